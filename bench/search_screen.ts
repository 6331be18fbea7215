/**
 * The fund search screen in Chromium with the stand-in gateway serving 20,000 funds:
 *   - a keystroke while ~20,000 results are on screen, once the list has filled the screens around
 *     the first (a reader's pause after the results show), and right after they show, while it fills;
 *     beside one while a single result is shown;
 *   - Enter → first result rows painted for a word with ~20,000 hits, beside a word with one hit.
 * Latencies run from the key event's time stamp to the first frame after the screen's work
 * (requestAnimationFrame, then a task after the frame); keystrokes into a plain input outside the app
 * give the browser's own share. Figures only; nothing is asserted.
 *
 *   PORT=8105 npm run build:web && PORT=8105 npx tsx bench/search_screen.ts
 *
 * UNTHROTTLED=1 lets Chromium draw frames as soon as they are ready instead of at 60 Hz: the next
 * frame then comes when the key's work and the drawing are done, which shows that work against the
 * frame budget without the wait for the display's next tick.
 */
import type { Page } from '@playwright/test';

import { launchChromium, ms, returningUserContext, services, stats } from './browser';

const FUNDS = Number(process.env.FUNDS ?? 20_000);
const SAMPLES = Number(process.env.SAMPLES ?? 20);
const WAIT_MS = 500;
const MANY = '澄岚';
const ONE = '003515';
const MISS = '不存在的基金';

/** Installs `window.__bench.next(kind)`: resolves with the latency of the next key event of that kind. */
async function install(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A plain input beside the screen, outside React: the browser's own cost of a keystroke.
    const bare = document.createElement('input');
    bare.setAttribute('data-testid', 'bench-bare-input');
    bare.style.cssText = 'position:fixed;left:0;bottom:0;width:120px;height:32px;z-index:9999';
    document.body.appendChild(bare);
    const afterFrame = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        }),
      );
    const rowsShown = () =>
      document.querySelector('[data-testid="fund-search-results"] [data-testid^="fund-row-result-"]') !==
      null;
    (window as unknown as { __bench: unknown }).__bench = {
      /**
       * Key → next frame, from the key event's time stamp (`total`) and from the page's first sight of
       * the key (`page`); `work` runs from that first sight to the end of the input event's handlers
       * (the app's own share).
       */
      key: (testId: string) =>
        new Promise<KeyFigures>((resolve) => {
          const input = document.querySelector(`[data-testid="${testId}"]`) as HTMLInputElement;
          input.addEventListener(
            'keydown',
            (event) => {
              const start = event.timeStamp;
              const seen = performance.now();
              // The window hears the input event last, after the app's handlers have rendered.
              window.addEventListener(
                'input',
                () => {
                  const work = performance.now() - seen;
                  void afterFrame().then((end) => resolve({ total: end - start, page: end - seen, work }));
                },
                { once: true },
              );
            },
            { once: true, capture: true },
          );
        }),
      /** Enter → the first frame that shows result rows. */
      enter: () =>
        new Promise<number>((resolve) => {
          const input = document.querySelector('[data-testid="fund-search-input"]') as HTMLInputElement;
          input.addEventListener(
            'keydown',
            (event) => {
              const start = event.timeStamp;
              const observer = new MutationObserver(() => {
                if (!rowsShown()) return;
                observer.disconnect();
                void afterFrame().then((end) => resolve(end - start));
              });
              observer.observe(document.body, { childList: true, subtree: true });
            },
            { once: true, capture: true },
          );
        }),
    };
  });
}

type KeyFigures = { total: number; page: number; work: number };
type KeySeries = { [K in keyof KeyFigures]: number[] };
type Bench = { key(testId: string): Promise<KeyFigures>; enter(): Promise<number> };

async function enterToResults(page: Page, word: string): Promise<number> {
  const input = page.getByTestId('fund-search-input');
  // Back to the no-result state first, so the rows appear anew.
  await input.fill(MISS);
  await input.press('Enter');
  await page.getByTestId('fund-search-no-result').waitFor();
  await input.fill(word);
  const latency = page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.enter());
  await input.press('Enter');
  return latency;
}

/** Waits until the result list stops adding rows (it fills the screens around the first in batches). */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const rows = () => document.querySelectorAll('[data-testid^="fund-row-result-"]').length;
        let last = rows();
        let still = 0;
        const started = performance.now();
        const poll = setInterval(() => {
          const now = rows();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 6 || performance.now() - started > 5000) {
            clearInterval(poll);
            resolve();
          }
        }, 50);
      }),
  );
}

async function keystrokes(page: Page, count: number, testId = 'fund-search-input'): Promise<KeySeries> {
  const input = page.getByTestId(testId);
  const series: KeySeries = { total: [], page: [], work: [] };
  for (let i = 0; i < count; i++) {
    const measured = page.evaluate((id) => (window as unknown as { __bench: Bench }).__bench.key(id), testId);
    await input.press(i % 2 === 0 ? 'x' : 'Backspace');
    const figures = await measured;
    // The first key of a run is a warm-up: left out.
    if (i === 0) continue;
    for (const key of ['total', 'page', 'work'] as const) series[key].push(figures[key]);
  }
  return series;
}

async function main(): Promise<void> {
  const server = await services({ funds: FUNDS });
  const unthrottled = process.env.UNTHROTTLED === '1';
  const browser = await launchChromium(
    unthrottled ? ['--disable-gpu-vsync', '--disable-frame-rate-limit'] : [],
  );
  try {
    const context = await returningUserContext(browser, server.url);
    const page = await context.newPage();
    await page.goto(`${server.url}/?link=orlane://fundsearch`);
    const skip = page.getByText('跳过');
    const searchPage = page.getByTestId('fund-search-page');
    await Promise.race([searchPage.waitFor(), skip.click().catch(() => undefined)]);
    await searchPage.waitFor();
    await page
      .getByTestId('fund-search-recommended')
      .getByTestId(/^fund-row-hot-/)
      .first()
      .waitFor();
    await install(page);

    // Interleaved: one word of many hits, then one of a single hit, each from the no-result state.
    const enterMany: number[] = [];
    const enterOne: number[] = [];
    await enterToResults(page, MANY); // warm-up
    for (let i = 0; i < SAMPLES; i++) {
      enterMany.push(await enterToResults(page, MANY));
      enterOne.push(await enterToResults(page, ONE));
    }

    const keysMany: KeySeries = { total: [], page: [], work: [] };
    const keysFilling: KeySeries = { total: [], page: [], work: [] };
    const keysOne: KeySeries = { total: [], page: [], work: [] };
    const keysBare: KeySeries = { total: [], page: [], work: [] };
    const add = (into: KeySeries, from: KeySeries) => {
      for (const key of ['total', 'page', 'work'] as const) into[key].push(...from[key]);
    };
    for (let round = 0; round < 4; round++) {
      await enterToResults(page, MANY);
      add(keysFilling, await keystrokes(page, SAMPLES / 2 + 1));
      await enterToResults(page, MANY);
      await settled(page);
      add(keysMany, await keystrokes(page, SAMPLES / 2 + 1));
      await enterToResults(page, ONE);
      add(keysOne, await keystrokes(page, SAMPLES / 2 + 1));
      add(keysBare, await keystrokes(page, SAMPLES / 2 + 1, 'bench-bare-input'));
    }
    await enterToResults(page, MANY);
    const shownFirst = await page.locator('[data-testid^="fund-row-result-"]').count();
    await settled(page);
    const rendered = await page.locator('[data-testid^="fund-row-result-"]').count();

    const line = (label: string, samples: number[]) => {
      const s = stats(samples);
      return `  ${label.padEnd(30)} median ${ms(s.median).padStart(9)}  p95 ${ms(s.p95).padStart(9)}  min ${ms(s.min).padStart(9)}  max ${ms(s.max).padStart(9)}`;
    };
    const ratio = (a: number[], b: number[]) => (stats(a).median / stats(b).median).toFixed(2);
    console.log(
      `Fund search screen, ${FUNDS.toLocaleString('en')} funds in the catalogue` +
        (unthrottled ? ', frames drawn when ready (no 60 Hz tick)' : ''),
    );
    console.log(`  result rows in the page after "${MANY}": ${shownFirst} at first, ${rendered} once filled`);
    console.log(
      `Enter → first result rows painted (${SAMPLES} each, interleaved; includes the ${WAIT_MS} ms wait)`,
    );
    console.log(line(`"${MANY}" (nearly every fund)`, enterMany));
    console.log(line(`"${ONE}" (one fund)`, enterOne));
    console.log(
      `  beyond the wait: many ${ms(stats(enterMany).median - WAIT_MS)}, one ${ms(stats(enterOne).median - WAIT_MS)}; ` +
        `ratio many/one ×${ratio(enterMany, enterOne)}`,
    );
    console.log(`Keystroke → next frame (${keysMany.total.length} each)`);
    console.log(line('with the many results shown', keysMany.total));
    console.log(line('  the same, while it fills', keysFilling.total));
    console.log(line('with one result shown', keysOne.total));
    console.log(line('a plain input, no app', keysBare.total));
    console.log("  from the page's first sight of the key to the next frame");
    console.log(line('  many results', keysMany.page));
    console.log(line('  many, while the list fills', keysFilling.page));
    console.log(line('  one result', keysOne.page));
    console.log(line('  plain input', keysBare.page));
    console.log(line('  handlers only, many', keysMany.work));
    console.log(line('  handlers only, many, filling', keysFilling.work));
    console.log(line('  handlers only, one', keysOne.work));
    console.log(line('  handlers only, plain input', keysBare.work));
    console.log(
      `  ratio many/one ×${ratio(keysMany.total, keysOne.total)} (to the frame), ×${ratio(keysMany.work, keysOne.work)} (handlers); ` +
        `many/plain input ×${ratio(keysMany.total, keysBare.total)}; frame budget 16.7 ms`,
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
