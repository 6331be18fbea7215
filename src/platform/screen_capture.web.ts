/** Browsers cannot keep a page out of screenshots; the screens call the same door. */
export function useSecretScreen(_key: string): void {}
