import { CUSTOMER_SEEDS, type CustomerSeed } from '../data/customers';
import { hashSecret, safeEqual, verifySecret } from './secrets';

/** Which identifier a login used: the identity number ("idType" "20") or the fund account ("1"). */
export type LoginIdentifier = 'idno' | 'fundAccount';

export interface Customer extends CustomerSeed {
  passwordHash: string;
}

/** Masked form the app keeps for a remembered account of 15 or more characters. */
export function maskAccount(account: string): string {
  if (account.length < 15) return account;
  return account.slice(0, 4) + '*'.repeat(11) + account.slice(14);
}

export function identifierFor(idType: string): LoginIdentifier {
  return idType === '1' ? 'fundAccount' : 'idno';
}

/** The form in which a login's account is compared: blanks around it and letter case do not count. */
export function normalise(id: string): string {
  return id.trim().toUpperCase();
}

/** The customer-information map of the login answers. */
export function customerInfo(c: Customer): Record<string, string> {
  return {
    customerappellation: c.name,
    idno: c.idno,
    custno: c.custno,
    custtype: c.custtype,
    idtype: c.idtype,
    fundacco: c.fundAccount,
    mobile: c.mobile,
  };
}

export class AccountStore {
  private readonly byCustno = new Map<string, Customer>();
  // Verified against for unknown accounts, so both paths cost the same.
  private dummyHash = '';

  static async seeded(password: string): Promise<AccountStore> {
    const store = new AccountStore();
    const hashes = await Promise.all([
      ...CUSTOMER_SEEDS.map(() => hashSecret(password)),
      hashSecret(password),
    ]);
    CUSTOMER_SEEDS.forEach((seed, i) =>
      store.byCustno.set(seed.custno, { ...seed, passwordHash: hashes[i] }),
    );
    store.dummyHash = hashes[hashes.length - 1];
    return store;
  }

  byNumber(custno: string): Customer | undefined {
    return this.byCustno.get(custno);
  }

  /** Finds the customer whose full identifier of the given kind equals id. */
  find(kind: LoginIdentifier, id: string): Customer | undefined {
    const wanted = normalise(id);
    for (const c of this.byCustno.values()) {
      if (safeEqual(normalise(c[kind]), wanted)) return c;
    }
    return undefined;
  }

  /** True when id is the customer's identifier of that kind, in full or in its masked form. */
  matches(c: Customer, kind: LoginIdentifier, id: string): boolean {
    const wanted = normalise(id);
    const full = normalise(c[kind]);
    return safeEqual(full, wanted) || (full.length >= 15 && safeEqual(maskAccount(full), wanted));
  }

  /** Checks a password; for an absent customer the work is done anyway and false returned. */
  async checkPassword(c: Customer | undefined, password: string): Promise<boolean> {
    const ok = await verifySecret(password, c ? c.passwordHash : this.dummyHash);
    return c !== undefined && ok;
  }
}
