import { bridge, kit } from './bridge.js';
import { conformance } from './conformance.js';
import { mountPanel } from './panel.js';
import * as pages from './pages.js';
import { loadLoginFromStorage } from './store.js';

// Paths are matched without regard to letter case, as the company server does.
const ROUTES = [
  [/^\/$/, pages.home],
  [/^\/jijin$/i, pages.jijin],
  [/^\/user$/i, pages.user],
  [/^\/search$/i, pages.search],
  [/^\/jijin\/view\/(\d{6})$/i, pages.fund],
  [/^\/article\/detail\/(\w+)$/i, pages.article],
  [/^\/reg\/reg$/i, pages.register],
  [/^\/user\/password_forget$/i, pages.passwordForget],
  [/^\/about\/service$/i, pages.service],
  [/^\/about\/privacy$/i, pages.privacy],
  [/^\/bridge\/conformance$/i, conformance],
];

function currentPath() {
  const path = location.hash.replace(/^#/, '').split('?')[0];
  return path || '/';
}

let current = null;

function render() {
  current?.dispose?.();
  const path = currentPath();
  current = pages.notFound(path);
  for (const [pattern, page] of ROUTES) {
    const match = pattern.exec(path);
    if (match) {
      current = page(...match.slice(1));
      break;
    }
  }
  document.body.dataset.route = path;
  document.getElementById('page').replaceChildren(current.el);
}

// Like the real front end, every route tells the app it is ready, so the app writes the login
// into local storage again (and the store picks it up from there).
function showRoute() {
  bridge.vueReady();
  render();
}

// "?standin" before the hash: in a plain browser, the stand-in app answers in place of the app.
if (new URLSearchParams(location.search).has('standin') && !kit.isInApp()) {
  // eslint-disable-next-line import/no-unresolved
  const { startStandin } = await import('/bridge-kit/standin.js');
  startStandin();
}

loadLoginFromStorage();
mountPanel(document.getElementById('bridge-panel'));
window.addEventListener('hashchange', showRoute);
showRoute();
