/** Runs `task` when the app has nothing more pressing to do: on the phones, at once. */
export function whenIdle(task: () => void): void {
  task();
}
