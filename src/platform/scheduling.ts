/** Work the screens defer until touches end: the phones already run it as soon as they can. */
export function runDeferredWorkPromptly(): void {}
