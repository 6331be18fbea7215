/*
 * Shows what the app has given the page and which messages the page has sent. Each table row pairs
 * a test id and label with a reader; mountPanel builds the cells once, then one update function
 * runs the readers and rewrites what differs. It runs on store changes, on bridge changes and on a
 * timer, with no way to stop it, so mountPanel belongs at startup and not in a route.
 */
import { hasBridge, onBridgeChange, sentMessages } from './bridge.js';
import { h } from './dom.js';
import { onStoreChange, readStorage, received, storedInfo } from './store.js';

/**
 * Readers must return strings, since update compares them with textContent; a number would differ
 * each time. authinfoText and authorizationText are used before their lines, which works because
 * function declarations are hoisted.
 */
const ROWS = [
  ['panel-bridge', 'NativeInterface', () => (hasBridge() ? 'present' : 'absent')],
  ['panel-safe-top', 'safeTop', () => readStorage('safeTop') ?? '(none)'],
  // The token itself is never shown.
  ['panel-token', 'token', () => (readStorage('token') ? 'set' : 'empty')],
  ['panel-authinfo', 'authinfo', authinfoText],
  ['panel-fullname', 'fullname', () => readStorage('fullname') ?? '(none)'],
  ['panel-receive-authorization', 'receiveAuthorization', authorizationText],
  ['panel-view-did-reappear', 'viewDidReAppear', () => String(received.reappearCount)],
  [
    'panel-set-login',
    'setLogin',
    () => (received.setLogin === null ? 'never' : JSON.stringify(received.setLogin)),
  ],
  ['panel-user-agent', 'userAgent', () => navigator.userAgent],
];

function authinfoText() {
  if (readStorage('authinfo') === null) return '(none)';
  // storedInfo gives null both for broken JSON and for JSON without an info object, so both read
  // as unreadable.
  const info = storedInfo();
  if (!info) return 'unreadable';
  return info.customerappellation ? String(info.customerappellation) : '(no name)';
}

function authorizationText() {
  const last = received.authorization;
  if (!last) return 'never';
  return `${last.name || '(no name)'} · jwt ${last.jwt ? 'present' : 'absent'} · ${received.authorizationCalls}×`;
}

/** The panel that shows, on every page, what the page received from the app. */
export function mountPanel(root) {
  const cells = new Map();
  const list = h('ul', { class: 'panel-sent', testid: 'panel-sent' });
  root.replaceChildren(
    h('h3', {}, 'Bridge'),
    h(
      'dl',
      {},
      ROWS.map(([testid, label]) => {
        const cell = h('dd', { testid });
        cells.set(testid, cell);
        return [h('dt', {}, label), cell];
      }),
    ),
    h('h3', {}, 'Sent'),
    list,
  );

  const update = () => {
    for (const [testid, , read] of ROWS) {
      const text = read();
      const cell = cells.get(testid);
      if (cell.textContent !== text) cell.textContent = text;
    }
    // Newest first, so the latest message is in view.
    const items = sentMessages.map((m) => `${m.text} — ${m.state}`).reverse();
    if (
      list.childElementCount !== items.length ||
      [...list.children].some((li, i) => li.textContent !== items[i])
    ) {
      list.replaceChildren(...items.map((text) => h('li', { testid: 'panel-sent-item' }, text)));
    }
  };
  onStoreChange(update);
  onBridgeChange(update);
  // The app writes local storage from outside; nothing announces it, so look again regularly.
  setInterval(update, 200);
  update();
}
