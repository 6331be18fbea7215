import { InteractionManager } from 'react-native';

/** The longest stretch of deferred work in one task before the browser gets its turn again. */
const DEFERRED_SLICE_MS = 8;

/**
 * The browser runs work deferred until touches end (the fill of a long list beyond its first screen)
 * in an idle callback, and headless or busy pages can go seconds without an idle period: the list then
 * fills under the user's first keystrokes or scroll. In short timed slices it runs soon after the
 * touch ends, as it does on the phones.
 */
export function runDeferredWorkPromptly(): void {
  InteractionManager.setDeadline(DEFERRED_SLICE_MS);
}
