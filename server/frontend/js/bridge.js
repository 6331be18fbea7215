/**
 * Messages to the app over window.NativeInterface. The app attaches the channel to this window
 * only once the document exists, so a message waits for it (every 50 ms, at most 3 s), in order.
 */
const RETRY_MS = 50;
const GIVE_UP_MS = 3000;

const queue = [];
const listeners = new Set();
let timer = null;

/** Every message posted, with its state: "waiting", "sent", "no bridge" or "failed". */
export const sentMessages = [];

export function onBridgeChange(listener) {
  listeners.add(listener);
}

function changed() {
  for (const listener of listeners) listener();
}

export function hasBridge() {
  const bridge = window.NativeInterface;
  return Boolean(bridge && typeof bridge.postMessage === 'function');
}

function flush() {
  clearTimeout(timer);
  timer = null;
  while (queue.length > 0) {
    const entry = queue[0];
    if (hasBridge()) {
      try {
        window.NativeInterface.postMessage(entry.text);
        entry.state = 'sent';
      } catch (error) {
        entry.state = 'failed';
        console.warn('NativeInterface.postMessage failed', error);
      }
    } else if (Date.now() - entry.queuedAt >= GIVE_UP_MS) {
      entry.state = 'no bridge';
    } else {
      break;
    }
    queue.shift();
  }
  if (queue.length > 0) timer = setTimeout(flush, RETRY_MS);
  changed();
}

/** Posts {func, ...args} to the app. */
export function post(func, args = {}) {
  const entry = { text: JSON.stringify({ func, ...args }), state: 'waiting', queuedAt: Date.now() };
  sentMessages.push(entry);
  if (sentMessages.length > 50) sentMessages.shift();
  queue.push(entry);
  flush();
}
