import { Application } from '../application/application';
import { afterFirstScreen, PRESENTATION_MARGIN_MS } from '../platform/first_screen';
import { whenIdle } from '../platform/idle';
import { onConnectivityChange } from '../platform/network';
import { loadSecureStore } from '../platform/secure_store';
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

// An object per record, so two records with the same text stay two. `sealed` is its stored form,
// made once: a long offline spell re-encrypts nothing when the queue is written again.
type Entry = { query: string; sealed?: string };

type Cipher = typeof import('./upload_cipher');
let cipherModule: Promise<Cipher> | undefined;

/** The encryption module, fetched once on first use (a failed fetch is tried again by the next use). */
export function loadCipher(): Promise<Cipher> {
  cipherModule ??= import('./upload_cipher').catch((error: unknown) => {
    cipherModule = undefined;
    throw error;
  });
  return cipherModule;
}

/**
 * The outbox key, in the secure store and made on first use; null when a new one cannot be kept
 * there, and the records then stay in memory only rather than go to the store in the clear.
 */
export async function outboxKey(create: boolean): Promise<Uint8Array | null> {
  const { keyFromText, newKey } = await loadCipher();
  const secure = await loadSecureStore([UploadOutbox.SECRET_KEY]);
  const stored = keyFromText(secure.get(UploadOutbox.SECRET_KEY));
  if (stored) return stored;
  if (!create) return null;
  const { key, text } = newKey();
  if (!(await secure.set(UploadOutbox.SECRET_KEY, text))) {
    Log.printLog(UploadOutbox.TAG, '无法保存待发行为记录的密钥，记录仅保留在内存中');
    return null;
  }
  return key;
}

/**
 * Collector requests in the order their records were made, sent one at a time. A record whose
 * request fails stays first and is sent again with growing pauses, at once when the network comes
 * back, or at the next start: from the first failure until the queue is empty again it is mirrored
 * in the settings store, written here and nowhere else, each record encrypted (its query carries
 * the identity number) under a key kept in the secure store.
 */
export class UploadOutbox {
  static readonly TAG = 'UploadOutbox';
  static readonly KEY = 'KEY_UPLOAD_OUTBOX';
  static readonly SECRET_KEY = 'KEY_UPLOAD_OUTBOX_SECRET';
  static LIMIT = 1000;
  static FIRST_RETRY_MS = 2000;
  static LAST_RETRY_MS = 5 * 60 * 1000;

  private _queue: Entry[] = [];
  private _sending = false;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _retryMs = UploadOutbox.FIRST_RETRY_MS;
  private _kept = false;
  private _saveScheduled = false;
  private _drainAsked = false;
  private _dropped = 0;
  private _unsubscribe: (() => void) | undefined;
  private _started = false;
  // Writes wait until what a previous run kept has been read back, so they never overwrite it.
  private _loaded: Promise<void> = Promise.resolve();
  private _key: Promise<Uint8Array | null> | undefined;
  // The kept list could not be read (its decryption did not load): this run leaves it alone.
  private _unread = false;

  constructor(
    private readonly _send: Sender = sendToCollector,
    private readonly _getKey: (create: boolean) => Promise<Uint8Array | null> = outboxKey,
    private readonly _cipher: () => Promise<Cipher> = loadCipher,
  ) {}

  /** Records waiting, oldest first (the one being sent included). */
  get pending(): string[] {
    return this._queue.map((e) => e.query);
  }

  /**
   * Takes over what a previous run left and listens for the network coming back; completes once the
   * kept records are queued again.
   */
  start(): Promise<void> {
    if (this._started) return this._loaded;
    this._started = true;
    this._unsubscribe ??= onConnectivityChange((type) => {
      if (type !== 'none') this.retryNow();
    });
    // Fetched ahead while the network is there, so a record kept when it is gone can still be sealed.
    afterFirstScreen(() => void this._cipher().catch(() => undefined), PRESENTATION_MARGIN_MS);
    this._loaded = this._load().then((kept) => {
      if (kept.length > 0) {
        this._queue = [...kept, ...this._queue];
        this._kept = true;
        this._trim();
        this._changed();
        Log.printLog(UploadOutbox.TAG, `上次未送达的行为记录 ${kept.length} 条，继续发送`);
      }
      this._drain();
    });
    return this._loaded;
  }

  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  /**
   * Queues one record's query; returns at once, the request goes out when its turn comes. A record
   * is made as a screen opens: the sending waits for a moment when the app is idle, so that it does
   * not compete with the screen's own work (a browser's frame loading its page).
   */
  add(query: string): void {
    this._queue.push({ query });
    this._trim();
    this._changed();
    if (this._drainAsked) return;
    this._drainAsked = true;
    whenIdle(() => {
      this._drainAsked = false;
      this._drain();
    });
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

  private _cipherKey(): Promise<Uint8Array | null> {
    this._key ??= this._getKey(true).catch(() => null);
    return this._key;
  }

  /** What a previous run kept; a damaged list, or records that cannot be decrypted, are dropped. */
  private async _load(): Promise<Entry[]> {
    const sp = Application.sp;
    if (!sp) return [];
    const list = sp.getStringList(UploadOutbox.KEY);
    if (list === undefined) {
      if (sp.containsKey(UploadOutbox.KEY)) {
        Log.printLog(UploadOutbox.TAG, '待发行为记录已损坏，已丢弃');
        void sp.remove(UploadOutbox.KEY);
      }
      return [];
    }
    if (list.length === 0) return [];
    let cipher: Cipher;
    try {
      cipher = await this._cipher();
    } catch {
      // Not read is not lost: the list stays as it is for the next start, and this run keeps its
      // own records in memory rather than write over it.
      this._unread = true;
      Log.printLog(UploadOutbox.TAG, `无法读取上次未送达的行为记录 ${list.length} 条，留待下次启动`);
      return [];
    }
    const key = await this._getKey(false).catch(() => null);
    const kept: Entry[] = [];
    for (const sealed of list) {
      const query = key ? cipher.openRecord(key, sealed) : null;
      if (query !== null) kept.push({ query, sealed });
    }
    const lost = list.length - kept.length;
    if (lost > 0) {
      Log.printLog(UploadOutbox.TAG, `待发行为记录 ${lost} 条无法解密，已丢弃`);
      if (kept.length === 0) void sp.remove(UploadOutbox.KEY);
    }
    return kept;
  }

  /** Mirrors the queue in the store on a later turn, once for every burst of changes. */
  private _changed(): void {
    if (!this._kept || this._saveScheduled) return;
    this._saveScheduled = true;
    setTimeout(() => {
      this._saveScheduled = false;
      void this._save();
    }, 0);
  }

  private async _save(): Promise<void> {
    await this._loaded;
    if (this._unread) return;
    const sp = Application.sp;
    if (this._queue.length === 0) {
      this._kept = false;
      void sp?.remove(UploadOutbox.KEY);
      return;
    }
    const key = await this._cipherKey();
    const cipher = key ? await this._cipher().catch(() => null) : null;
    // Emptied while the key was read: the write of that moment removes the list.
    if (!key || !cipher || !this._kept) return;
    void sp?.putStringList(
      UploadOutbox.KEY,
      this._queue.map((entry) => (entry.sealed ??= cipher.sealRecord(key, entry.query))),
    );
  }
}
