// How the browser web view tells a page that could not be loaded: the browser puts its own error
// page into the frame and still reports a load, so the load is looked at before it counts.

/** How long a page may take to load before the web view looks at why, as long as the app's requests wait. */
export const LOAD_TIMEOUT_MS = 60000;
/** How long the request that asks whether an address can be reached may take. */
const PROBE_TIMEOUT_MS = 10000;

/** Why a loaded document of the app's origin is no page: an error status, when the browser tells it. */
export function documentFailure(win: Window): string | null {
  try {
    const entry = win.performance.getEntriesByType('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    const status = entry?.responseStatus ?? 0;
    return status >= 400 ? `HTTP ${status}` : null;
  } catch {
    return null;
  }
}

/**
 * Why `url` cannot be shown, or null when it can be reached. For a frame whose document is not of the
 * app's origin: another site's page or the browser's error page, which only a request tells apart.
 */
export async function addressFailure(url: string): Promise<string | null> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'offline';
  if (!/^https?:/i.test(url)) return null;
  try {
    // An opaque answer of any status means the address can be reached.
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    return null;
  } catch (error) {
    return `unreachable (${error instanceof Error ? error.message : String(error)})`;
  }
}
