/**
 * Masking of credentials and identity numbers in everything the app logs or tracks. Values are
 * found by name at any depth: JSON members (also JSON kept as text inside JSON), query values
 * (also percent-encoded addresses inside query values), plus bearer and JWT-shaped tokens.
 */

export const HIDDEN = '***';

/** Member and query names whose values are credentials. */
export const SECRET_NAMES = ['password', 'idToken', 'jwt', 'token', 'machineId', 'authorization'];
/** Member and query names whose values are identity numbers. */
export const IDENTITY_NAMES = ['idno', 'user_id'];

const SECRET_SET = new Set(SECRET_NAMES.map((n) => n.toLowerCase()));
const IDENTITY_SET = new Set(IDENTITY_NAMES.map((n) => n.toLowerCase()));
const NAMES = [...SECRET_NAMES, ...IDENTITY_NAMES].join('|');

// A JSON member name at any escaping level: the run of backslashes before its quotes is captured.
const JSON_MEMBER = new RegExp(`(\\\\*)"(${NAMES})\\1"\\s*:\\s*`, 'gi');
const QUERY_PAIR = new RegExp(`(^|[?&#;\\s,{(])(${NAMES})=([^&#\\s"'\\\\,})]*)`, 'gi');
const BEARER = /(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/g;
const JWT_SHAPE = /eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
// A run of URI-component characters holding at least one escape: a candidate encoded value.
const ENCODED_RUN = /[A-Za-z0-9\-_.!~*'()%+]*%[0-9A-Fa-f]{2}[A-Za-z0-9\-_.!~*'()%+]*/g;
// Identity-card numbers standing alone.
const IDENTITY_CARD = /(?<![0-9A-Za-z])\d{17}[\dXx](?![0-9A-Za-z])/g;
const MAX_DEPTH = 4;

/** The identity number for a log line: first 3 and last 4 characters kept. */
export function maskIdentity(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  const chars = [...value];
  if (chars.length <= 7) return '*'.repeat(chars.length);
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('');
}

function hide(name: string, value: string): string {
  if (value === '' || value === HIDDEN) return value;
  return IDENTITY_SET.has(name.toLowerCase()) ? String(maskIdentity(value)) : HIDDEN;
}

/**
 * Where the string value that opens at `from` (after `level` backslashes and a quote) closes: a
 * quote whose backslash run decodes to the same level. -1 when it never closes.
 */
function closingQuote(text: string, from: number, level: number): number {
  const period = 2 ** (level + 1);
  for (let i = from; i < text.length; i++) {
    if (text[i] !== '"') continue;
    let run = 0;
    while (i - run - 1 >= from && text[i - run - 1] === '\\') run++;
    if (run >= level && (run - level) % period === 0) return i - level;
  }
  return -1;
}

function maskJsonMembers(text: string): string {
  let out = '';
  let last = 0;
  JSON_MEMBER.lastIndex = 0;
  for (let m = JSON_MEMBER.exec(text); m !== null; m = JSON_MEMBER.exec(text)) {
    const slashes = m[1];
    const name = m[2];
    const valueAt = m.index + m[0].length;
    const quoted = text.startsWith(`${slashes}"`, valueAt);
    if (quoted) {
      const start = valueAt + slashes.length + 1;
      const end = closingQuote(text, start, slashes.length);
      const stop = end < 0 ? text.length : end;
      out += text.slice(last, start) + hide(name, text.slice(start, stop));
      last = stop;
      JSON_MEMBER.lastIndex = Math.max(stop, JSON_MEMBER.lastIndex);
      continue;
    }
    // Numbers and other bare values; objects and lists are masked member by member.
    const bare = /^[^,}\]\s\\]*/.exec(text.slice(valueAt))?.[0] ?? '';
    if (bare === '' || bare === 'null' || bare.startsWith('{') || bare.startsWith('[')) continue;
    out += text.slice(last, valueAt) + hide(name, bare);
    last = valueAt + bare.length;
  }
  return last === 0 ? text : out + text.slice(last);
}

function maskEncodedRuns(text: string, depth: number): string {
  return text.replace(ENCODED_RUN, (run) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(run.replace(/\+/g, ' '));
    } catch {
      return run;
    }
    const masked = maskText(decoded, depth + 1);
    return masked === decoded ? run : encodeURIComponent(masked);
  });
}

/** `text` with every credential and identity number it holds, at any depth, replaced. */
export function maskText(text: string, depth = 0): string {
  if (text.length < 8) return text;
  let out = text;
  if (out.includes('"')) out = maskJsonMembers(out);
  if (out.includes('='))
    out = out.replace(QUERY_PAIR, (_, sep: string, name: string, value: string) => {
      return `${sep}${name}=${hide(name, value)}`;
    });
  if (out.includes('Bearer')) out = out.replace(BEARER, `$1${HIDDEN}`);
  if (out.includes('eyJ')) out = out.replace(JWT_SHAPE, HIDDEN);
  out = out.replace(IDENTITY_CARD, (n) => String(maskIdentity(n)));
  if (depth < MAX_DEPTH && out.includes('%')) out = maskEncodedRuns(out, depth);
  return out;
}

/** An address for a log line or a tracked page name, masked at any depth. */
export function maskAddress(url: string): string {
  return maskText(url);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array) &&
    !(value instanceof Map)
  );
}

/** A copy of `value` with credential members hidden and every text masked, at any depth. */
export function maskPayload(value: unknown, depth = 0): unknown {
  if (depth > 20) return HIDDEN;
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map((v) => maskPayload(v, depth + 1));
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]) => [k, maskMember(String(k), v, depth)]));
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) out[key] = maskMember(key, member, depth);
    return out;
  }
  return value;
}

function maskMember(key: string, member: unknown, depth: number): unknown {
  const name = key.toLowerCase();
  if (SECRET_SET.has(name)) return member === '' || member === null ? member : HIDDEN;
  if (IDENTITY_SET.has(name)) return maskIdentity(member);
  return maskPayload(member, depth + 1);
}
