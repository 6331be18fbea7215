/**
 * Bridge round trip in Chromium: a company page posts {"func":"vueReady"} on NativeInterface, the app
 * handles it and runs its token script back in the page (the third storage write ends the trip).
 * Beside it, a raw postMessage round trip between the same two frames (frame → app window → frame).
 *
 *   npm run build:web && npx tsx bench/bridge.ts        (BENCH_URL to use services already running)
 *
 * Prints median and 95th percentile over 1,000 sequential messages, burst throughput for 1,000
 * messages posted at once, and the ratios bridge / raw. Figures only; nothing is asserted.
 */
import { chromium, type Frame } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { startServer } from '../server/app';

const COUNT = 1000;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function reachable(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

type Figures = { median: number; p95: number; mean: number; burstPerSecond: number };

/** Runs inside the company page's frame. */
async function measureInFrame(frame: Frame, count: number): Promise<{ bridge: Figures; raw: Figures }> {
  // tsx names inner functions through a helper that the page does not have.
  await frame.evaluate('window.__name = (f) => f');
  return frame.evaluate(async (n) => {
    const bridge = (window as unknown as { NativeInterface: { postMessage(t: string): void } })
      .NativeInterface;
    const stats = (samples: number[]) => {
      const sorted = [...samples].sort((a, b) => a - b);
      return {
        median: sorted[Math.floor(sorted.length / 2)],
        p95: sorted[Math.floor(sorted.length * 0.95)],
        mean: samples.reduce((a, b) => a + b, 0) / samples.length,
      };
    };

    // The app's script ends with the "fullname" write; count those writes.
    let written = 0;
    let wake: (() => void) | null = null;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      if (key === 'fullname') {
        written += 1;
        wake?.();
      }
    };
    const untilWritten = (target: number) =>
      new Promise<void>((resolve) => {
        if (written >= target) return resolve();
        wake = () => {
          if (written >= target) {
            wake = null;
            resolve();
          }
        };
      });
    const text = JSON.stringify({ func: 'vueReady' });

    const bridgeSamples: number[] = [];
    for (let i = 0; i < n; i++) {
      const target = written + 1;
      const t0 = performance.now();
      bridge.postMessage(text);
      await untilWritten(target);
      bridgeSamples.push(performance.now() - t0);
    }
    let start = performance.now();
    const burstTarget = written + n;
    for (let i = 0; i < n; i++) bridge.postMessage(text);
    await untilWritten(burstTarget);
    const bridgeBurst = n / ((performance.now() - start) / 1000);
    Storage.prototype.setItem = setItem;

    // Raw: the app window echoes every bench message straight back to this frame.
    let echoed = 0;
    let echoWake: (() => void) | null = null;
    window.addEventListener('message', (event) => {
      if ((event.data as { bench?: boolean })?.bench) {
        echoed += 1;
        echoWake?.();
      }
    });
    const untilEchoed = (target: number) =>
      new Promise<void>((resolve) => {
        if (echoed >= target) return resolve();
        echoWake = () => {
          if (echoed >= target) {
            echoWake = null;
            resolve();
          }
        };
      });
    const rawSamples: number[] = [];
    for (let i = 0; i < n; i++) {
      const target = echoed + 1;
      const t0 = performance.now();
      parent.postMessage({ bench: true, text }, '*');
      await untilEchoed(target);
      rawSamples.push(performance.now() - t0);
    }
    start = performance.now();
    const rawTarget = echoed + n;
    for (let i = 0; i < n; i++) parent.postMessage({ bench: true, text }, '*');
    await untilEchoed(rawTarget);
    const rawBurst = n / ((performance.now() - start) / 1000);

    return {
      bridge: { ...stats(bridgeSamples), burstPerSecond: bridgeBurst },
      raw: { ...stats(rawSamples), burstPerSecond: rawBurst },
    };
  }, count);
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT || 8080);
  let base = process.env.BENCH_URL ?? `http://localhost:${port}`;
  let server: { close(): Promise<void> } | undefined;
  if (!(await reachable(`${base}/vue/index.html`))) {
    // The build points its company pages at its PORT, so the services must answer there.
    const started = await startServer({ port, mode: 'test' });
    server = started;
    base = started.url;
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await context.request.post(`${base}/__dev/config`, { data: { openAppAds: [] } });
    await context.addInitScript(() => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('KEY_PRIVACY_TIPS_FLAG', 'true');
      localStorage.setItem('KEY_GUIDE_FLAG_100', 'true');
    });
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByText('跳过').click();
    await page.getByTestId('home-tab').locator('iframe').contentFrame().getByTestId('home-fund').click();
    const screen = page.getByTestId('single-webview-page').last();
    await screen.locator('iframe').contentFrame().getByTestId('fund-name').waitFor();
    const frame = await (await screen.locator('iframe').elementHandle())!.contentFrame();
    if (!frame) throw new Error('no frame for the web page screen');
    await page.evaluate(() =>
      window.addEventListener('message', (event) => {
        if ((event.data as { bench?: boolean })?.bench) (event.source as Window).postMessage(event.data, '*');
      }),
    );

    // Warm up both paths once, then measure.
    await measureInFrame(frame, 50);
    const { bridge, raw } = await measureInFrame(frame, COUNT);
    const ms = (v: number) => `${v.toFixed(3)} ms`;
    // The page's clock is coarse (0.1 ms without cross-origin isolation): a zero median has no ratio.
    const ratio = (a: number, b: number) =>
      b > 0 ? `×${(a / b).toFixed(2)}` : 'n/a (below clock resolution)';
    const rate = (v: number) => `${Math.round(v).toLocaleString('en')} msg/s`;
    console.log(`bridge round trip over ${COUNT} messages (page → handler → script back into the page)`);
    for (const [name, f] of [
      ['bridge', bridge],
      ['raw', raw],
    ] as const) {
      console.log(
        `  ${name.padEnd(7)} median ${ms(f.median)}  mean ${ms(f.mean)}  p95 ${ms(f.p95)}  burst ${rate(f.burstPerSecond)}`,
      );
    }
    console.log(
      `  ratio   median ${ratio(bridge.median, raw.median)}  mean ${ratio(bridge.mean, raw.mean)}  ` +
        `p95 ${ratio(bridge.p95, raw.p95)}  burst ${ratio(raw.burstPerSecond, bridge.burstPerSecond)} fewer per second`,
    );
  } finally {
    await browser.close();
    await server?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
