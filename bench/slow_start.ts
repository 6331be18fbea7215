/**
 * First start over a slow link in Chromium (its network emulation: 400 ms latency, 1 Mbps each way),
 * each load in a fresh phone context with an empty cache: when the static splash of index.html is
 * painted, the first contentful paint, and when the consent's title "温馨提示" is painted (Element
 * Timing), beside the blank app B of bench/launch.ts (its first screen) over the same link. Loads of
 * the two alternate. Figures only; nothing is asserted.
 *
 *   PORT=8105 npm run build:web && PORT=8105 npx tsx bench/slow_start.ts
 *
 * LOADS (default 3) loads of each; LATENCY_MS and KBPS change the link.
 */
import type { Browser } from '@playwright/test';

import { APP_MARK, BASELINE_MARK, buildBaseline, MARK_MESSAGE, markScript, serveBaseline } from './launch';
import { launchChromium, phoneContext, services, stats } from './browser';

const LOADS = Number(process.env.LOADS ?? 3);
const LATENCY_MS = Number(process.env.LATENCY_MS ?? 400);
const KBPS = Number(process.env.KBPS ?? 1000);

/** The splash of index.html carries this Element Timing name. */
const SPLASH_MARK = 'splash';

type Load = { splash: number | null; fcp: number | null; mark: number };

async function load(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(markScript(text));
    await context.addInitScript(`(() => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === ${JSON.stringify(SPLASH_MARK)} && window.__splash === undefined) {
        window.__splash = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
})();`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const bytesPerSecond = (KBPS * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    const marked = page.waitForEvent('console', {
      predicate: (message) => message.text() === MARK_MESSAGE,
      timeout: 60_000,
    });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await marked;
    return await page.evaluate(() => {
      const w = window as unknown as { __mark: number; __splash?: number };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { splash: w.__splash ?? null, fcp: fcp ? fcp.startTime : null, mark: w.__mark };
    });
  } finally {
    await context.close();
  }
}

const seconds = (v: number | null) => (v === null ? '   —   ' : `${(v / 1000).toFixed(2)} s`);

async function main(): Promise<void> {
  await buildBaseline();
  const server = await services();
  const baseline = await serveBaseline();
  const browser = await launchChromium();
  try {
    const apps: Load[] = [];
    const blanks: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      const app = () => load(browser, `${server.url}/`, APP_MARK);
      const blank = () => load(browser, `${baseline.url}/`, BASELINE_MARK);
      if (i % 2 === 0) {
        apps.push(await app());
        blanks.push(await blank());
      } else {
        blanks.push(await blank());
        apps.push(await app());
      }
    }
    const median = (values: (number | null)[]) => {
      const known = values.filter((v): v is number => v !== null);
      return known.length === values.length ? stats(known).median : null;
    };
    console.log(
      `First start over a slow link (${LATENCY_MS} ms latency, ${KBPS} kbit/s), ${LOADS} loads of each, medians`,
    );
    console.log(
      `  app  splash ${seconds(median(apps.map((l) => l.splash)))}   first contentful paint ${seconds(median(apps.map((l) => l.fcp)))}   consent "${APP_MARK}" ${seconds(median(apps.map((l) => l.mark)))}`,
    );
    console.log(
      `  B    first contentful paint ${seconds(median(blanks.map((l) => l.fcp)))}   first screen "${BASELINE_MARK}" ${seconds(median(blanks.map((l) => l.mark)))}`,
    );
    const a = median(apps.map((l) => l.mark));
    const b = median(blanks.map((l) => l.mark));
    if (a !== null && b !== null) console.log(`  ratio app/B, first screen ×${(a / b).toFixed(2)}`);
    for (const [label, loads] of [
      ['app', apps],
      ['B', blanks],
    ] as const) {
      console.log(`  each ${label}: ${loads.map((l) => seconds(l.mark)).join(', ')}`);
    }
  } finally {
    await browser.close();
    await baseline.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
