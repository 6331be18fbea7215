/**
 * Launch in Chromium, each load in a fresh browser context (phone viewport at 2×, empty cache): the
 * render time of the privacy consent's title "温馨提示" on a first start (Element Timing), and the
 * JavaScript whose request started before that time (each file gzip -9), beside a blank app with React
 * Navigation's native stack and two screens ("B", bench/baseline/, built from the project's own
 * node_modules; its mark is the first screen's text). Loads of the two apps alternate. Figures only;
 * nothing is asserted.
 *
 *   PORT=8105 npm run build:web && PORT=8105 npx tsx bench/launch.ts
 *
 * The baseline is built into bench/baseline/dist on first use (BASELINE_REBUILD=1 builds it again)
 * and served on a free port, compressed ahead as the services serve the app.
 */
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { Browser, Response } from '@playwright/test';
import Fastify from 'fastify';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { precompress } from '../scripts/precompress';
import { launchChromium, ms, phoneContext, services, stats } from './browser';

const LOADS = Number(process.env.LOADS ?? 20);
const BASELINE_DIR = path.join(__dirname, 'baseline');
const BASELINE_DIST = path.join(BASELINE_DIR, 'dist');

/** The text whose render time marks each app's first screen. */
export const APP_MARK = '温馨提示';
export const BASELINE_MARK = 'First screen';

export async function buildBaseline(): Promise<void> {
  if (!existsSync(path.join(BASELINE_DIST, 'index.html')) || process.env.BASELINE_REBUILD) {
    console.log('building the baseline app into bench/baseline/dist …');
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: BASELINE_DIR,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  // Compressed ahead like the app's build, so both are sent alike.
  await precompress(BASELINE_DIST);
}

export async function serveBaseline(): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyCompress, { threshold: 1024 });
  await app.register(fastifyStatic, {
    root: BASELINE_DIST,
    cacheControl: false,
    preCompressed: true,
    // The page is compressed as it is sent (not ahead), which the plugin's index lookup does not know.
    index: false,
  });
  app.get('/', (_request, reply) => reply.sendFile('index.html'));
  await app.listen({ port: 0, host: 'localhost' });
  return { url: `http://localhost:${(app.server.address() as AddressInfo).port}`, close: () => app.close() };
}

/**
 * Logged once the mark's render time is known. A load waits for this message instead of polling the
 * page: Playwright's first evaluation in a page sends it a script of some 330 KB, whose run (10–15 ms)
 * would otherwise fall into the launch being measured.
 */
export const MARK_MESSAGE = 'bench-mark rendered';

/**
 * Init script of a marked load: the element whose own text is `text` gets an `elementtiming`
 * attribute as soon as it enters the document (before its first paint), its render time is kept in
 * `window.__mark`, and the console says so (`MARK_MESSAGE`). A string, so that no helper of the
 * bench's compiler reaches the page.
 */
export function markScript(text: string): string {
  return `(() => {
  const wanted = ${JSON.stringify(text)};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'bench-mark' && window.__mark === undefined) {
        window.__mark = entry.renderTime || entry.loadTime;
        console.debug(${JSON.stringify(MARK_MESSAGE)});
      }
    }
  }).observe({ type: 'element', buffered: true });
  const tag = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === wanted && node.parentElement && !node.parentElement.hasAttribute('elementtiming')) {
        node.parentElement.setAttribute('elementtiming', 'bench-mark');
      }
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const added of record.addedNodes) {
        if (added.nodeType === Node.TEXT_NODE) tag(added.parentNode || document);
        else tag(added);
      }
      if (record.type === 'characterData') tag(record.target.parentNode || document);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

export type ScriptFile = { url: string; start: number; gzip: number; raw: number };
type Load = { paint: number; scripts: ScriptFile[] };

/** One cold load: the render time of the marked text, and the scripts requested before it. */
async function load(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(markScript(text));
    const page = await context.newPage();
    // The bodies are read once the mark is in: reading them through the browser as they arrive
    // would compete with the load being measured, the more so the larger the script.
    const responses = new Map<string, Response>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') responses.set(response.url(), response);
    });
    const marked = page.waitForEvent('console', {
      predicate: (message) => message.text() === MARK_MESSAGE,
      timeout: 30_000,
    });
    await page.goto(url);
    await marked;
    const { paint, requested } = await page.evaluate(() => {
      const mark = (window as unknown as { __mark: number }).__mark;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        paint: mark,
        requested: entries
          .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
          .map((e) => ({ url: e.name, start: e.startTime })),
      };
    });
    const scripts: ScriptFile[] = [];
    for (const { url: file, start } of requested) {
      if (start >= paint) continue;
      const body = await (responses.get(file)?.body() ?? Promise.resolve(null)).catch(() => null);
      if (!body) continue;
      scripts.push({ url: file, start, gzip: gzipSync(body, { level: 9 }).length, raw: body.length });
    }
    return { paint, scripts };
  } finally {
    await context.close();
  }
}

const kib = (v: number) => `${(v / 1024).toFixed(1)} KiB`;
const sum = (files: ScriptFile[], key: 'gzip' | 'raw') => files.reduce((s, f) => s + f[key], 0);

async function main(): Promise<void> {
  await buildBaseline();
  const server = await services();
  const baseline = await serveBaseline();
  const browser = await launchChromium();
  try {
    const app = () => load(browser, `${server.url}/`, APP_MARK);
    const blank = () => load(browser, `${baseline.url}/`, BASELINE_MARK);
    await app(); // warm-up of the browser and both servers
    await blank();
    const apps: Load[] = [];
    const blanks: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      // Alternate which goes first, so neither always follows the other.
      if (i % 2 === 0) {
        apps.push(await app());
        blanks.push(await blank());
      } else {
        blanks.push(await blank());
        apps.push(await app());
      }
    }
    const a = stats(apps.map((l) => l.paint));
    const b = stats(blanks.map((l) => l.paint));
    const ratios = stats(apps.map((l, i) => l.paint / blanks[i].paint));
    console.log(`Launch, ${LOADS} cold loads of each app, interleaved, each in a fresh context`);
    console.log(
      `Render time of the first screen's mark (app: "${APP_MARK}" of the consent; B: "${BASELINE_MARK}")`,
    );
    for (const [label, s] of [
      ['app', a],
      ['B', b],
    ] as const) {
      console.log(
        `  ${label.padEnd(4)} median ${ms(s.median).padStart(9)}  p95 ${ms(s.p95).padStart(9)}  min ${ms(s.min).padStart(9)}  max ${ms(s.max).padStart(9)}`,
      );
    }
    console.log(
      `  ratio app/B: of the medians ×${(a.median / b.median).toFixed(2)}; per pair median ×${ratios.median.toFixed(2)} ` +
        `(×${ratios.min.toFixed(2)}–×${ratios.max.toFixed(2)})`,
    );
    // The load of the median paint shows a typical set of files; the largest set shows the worst case.
    const median = (loads: Load[]) =>
      [...loads].sort((x, y) => x.paint - y.paint)[Math.floor(loads.length / 2)];
    const most = (loads: Load[]) =>
      [...loads].sort((x, y) => sum(y.scripts, 'gzip') - sum(x.scripts, 'gzip'))[0];
    const [ja, jb] = [median(apps), median(blanks)];
    console.log(
      'JavaScript requested before that render time (each file gzip -9; the load of the median paint)',
    );
    console.log(
      `  app  ${kib(sum(ja.scripts, 'gzip'))} gzip, ${kib(sum(ja.scripts, 'raw'))} raw, ${ja.scripts.length} file(s)`,
    );
    console.log(
      `  B    ${kib(sum(jb.scripts, 'gzip'))} gzip, ${kib(sum(jb.scripts, 'raw'))} raw, ${jb.scripts.length} file(s)`,
    );
    console.log(`  ratio app/B gzip ×${(sum(ja.scripts, 'gzip') / sum(jb.scripts, 'gzip')).toFixed(2)}`);
    const worst = most(apps);
    console.log(
      `  most in any app load: ${kib(sum(worst.scripts, 'gzip'))} in ${worst.scripts.length} file(s) ` +
        `= ×${(sum(worst.scripts, 'gzip') / sum(jb.scripts, 'gzip')).toFixed(2)} B`,
    );
    for (const file of worst.scripts) {
      console.log(
        `    ${ms(file.start).padStart(9)}  ${kib(file.gzip).padStart(10)}  ${path.basename(new URL(file.url).pathname)}`,
      );
    }
  } finally {
    await browser.close();
    await baseline.close();
    await server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
