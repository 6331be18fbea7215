export function setTransparentStatusBar(): void {}

/** Browsers keep their own orientation; the layout is portrait anyway. */
export async function lockPortrait(): Promise<void> {}
