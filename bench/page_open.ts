/**
 * Opening a company page screen in Chromium: from the home tab's page posting {"func":"routeChange"}
 * to the first contentful paint of the new screen's page, beside the same address loaded into a bare
 * iframe of a blank document served on the same origin (from creating the frame to its first
 * contentful paint). Both run in one phone context, take turns round by round (which goes first
 * alternates), and the screen is closed again after each round. Figures only; nothing is asserted.
 *
 *   PORT=8105 npm run build:web && PORT=8105 npx tsx bench/page_open.ts
 *
 * ROUNDS (default 20) measured rounds of each after WARMUP (default 5); HASH (default
 * /jijin/view/003515) is the page opened.
 */
import type { Frame, Page } from '@playwright/test';

import { launchChromium, ms, returningUserContext, services, stats } from './browser';

const ROUNDS = Number(process.env.ROUNDS ?? 20);
const WARMUP = Number(process.env.WARMUP ?? 5);
const HASH = process.env.HASH ?? '/jijin/view/003515';

const BARE_PATH = '/__bench/bare-frame';
const BARE_HTML = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%}iframe{border:0;width:100%;height:100%;display:block}</style>
</head><body></body></html>`;

/** Absolute times of a frame's document: its navigation's start (its time origin) and its first paint. */
type Painted = { navigation: number; paint: number };
/** One opening: from the start to the frame's navigation, and from there to its first paint. */
type Opening = { total: number; toNavigation: number; toPaint: number };

/**
 * The first contentful paint of the frame now showing an address ending in `hash`, as an absolute
 * time comparable across documents of the process, with its navigation's start (read in the frame
 * itself: an init script would run in the frame's blank first document, whose window the page keeps).
 */
async function paintOf(page: Page, hash: string): Promise<Painted> {
  let frame: Frame | undefined;
  const deadline = Date.now() + 30_000;
  while (!frame) {
    frame = page.frames().find((f) => !f.isDetached() && f.url().endsWith(hash));
    if (!frame) {
      if (Date.now() > deadline) throw new Error(`no frame at ${hash}`);
      await page.waitForTimeout(20);
    }
  }
  const handle = await frame.waitForFunction(
    () => {
      const entry = performance.getEntriesByName('first-contentful-paint')[0];
      return entry
        ? { navigation: performance.timeOrigin, paint: performance.timeOrigin + entry.startTime }
        : false;
    },
    null,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as Painted;
}

const opening = (start: number, painted: Painted): Opening => ({
  total: painted.paint - start,
  toNavigation: painted.navigation - start,
  toPaint: painted.paint - painted.navigation,
});

async function homeFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('home-tab').locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no frame in the home tab');
  return frame;
}

/** One opening of the screen; the time from the post to the new page's first paint. */
async function openScreen(page: Page, hash: string): Promise<Opening> {
  // A tab in the background draws nothing.
  await page.bringToFront();
  const frame = await homeFrame(page);
  const start = await frame.evaluate((h) => {
    const at = performance.timeOrigin + performance.now();
    (window as unknown as { NativeInterface: { postMessage(t: string): void } }).NativeInterface.postMessage(
      JSON.stringify({ func: 'routeChange', hash: h }),
    );
    return at;
  }, hash);
  const painted = await paintOf(page, hash);
  // Close it again the way a page does, and let the home screen settle.
  const screen = page.getByTestId('single-webview-page').last().locator('iframe').contentFrame();
  // Posted after the call returns: the frame is gone once the screen closes.
  await screen.locator('body').evaluate(() => {
    setTimeout(() =>
      (
        window as unknown as { NativeInterface: { postMessage(t: string): void } }
      ).NativeInterface.postMessage(JSON.stringify({ func: 'dismiss' })),
    );
  });
  await page.getByTestId('single-webview-page').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  return opening(start, painted);
}

/** The same address in a fresh bare iframe; the time from creating it to its first paint. */
async function openBare(page: Page, url: string, hash: string): Promise<Opening> {
  await page.bringToFront();
  const start = await page.evaluate((address) => {
    document.body.replaceChildren();
    const at = performance.timeOrigin + performance.now();
    const frame = document.createElement('iframe');
    frame.src = address;
    document.body.append(frame);
    return at;
  }, url);
  const painted = await paintOf(page, hash);
  await page.evaluate(() => document.body.replaceChildren());
  await page.waitForTimeout(300);
  return opening(start, painted);
}

async function main(): Promise<void> {
  // Served by the services themselves: a route of the browser context would pass every request of
  // both tabs through this process, which also runs the services, and slow each load unevenly.
  const server = await services({
    extraRoutes: async (app) => {
      app.get(BARE_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(BARE_HTML));
    },
  });
  const browser = await launchChromium();
  try {
    const context = await returningUserContext(browser, server.url);
    const app = await context.newPage();
    await app.goto(`${server.url}/`);
    // Tapped, as on a phone: a mouse left over the app would have the browser move it anew after each
    // change of the screen (hit tests and pointer events a phone never sees).
    await app.getByText('跳过').tap();
    await homeFrame(app).then((f) => f.getByTestId('home-fund').waitFor());
    const bare = await context.newPage();
    await bare.goto(`${server.url}${BARE_PATH}`);
    const address = `${server.url}/vue/index.html#${HASH}`;

    const screens: Opening[] = [];
    const frames: Opening[] = [];
    for (let i = 0; i < WARMUP; i++) {
      await openScreen(app, HASH);
      await openBare(bare, address, HASH);
    }
    for (let i = 0; i < ROUNDS; i++) {
      // Alternate which goes first, so neither always follows the other.
      if (i % 2 === 0) {
        screens.push(await openScreen(app, HASH));
        frames.push(await openBare(bare, address, HASH));
      } else {
        frames.push(await openBare(bare, address, HASH));
        screens.push(await openScreen(app, HASH));
      }
    }
    const a = stats(screens.map((o) => o.total));
    const b = stats(frames.map((o) => o.total));
    const ratios = stats(screens.map((o, i) => o.total / frames[i].total));
    console.log(
      `Company page open (${HASH}), ${ROUNDS} rounds of each after ${WARMUP} warm-up rounds, interleaved`,
    );
    for (const [label, s] of [
      ['screen (routeChange → first paint)', a],
      ['bare iframe (created → first paint)', b],
    ] as const) {
      console.log(
        `  ${label.padEnd(37)} median ${ms(s.median).padStart(9)}  p95 ${ms(s.p95).padStart(9)}  min ${ms(s.min).padStart(9)}  max ${ms(s.max).padStart(9)}`,
      );
    }
    console.log(
      `  ratio screen/bare: of the medians ×${(a.median / b.median).toFixed(2)}; per round median ×${ratios.median.toFixed(2)} ` +
        `(×${ratios.min.toFixed(2)}–×${ratios.max.toFixed(2)})`,
    );
    // Where the difference lies: before the frame's navigation starts (the app's own work), or in
    // the page's load (its network and the main thread it shares with the app).
    const median = (list: Opening[], key: 'toNavigation' | 'toPaint') =>
      ms(stats(list.map((o) => o[key])).median);
    console.log(
      `  medians: to the frame's navigation start screen ${median(screens, 'toNavigation')}, bare ${median(frames, 'toNavigation')}; ` +
        `navigation start → first paint screen ${median(screens, 'toPaint')}, bare ${median(frames, 'toPaint')}`,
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
