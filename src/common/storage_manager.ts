/*
 * Turns app settings into JSON texts and back, using SpUtil for ordinary preferences and a
 * separate secure handle for credentials. `getInstance` must finish first, since it fills the
 * static handles and the build number that the synchronous getters and setters rely on. Setters
 * start a write without waiting for it; getters check size, syntax and type and fall back to a
 * default instead of throwing on a damaged text. Structured preferences and the login cache are
 * encoded twice, once as an object or list and once as a string.
 */
import { FundInfo } from '../model/fund_info/fund_info';
import { getPackageInfo } from '../platform/device';
import { loadSecureStore, type SecureHandle } from '../platform/secure_store';
import { Log } from './log_util';
import { oversizedLine, SpUtil } from './sp_util';

/**
 * Values stay unknown because they come from stored text; a reader has to check a field before
 * relying on its type.
 */
type JsonMap = Record<string, unknown>;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date as yyyy-MM-dd. */
export function localDate(now: Date = new Date()): string {
  // getMonth counts from 0, hence the + 1: 4 March 2021 gives 2021-03-04.
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Accepts plain JSON objects only; absent text, broken JSON and other values all come back as
 * undefined, so callers need a single fallback.
 */
function parseObject(raw: string | undefined): JsonMap | undefined {
  if (raw === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    // typeof also says 'object' for null and for arrays, so both are excluded by hand.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JsonMap)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Every persistent setting of the app, with its format, default and log line. The gesture token, the
 * gesture pattern and the login cache are credentials: they live in the secure store and are never logged.
 */
export class StorageManager {
  static readonly TAG = 'StorageManager';
  static readonly KEY_OPEN_APP = 'KEY_OPEN_APP';
  static readonly KEY_PRIVACY_TIPS_FLAG = 'KEY_PRIVACY_TIPS_FLAG';
  static readonly KEY_SPLASH_FLAG = 'KEY_SPLASH_FLAG';
  static readonly KEY_GESTURE_CODE = 'KEY_GESTURE_CODE';
  static readonly KEY_GESTURE_TOKEN = 'KEY_GESTURE_TOKEN';
  /**
   * Not a full key: `_guideKey` appends an underscore and the build number.
   */
  static readonly KEY_GUIDE_FLAG = 'KEY_GUIDE_FLAG';
  static readonly KEY_HISTORY_WORD = 'KEY_HISTORY_WORD';
  static readonly KEY_HISTORY_SEARCH_CODE = 'KEY_HISTORY_SEARCH_CODE';
  static readonly KEY_CACHE_AUTHORIZATION = 'KEY_CACHE_AUTHORIZATION';
  static readonly KEY_SPLASH_INFO = 'KEY_SPLASH_INFO';
  /** Written on the first start, so that only a new installation finds the preferences empty. */
  static readonly KEY_INSTALLED = 'KEY_INSTALLED';

  /**
   * `as const` keeps the literal names, from which the type of SECURE_LIMITS is built, so a key
   * added here does not compile until it has a bound. The same list tells loadSecureStore which
   * entries to handle.
   */
  static readonly SECURE_KEYS = [
    StorageManager.KEY_GESTURE_CODE,
    StorageManager.KEY_GESTURE_TOKEN,
    StorageManager.KEY_CACHE_AUTHORIZATION,
  ] as const;

  /**
   * The longest stored text a real credential takes, with room to spare (the services' gesture
   * tokens are at most 256 characters, an idToken a few hundred); a longer one reads as damaged.
   */
  static readonly SECURE_LIMITS: Readonly<Record<(typeof StorageManager.SECURE_KEYS)[number], number>> = {
    KEY_GESTURE_CODE: 256,
    KEY_GESTURE_TOKEN: 4 * 1024,
    KEY_CACHE_AUTHORIZATION: 16 * 1024,
  };

  private static _instance: StorageManager | undefined;
  private static _sp: SpUtil;
  private static _secure: SecureHandle;
  private static _buildNumber: string | undefined;

  /**
   * The instance is assigned last, so a start that fails midway leaves it undefined and the next
   * call runs the steps again.
   */
  static async getInstance(): Promise<StorageManager> {
    if (!StorageManager._instance) {
      const sp = await SpUtil.getInstance();
      StorageManager._sp = sp;
      // No preferences yet: a new installation, whose keychain may still hold a previous user's entries.
      const freshInstall = sp.isEmpty();
      // `freshInstall` has to be taken before KEY_INSTALLED is written, as that write makes the
      // preferences non-empty.
      StorageManager._secure = await loadSecureStore(StorageManager.SECURE_KEYS, freshInstall);
      // Oversized credentials are reported here, once per load; later reads pass over them
      // silently.
      for (const key of StorageManager.SECURE_KEYS) {
        const length = StorageManager._secure.get(key)?.length ?? 0;
        if (length > StorageManager.SECURE_LIMITS[key]) {
          Log.printLog(StorageManager.TAG, oversizedLine(key, length));
        }
      }
      if (freshInstall) {
        // Written after the secure store has loaded: if that load fails, the preferences stay
        // empty and the next start still counts as a new installation.
        await sp.putBool(StorageManager.KEY_INSTALLED, true);
        Log.printLog(StorageManager.TAG, 'first start after an installation: secure store cleared');
      }
      // Fetched now because the guide flag methods are synchronous and cannot wait for it.
      StorageManager._buildNumber = (await getPackageInfo()).buildNumber;
      StorageManager._instance = new StorageManager();
    }
    return StorageManager._instance;
  }

  /**
   * Leaves SpUtil loaded, so a full restart in a test also needs SpUtil.resetForTest; the other
   * static fields are overwritten by the next getInstance.
   */
  static resetForTest(): void {
    StorageManager._instance = undefined;
  }

  private get sp(): SpUtil {
    return StorageManager._sp;
  }

  private _log(line: string): void {
    Log.printLog(StorageManager.TAG, line);
  }

  /** The stored text of a credential; undefined when absent or past its bound. */
  private _secureRaw(key: (typeof StorageManager.SECURE_KEYS)[number]): string | undefined {
    const raw = StorageManager._secure.get(key);
    // The bound is inclusive and is checked before any parsing: a gesture code text of 256
    // characters still reads, one of 257 does not.
    return raw !== undefined && raw.length <= StorageManager.SECURE_LIMITS[key] ? raw : undefined;
  }

  /**
   * Undoes the encoding of `_putSecure` for values that are strings; anything else stored under
   * the key reads as undefined.
   */
  private _secureText(key: (typeof StorageManager.SECURE_KEYS)[number]): string | undefined {
    const raw = this._secureRaw(key);
    if (raw === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  private _putSecure(key: string, value: unknown): void {
    void StorageManager._secure.set(key, JSON.stringify(value));
  }

  setPrivacyFlag(): void {
    void this.sp.putBool(StorageManager.KEY_PRIVACY_TIPS_FLAG, true);
    this._log(`set ${StorageManager.KEY_PRIVACY_TIPS_FLAG}: true`);
  }

  getPrivacyFlag(): boolean {
    // Absent, oversized and non-boolean values all arrive as undefined and count as not yet
    // accepted.
    const value = this.sp.getBool(StorageManager.KEY_PRIVACY_TIPS_FLAG) ?? false;
    this._log(`get ${StorageManager.KEY_PRIVACY_TIPS_FLAG}: ${value}`);
    return value;
  }

  /**
   * Build '012' gives KEY_GUIDE_FLAG_12; a missing or non-numeric build leaves the key ending in
   * the underscore. The result must keep the prefix that preferenceLimit looks for, or the
   * 16-character bound no longer applies.
   */
  private get _guideKey(): string {
    const build = parseInt(StorageManager._buildNumber ?? '', 10);
    return `${StorageManager.KEY_GUIDE_FLAG}_${Number.isNaN(build) ? '' : build}`;
  }

  setGuideFlag(): void {
    const key = this._guideKey;
    void this.sp.putBool(key, true);
    this._log(`set ${key}: true`);
  }

  /**
   * A new build has a new key, so the flag starts out false again without the old one being
   * removed.
   */
  getGuideFlag(): boolean {
    const key = this._guideKey;
    const value = this.sp.getBool(key) ?? false;
    this._log(`get ${key}: ${value}`);
    return value;
  }

  /**
   * Keeps the date rather than a boolean, so the flag lapses by itself at local midnight and needs
   * no reset.
   */
  setSplashFlag(): void {
    void this.sp.putString(StorageManager.KEY_SPLASH_FLAG, JSON.stringify({ date: localDate() }));
    this._log(`set ${StorageManager.KEY_SPLASH_FLAG}`);
  }

  getSplashFlag(): boolean {
    const stored = parseObject(this.sp.getString(StorageManager.KEY_SPLASH_FLAG));
    // The strict comparison also rejects a `date` that is not a string. A flag dated later than
    // today is false as well, for instance after the clock is set back.
    const value = stored !== undefined && Object.keys(stored).length > 0 && stored.date === localDate();
    this._log(`get ${StorageManager.KEY_SPLASH_FLAG}: ${value}`);
    return value;
  }

  setSplashInfo(map: JsonMap): void {
    const text = JSON.stringify(map);
    void this.sp.putString(StorageManager.KEY_SPLASH_INFO, text);
    this._log(`set ${StorageManager.KEY_SPLASH_INFO}: ${text}`);
  }

  getSplashInfo(): JsonMap {
    const value = parseObject(this.sp.getString(StorageManager.KEY_SPLASH_INFO)) ?? {};
    this._log(`get ${StorageManager.KEY_SPLASH_INFO}: ${JSON.stringify(value)}`);
    return value;
  }

  /**
   * Replaces the stored map as a whole; a caller that wants to keep earlier keys has to pass them
   * again.
   */
  setOpenApp(map: Record<string, number>): void {
    const text = JSON.stringify(map);
    void this.sp.putString(StorageManager.KEY_OPEN_APP, text);
    this._log(`set ${StorageManager.KEY_OPEN_APP}: ${text}`);
  }

  getOpenApp(key: string): boolean {
    const stored = parseObject(this.sp.getString(StorageManager.KEY_OPEN_APP)) ?? {};
    // Only the presence of the key counts, so {"a":0} still gives true for 'a'. The own-property
    // check keeps inherited names such as 'toString' from counting.
    const value = Object.prototype.hasOwnProperty.call(stored, key);
    this._log(`get ${StorageManager.KEY_OPEN_APP}: ${JSON.stringify(stored)}`);
    return value;
  }

  setGestureToken(text: string): void {
    this._putSecure(StorageManager.KEY_GESTURE_TOKEN, text);
    this._log(`set ${StorageManager.KEY_GESTURE_TOKEN}`);
  }

  getGestureToken(): string {
    // Logs the key without the value, unlike the getters of ordinary preferences.
    this._log(`get ${StorageManager.KEY_GESTURE_TOKEN}`);
    return this._secureText(StorageManager.KEY_GESTURE_TOKEN) ?? '';
  }

  /**
   * Numbers are stored as decimal texts: [0, 4, 8, 5] becomes ["0","4","8","5"].
   */
  setGestureCode(list: number[]): void {
    this._putSecure(
      StorageManager.KEY_GESTURE_CODE,
      list.map((n) => String(n)),
    );
    this._log(`set ${StorageManager.KEY_GESTURE_CODE}`);
  }

  getGestureCode(): number[] {
    this._log(`get ${StorageManager.KEY_GESTURE_CODE}`);
    const raw = this._secureRaw(StorageManager.KEY_GESTURE_CODE);
    if (raw === undefined) return [];
    try {
      const value: unknown = JSON.parse(raw);
      if (!Array.isArray(value)) return [];
      // An entry that is not a string becomes NaN, so a stored [0,4] with bare numbers is refused
      // by the check below.
      const numbers = value.map((v) => (typeof v === 'string' ? parseInt(v, 10) : NaN));
      // All or nothing: dropping just the bad entry would yield a different, shorter pattern.
      return numbers.every((n) => Number.isInteger(n)) ? numbers : [];
    } catch {
      return [];
    }
  }

  setHistoryWordList(list: string[]): void {
    void this.sp.putStringList(StorageManager.KEY_HISTORY_WORD, list);
    this._log(`set ${StorageManager.KEY_HISTORY_WORD}: ${JSON.stringify(list)}`);
  }

  getHistoryWordList(): string[] {
    const value = this.sp.getStringList(StorageManager.KEY_HISTORY_WORD) ?? [];
    this._log(`get ${StorageManager.KEY_HISTORY_WORD}: ${JSON.stringify(value)}`);
    return value;
  }

  setRecentList(list: FundInfo[]): void {
    const text = JSON.stringify(list.map((fund) => fund.toJson()));
    void this.sp.putString(StorageManager.KEY_HISTORY_SEARCH_CODE, text);
    this._log(`set ${StorageManager.KEY_HISTORY_SEARCH_CODE}: ${text}`);
  }

  getRecentList(): FundInfo[] {
    const raw = this.sp.getString(StorageManager.KEY_HISTORY_SEARCH_CODE);
    // A cleared list is stored as the text [] and needs no parsing.
    if (raw === undefined || raw === '[]') return [];
    try {
      const value: unknown = JSON.parse(raw);
      if (!Array.isArray(value)) return [];
      // Unlike the gesture code, a bad entry is dropped on its own and the remaining funds are
      // kept; an exception from fromJson empties the whole list.
      return value
        .filter((v): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v))
        .map((v) => FundInfo.fromJson(v));
    } catch {
      return [];
    }
  }

  setAuthorizationInfo(map: JsonMap): void {
    // `_putSecure` encodes this text again, and the 16 KiB bound applies to the result, so the
    // backslashes added before inner quotes count too.
    this._putSecure(StorageManager.KEY_CACHE_AUTHORIZATION, JSON.stringify(map));
    this._log(`set ${StorageManager.KEY_CACHE_AUTHORIZATION}`);
  }

  getAuthorizationInfo(): JsonMap {
    // Peels off the two encodings in turn: `_secureText` yields the inner text and parseObject the
    // map. Damage at either level gives an empty map.
    return parseObject(this._secureText(StorageManager.KEY_CACHE_AUTHORIZATION)) ?? {};
  }
}
