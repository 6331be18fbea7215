export interface ThrottleOptions {
  /** Failures of one account before it cools down. */
  perAccount?: number;
  /** Failures from one client id (device) before it cools down. */
  perClient?: number;
  /** Failures older than this are forgotten. */
  windowMs?: number;
  coolDownMs?: number;
  /** Keys tracked at most per kind; the oldest are forgotten first. */
  maxKeys?: number;
  now?: () => number;
}

interface Counter {
  failures: number[];
  lockedUntil: number;
}

/** Failed logins per account and per client id; past a limit the key is refused until it cools down. */
export class LoginThrottle {
  private readonly accounts = new Map<string, Counter>();
  private readonly clients = new Map<string, Counter>();
  private readonly now: () => number;

  constructor(private readonly options: ThrottleOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  /** Milliseconds until a login of this account from this client may be tried again; 0 when it may now. */
  waitMs(account: string, client: string): number {
    const now = this.now();
    const wait = (counter: Counter | undefined) => Math.max(0, (counter?.lockedUntil ?? 0) - now);
    return Math.max(wait(this.accounts.get(account)), client === '' ? 0 : wait(this.clients.get(client)));
  }

  failed(account: string, client: string): void {
    this.count(this.accounts, account, this.options.perAccount ?? 5);
    if (client !== '') this.count(this.clients, client, this.options.perClient ?? 20);
  }

  /** A right password clears the account's failures (the device's stay: they may be other accounts'). */
  succeeded(account: string): void {
    this.accounts.delete(account);
  }

  clear(): void {
    this.accounts.clear();
    this.clients.clear();
  }

  private count(map: Map<string, Counter>, key: string, limit: number): void {
    const now = this.now();
    const windowMs = this.options.windowMs ?? 15 * 60 * 1000;
    const counter = map.get(key) ?? { failures: [], lockedUntil: 0 };
    map.delete(key);
    counter.failures = counter.failures.filter((t) => now - t < windowMs);
    counter.failures.push(now);
    if (counter.failures.length >= limit) {
      counter.lockedUntil = now + (this.options.coolDownMs ?? 5 * 60 * 1000);
      counter.failures = [];
    }
    map.set(key, counter);
    const maxKeys = this.options.maxKeys ?? 100_000;
    // Forgetting keys must not lift a cool-down: the oldest keys that are not cooling down go.
    for (const [old, entry] of map) {
      if (map.size <= maxKeys) break;
      if (entry.lockedUntil <= now) map.delete(old);
    }
  }
}
