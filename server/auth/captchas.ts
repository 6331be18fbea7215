import svgCaptcha from 'svg-captcha';

import { safeEqual } from './secrets';

export type CaptchaCheck = 'ok' | 'missing' | 'expired' | 'wrong';

interface Entry {
  answer: string;
  expiresAt: number;
}

export interface CaptchaOptions {
  ttlMs: number;
  maxEntries?: number;
  now?: () => number;
}

/** One picture captcha per captchaId; each is good for one check and for ttlMs. */
export class CaptchaStore {
  private readonly entries = new Map<string, Entry>();
  private readonly maxEntries: number;
  private readonly now: () => number;

  constructor(private readonly options: CaptchaOptions) {
    this.maxEntries = options.maxEntries ?? 10000;
    this.now = options.now ?? Date.now;
  }

  /** Makes a fresh captcha for the id, replacing any earlier one, and returns its SVG text. */
  issue(captchaId: string): string {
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
    this.entries.delete(captchaId);
    this.entries.set(captchaId, { answer: text, expiresAt: this.now() + this.options.ttlMs });
    this.prune();
    return data;
  }

  /** Uses up the id's captcha and tells whether the answer (any letter case) was right. */
  consume(captchaId: string, answer: string): CaptchaCheck {
    const entry = this.entries.get(captchaId);
    if (!entry) return 'missing';
    this.entries.delete(captchaId);
    if (this.now() > entry.expiresAt) return 'expired';
    return safeEqual(entry.answer.toLowerCase(), answer.trim().toLowerCase()) ? 'ok' : 'wrong';
  }

  /** The answer of a live captcha, for the local inspection routes only. */
  peek(captchaId: string): string | undefined {
    const entry = this.entries.get(captchaId);
    return entry && this.now() <= entry.expiresAt ? entry.answer : undefined;
  }

  clear(): void {
    this.entries.clear();
  }

  private prune(): void {
    if (this.entries.size <= this.maxEntries) return;
    const now = this.now();
    for (const [id, entry] of this.entries) if (entry.expiresAt < now) this.entries.delete(id);
    // Still too many live ones: drop the oldest (the map keeps insertion order).
    for (const id of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) break;
      this.entries.delete(id);
    }
  }
}
