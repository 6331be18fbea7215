import { Application } from '../application/application';
import { Authorization } from '../global_state/authorization';
import { getDeviceDescription } from '../platform/device';
import { Consent } from '../service/consent';
import { CommonUtil } from './common_util';
import { Log } from './log_util';
import { UploadOutbox } from './upload_outbox';

export type UploadArgs = {
  route?: unknown;
  event_start?: unknown;
  event_end?: unknown;
  ck?: unknown;
  query?: unknown;
};

/** The collector's keys, in the order every request carries them. */
export const RECORD_KEYS = [
  'id',
  'uuid',
  'user_id',
  'cust_no',
  'cust_type',
  'user_type',
  'url',
  'version',
  'platform',
  'ds',
  'event',
  'event_start',
  'event_end',
  'ck',
  'ua',
  'longitude',
  'latitude',
  'network',
  'query',
  'applyserial',
  'item1',
  'item2',
  'item3',
  'item4',
  'item5',
  'item6',
  'item7',
  'item8',
  'item9',
  'item10',
] as const;

/** Text form of a record value: null as "null", maps as {k: v}, lists as [a, b]. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A pixel size as a number with a decimal point, like 750.0. */
function decimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The identity number for a log line: first 3 and last 4 characters kept. */
export function maskIdentity(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  const chars = [...value];
  if (chars.length <= 7) return '*'.repeat(chars.length);
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('');
}

/** The behaviour record and its upload to the collector as one GET query. */
export class UploadDataUtil {
  static readonly TAG = 'UploadDataUtil';
  private static _instance: UploadDataUtil | undefined;

  readonly record = new Map<string, unknown>(RECORD_KEYS.map((key) => [key, key === 'query' ? [] : '']));
  /** Requests in the order their records were made, kept until the collector has taken them. */
  readonly outbox = new UploadOutbox();

  static getInstance(): UploadDataUtil {
    UploadDataUtil._instance ??= new UploadDataUtil();
    return UploadDataUtil._instance;
  }

  static resetForTest(): void {
    UploadDataUtil._instance?.outbox.stop();
    UploadDataUtil._instance = undefined;
  }

  /** Device fields, once at start-up. */
  async init(): Promise<void> {
    const size = CommonUtil.getWindowSizePX();
    const ua = await getDeviceDescription();
    this.record.set('uuid', (await CommonUtil.getPlatformUid()) ?? '');
    this.record.set('version', Application.packageInfo?.version ?? '');
    this.record.set('platform', CommonUtil.getDeviceType());
    this.record.set('ds', `${decimal(size.width)} * ${decimal(size.height)}`);
    this.record.set('ua', ua);
    this.record.set('network', Application.network === 'wifi' ? 'wifi' : 'mobile');
    void this.outbox.start();
  }

  /** Stores the event and user fields and queues the record's request; nothing is waited for. */
  upload(
    event: string,
    { route = '', event_start = '', event_end = '', ck = '', query = '' }: UploadArgs = {},
  ): void {
    // Dropped, not kept for later: a record made before consent never leaves.
    if (!Consent.given) return;
    const record = this.record;
    record.set('id', Date.now());
    record.set('event', event);
    record.set('event_start', event_start);
    record.set('event_end', event_end);
    record.set('url', route);
    record.set('ck', ck);
    record.set('query', query);
    const auth = Authorization._getInstance();
    const info = auth.isLogin ? (auth.userInfo ?? {}) : {};
    record.set('user_id', info.idno ?? '');
    record.set('cust_no', info.custno ?? '');
    record.set('cust_type', info.custtype ?? '');
    record.set('user_type', info.idtype ?? '');

    // The identity number stays out of device logs; the request itself carries it.
    const shown = new Map(record);
    shown.set('user_id', maskIdentity(record.get('user_id')));
    Log.printLog(UploadDataUtil.TAG, shown);

    this.outbox.add(this.query());
  }

  /** The record as it stands: every key, "=", the encoded value and "&". */
  query(): string {
    let query = '';
    for (const [key, value] of this.record) query += `${key}=${encodeURIComponent(textForm(value))}&`;
    return query;
  }
}
