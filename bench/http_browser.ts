// The HTTP comparison again inside Chromium, the engine the web build runs in: there fetch, the
// AbortController and the timers are the platform's own, as they are for a page, so the ratio is the
// client's overhead on that target rather than Node's. The client is bundled from the app's sources
// with the same React Native and Expo stand-ins the Node run uses, and runs in a blank page of the
// gateway's origin (same origin, so no preflight on either side).
import { build } from 'esbuild';
import path from 'node:path';

import { launchChromium } from './browser';

export type BrowserKind = 'client' | 'raw' | 'timed';
export type BrowserRounds = {
  /** Requests per second of each round, over the network. */
  network: Record<'logged out' | 'logged in', Record<BrowserKind, number[]>>;
  /** µs per call of each round with fetch answered in the page: the client's own time. */
  inPage: Record<BrowserKind, number[]>;
};

const NATIVE =
  /^(react-native|expo|@expo|@react-native|@react-navigation|@react-native-async-storage)([/-]|$)/;

// Platform "web" as in the web build, and empty stored settings; everything else absorbs every use.
const STANDINS = `
const inert = () => {
  const target = function () {};
  const proxy = new Proxy(target, {
    get: (_, key) => (key === '__esModule' || key === 'then' ? undefined : key === Symbol.toPrimitive ? () => '' : proxy),
    apply: () => proxy,
    construct: () => proxy,
  });
  return proxy;
};
const known = {
  'react-native': {
    Platform: { OS: 'web', select: (o) => o.web ?? o.default },
    NativeModules: {},
    Dimensions: { get: () => ({ width: 390, height: 844 }) },
    PixelRatio: { get: () => 3 },
  },
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {}, multiGet: async (k) => k.map((key) => [key, null]) },
  },
};
module.exports = (name) => known[name] ?? inert();
`;

/** The client and its settings as one script for the page: window.__http. */
async function clientBundle(): Promise<string> {
  const root = path.join(__dirname, '..');
  const result = await build({
    stdin: {
      contents:
        "import { HttpManager } from './src/common/http_manager';" +
        "import { Constants } from './src/common/constants';" +
        'window.__http = { HttpManager, Constants };',
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: { __DEV__: 'false', 'process.env': '{}' },
    logLevel: 'silent',
    plugins: [
      {
        name: 'native-standins',
        setup(b) {
          b.onResolve({ filter: NATIVE }, (args) => ({ path: args.path, namespace: 'standin' }));
          b.onResolve({ filter: /^bench-standins$/ }, () => ({
            path: 'bench-standins',
            namespace: 'standins',
          }));
          b.onLoad({ filter: /.*/, namespace: 'standins' }, () => ({ contents: STANDINS, loader: 'js' }));
          b.onLoad({ filter: /.*/, namespace: 'standin' }, (args) => ({
            contents: `module.exports = require('bench-standins')(${JSON.stringify(args.path)});`,
            loader: 'js',
            resolveDir: root,
          }));
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}

type PageOptions = {
  gateway: string;
  apiBase: string;
  envelope: unknown;
  requests: number;
  concurrency: number;
  rounds: number;
  localCalls: number;
};

/**
 * Runs in the page: the client against a bare fetch of the same request and a bare fetch with the
 * client's time-outs, `rounds` times each in rotating order, logged out then logged in; then the
 * same three with fetch answered at once in the page, where the network no longer bounds the rate.
 */
async function pageRounds(options: PageOptions): Promise<BrowserRounds> {
  type Http = {
    HttpManager: {
      post(e: unknown): Promise<{ statusCode: number }>;
      jwt: () => string;
      client?: { headers: Record<string, string> };
    };
    Constants: { API_URL_BASE: string };
  };
  const { HttpManager, Constants } = (window as unknown as { __http: Http }).__http;
  Constants.API_URL_BASE = options.apiBase;
  const body = JSON.stringify(options.envelope);
  let failures = 0;
  const client = async () => {
    if ((await HttpManager.post(options.envelope)).statusCode !== 200) failures++;
  };
  await client();
  const headers = { ...HttpManager.client!.headers };
  const rawPost = async (extra: Record<string, string>, timed: boolean) => {
    const controller = timed ? new AbortController() : undefined;
    const timer = controller ? setTimeout(() => controller.abort(), 60000) : undefined;
    try {
      const response = await fetch(options.gateway, {
        method: 'POST',
        headers: { ...headers, ...extra, 'content-type': 'application/json; charset=utf-8' },
        body,
        ...(controller ? { signal: controller.signal } : {}),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return JSON.parse(text) as unknown;
    } finally {
      clearTimeout(timer);
    }
  };
  const rate = async (call: () => Promise<unknown>, total: number) => {
    let next = 0;
    const worker = async () => {
      while (next < total) {
        next++;
        await call();
      }
    };
    const start = performance.now();
    await Promise.all(Array.from({ length: options.concurrency }, worker));
    return total / ((performance.now() - start) / 1000);
  };
  const kinds = ['client', 'raw', 'timed'] as const;
  const out = { network: {}, inPage: { client: [], raw: [], timed: [] } } as unknown as BrowserRounds;
  for (const [label, jwt] of [
    ['logged out', ''],
    ['logged in', 'bench-token'],
  ] as const) {
    HttpManager.jwt = () => jwt;
    const extra: Record<string, string> = jwt ? { Authorization: `Bearer ${jwt}` } : {};
    const calls = { client, raw: () => rawPost(extra, false), timed: () => rawPost(extra, true) };
    for (const kind of kinds) await rate(calls[kind], 200);
    const entry = { client: [] as number[], raw: [] as number[], timed: [] as number[] };
    for (let round = 0; round < options.rounds; round++) {
      for (let i = 0; i < kinds.length; i++) {
        const kind = kinds[(i + round) % kinds.length];
        entry[kind].push(await rate(calls[kind], options.requests));
      }
    }
    out.network[label] = entry;
  }

  HttpManager.jwt = () => '';
  const answer = JSON.stringify(await rawPost({}, false));
  const realFetch = window.fetch;
  window.fetch = async () =>
    new Response(answer, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
  try {
    const calls = { client, raw: () => rawPost({}, false), timed: () => rawPost({}, true) };
    for (let round = 0; round < options.rounds; round++) {
      for (const kind of kinds) {
        const start = performance.now();
        for (let i = 0; i < options.localCalls; i++) await calls[kind]();
        out.inPage[kind].push(((performance.now() - start) * 1000) / options.localCalls);
      }
    }
  } finally {
    window.fetch = realFetch;
  }
  if (failures > 0) throw new Error(`${failures} client requests failed in the page`);
  return out;
}

export async function browserRounds(
  origin: string,
  options: Omit<PageOptions, 'gateway' | 'apiBase'>,
): Promise<BrowserRounds> {
  const script = await clientBundle();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // tsx names inner functions through a helper that pages do not have.
    await page.addInitScript('window.__name = (f) => f');
    const blank = `${origin}/__bench/http`;
    await page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>http bench</title>' }),
    );
    await page.goto(blank);
    await page.addScriptTag({ content: script });
    return await page.evaluate(pageRounds, {
      ...options,
      gateway: `${origin}/tavrin/api`,
      apiBase: `${origin}/tavrin/`,
    });
  } finally {
    await browser.close();
  }
}
