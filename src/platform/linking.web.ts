/** The browser has no mail or phone application of its own: let it handle the address. */
export async function openExternal(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

// Read when the app loads: the navigator rewrites the address to follow its stack soon after.
const initialQuery = new URLSearchParams(typeof window === 'undefined' ? '' : window.location.search);

/** A browser tab opened with ?link=orlane://... stands in for a link of the app's scheme. */
export async function getInitialLink(): Promise<string | null> {
  return initialQuery.get('link');
}

/** /?route=/name opens the app on that screen, as a bookmarkable address of the web build. */
export async function getInitialRoute(): Promise<string | null> {
  return initialQuery.get('route');
}

export function onLink(_listener: (url: string) => void): () => void {
  return () => {};
}

/** A page cannot close its tab; leaving the app shows a blank page instead. */
export function exitApp(): void {
  window.location.replace('about:blank');
}
