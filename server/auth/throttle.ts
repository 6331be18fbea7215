import { isIPv6 } from 'node:net';

export interface ThrottleOptions {
  /** Failures of one account before it cools down. */
  perAccount?: number;
  /** Failures from one client id (device) before it cools down. */
  perClient?: number;
  /** Failures from one network address before it cools down; above perClient, as an address may be shared. */
  perAddress?: number;
  /** Failures older than this are forgotten. */
  windowMs?: number;
  coolDownMs?: number;
  /** Keys tracked at most per kind; the oldest are forgotten first. */
  maxKeys?: number;
  now?: () => number;
}

/** Where a login comes from: the client id the app sends (its own say-so) and the network address. */
export interface LoginSource {
  clientId: string;
  address: string;
}

interface Counter {
  failures: number[];
  lockedUntil: number;
}

/**
 * The key of a network address: an IPv4 address as itself (also when written IPv4-mapped), an IPv6
 * address by its /64 prefix, the block one subscriber is normally given.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const left = head === '' ? [] : head.split(':');
  // A dotted IPv4 tail stands for two groups.
  const right = (tail === '' ? [] : tail.split(':')).flatMap((g) => (g.includes('.') ? ['0', '0'] : [g]));
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')
    .concat('::/64');
}

/**
 * Failed logins per account, per client id and per network address; past a limit the key is
 * refused until it cools down. The client id is whatever the client sends, so the address is
 * counted as well: a new id on every try does not start afresh.
 */
export class LoginThrottle {
  private readonly accounts = new Map<string, Counter>();
  private readonly clients = new Map<string, Counter>();
  private readonly addresses = new Map<string, Counter>();
  private readonly now: () => number;

  constructor(private readonly options: ThrottleOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  /** Milliseconds until a login of this account from this source may be tried again; 0 when it may now. */
  waitMs(account: string, source: LoginSource): number {
    const now = this.now();
    const wait = (counter: Counter | undefined) => Math.max(0, (counter?.lockedUntil ?? 0) - now);
    return Math.max(
      wait(this.accounts.get(account)),
      source.clientId === '' ? 0 : wait(this.clients.get(source.clientId)),
      wait(this.addresses.get(addressKey(source.address))),
    );
  }

  failed(account: string, source: LoginSource): void {
    this.count(this.accounts, account, this.options.perAccount ?? 5);
    if (source.clientId !== '') this.count(this.clients, source.clientId, this.options.perClient ?? 20);
    this.count(this.addresses, addressKey(source.address), this.options.perAddress ?? 50);
  }

  /** A right password clears the account's failures (the device's and address's stay: they may be other accounts'). */
  succeeded(account: string): void {
    this.accounts.delete(account);
  }

  clear(): void {
    this.accounts.clear();
    this.clients.clear();
    this.addresses.clear();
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
