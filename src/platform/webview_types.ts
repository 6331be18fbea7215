/** What a created web view offers to the code that hosts it. */
export type WebViewController = {
  /** Loads an address into the web view. */
  loadUrl(url: string): void;
  /** Runs a script in the page shown; completes once it has run (its result is not kept). */
  runScript(script: string): Promise<void>;
  /** The address shown, or null when it is not known. */
  currentUrl(): string | null;
  canGoBack(): boolean;
  goBack(): void;
  /** The bridge secret of the document shown now; messages without it are not the page's. */
  bridgeSecret(): string | null;
};

export type PlatformWebViewProps = {
  /** The user-agent string, replacing the platform's own. */
  userAgent: string;
  /**
   * Run in every main-frame document before the page's own scripts (in the browser: as soon as the
   * frame's new document is seen, together with the bridge).
   */
  documentStartScript?: string;
  /**
   * A text posted on the page's `window.NativeInterface`, with the sender's address and the bridge
   * secret it came with (null when it came some other way).
   */
  onMessage(text: string, senderUrl: string | null, secret: string | null): void;
  /** Decides every navigation the page starts (`topFrame` false: inside a frame of it); false refuses it. */
  onShouldStartLoad(url: string, topFrame: boolean): boolean;
  /** The page asks for a new window (a link with a target, window.open); the host decides where it goes. */
  onOpenWindow(url: string): void;
  onLoadStart(url: string): void;
  onLoadEnd(url: string): void;
  onLoadProgress(percent: number): void;
  /**
   * The page could not be loaded (no connection, unknown host, refused, an error status for the page
   * itself); no `onLoadEnd` follows for that load.
   */
  onLoadError?(url: string, description: string): void;
  /**
   * The address the host will load first, when known before the web view exists: a browser frame is
   * created already on its way there (its document starts loading at insertion), and the first
   * `loadUrl` of that address only announces it. Platforms that cannot use it ignore it.
   */
  initialUrl?: string | null;
  /** Called once the platform web view exists (again after it has been created anew). */
  onCreated(controller: WebViewController): void;
  /** Remote inspection of the page's content. */
  debugging: boolean;
  /** The process that draws the web content has died; the view is blank until created anew. */
  onProcessGone(reason: string): void;
  testID?: string;
};
