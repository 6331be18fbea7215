import svgCaptcha from 'svg-captcha';

import { safeEqual } from './secrets';

export type CaptchaCheck = 'ok' | 'missing' | 'expired' | 'wrong';

interface Entry {
  answer: string;
  expiresAt: number;
  client: string;
}

export interface CaptchaOptions {
  ttlMs: number;
  /** Live captchas kept for one client address; its oldest goes first. */
  maxPerClient?: number;
  /** Live captchas kept in all; past it new ones are refused rather than others evicted. */
  maxEntries?: number;
  now?: () => number;
}

/** The store is full of live captchas: the request is refused, nobody else's captcha goes. */
export class CaptchaStoreFull extends Error {}

/**
 * One picture captcha per captchaId; each is good for one check and for ttlMs. Each device's latest
 * captcha is kept until it expires: a client address that asks for many ids only pushes out its own.
 */
export class CaptchaStore {
  private readonly entries = new Map<string, Entry>();
  private readonly perClient = new Map<string, Set<string>>();
  private readonly maxEntries: number;
  private readonly maxPerClient: number;
  private readonly now: () => number;

  constructor(private readonly options: CaptchaOptions) {
    this.maxEntries = options.maxEntries ?? 100_000;
    this.maxPerClient = options.maxPerClient ?? 1000;
    this.now = options.now ?? Date.now;
  }

  /** Makes a fresh captcha for the id, replacing any earlier one, and returns its SVG text. */
  issue(captchaId: string, client = ''): string {
    this.remove(captchaId);
    this.pruneClient(client);
    if (this.entries.size >= this.maxEntries) this.pruneExpired();
    if (this.entries.size >= this.maxEntries) throw new CaptchaStoreFull();
    const { text, data } = svgCaptcha.create({
      size: 4,
      noise: 2,
      color: true,
      // Characters that people confuse with one another are left out.
      ignoreChars: '0oO1lIi',
      width: 150,
      height: 50,
      background: '#f3f6fb',
    });
    this.entries.set(captchaId, { answer: text, expiresAt: this.now() + this.options.ttlMs, client });
    let ids = this.perClient.get(client);
    if (!ids) this.perClient.set(client, (ids = new Set()));
    ids.add(captchaId);
    return data;
  }

  /** Uses up the id's captcha and tells whether the answer (any letter case) was right. */
  consume(captchaId: string, answer: string): CaptchaCheck {
    const entry = this.entries.get(captchaId);
    if (!entry) return 'missing';
    this.remove(captchaId);
    if (this.now() > entry.expiresAt) return 'expired';
    return safeEqual(entry.answer.toLowerCase(), answer.trim().toLowerCase()) ? 'ok' : 'wrong';
  }

  /** The answer of a live captcha, for the local inspection routes only. */
  peek(captchaId: string): string | undefined {
    const entry = this.entries.get(captchaId);
    return entry && this.now() <= entry.expiresAt ? entry.answer : undefined;
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
    this.perClient.clear();
  }

  private remove(captchaId: string): void {
    const entry = this.entries.get(captchaId);
    if (!entry) return;
    this.entries.delete(captchaId);
    const ids = this.perClient.get(entry.client);
    ids?.delete(captchaId);
    if (ids?.size === 0) this.perClient.delete(entry.client);
  }

  /** Makes room for one more captcha of the client: its expired ones go, then its oldest. */
  private pruneClient(client: string): void {
    const ids = this.perClient.get(client);
    if (!ids || ids.size < this.maxPerClient) return;
    const now = this.now();
    for (const id of [...ids]) if ((this.entries.get(id)?.expiresAt ?? 0) < now) this.remove(id);
    // Sets keep insertion order: the first is the oldest.
    for (const id of [...ids]) {
      if (ids.size < this.maxPerClient) break;
      this.remove(id);
    }
  }

  private pruneExpired(): void {
    const now = this.now();
    for (const [id, entry] of this.entries) if (entry.expiresAt < now) this.remove(id);
  }
}
