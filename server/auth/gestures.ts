import { digest, hashSecret, randomToken, verifySecret } from './secrets';

interface Registration {
  custno: string;
  machineIdHash: string;
  failures: number;
  issuedAt: number;
}

export type GestureCheck =
  | { kind: 'ok'; custno: string; token: string }
  | { kind: 'wrong'; attemptsLeft: number }
  /** Unknown token, or the failure that used up the last attempt: the gesture password is void. */
  | { kind: 'void' };

export interface GestureOptions {
  maxFailures?: number;
  maxPerCustomer?: number;
  now?: () => number;
}

/**
 * Gesture passwords: a token stands for one customer and one pattern ("machineId"). A good check
 * rotates the token; too many bad checks of one token void it.
 */
export class GestureStore {
  // Keyed by a digest of the token, so the store never holds a usable token.
  private readonly byToken = new Map<string, Registration>();
  private readonly maxFailures: number;
  private readonly maxPerCustomer: number;
  private readonly now: () => number;

  constructor(options: GestureOptions = {}) {
    this.maxFailures = options.maxFailures ?? 5;
    this.maxPerCustomer = options.maxPerCustomer ?? 5;
    this.now = options.now ?? Date.now;
  }

  async register(custno: string, machineId: string): Promise<string> {
    const machineIdHash = await hashSecret(machineId);
    return this.add({ custno, machineIdHash, failures: 0, issuedAt: this.now() });
  }

  async check(token: string, machineId: string): Promise<GestureCheck> {
    const key = digest(token);
    const reg = this.byToken.get(key);
    if (!reg) return { kind: 'void' };
    if (await verifySecret(machineId, reg.machineIdHash)) {
      this.byToken.delete(key);
      const next = this.add({ ...reg, failures: 0, issuedAt: this.now() });
      return { kind: 'ok', custno: reg.custno, token: next };
    }
    reg.failures += 1;
    if (reg.failures >= this.maxFailures) {
      this.byToken.delete(key);
      return { kind: 'void' };
    }
    return { kind: 'wrong', attemptsLeft: this.maxFailures - reg.failures };
  }

  clear(): void {
    this.byToken.clear();
  }

  private add(reg: Registration): string {
    const token = randomToken();
    this.byToken.set(digest(token), reg);
    // A customer keeps a few devices' gesture passwords; the oldest goes first.
    const own = [...this.byToken].filter(([, r]) => r.custno === reg.custno);
    for (const [key] of own.slice(0, Math.max(0, own.length - this.maxPerCustomer))) this.byToken.delete(key);
    return token;
  }
}
