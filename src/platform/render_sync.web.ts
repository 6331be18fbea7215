import { flushSync } from 'react-dom';

/**
 * Runs `update` and renders what it changed before returning. A state change outside a browser event
 * (a page's bridge message) would otherwise wait for a later task, often after the next frame.
 */
export function renderSync(update: () => void): void {
  flushSync(update);
}
