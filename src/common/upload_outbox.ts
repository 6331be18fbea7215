import { Application } from '../application/application';
import { onConnectivityChange } from '../platform/network';
import { Constants } from './constants';
import { HttpManager } from './http_manager';
import { Log } from './log_util';

/** What became of one request: taken, to be sent again later, or refused for good. */
export type Delivery = 'sent' | 'retry' | 'refused';
export type Sender = (query: string) => Promise<Delivery>;

/** One GET of the collector; no answer or a server error means the record must go again, a refusal drops it. */
export async function sendToCollector(query: string): Promise<Delivery> {
  let delivery: Delivery = 'sent';
  await HttpManager.get(`${Constants.COLLECTOR_URL}?${query}`, false, {
    onFailure: (status) => {
      delivery = status === null || status >= 500 ? 'retry' : status >= 400 ? 'refused' : 'sent';
    },
  });
  return delivery;
}

// An object per record, so two records with the same text stay two.
type Entry = { query: string };

/**
 * Collector requests in the order their records were made, sent one at a time. A record whose
 * request fails stays first and is sent again with growing pauses, at once when the network comes
 * back, or at the next start: from the first failure until the queue is empty again it is mirrored
 * in the settings store, written here and nowhere else.
 */
export class UploadOutbox {
  static readonly TAG = 'UploadOutbox';
  static readonly KEY = 'KEY_UPLOAD_OUTBOX';
  static LIMIT = 1000;
  static FIRST_RETRY_MS = 2000;
  static LAST_RETRY_MS = 5 * 60 * 1000;

  private _queue: Entry[] = [];
  private _sending = false;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _retryMs = UploadOutbox.FIRST_RETRY_MS;
  private _kept = false;
  private _saveScheduled = false;
  private _dropped = 0;
  private _unsubscribe: (() => void) | undefined;
  private _started = false;

  constructor(private readonly _send: Sender = sendToCollector) {}

  /** Records waiting, oldest first (the one being sent included). */
  get pending(): string[] {
    return this._queue.map((e) => e.query);
  }

  /** Takes over what a previous run left and listens for the network coming back. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const kept = this._load();
    if (kept.length > 0) {
      this._queue = [...kept.map((query) => ({ query })), ...this._queue];
      this._kept = true;
      this._trim();
      Log.printLog(UploadOutbox.TAG, `上次未送达的行为记录 ${kept.length} 条，继续发送`);
    }
    this._unsubscribe ??= onConnectivityChange((type) => {
      if (type !== 'none') this.retryNow();
    });
    this._drain();
  }

  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  /** Queues one record's query; returns at once, the request goes out when its turn comes. */
  add(query: string): void {
    this._queue.push({ query });
    this._trim();
    this._changed();
    this._drain();
  }

  /** Ends a pause between attempts: the network is back. */
  retryNow(): void {
    if (this._retryTimer === undefined) return;
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    this._retryMs = UploadOutbox.FIRST_RETRY_MS;
    this._drain();
  }

  private _drain(): void {
    if (this._sending || this._retryTimer !== undefined || this._queue.length === 0) return;
    const entry = this._queue[0];
    this._sending = true;
    this._send(entry.query)
      .catch((): Delivery => 'retry')
      .then((delivery) => {
        this._sending = false;
        if (delivery === 'retry') {
          if (!this._queue.includes(entry)) {
            // Pushed out of a full queue while it was on its way.
            this._drain();
            return;
          }
          this._kept = true;
          this._changed();
          this._retryTimer = setTimeout(() => {
            this._retryTimer = undefined;
            this._drain();
          }, this._retryMs);
          this._retryMs = Math.min(this._retryMs * 2, UploadOutbox.LAST_RETRY_MS);
          return;
        }
        this._retryMs = UploadOutbox.FIRST_RETRY_MS;
        const at = this._queue.indexOf(entry);
        if (at >= 0) this._queue.splice(at, 1);
        this._changed();
        this._drain();
      });
  }

  /** Drops the oldest records beyond the limit. */
  private _trim(): void {
    const over = this._queue.length - UploadOutbox.LIMIT;
    if (over <= 0) return;
    this._queue.splice(0, over);
    this._dropped += over;
    Log.printLog(
      UploadOutbox.TAG,
      `待发行为记录已满 ${UploadOutbox.LIMIT} 条，丢弃最早的 ${over} 条（累计 ${this._dropped} 条）`,
    );
  }

  private _load(): string[] {
    const sp = Application.sp;
    if (!sp) return [];
    const list = sp.getStringList(UploadOutbox.KEY);
    if (list === undefined && sp.containsKey(UploadOutbox.KEY)) {
      Log.printLog(UploadOutbox.TAG, '待发行为记录已损坏，已丢弃');
      void sp.remove(UploadOutbox.KEY);
    }
    return list ?? [];
  }

  /** Mirrors the queue in the store on a later turn, once for every burst of changes. */
  private _changed(): void {
    if (!this._kept || this._saveScheduled) return;
    this._saveScheduled = true;
    setTimeout(() => {
      this._saveScheduled = false;
      const sp = Application.sp;
      if (this._queue.length === 0) {
        this._kept = false;
        void sp?.remove(UploadOutbox.KEY);
      } else {
        void sp?.putStringList(UploadOutbox.KEY, this.pending);
      }
    }, 0);
  }
}
