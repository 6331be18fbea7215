/*
 * Runs each navigation scenario against the observer twice, once through its callbacks and once
 * through whole route lists, and expects the same tracking calls, page events and entry list from
 * both. Spies record into `calls` and `events`, which are emptied together with the singleton
 * before each test, so no scenario sees another's routes. The order within `calls` is part of the
 * expectation. A last group covers route-list changes that the shared scenarios leave out.
 */
import { Application } from '../application/application';
import { NativeUtil } from '../common/native_util';
import type { PageEvent } from '../event/page_event';
import { Bundle } from './bundle';
import { OrlObserver, type ObservedRoute } from './orl_observer';

let calls: string[];
let events: string[];

beforeEach(() => {
  calls = [];
  events = [];
  // Drops the singleton, so the next read of `instance` builds an observer with no routes and no
  // pending reset.
  OrlObserver.resetForTest();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(NativeUtil, 'channelNative').mockImplementation(async (method, params) => {
    // `String` turns a missing page name into text, so closing an unnamed route is recorded as
    // `end null`.
    calls.push(`${method === 'CHANNEL_TRACK_BEGIN_PAGE' ? 'begin' : 'end'} ${String(params.pageName)}`);
  });
  jest.spyOn(Application.eventBus, 'fire').mockImplementation((e: PageEvent) => void events.push(e.event));
});
afterEach(() => jest.restoreAllMocks());

const U = 'http://localhost:8080/vue/index.html#/article/detail/1';
const webBundle = new Bundle({ url: U });
const launch: ObservedRoute = { key: 'k-launch', name: '/', bundle: null };
const home: ObservedRoute = { key: 'k-home', name: '/maintab', bundle: null, direct: new Bundle() };
/**
 * Same name and null `bundle` as `home`; the key alone tells the two entries apart.
 */
const home2: ObservedRoute = { key: 'k-home2', name: '/maintab', bundle: null, direct: new Bundle() };
const web: ObservedRoute = { key: 'k-web', name: '/webview', bundle: webBundle };
/**
 * A null name makes `didPush` skip the begin call, though the page underneath is still ended.
 * `didPop` has no such check and reports the null name.
 */
const dialog: ObservedRoute = { key: 'k-dialog', name: null, bundle: null };
const login: ObservedRoute = { key: 'k-login', name: '/login', bundle: new Bundle() };
const gesture: ObservedRoute = { key: 'k-gesture', name: '/gesture', bundle: null, direct: new Bundle() };

const webA: ObservedRoute = { key: 'k-a', name: '/webview', bundle: new Bundle({ url: 'a' }) };
/**
 * The entry list shows `bundle` as null here, while the page name falls back to `direct` and reads
 * `/webview: d`.
 */
const webDirect: ObservedRoute = {
  key: 'k-d',
  name: '/webview',
  bundle: null,
  direct: new Bundle({ url: 'd' }),
};

type Scenario = {
  name: string;
  /** The navigator's route lists, one per state change, starting from an empty navigator. */
  stacks: ObservedRoute[][];
  /** The same changes as observer callbacks. */
  direct: (o: OrlObserver) => void;
  /** The stack that a clear-stack operation produces. */
  resetAt?: number;
  calls: string[];
  events: string[];
  list: { routeName: string | null; bundle: Bundle | null }[];
};

const PT = 'buildPersonalTips';
const scenarios: Scenario[] = [
  {
    name: 'first route of the app',
    stacks: [[launch]],
    direct: (o) => o.didPush(launch, undefined),
    calls: ['begin /'],
    events: ['buildPrivacyTips'],
    list: [{ routeName: '/', bundle: null }],
  },
  {
    name: 'web page opened from home and closed',
    stacks: [[home], [home, web], [home]],
    // A push begins the new page before ending the one below; a pop ends first and then begins the
    // page uncovered. Home reaches the top twice, hence two events.
    direct: (o) => {
      o.didPush(home, undefined);
      o.didPush(web, home);
      o.didPop(web, home);
    },
    calls: ['begin /maintab', `begin /webview: ${U}`, 'end /maintab', `end /webview: ${U}`, 'begin /maintab'],
    events: [PT, PT],
    list: [{ routeName: '/maintab', bundle: null }],
  },
  {
    name: 'clear-stack from the launch screen',
    stacks: [[launch], [home]],
    resetAt: 1,
    // `end /` comes from the push, which names the launch screen as the previous route;
    // `didRemove` makes no tracking call.
    direct: (o) => {
      o.didPush(launch, undefined);
      o.didPush(home, launch);
      o.didRemove(launch, undefined);
    },
    calls: ['begin /', 'begin /maintab', 'end /'],
    events: ['buildPrivacyTips', PT],
    list: [{ routeName: '/maintab', bundle: null }],
  },
  {
    name: 'dialog over a page',
    stacks: [[home], [home, dialog], [home]],
    direct: (o) => {
      o.didPush(home, undefined);
      o.didPush(dialog, home);
      o.didPop(dialog, home);
    },
    calls: ['begin /maintab', 'end /maintab', 'end null', 'begin /maintab'],
    events: [PT, PT],
    list: [{ routeName: '/maintab', bundle: null }],
  },
  {
    name: 'replace of the only route',
    stacks: [[login], [gesture]],
    // In list form there are no routes below the top to compare, so the changed top key alone
    // makes this a replace. The clear-stack scenarios have the same shape and need `resetAt` to be
    // told apart.
    direct: (o) => {
      o.didPush(login, undefined);
      o.didReplace(gesture, login);
    },
    calls: ['begin /login', 'end /login', 'begin /gesture'],
    events: [],
    list: [{ routeName: '/gesture', bundle: null }],
  },
  {
    name: 'clear-stack from home to a new home',
    stacks: [[home], [home2]],
    resetAt: 1,
    // The removal looks up the entry by route key. A search by name and null `bundle` could not
    // tell the old home from the new one.
    direct: (o) => {
      o.didPush(home, undefined);
      o.didPush(home2, home);
      o.didRemove(home, undefined);
    },
    calls: ['begin /maintab', 'begin /maintab', 'end /maintab'],
    events: [PT, PT],
    list: [{ routeName: '/maintab', bundle: null }],
  },
  {
    name: 'remove by Bundle identity',
    stacks: [[home], [home, webA], [home, webA, webDirect], [home, webDirect]],
    // In list form the list shrinks but its second key differs, so it is not a pop: `_diffAsReset`
    // finds nothing to push and removes `webA`. Home is then the previous route but not the top
    // one, so no second event fires.
    direct: (o) => {
      o.didPush(home, undefined);
      o.didPush(webA, home);
      o.didPush(webDirect, webA);
      o.didRemove(webA, home);
    },
    calls: ['begin /maintab', 'begin /webview: a', 'end /maintab', 'begin /webview: d', 'end /webview: a'],
    events: [PT],
    list: [
      { routeName: '/maintab', bundle: null },
      { routeName: '/webview', bundle: null },
    ],
  },
];

describe.each([
  ['callbacks', (s: Scenario, o: OrlObserver) => s.direct(o)],
  [
    'route lists',
    (s: Scenario, o: OrlObserver) =>
      s.stacks.forEach((stack, i) => {
        // The mark is used up by the very next list change, so it has to be set just before the
        // stack it belongs to.
        if (s.resetAt === i) o.expectReset();
        o.onRoutesChanged(stack);
      }),
  ],
])('OrlObserver through %s', (_how, drive) => {
  test.each(scenarios.map((s) => [s.name, s] as const))('%s', (_name, scenario) => {
    drive(scenario, OrlObserver.instance);
    expect(calls).toEqual(scenario.calls);
    expect(events).toEqual(scenario.events);
    expect(OrlObserver.instance.currentList).toEqual(scenario.list);
  });
});

describe('OrlObserver route lists', () => {
  it('reads several routes closed at once as pops, top first', () => {
    const o = OrlObserver.instance;
    // The last step drops two routes at once and is played as two pops, so `webA` is begun and
    // ended again on the way down to home.
    [[home], [home, webA], [home, webA, web], [home]].forEach((stack) => o.onRoutesChanged(stack));
    expect(calls.slice(-4)).toEqual([
      `end /webview: ${U}`,
      'begin /webview: a',
      'end /webview: a',
      'begin /maintab',
    ]);
    expect(o.currentList).toHaveLength(1);
  });

  it('keeps the count through a replace after a replace, then a clear-stack', () => {
    const o = OrlObserver.instance;
    const again: ObservedRoute = { key: 'k-login2', name: '/login', bundle: null, direct: new Bundle() };
    // Each replace stores the entry under the new route's key. Had it kept the key of `login`, the
    // second replace would not find it, and the later clear-stack would leave a stale entry
    // behind.
    [[home], [home, login], [home, gesture], [home, again]].forEach((stack) => o.onRoutesChanged(stack));
    expect(o.currentList).toEqual([
      { routeName: '/maintab', bundle: null },
      { routeName: '/login', bundle: null },
    ]);
    o.expectReset();
    o.onRoutesChanged([launch]);
    // The launch entry is pushed first, then `again` and `home` are removed from the top down,
    // leaving one entry.
    expect(o.currentList).toEqual([{ routeName: '/', bundle: null }]);
  });

  it('names a web page route built without a Bundle without failing', () => {
    // With neither `bundle` nor `direct` the url is undefined, which `_pageName` writes as the
    // text `null`.
    const bare: ObservedRoute = { key: 'k-bare', name: '/webview', bundle: null };
    OrlObserver.instance.onRoutesChanged([bare]);
    expect(calls).toEqual(['begin /webview: null']);
  });
});
