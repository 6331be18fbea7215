/**
 * Lighthouse (the npm package, run through npx) on the web build's first start with Debian's
 * Chromium, mobile settings (its simulated slow 4G and 4× CPU slow-down): RUNS runs (default 3), the
 * scores of each and the run of the median performance score with its main figures.
 *
 *   PORT=8105 npm run build:web && PORT=8105 npx tsx bench/lighthouse.ts
 *
 * LIGHTHOUSE names the package version (default lighthouse@12.8.2, which runs on Node 20).
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { chromiumPath, services } from './browser';

const RUNS = Number(process.env.RUNS ?? 3);
const LIGHTHOUSE = process.env.LIGHTHOUSE ?? 'lighthouse@12.8.2';

type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; displayValue?: string; score: number | null }>;
};

async function run(url: string): Promise<Report> {
  const { stdout } = await promisify(execFile)(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--only-categories=performance,accessibility,best-practices',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Report;
}

const score = (report: Report, name: string) => Math.round((report.categories[name]?.score ?? 0) * 100);

async function main(): Promise<void> {
  const server = await services();
  try {
    const reports: Report[] = [];
    for (let i = 0; i < RUNS; i++) {
      const report = await run(`${server.url}/`);
      reports.push(report);
      console.log(
        `  run ${i + 1}: performance ${score(report, 'performance')}, accessibility ${score(report, 'accessibility')}, ` +
          `best practices ${score(report, 'best-practices')}`,
      );
    }
    const sorted = [...reports].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(`Lighthouse ${LIGHTHOUSE}, mobile, ${RUNS} runs; the median run by performance:`);
    console.log(
      `  performance ${score(median, 'performance')}, accessibility ${score(median, 'accessibility')}, ` +
        `best practices ${score(median, 'best-practices')}`,
    );
    for (const audit of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'speed-index',
      'total-blocking-time',
      'cumulative-layout-shift',
      'uses-text-compression',
      'unused-javascript',
    ]) {
      const a = median.audits[audit];
      if (a) console.log(`  ${audit.padEnd(26)} ${a.displayValue ?? ''}`);
    }
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
