/** What the services answer that tests may change at run time, and what they have recorded. */

export interface PlatformUpdate {
  versionCode?: number;
  minVersionCode?: number;
  force?: boolean;
  versionName?: string;
  logs?: unknown[];
  url?: string;
  [key: string]: unknown;
}

export interface UpdateStatus {
  android: PlatformUpdate;
  ios: PlatformUpdate;
  [key: string]: unknown;
}

export interface SplashInfo {
  image: string;
  link: string;
  end: string;
}

export interface ServicesConfig {
  updateStatus: UpdateStatus;
  openAppAds: unknown[];
  searchHot: unknown[];
  splash: SplashInfo | null;
}

export const PACKAGE_PATH = '/go/download/orlane_app.apk';

function localDateTime(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The configuration of a fresh start: no update due for build 100, both ad slots and a splash filled. */
export function defaultConfig(origin: string, now = new Date()): ServicesConfig {
  const page = (path: string) => `${origin}/vue/index.html#${path}`;
  const release: PlatformUpdate = {
    versionCode: 100,
    minVersionCode: 90,
    force: false,
    versionName: '2.0.1',
    logs: ['基金搜索支持按代码和名称查找', '优化手势密码登录体验', '修复已知问题'],
  };
  const campaignEnd = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30, 23, 59, 59);
  return {
    updateStatus: {
      android: { ...release, url: origin + PACKAGE_PATH },
      ios: { ...release },
    },
    openAppAds: [
      { key: 'open-2021-autumn-fair', pic: `${origin}/media/openapp.png`, link: '/article/detail/1024' },
    ],
    searchHot: [{ fund: { code: '005827' }, fund_hot_keyword: '澄岚科技创新混合A' }],
    splash: {
      image: `${origin}/media/splash.png`,
      link: page('/article/detail/1024'),
      end: localDateTime(campaignEnd),
    },
  };
}

/** A list of the latest entries, oldest first, that forgets the oldest past its limit. */
export class Recorder<T> {
  private items: T[] = [];

  constructor(private readonly limit = 5000) {}

  add(item: T): void {
    this.items.push(item);
    if (this.items.length > this.limit) this.items.splice(0, this.items.length - this.limit);
  }

  list(): T[] {
    return [...this.items];
  }

  clear(): void {
    this.items = [];
  }
}

export interface CollectedRequest {
  query: string;
  time: string;
}

export interface GatewayRequest {
  api: string | null;
  headers: Record<string, string>;
  time: string;
}

const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

/** Request headers with credential values replaced, fit for the inspection routes. */
export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    if (!SECRET_HEADERS.has(name)) out[name] = text;
    else if (name === 'authorization' && /^bearer\s+\S/i.test(text)) out[name] = 'Bearer ***';
    else out[name] = text ? '***' : '';
  }
  return out;
}
