/** The fund catalogue of "info.funds": deterministic, so runs and benchmarks see the same funds. */
export interface Fund {
  name: string;
  code: string;
  growth?: Record<string, string>;
  changnei: boolean;
  navDate: string;
  nav: string;
  subscribeState: boolean;
  declareState: boolean;
  liquidated: boolean;
}

export const DEFAULT_FUND_COUNT = 200;

// Fixed funds that pages and tests refer to by code.
const FEATURED: readonly Omit<Fund, 'navDate'>[] = [
  {
    name: '澄岚稳健增利债券A',
    code: '003515',
    growth: { m1: '0.42', m3: '1.37', m6: '2.86', y1: '5.12', y3: '13.40' },
    changnei: false,
    nav: '1.2846',
    subscribeState: false,
    declareState: true,
    liquidated: false,
  },
  {
    name: '澄岚科技创新混合A',
    code: '005827',
    growth: { m1: '-2.15', m3: '6.48', m6: '12.34', y1: '18.90', y3: '-4.27' },
    changnei: false,
    nav: '2.0415',
    subscribeState: false,
    declareState: true,
    liquidated: false,
  },
  {
    name: '澄岚沪深300指数增强C',
    code: '006110',
    growth: { m1: '1.08', m3: '-3.50', m6: '-3.5', y1: '2.61', y3: '-11.02' },
    changnei: true,
    nav: '0.9873',
    subscribeState: false,
    declareState: true,
    liquidated: false,
  },
  {
    name: '澄岚养老目标2045三年持有混合(FOF)',
    code: '017702',
    changnei: false,
    nav: '1.0000',
    subscribeState: true,
    declareState: true,
    liquidated: false,
  },
  {
    name: '澄岚新兴产业精选股票A',
    code: '001230',
    growth: { m1: '-0.87', m3: '-5.11', m6: '-9.64', y1: '-15.20', y3: '-30.08' },
    changnei: false,
    nav: '0.7312',
    subscribeState: false,
    declareState: false,
    liquidated: true,
  },
];

const THEMES = [
  '稳健收益',
  '价值精选',
  '成长先锋',
  '消费升级',
  '医疗健康',
  '新能源产业',
  '红利优选',
  '核心资产',
  '高端制造',
  '数字经济',
  '均衡配置',
  '量化优选',
  '品质生活',
  '绿色低碳',
  '港股通精选',
  '全球视野',
  '安心回报',
  '鑫享纯债',
  '短债增利',
  '双利增强',
  '瑞享',
  '悦享',
  '丰和',
  '嘉禾',
];
const KINDS = ['混合', '股票', '债券', '灵活配置混合', '指数增强', '中短债', '货币', '偏债混合'];
const SHARES = ['A', 'C'];

/** mulberry32: a small seeded generator. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The last weekday before the given day, as YYYY-MM-DD. */
export function lastTradingDay(today: Date): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  while (d.getDay() === 0 || d.getDay() === 6) d.setDate(d.getDate() - 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function percent(random: () => number, spread: number): string {
  return ((random() * 2 - 0.8) * spread).toFixed(2);
}

// Money-market and bond funds move far less than equity funds.
function volatility(name: string): number {
  if (name.includes('货币')) return 0.08;
  if (name.includes('债')) return 0.25;
  return 1;
}

function generated(
  index: number,
  random: () => number,
  code: string,
  names: Set<string>,
): Omit<Fund, 'navDate'> {
  let name = '';
  // Large catalogues number their series early, so a free name is found in a few rounds.
  const base = Math.floor(index / 150);
  for (let round = 0; !name || names.has(name); round++) {
    const theme = THEMES[Math.floor(random() * THEMES.length)];
    const kind = KINDS[Math.floor(random() * KINDS.length)];
    const series = base + round > 0 ? `${base + round + 1}号` : '';
    name = `澄岚${theme}${series}${kind}${SHARES[index % 2]}`;
  }
  names.add(name);
  // Every 40th fund is being launched (no returns yet), every 45th has been wound up,
  // every 25th is younger than six months (no "m6").
  const launching = index % 40 === 7;
  const young = !launching && index % 25 === 3;
  const v = volatility(name);
  const growth: Record<string, string> | undefined = launching
    ? undefined
    : young
      ? { m1: percent(random, 3 * v), m3: percent(random, 8 * v) }
      : {
          m1: percent(random, 4 * v),
          m3: percent(random, 9 * v),
          m6: percent(random, 16 * v),
          y1: percent(random, 25 * v),
          y3: percent(random, 45 * v),
        };
  return {
    name,
    code,
    ...(growth ? { growth } : {}),
    changnei: name.includes('指数') && index % 3 === 0,
    nav: launching ? '1.0000' : (0.6 + random() * 2.4).toFixed(4),
    subscribeState: launching,
    declareState: index % 9 !== 4,
    liquidated: index % 45 === 11,
  };
}

/** Builds a catalogue of count funds with unique six-digit codes. */
export function buildCatalogue(count: number, today = new Date()): Fund[] {
  const random = seeded(20210609);
  const navDate = lastTradingDay(today);
  const codes = new Set<string>();
  const names = new Set<string>();
  const funds: Fund[] = [];
  for (const f of FEATURED.slice(0, count)) {
    codes.add(f.code);
    names.add(f.name);
    funds.push(inOrder({ ...f, navDate }));
  }
  for (let i = funds.length; i < count; i++) {
    let code: string;
    do code = String(Math.floor(random() * 1_000_000)).padStart(6, '0');
    while (codes.has(code) || code === '000000');
    codes.add(code);
    funds.push(inOrder({ ...generated(i, random, code, names), navDate }));
  }
  return funds;
}

// Members in the order of the app's fund record, so the answer reads naturally.
function inOrder(f: Fund): Fund {
  const { name, code, growth, changnei, navDate, nav, subscribeState, declareState, liquidated } = f;
  return {
    name,
    code,
    ...(growth ? { growth } : {}),
    changnei,
    navDate,
    nav,
    subscribeState,
    declareState,
    liquidated,
  };
}
