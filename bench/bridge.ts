/**
 * Bridge round trip in Chromium: a company page posts {"func":"vueReady"} on NativeInterface, the app
 * handles it and runs its token script back in the page (the third storage write ends the trip).
 * Beside it, measured in blocks of their own between the same two windows:
 *   - eval:           the page calls into the app, which evaluates a one-call script in the page;
 *   - eval + writes:  the same with the token script's three storage writes (same keys and sizes);
 *   - postMessage:    a plain postMessage to the app window, echoed straight back.
 * Each figure is the mean of a block of sequential trips (the page's clock is too coarse for one
 * trip); the kinds take turns block by block, with a pause before each, so none runs in another's
 * wake. Burst throughput (1,000 posted at once) is measured last. Figures only; nothing is asserted.
 *
 *   PORT=8105 npm run build:web && PORT=8105 npx tsx bench/bridge.ts
 */
import type { Frame } from '@playwright/test';

import { launchChromium, returningUserContext, services, stats } from './browser';

const BLOCK = Number(process.env.BLOCK ?? 200);
const ROUNDS = Number(process.env.ROUNDS ?? 15);
const BURST = 1000;
const KINDS = ['bridge', 'eval', 'evalWrites', 'postMessage'] as const;
type Kind = (typeof KINDS)[number];

/** Installs the page-side runner in the company page's frame; the app window echoes and evaluates. */
async function install(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    type AppWindow = Window & { __benchEval(target: Window, script: string): void };
    const app = parent as AppWindow;
    const bridge = (window as unknown as { NativeInterface: { postMessage(t: string): void } })
      .NativeInterface;
    const text = JSON.stringify({ func: 'vueReady' });
    // The token script's writes, with values as long as the app's.
    const writes = [
      "localStorage.setItem('token', localStorage.getItem('token') ?? '');",
      "localStorage.setItem('authinfo', localStorage.getItem('authinfo') ?? '');",
      "localStorage.setItem('fullname', localStorage.getItem('fullname') ?? '');",
    ].join(' ');

    let wake: (() => void) | null = null;
    const done = () => {
      const w = wake;
      wake = null;
      w?.();
    };
    (window as unknown as { __pong(): void }).__pong = done;
    const setItem = Storage.prototype.setItem;
    let watching = false;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      if (watching && key === 'fullname') done();
    };
    window.addEventListener('message', (event) => {
      if ((event.data as { bench?: boolean })?.bench) done();
    });

    const once: Record<string, () => void> = {
      bridge: () => bridge.postMessage(text),
      eval: () => app.__benchEval(window, 'window.__pong()'),
      evalWrites: () => app.__benchEval(window, writes),
      postMessage: () => parent.postMessage({ bench: true, text }, '*'),
    };
    const trip = (kind: string) =>
      new Promise<void>((resolve) => {
        wake = resolve;
        once[kind]();
      });

    (window as unknown as { __bench: unknown }).__bench = {
      /** Mean ms per trip over `n` sequential trips of one kind. */
      async block(kind: string, n: number): Promise<number> {
        watching = kind === 'bridge' || kind === 'evalWrites';
        await new Promise((r) => setTimeout(r, 50));
        const start = performance.now();
        for (let i = 0; i < n; i++) await trip(kind);
        watching = false;
        return (performance.now() - start) / n;
      },
      /** Messages per second when `n` are posted at once. */
      async burst(kind: 'bridge' | 'postMessage', n: number): Promise<number> {
        await new Promise((r) => setTimeout(r, 200));
        let count = 0;
        watching = kind === 'bridge';
        const finished = new Promise<void>((resolve) => {
          const step = () => {
            count += 1;
            if (count === n) resolve();
            else wake = step;
          };
          wake = step;
        });
        const start = performance.now();
        for (let i = 0; i < n; i++) once[kind]();
        await finished;
        watching = false;
        return n / ((performance.now() - start) / 1000);
      },
    };
  });
}

async function main(): Promise<void> {
  const server = await services({}, true);
  const browser = await launchChromium();
  try {
    const context = await returningUserContext(browser, server.url);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.getByText('跳过').click();
    await page.getByTestId('home-tab').locator('iframe').contentFrame().getByTestId('home-fund').click();
    const screen = page.getByTestId('single-webview-page').last();
    await screen.locator('iframe').contentFrame().getByTestId('fund-name').waitFor();
    const frame = await (await screen.locator('iframe').elementHandle())!.contentFrame();
    if (!frame) throw new Error('no frame for the web page screen');
    // The app window: echo bench posts, and evaluate scripts in the page as the web view does.
    await page.evaluate(() => {
      window.addEventListener('message', (event) => {
        if ((event.data as { bench?: boolean })?.bench) (event.source as Window).postMessage(event.data, '*');
      });
      (window as unknown as { __benchEval: unknown }).__benchEval = (target: Window, script: string) =>
        queueMicrotask(() => (target as Window & { eval(s: string): unknown }).eval(script));
    });
    await install(frame);

    type Bench = {
      block(kind: Kind, n: number): Promise<number>;
      burst(kind: 'bridge' | 'postMessage', n: number): Promise<number>;
    };
    const block = (kind: Kind, n: number) =>
      frame.evaluate(([k, count]) => (window as unknown as { __bench: Bench }).__bench.block(k, count), [
        kind,
        n,
      ] as const);
    const samples: Record<Kind, number[]> = { bridge: [], eval: [], evalWrites: [], postMessage: [] };
    for (const kind of KINDS) await block(kind, 50); // warm-up
    for (let round = 0; round < ROUNDS; round++) {
      // Rotate the order, so no kind always follows the same one.
      for (let i = 0; i < KINDS.length; i++) {
        const kind = KINDS[(i + round) % KINDS.length];
        samples[kind].push(await block(kind, BLOCK));
      }
    }
    const burst = async (kind: 'bridge' | 'postMessage') =>
      frame.evaluate(([k, n]) => (window as unknown as { __bench: Bench }).__bench.burst(k, n), [
        kind,
        BURST,
      ] as const);
    const burstBridge = await burst('bridge');
    const burstRaw = await burst('postMessage');

    const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
    const med = (kind: Kind) => stats(samples[kind]).median;
    const labels: Record<Kind, string> = {
      bridge: 'bridge (vueReady → token script)',
      eval: 'eval round trip',
      evalWrites: 'eval + three storage writes',
      postMessage: 'plain postMessage',
    };
    console.log(`Bridge round trip: ${ROUNDS} blocks of ${BLOCK} sequential trips per kind, mean per trip`);
    for (const kind of KINDS) {
      const s = stats(samples[kind]);
      console.log(
        `  ${labels[kind].padEnd(34)} median ${us(s.median).padStart(9)}  min ${us(s.min).padStart(9)}  max ${us(s.max).padStart(9)}`,
      );
    }
    const ratio = (a: number, b: number) => `×${(a / b).toFixed(2)}`;
    // The same ratio taken round by round (neighbouring blocks) and then its median: load that drifts
    // over the run weighs on both sides of each ratio alike.
    const paired = (kind: Kind) =>
      `×${stats(samples.bridge.map((v, i) => v / samples[kind][i])).median.toFixed(2)}`;
    console.log(
      `  bridge / eval ${ratio(med('bridge'), med('eval'))}   bridge / (eval + writes) ${ratio(med('bridge'), med('evalWrites'))}   ` +
        `bridge / postMessage ${ratio(med('bridge'), med('postMessage'))}`,
    );
    console.log(
      `  per round: bridge / eval ${paired('eval')}   bridge / (eval + writes) ${paired('evalWrites')}   ` +
        `bridge / postMessage ${paired('postMessage')}`,
    );
    const rate = (v: number) => `${Math.round(v).toLocaleString('en')} msg/s`;
    console.log(
      `Burst of ${BURST} posted at once: bridge ${rate(burstBridge)}, postMessage ${rate(burstRaw)} (bridge ${ratio(burstBridge, burstRaw)})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
