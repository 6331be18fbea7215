/** The longest a task waits for an idle moment of a busy page. */
export const IDLE_WAIT_MS = 500;

/**
 * Runs `task` in the browser's next idle period (within `IDLE_WAIT_MS`), so that it does not take
 * the main thread from a page that is loading in a frame of the app.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: IDLE_WAIT_MS });
  else setTimeout(task, 0);
}
