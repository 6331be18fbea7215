import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, bytesToUtf8, concatBytes, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import { Application } from '../application/application';
import { onConnectivityChange } from '../platform/network';
import { randomBytes } from '../platform/random';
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

const SEALED_PREFIX = 'x1.';
const NONCE_BYTES = 24;
const KEY_BYTES = 32;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** One record encrypted for the store: XChaCha20-Poly1305 under the outbox key, a fresh nonce each. */
export function sealRecord(key: Uint8Array, query: string): string {
  const nonce = randomBytes(NONCE_BYTES);
  const box = xchacha20poly1305(key, nonce).encrypt(utf8ToBytes(query));
  return SEALED_PREFIX + toBase64(concatBytes(nonce, box));
}

/** The record, or null when the text is not one sealed under this key (damaged, foreign, or in the clear). */
export function openRecord(key: Uint8Array, sealed: string): string | null {
  if (!sealed.startsWith(SEALED_PREFIX)) return null;
  try {
    const bytes = fromBase64(sealed.slice(SEALED_PREFIX.length));
    if (bytes.length <= NONCE_BYTES) return null;
    const nonce = bytes.subarray(0, NONCE_BYTES);
    return bytesToUtf8(xchacha20poly1305(key, nonce).decrypt(bytes.subarray(NONCE_BYTES)));
  } catch {
    return null;
  }
}

/**
 * The outbox key, in the secure store and made on first use; null when a new one cannot be kept
 * there, and the records then stay in memory only rather than go to the store in the clear.
 */
export async function outboxKey(create: boolean): Promise<Uint8Array | null> {
  const secure = await loadSecureStore([UploadOutbox.SECRET_KEY]);
  const stored = secure.get(UploadOutbox.SECRET_KEY);
  if (stored !== undefined && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored);
  if (!create) return null;
  const key = randomBytes(KEY_BYTES);
  if (!(await secure.set(UploadOutbox.SECRET_KEY, bytesToHex(key)))) {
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
  private _dropped = 0;
  private _unsubscribe: (() => void) | undefined;
  private _started = false;
  // Writes wait until what a previous run kept has been read back, so they never overwrite it.
  private _loaded: Promise<void> = Promise.resolve();
  private _key: Promise<Uint8Array | null> | undefined;

  constructor(
    private readonly _send: Sender = sendToCollector,
    private readonly _getKey: (create: boolean) => Promise<Uint8Array | null> = outboxKey,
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
    const key = await this._getKey(false).catch(() => null);
    const kept: Entry[] = [];
    for (const sealed of list) {
      const query = key ? openRecord(key, sealed) : null;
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
    const sp = Application.sp;
    if (this._queue.length === 0) {
      this._kept = false;
      void sp?.remove(UploadOutbox.KEY);
      return;
    }
    const key = await this._cipherKey();
    // Emptied while the key was read: the write of that moment removes the list.
    if (!key || !this._kept) return;
    void sp?.putStringList(
      UploadOutbox.KEY,
      this._queue.map((entry) => (entry.sealed ??= sealRecord(key, entry.query))),
    );
  }
}
