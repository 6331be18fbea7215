/**
 * The app's bridge, through the page-side kit: it waits for window.NativeInterface, keeps the order
 * of the messages and settles each call with the app's answer.
 */
// Served by the stand-in services, built from bridge-kit/src.
// eslint-disable-next-line import/no-unresolved
import * as kit from '/bridge-kit/bridge-kit.js';

const listeners = new Set();

/** The last messages posted, with their state: "waiting", "sent", "ok", "rejected: …", "no bridge", … */
export const sentMessages = [];

export function onBridgeChange(listener) {
  listeners.add(listener);
}

kit.observe((entry) => {
  let item = sentMessages.find((m) => m.id === entry.id);
  if (!item) {
    item = { id: entry.id, text: entry.text };
    sentMessages.push(item);
    if (sentMessages.length > 50) sentMessages.shift();
  }
  item.state = entry.error && entry.state === 'rejected' ? `rejected: ${entry.error}` : entry.state;
  for (const listener of listeners) listener();
});

export function hasBridge() {
  const bridge = window.NativeInterface;
  return Boolean(bridge && typeof bridge.postMessage === 'function');
}

// The pages do not wait for answers; the panel shows them.
const quiet =
  (call) =>
  (...args) =>
    void call(...args).catch(() => {});

/** The kit's message functions, for controls that fire and forget. */
export const bridge = {
  routeChange: quiet(kit.routeChange),
  setTitle: quiet(kit.setTitle),
  share: quiet(kit.share),
  vueReady: quiet(kit.vueReady),
  dismiss: quiet(kit.dismiss),
  authorizationRequired: quiet(kit.authorizationRequired),
  logout: quiet(kit.logout),
  openPDF: quiet(kit.openPDF),
  sendTabIndex: quiet(kit.sendTabIndex),
  menuConfig: quiet(kit.menuConfig),
};

export { kit };
