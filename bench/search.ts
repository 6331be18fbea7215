// Fund search timings: the screen's search against a bare substring loop over the same funds, and the
// catalogue load's decode-and-filter of a large answer. Run with `npx tsx bench/search.ts`.
import { buildCatalogue } from '../server/data/funds';
import type { FundInfo } from '../src/model/fund_info/fund_info';
import { installNativeStandins } from './native_standins';

// The catalogue module reaches the app's configuration and HTTP client; nothing here calls them.
installNativeStandins();

/* eslint-disable @typescript-eslint/no-require-imports */
const { searchFunds } =
  require('../src/page/fund_code_search/search_rules') as typeof import('../src/page/fund_code_search/search_rules');
const { FundList, decodeFunds } =
  require('../src/global_state/fund_list') as typeof import('../src/global_state/fund_list');
const { HttpManager } = require('../src/common/http_manager') as typeof import('../src/common/http_manager');
/* eslint-enable @typescript-eslint/no-require-imports */

type Fund = FundInfo;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function stats(samples: number[]): { median: number; p99: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

let sink = 0;

/** Microseconds of each of `samples` calls of `run` (the clock costs well under 1 % of a search of 200 funds). */
function timeCalls(run: () => unknown[], samples: number): number[] {
  const out: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = process.hrtime.bigint();
    sink += run().length;
    out.push(Number(process.hrtime.bigint() - start) / 1000);
  }
  return out;
}

function bareLoop(funds: readonly Fund[], word: string): Fund[] {
  const found: Fund[] = [];
  for (let i = 0; i < funds.length; i++) {
    const f = funds[i];
    if ((f.code !== null && f.code.includes(word)) || (f.name !== null && f.name.includes(word)))
      found.push(f);
  }
  return found;
}

/** Words a user types: code fragments of real funds, name fragments, and words that match nothing. */
function words(funds: readonly Fund[]): string[] {
  const picked: string[] = [];
  for (let i = 0; i < 8; i++) {
    const code = funds[(i * 7919) % funds.length].code ?? '000000';
    picked.push(code.slice(2), code.slice(0, 3));
  }
  picked.push('澄岚', '科技', '债券', '稳健增利', '混合A', '3号', '不存在的基金', 'ZZZ');
  return picked;
}

const fmt = (us: number) => (us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(2)} µs`);
const pad = (s: string, n: number) => s.padStart(n);

function benchSearch(): void {
  console.log(
    'Time per search over mixed words (code parts, name parts, misses): screen search vs bare substring loop',
  );
  console.log(
    `${pad('funds', 7)} ${pad('search med', 12)} ${pad('search p99', 12)} ${pad('bare med', 12)} ${pad('bare p99', 12)} ${pad('ratio med', 10)} ${pad('ratio p99', 10)}`,
  );
  for (const count of [200, 2_000, 20_000]) {
    const funds = decodeFunds(JSON.parse(JSON.stringify(buildCatalogue(count))));
    const list = words(funds);
    const samples = 40;
    let search: number[] = [];
    let bare: number[] = [];
    // Interleaved so that both see the same machine noise; the first round only warms up.
    for (let round = 0; round < 2; round++) {
      search = [];
      bare = [];
      for (const w of list) {
        search.push(...timeCalls(() => searchFunds(funds, w), samples));
        bare.push(...timeCalls(() => bareLoop(funds, w), samples));
      }
    }
    const s = stats(search);
    const b = stats(bare);
    console.log(
      `${pad(String(count), 7)} ${pad(fmt(s.median), 12)} ${pad(fmt(s.p99), 12)} ${pad(fmt(b.median), 12)} ${pad(fmt(b.p99), 12)} ${pad((s.median / b.median).toFixed(2), 10)} ${pad((s.p99 / b.p99).toFixed(2), 10)}`,
    );
  }
}

async function benchLoad(): Promise<void> {
  const count = 20_000;
  const text = JSON.stringify(buildCatalogue(count));
  const parse: number[] = [];
  const build: number[] = [];
  let kept = 0;
  for (let run = 0; run < 40; run++) {
    const t0 = process.hrtime.bigint();
    const data: unknown = JSON.parse(text);
    const t1 = process.hrtime.bigint();
    HttpManager.post = async () => ({ statusCode: 200, data });
    const list = new FundList();
    const t2 = process.hrtime.bigint();
    await list.buildFundList();
    const t3 = process.hrtime.bigint();
    kept = list.funds.length;
    if (run >= 5) {
      parse.push(Number(t1 - t0) / 1e6);
      build.push(Number(t3 - t2) / 1e6);
    }
  }
  const p = stats(parse);
  const b = stats(build);
  const total = stats(parse.map((v, i) => v + build[i]));
  console.log(
    `\nCatalogue load of ${count} funds (${(text.length / 1e6).toFixed(2)} MB of JSON, ${kept} kept after wound-up funds)`,
  );
  console.log(`  JSON decode       median ${p.median.toFixed(2)} ms  p99 ${p.p99.toFixed(2)} ms`);
  console.log(
    `  buildFundList     median ${b.median.toFixed(2)} ms  p99 ${b.p99.toFixed(2)} ms  (filter, records, defaults)`,
  );
  console.log(`  decode + filter   median ${total.median.toFixed(2)} ms  p99 ${total.p99.toFixed(2)} ms`);
}

const quiet = console.log;
console.log = (...args: unknown[]) => {
  // The catalogue logs one line per load.
  if (typeof args[0] === 'string' && args[0].startsWith('FundList: ')) return;
  quiet(...args);
};
benchSearch();
void benchLoad().then(() => {
  if (sink < 0) quiet(sink);
});
