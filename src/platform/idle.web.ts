/** The longest a task waits for an idle moment of a busy page. */
export const IDLE_WAIT_MS = 500;

/** The longest tasks are held back for pages that are still loading in frames of the app. */
export const LOAD_HOLD_MS = 3000;

let loading = 0;
let held: (() => void)[] = [];
let holdTimer: ReturnType<typeof setTimeout> | undefined;

function runIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: IDLE_WAIT_MS });
  else setTimeout(task, 0);
}

function releaseHeld(): void {
  clearTimeout(holdTimer);
  holdTimer = undefined;
  const tasks = held;
  held = [];
  for (const task of tasks) runIdle(task);
}

/**
 * Runs `task` in the browser's next idle period (within `IDLE_WAIT_MS`), so that it does not take
 * the main thread from a page that is loading in a frame of the app. While a page loads, tasks wait
 * for its load to end (at most `LOAD_HOLD_MS`): an idle moment then is only the page's network wait,
 * and a request made in it competes with the page's own.
 */
export function whenIdle(task: () => void): void {
  if (loading === 0) {
    runIdle(task);
    return;
  }
  held.push(task);
  holdTimer ??= setTimeout(releaseHeld, LOAD_HOLD_MS);
}

/** Marks a page as loading in a frame of the app until the returned function is called (once counts). */
export function holdIdleTasks(): () => void {
  loading++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    loading--;
    if (loading === 0) releaseHeld();
  };
}
