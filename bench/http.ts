// Requests per second of HttpManager.post against the stand-in gateway, next to a bare fetch of the
// same request on the same server: the ratio is the client's own overhead (headers, time-out timers,
// decoding, the success rule, credential masking and log formatting). Then the same calls answered
// inside this process, which shows that overhead in µs without the network.
// Run with `npx tsx bench/http.ts` (starts the services in a child process on a free port; set PORT to
// use services already running there).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { browserRounds } from './http_browser';
import { installNativeStandins } from './native_standins';

// The client's React Native and Expo imports get stand-ins: Android as the platform and a fixed
// device id, the rest inert. Nothing on the measured path runs through them after the first request
// builds the shared client.
installNativeStandins({
  'react-native': {
    Platform: { OS: 'android' },
    NativeModules: {},
    Dimensions: { get: () => ({ width: 390, height: 844 }) },
    PixelRatio: { get: () => 3 },
  },
  'expo-application': { getAndroidId: () => 'bench-device-id' },
  'expo-constants': { default: { expoConfig: { extra: {} } }, __esModule: true },
});

/* eslint-disable @typescript-eslint/no-require-imports */
const { HttpManager } = require('../src/common/http_manager') as typeof import('../src/common/http_manager');
const { Constants } = require('../src/common/constants') as typeof import('../src/common/constants');
const { Authorization } =
  require('../src/global_state/authorization') as typeof import('../src/global_state/authorization');
/* eslint-enable @typescript-eslint/no-require-imports */

const ENVELOPE = { api: 'info.splash_image' };
const REQUESTS = Number(process.env.REQUESTS ?? 1000);
const CONCURRENCY = Number(process.env.CONCURRENCY ?? 8);
const ROUNDS = Number(process.env.ROUNDS ?? 15);
// Chromium's requests go through its network process and are far slower, so its rounds are shorter;
// short rounds swing more from one to the next, so there are more of them.
const BROWSER_REQUESTS = Number(process.env.BROWSER_REQUESTS ?? 200);
const BROWSER_ROUNDS = Number(process.env.BROWSER_ROUNDS ?? 40);
const BROWSER_LOCAL_CALLS = 2000;

/**
 * Bare fetch of the same request with the same headers, decoding the answer as the client would.
 * `timed` adds only what the client needs to abandon a request at its time-outs: an AbortController
 * whose signal goes with the request, and the one timer that bounds both phases.
 */
async function rawPost(url: string, headers: Record<string, string>, timed = false): Promise<unknown> {
  const controller = timed ? new AbortController() : undefined;
  const timer = controller ? setTimeout(() => controller.abort(), 60000) : undefined;
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(ENVELOPE),
      ...(controller ? { signal: controller.signal } : {}),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return JSON.parse(text);
  } finally {
    clearTimeout(timer);
  }
}

/** CPU time of this process per request, in µs, over every `rate` run of one kind. */
const cpu = { client: [] as number[], raw: [] as number[], timed: [] as number[] };

/** Requests per second for `total` calls of `call`, `CONCURRENCY` at a time. */
async function rate(call: () => Promise<unknown>, total: number, kind?: keyof typeof cpu): Promise<number> {
  const used = process.cpuUsage();
  try {
    return await rateOnly(call, total);
  } finally {
    const { user, system } = process.cpuUsage(used);
    if (kind) cpu[kind].push((user + system) / total);
  }
}

async function rateOnly(call: () => Promise<unknown>, total: number): Promise<number> {
  let next = 0;
  const worker = async () => {
    while (next < total) {
      next++;
      await call();
    }
  };
  const start = process.hrtime.bigint();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return total / (Number(process.hrtime.bigint() - start) / 1e9);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const LOCAL_CALLS = 5000;

/**
 * The same three calls with fetch answered in this process by a ready answer of the gateway's shape:
 * what is left is the client's own time per call, without the network's noise. The middle one adds
 * just what a request needs to be abandoned at its time-outs.
 */
async function inProcess(
  clientCall: () => Promise<void>,
  gateway: string,
  headers: Record<string, string>,
): Promise<{ raw: number[]; timed: number[]; client: number[] }> {
  const answer = await rawPost(gateway, headers);
  const body = JSON.stringify(answer);
  const realFetch = globalThis.fetch;
  globalThis.fetch = async () =>
    new Response(body, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
  const calls = {
    raw: () => rawPost(gateway, headers),
    timed: () => rawPost(gateway, headers, true),
    client: clientCall,
  };
  const out = { raw: [] as number[], timed: [] as number[], client: [] as number[] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of ['raw', 'timed', 'client'] as const) {
        const start = process.hrtime.bigint();
        for (let i = 0; i < LOCAL_CALLS; i++) await calls[kind]();
        out[kind].push(Number(process.hrtime.bigint() - start) / 1000 / LOCAL_CALLS);
      }
    }
  } finally {
    globalThis.fetch = realFetch;
  }
  return out;
}

/** The services in a process of their own on a free port, so the server's work does not share this event loop. */
function spawnServices(): Promise<{ url: string; close(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, PORT: '0', SERVICES_MODE: 'test', FUNDS: '50' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the services ended (${code}) before listening`)));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /http:\/\/localhost:\d+/.exec(out)?.[0];
      if (url) resolve({ url, close: () => child.kill() });
    });
  });
}

async function main(): Promise<void> {
  const external = process.env.PORT;
  const server = external ? undefined : await spawnServices();
  const origin = external ? `http://localhost:${external}` : server!.url;
  Constants.API_URL_BASE = `${origin}/tavrin/`;
  const gateway = `${Constants.API_URL_BASE}${HttpManager.API_SINGLE}`;

  // The client logs every request; the lines are built as on a device and dropped here, so that
  // terminal speed does not count.
  const print = console.log.bind(console);
  console.log = () => {};

  let failures = 0;
  const clientCall = async () => {
    const response = await HttpManager.post(ENVELOPE);
    if (response.statusCode !== 200) failures++;
  };
  const first = await HttpManager.post(ENVELOPE);
  if (first.statusCode !== 200)
    throw new Error(`gateway answered ${first.statusCode}: ${JSON.stringify(first.data)}`);
  const headers = { ...HttpManager.client!.headers };

  type Kind = 'client' | 'raw' | 'timed';
  const KINDS: Kind[] = ['client', 'raw', 'timed'];
  const results: Record<string, Record<Kind, number[]>> = {};
  for (const [label, jwt] of [
    ['logged out', ''],
    ['logged in (Authorization header)', 'bench-token'],
  ] as const) {
    Authorization._getInstance().jwt = jwt;
    const rawHeaders = jwt ? { ...headers, Authorization: `Bearer ${jwt}` } : headers;
    const calls: Record<Kind, () => Promise<unknown>> = {
      client: clientCall,
      raw: () => rawPost(gateway, rawHeaders),
      timed: () => rawPost(gateway, rawHeaders, true),
    };
    for (const kind of KINDS) await rate(calls[kind], 300);
    const entry: Record<Kind, number[]> = { client: [], raw: [], timed: [] };
    // Rotate the order, so drift in the machine's load hits every kind alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < KINDS.length; i++) {
        const kind = KINDS[(i + round) % KINDS.length];
        entry[kind].push(await rate(calls[kind], REQUESTS, kind));
      }
    }
    results[label] = entry;
  }

  const local = await inProcess(clientCall, gateway, headers);
  const browser = await browserRounds(origin, {
    envelope: ENVELOPE,
    requests: BROWSER_REQUESTS,
    concurrency: CONCURRENCY,
    rounds: BROWSER_ROUNDS,
    localCalls: BROWSER_LOCAL_CALLS,
  });

  console.log = print;
  console.log(`HttpManager.post vs bare fetch: ${ENVELOPE.api} at ${gateway}`);
  console.log(`${REQUESTS} requests per round, ${CONCURRENCY} in flight, median of ${ROUNDS} rounds`);
  const perRound = (a: number[], b: number[]) => median(a.map((v, i) => v / b[i])).toFixed(3);
  for (const [label, { client, raw, timed }] of Object.entries(results)) {
    console.log(
      `${label.padEnd(34)} client ${median(client).toFixed(0).padStart(6)} req/s   fetch ${median(raw).toFixed(0).padStart(6)} req/s   ` +
        `ratio ${(median(client) / median(raw)).toFixed(3)} (per round ${perRound(client, raw)})`,
    );
    console.log(
      `${''.padEnd(34)} fetch with time-outs ${median(timed).toFixed(0).padStart(6)} req/s: ` +
        `client / it ${perRound(client, timed)}, it / fetch ${perRound(timed, raw)} (per round)`,
    );
  }
  const cpuUs = (kind: Kind) => median(cpu[kind]);
  console.log(
    `CPU of this process per request (median of rounds): client ${cpuUs('client').toFixed(1)} µs, ` +
      `fetch ${cpuUs('raw').toFixed(1)} µs, fetch with time-outs ${cpuUs('timed').toFixed(1)} µs; ` +
      `client overhead ${(cpuUs('client') - cpuUs('raw')).toFixed(1)} µs, of which the time-outs ` +
      `${(cpuUs('timed') - cpuUs('raw')).toFixed(1)} µs`,
  );
  const us = (kind: keyof typeof local) => `${median(local[kind]).toFixed(1)} µs`;
  console.log(
    `Answered in this process (no network, ${LOCAL_CALLS} sequential calls, median of ${ROUNDS} rounds): ` +
      `bare fetch ${us('raw')}, fetch with time-outs ${us('timed')}, ` +
      `HttpManager.post ${us('client')}`,
  );
  console.log(
    'In Chromium (the fetch, AbortController and timers of the web target), same server: ' +
      `${BROWSER_REQUESTS} requests per round, median of ${BROWSER_ROUNDS} rounds`,
  );
  for (const [label, { client, raw, timed }] of Object.entries(browser.network)) {
    console.log(
      `${label.padEnd(34)} client ${median(client).toFixed(0).padStart(6)} req/s   fetch ${median(raw).toFixed(0).padStart(6)} req/s   ` +
        `ratio ${(median(client) / median(raw)).toFixed(3)} (per round ${perRound(client, raw)}); ` +
        `fetch with time-outs / fetch ${perRound(timed, raw)}`,
    );
  }
  const pageUs = (kind: keyof typeof browser.inPage) => `${median(browser.inPage[kind]).toFixed(1)} µs`;
  console.log(
    `Answered in the page (no network, ${BROWSER_LOCAL_CALLS} sequential calls, median of ${BROWSER_ROUNDS} rounds): ` +
      `bare fetch ${pageUs('raw')}, fetch with time-outs ${pageUs('timed')}, HttpManager.post ${pageUs('client')}`,
  );
  if (failures > 0) console.log(`failed client requests: ${failures}`);
  server?.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
