import { kit } from './bridge.js';

/**
 * The page's login and what the app has told it. The app reaches it through
 * window.webview.receiveAuthorization, window.webview.viewDidReAppear and
 * window.vm.$store.commit("setLogin", ...).
 */
const listeners = new Set();

export const login = { status: false, name: '' };

/** Calls from the app, for the bridge panel. */
export const received = {
  authorization: null,
  authorizationCalls: 0,
  reappearCount: 0,
  setLogin: null,
};

export function onStoreChange(listener) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed() {
  for (const listener of listeners) listener();
}

export function readStorage(key) {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The customer-information map in "authinfo", or null when absent or unreadable. */
export function storedInfo() {
  const text = readStorage('authinfo');
  if (!text) return null;
  try {
    const parsed = JSON.parse(text);
    return parsed && typeof parsed.info === 'object' && parsed.info !== null ? parsed.info : null;
  } catch {
    return null;
  }
}

/** Reads the login from local storage: at start, and whenever the app writes new values there. */
export function loadLoginFromStorage() {
  const token = readStorage('token');
  const info = storedInfo();
  login.status = Boolean(token);
  login.name = login.status ? (info && info.customerappellation) || readStorage('fullname') || '' : '';
  changed();
}

// Nothing announces writes into local storage made by the app's scripts, so look regularly.
let snapshot = null;
const storageSnapshot = () => `${readStorage('token')}\u0000${readStorage('authinfo')}`;
function watchStorage() {
  const now = storageSnapshot();
  if (snapshot !== null && now !== snapshot) loadLoginFromStorage();
  snapshot = now;
}

/**
 * A page told to drop its login also forgets the login it kept: otherwise a page whose timers ran late
 * (hidden frames are throttled) would read the old token back after the logout.
 */
function forgetStoredLogin() {
  for (const key of ['token', 'authinfo', 'fullname']) {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // storage refused (outside contexts): nothing kept, nothing to forget
    }
  }
  snapshot = storageSnapshot();
}
setInterval(watchStorage, 200);
watchStorage();

kit.on('receiveAuthorization', (obj) => {
  const info = obj && typeof obj.info === 'object' && obj.info !== null ? obj.info : {};
  const name = typeof info.customerappellation === 'string' ? info.customerappellation : '';
  received.authorization = { name, jwt: Boolean(obj && obj.jwt) };
  received.authorizationCalls += 1;
  login.status = received.authorization.jwt;
  login.name = login.status ? name : '';
  if (!login.status) forgetStoredLogin();
  changed();
});
kit.on('viewDidReAppear', () => {
  received.reappearCount += 1;
  changed();
});

window.vm = {
  $store: {
    state: { login },
    commit(type, payload) {
      if (type !== 'setLogin') {
        console.warn('unknown mutation', type);
        return;
      }
      received.setLogin = payload === undefined ? null : payload;
      const status = Boolean(payload && payload.status);
      login.status = status;
      login.name = status && typeof payload.name === 'string' ? payload.name : '';
      if (!status) forgetStoredLogin();
      changed();
    },
  },
};
