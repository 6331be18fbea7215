// Work that the first screen does not need waits until that screen has been drawn, so its download
// and parsing do not hold up the first paint.

type Task = () => void;

/** The longest deferred work waits: a start that never reports its first screen still runs it. */
export const FIRST_SCREEN_MAX_WAIT_MS = 3000;

const waiting: Task[] = [];
const delayed = new Set<ReturnType<typeof setTimeout>>();
let drawn = false;
let reported = false;
let fallback: ReturnType<typeof setTimeout> | undefined;

const nextFrame = (callback: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else setTimeout(callback, 16);
};

function runWaiting(): void {
  drawn = true;
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  for (const task of waiting.splice(0)) {
    try {
      task();
    } catch (error) {
      // One failing task must not keep the others from running.
      setTimeout(() => {
        throw error;
      });
    }
  }
}

/**
 * Runs `task` once the first screen has been drawn, and `delayMs` after that (on a later turn when it
 * already has).
 */
export function afterFirstScreen(task: Task, delayMs = 0): void {
  const run =
    delayMs > 0
      ? () => {
          const timer = setTimeout(() => {
            delayed.delete(timer);
            task();
          }, delayMs);
          delayed.add(timer);
        }
      : task;
  if (drawn) {
    setTimeout(run, 0);
    return;
  }
  waiting.push(run);
  fallback ??= setTimeout(runWaiting, FIRST_SCREEN_MAX_WAIT_MS);
}

/**
 * After the main thread has drawn a frame, the compositor still has to put it on screen: work that
 * would compete with that (a script to download and parse) waits this much longer.
 */
export const PRESENTATION_MARGIN_MS = 100;

/**
 * Called by the first screen once its content is committed. The frame after the next has drawn
 * it (and what the screen adds on its own next turn, such as a dialog), so the waiting work starts then.
 */
export function firstScreenCommitted(): void {
  if (reported || drawn) return;
  reported = true;
  nextFrame(() => nextFrame(() => setTimeout(runWaiting, 0)));
}

/** For tests: back to a process that has drawn nothing. */
export function resetFirstScreen(): void {
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  waiting.length = 0;
  for (const timer of delayed) clearTimeout(timer);
  delayed.clear();
  drawn = false;
  reported = false;
}
