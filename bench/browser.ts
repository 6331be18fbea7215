// Shared set-up of the browser benchmarks: Debian's Chromium, the stand-in services on PORT, a phone
// context, and the statistics they print.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { startServer, type ServerOptions } from '../server/app';

export const PORT = Number(process.env.PORT || 8080);

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', ...extraArgs] });
}

async function reachable(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * The services on PORT, where the web build expects them. Services already running there are used
 * as they are when `reuse` is set; otherwise a busy port is an error, since their settings (the
 * catalogue size, say) would not be this benchmark's.
 */
export async function services(
  options: Omit<ServerOptions, 'port'> = {},
  reuse = false,
): Promise<{ url: string; close(): Promise<void> }> {
  const url = `http://localhost:${PORT}`;
  if (await reachable(`${url}/vue/index.html`)) {
    if (reuse) return { url, close: async () => {} };
    throw new Error(`port ${PORT} is taken: stop what runs there or choose another PORT (and build with it)`);
  }
  // BENCH_DIST serves another web export (say, one built from an earlier commit) for a before/after.
  const distDir = process.env.BENCH_DIST;
  const started = await startServer({
    mode: 'test',
    ...(distDir ? { distDir } : {}),
    ...options,
    port: PORT,
  });
  if (!(await reachable(`${url}/`))) {
    await started.close();
    throw new Error(`no web build at ${url}/: run PORT=${PORT} npm run build:web first`);
  }
  return started;
}

/** A phone-sized touch context, as the browser tests use. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** A phone-sized touch context whose app starts past the consent and the guide, without popups. */
export async function returningUserContext(browser: Browser, base: string): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.request.post(`${base}/__dev/config`, { data: { openAppAds: [] } });
  await context.addInitScript(() => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('KEY_PRIVACY_TIPS_FLAG', 'true');
    localStorage.setItem('KEY_GUIDE_FLAG_100', 'true');
  });
  // tsx names inner functions through a helper that pages do not have.
  await context.addInitScript('window.__name = (f) => f');
  return context;
}

export type Stats = { median: number; p95: number; min: number; max: number; mean: number };

export function stats(samples: readonly number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  return {
    median: at(0.5),
    p95: at(0.95),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    mean: samples.reduce((a, b) => a + b, 0) / samples.length,
  };
}

export const ms = (v: number): string => `${v.toFixed(1)} ms`;
