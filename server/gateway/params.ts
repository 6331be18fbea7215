/*
 * Checks the untyped parameters of a gateway call and hands them on as typed values. A reader
 * takes the whole params object and a name, so that its error can name the parameter; a failed
 * check throws INVALID_PARAMS, worded as either missing or malformed. The readers for nullable and
 * enumerated values go through text, which keeps the length and pattern rules for single texts in
 * one place.
 */
import { badRequest } from '../errors';

export type Params = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const missing = (name: string) => badRequest('INVALID_PARAMS', `请求参数不正确：缺少 ${name}`);
const malformed = (name: string) => badRequest('INVALID_PARAMS', `请求参数不正确：${name} 格式有误`);

interface TextRule {
  min?: number;
  max?: number;
  pattern?: RegExp;
}

/** A required text parameter of min to max characters. */
export function text(params: Params, name: string, rule: TextRule = {}): string {
  const value = params[name];
  if (value === undefined || value === null) throw missing(name);
  if (typeof value !== 'string') throw malformed(name);
  // The minimum defaults to 1, so "" is reported as missing, not as malformed.
  if (value.length < (rule.min ?? 1)) throw missing(name);
  if (value.length > (rule.max ?? 256) || (rule.pattern && !rule.pattern.test(value))) throw malformed(name);
  return value;
}

/** A text parameter that may also be null or absent (both read as null). */
export function nullableText(params: Params, name: string, rule: TextRule = {}): string | null {
  const value = params[name];
  if (value === undefined || value === null) return null;
  // With a minimum of 0, a "" that was sent comes back as "", so callers must expect both null and
  // "".
  return text(params, name, { ...rule, min: rule.min ?? 0 });
}

export function oneOf<T extends string>(params: Params, name: string, values: readonly T[]): T {
  const value = text(params, name, { max: 32 });
  if (!(values as readonly string[]).includes(value)) throw malformed(name);
  return value as T;
}

/** A list of min to max texts, each of at most itemMax characters. */
export function textList(params: Params, name: string, min: number, max: number, itemMax = 64): string[] {
  const value = params[name];
  if (value === undefined || value === null) throw missing(name);
  if (!Array.isArray(value) || value.length < min || value.length > max) throw malformed(name);
  if (!value.every((v) => typeof v === 'string' && v.length > 0 && v.length <= itemMax))
    throw malformed(name);
  return value as string[];
}
