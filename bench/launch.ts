/**
 * Launch in Chromium (phone context, fresh cache per load): time to the first painted frame of the
 * privacy consent on a first start, and the JavaScript that start-up downloads (gzip), each beside a
 * blank app with React Navigation's native stack and two screens ("B", bench/baseline/, built from
 * the project's own node_modules). Loads of the two apps alternate. Figures only; nothing is asserted.
 *
 *   PORT=8105 npm run build:web && PORT=8105 npx tsx bench/launch.ts
 *
 * The baseline is built into bench/baseline/dist on first use (BASELINE_REBUILD=1 builds it again)
 * and served on a free port.
 */
import fastifyStatic from '@fastify/static';
import type { Browser } from '@playwright/test';
import Fastify from 'fastify';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium, ms, phoneContext, services, stats } from './browser';

const LOADS = Number(process.env.LOADS ?? 20);
const BASELINE_DIR = path.join(__dirname, 'baseline');
const BASELINE_DIST = path.join(BASELINE_DIR, 'dist');

function buildBaseline(): void {
  if (existsSync(path.join(BASELINE_DIST, 'index.html')) && !process.env.BASELINE_REBUILD) return;
  console.log('building the baseline app into bench/baseline/dist …');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: BASELINE_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function serveBaseline(): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyStatic, { root: BASELINE_DIST, cacheControl: false });
  await app.listen({ port: 0, host: 'localhost' });
  return { url: `http://localhost:${(app.server.address() as AddressInfo).port}`, close: () => app.close() };
}

type Load = { paint: number; jsGzip: number; jsRaw: number; scripts: number };

/** One cold load: ms from navigation start to the first frame that shows `selector`, and the JS fetched by then. */
async function load(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    // tsx names inner functions through a helper that pages do not have.
    await context.addInitScript('window.__name = (f) => f');
    await context.addInitScript((wanted: string) => {
      const done = () => {
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            (window as unknown as { __painted: number }).__painted = performance.now();
          };
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(wanted)) return;
        observer.disconnect();
        done();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, selector);
    const page = await context.newPage();
    const bodies: Promise<Buffer | null>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') bodies.push(response.body().catch(() => null));
    });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __painted?: number }).__painted !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    const paint = await page.evaluate(() => (window as unknown as { __painted: number }).__painted);
    const scripts = (await Promise.all(bodies)).filter((b): b is Buffer => b !== null);
    return {
      paint,
      jsGzip: scripts.reduce((sum, b) => sum + gzipSync(b).length, 0),
      jsRaw: scripts.reduce((sum, b) => sum + b.length, 0),
      scripts: scripts.length,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  buildBaseline();
  const server = await services();
  const baseline = await serveBaseline();
  const browser = await launchChromium();
  try {
    const app = () => load(browser, `${server.url}/`, '[data-testid="splash-privacy"]');
    const blank = () => load(browser, `${baseline.url}/`, '[data-testid="baseline-first"]');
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
    const kib = (v: number) => `${(v / 1024).toFixed(1)} KiB`;
    console.log(`Launch, ${LOADS} cold loads of each app, interleaved`);
    console.log('First painted frame of the first screen (app: the privacy consent; B: its first screen)');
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
    const [ja, jb] = [apps[0], blanks[0]];
    console.log('Start-up JavaScript (every script fetched before that frame)');
    console.log(`  app  ${kib(ja.jsGzip)} gzip, ${kib(ja.jsRaw)} raw, ${ja.scripts} file(s)`);
    console.log(`  B    ${kib(jb.jsGzip)} gzip, ${kib(jb.jsRaw)} raw, ${jb.scripts} file(s)`);
    console.log(`  ratio app/B gzip ×${(ja.jsGzip / jb.jsGzip).toFixed(2)}`);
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
