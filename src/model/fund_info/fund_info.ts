/**
 * Models one fund as eight nullable fields and converts it from and to plain JSON. Incoming values
 * pass through small type filters that turn a wrongly typed value into null, so a mistyped key
 * leaves a gap in the fund and the other fields still load.
 */
export type FundJson = {
  name: string | null;
  code: string | null;
  growth: Record<string, string> | null;
  changnei: boolean | null;
  navDate: string | null;
  nav: string | null;
  subscribeState: boolean | null;
  declareState: boolean | null;
};

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const flag = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);
/**
 * Arrays are refused by name because typeof reports them as objects too. Entries with a non-string
 * value are dropped one by one: { a: '1', b: 2 } gives { a: '1' }, and { b: 2 } gives {} rather
 * than null.
 */
function textMap(v: unknown): Record<string, string> | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(v)) if (typeof value === 'string') out[key] = value;
  return out;
}

/** One fund. Every field may be absent; only the catalogue load fills defaults. */
export class FundInfo {
  name: string | null = null;
  code: string | null = null;
  growth: Record<string, string> | null = null;
  changnei: boolean | null = null;
  navDate: string | null = null;
  nav: string | null = null;
  subscribeState: boolean | null = null;
  declareState: boolean | null = null;

  constructor(fields: Partial<FundJson> = {}) {
    // Runs after the field initialisers, so omitted keys keep their null, while a key passed as
    // undefined would replace it.
    Object.assign(this, fields);
  }

  /** Reads the eight keys with their types; a missing or mistyped key stays absent. */
  static fromJson(json: Record<string, unknown>): FundInfo {
    return new FundInfo({
      name: text(json.name),
      code: text(json.code),
      growth: textMap(json.growth),
      changnei: flag(json.changnei),
      navDate: text(json.navDate),
      nav: text(json.nav),
      subscribeState: flag(json.subscribeState),
      declareState: flag(json.declareState),
    });
  }

  /**
   * The growth map is handed out by reference, so editing it in the result also edits this fund.
   */
  toJson(): FundJson {
    return {
      name: this.name,
      code: this.code,
      growth: this.growth,
      changnei: this.changnei,
      navDate: this.navDate,
      nav: this.nav,
      subscribeState: this.subscribeState,
      declareState: this.declareState,
    };
  }
}
