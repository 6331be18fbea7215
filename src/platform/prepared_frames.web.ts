// A company page screen is opened by a page's routeChange, and building the screen takes a few
// milliseconds before its web view exists. A frame made at once starts the page's load that much
// sooner; the screen's web view then takes it over, moved into place with its load going on.

/** How long a frame made ahead waits for its screen before it goes. */
export const PREPARED_WAIT_MS = 2000;

type Movable = Element & { moveBefore?: (node: Node, child: Node | null) => void };

const prepared = new Map<string, HTMLIFrameElement>();

/** Whether this browser moves a frame without loading it again (Element.moveBefore). */
function keepsFramesOnMove(): boolean {
  return typeof (document.body as Movable | null)?.moveBefore === 'function';
}

/** Starts loading `url` in a frame of its own, out of sight, for the web view about to show it. */
export function prepareWebView(url: string): void {
  if (!keepsFramesOnMove() || prepared.has(url)) return;
  const frame = document.createElement('iframe');
  frame.src = url;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;border:0;visibility:hidden';
  document.body.append(frame);
  prepared.set(url, frame);
  // A screen that was not built after all (a page configuration it cannot show, say).
  setTimeout(() => {
    if (prepared.get(url) !== frame) return;
    prepared.delete(url);
    frame.remove();
  }, PREPARED_WAIT_MS);
}

/** The frame made ahead for `url`, moved into `holder`, or null when there is none. */
export function takePreparedFrame(url: string | null, holder: Element): HTMLIFrameElement | null {
  if (url === null) return null;
  const frame = prepared.get(url);
  if (!frame) return null;
  prepared.delete(url);
  (holder as Movable).moveBefore?.(frame, null);
  frame.removeAttribute('tabindex');
  frame.removeAttribute('aria-hidden');
  return frame;
}
