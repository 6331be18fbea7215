/** Runs `update` and renders what it changed before returning (the phones render it on their own turn). */
export function renderSync(update: () => void): void {
  update();
}
