/** Runs `task` when the app has nothing more pressing to do: on the phones, at once. */
export function whenIdle(task: () => void): void {
  task();
}

/** Pages load in the web view's own process on the phones: nothing is held for them. */
export function holdIdleTasks(): () => void {
  return () => undefined;
}
