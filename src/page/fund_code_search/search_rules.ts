// The fund search's rules, kept free of UI code so they run anywhere (tests, benchmarks).
import type { FundInfo } from '../../model/fund_info/fund_info';

export const HISTORY_LIMIT = 7;
export const RECENT_LIMIT = 6;
export const RECOMMEND_LIMIT = 3;

/** Funds whose code, or failing that whose name, contains the word; plain, case-sensitive, in catalogue order. */
export function searchFunds(funds: readonly FundInfo[], word: string): FundInfo[] {
  const found: FundInfo[] = [];
  for (const fund of funds) {
    const { code, name } = fund;
    if ((code !== null && code.includes(word)) || (name !== null && name.includes(word))) found.push(fund);
  }
  return found;
}

/** The history with `word` moved to (or added at) the end, oldest dropped beyond the limit. */
export function addHistoryWord(history: readonly string[], word: string): string[] {
  const next = history.filter((w) => w !== word);
  while (next.length > HISTORY_LIMIT - 1) next.shift();
  next.push(word);
  return next;
}

/** The recent list with `fund` moved to (or added at) the end; funds are the same when their codes are. */
export function addRecentFund(recent: readonly FundInfo[], fund: FundInfo): FundInfo[] {
  const next = recent.filter((f) => f.code !== fund.code);
  while (next.length > RECENT_LIMIT - 1) next.shift();
  next.push(fund);
  return next;
}

/** Catalogue funds named by the search-hot item's "fund" → "code"; none when it names no code. */
export function promotedFunds(funds: readonly FundInfo[], searchHot: Record<string, unknown>): FundInfo[] {
  const fund = searchHot.fund;
  if (typeof fund !== 'object' || fund === null) return [];
  const code = (fund as Record<string, unknown>).code;
  if (typeof code !== 'string' || code === '') return [];
  return funds.filter((f) => f.code === code);
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const INTEGER = /^[+-]?\d+$/;

/** A decimal text as a number, or null when it is not one. */
export function decimalOf(text: string | null | undefined): number | null {
  return typeof text === 'string' && DECIMAL.test(text) ? Number(text) : null;
}

function integerOf(text: string | null | undefined): number | null {
  return typeof text === 'string' && INTEGER.test(text) ? Number(text) : null;
}

/** Highest first; entries without a number keep their order after all the numbered ones. */
function byNumberDescending<T>(items: T[], key: (item: T) => number | null): T[] {
  const keyed = items.map((item) => ({ item, n: key(item) }));
  keyed.sort((a, b) => {
    if (a.n === null || b.n === null) return a.n === null ? (b.n === null ? 0 : 1) : -1;
    return b.n - a.n;
  });
  return keyed.map((k) => k.item);
}

/**
 * "热搜基金": funds open for subscription by code (as an integer) highest first, then funds with a
 * six-month return by that return highest first; the first three of both lists joined.
 */
export function recommendFunds(funds: readonly FundInfo[]): FundInfo[] {
  const subscribing = byNumberDescending(
    funds.filter((f) => f.subscribeState === true),
    (f) => integerOf(f.code),
  );
  const withReturn = byNumberDescending(
    funds.filter((f) => typeof f.growth?.m6 === 'string' && f.growth.m6 !== ''),
    (f) => decimalOf(f.growth?.m6),
  );
  return [...subscribing, ...withReturn].slice(0, RECOMMEND_LIMIT);
}

export type ReturnTone = 'red' | 'green' | 'grey';
/** What the right side of a "hot" row shows. `label` is whether "近六个月收益率" precedes the text. */
export type ReturnText = { text: string; tone: ReturnTone; label: boolean };

export const NO_RETURN = '--';
export const SUBSCRIBING = '火热认购中';

export function returnText(fund: FundInfo): ReturnText {
  const growth = fund.growth;
  if (!growth || Object.keys(growth).length === 0) return { text: SUBSCRIBING, tone: 'red', label: false };
  const m6 = growth.m6;
  const value = decimalOf(m6);
  if (value === null) return { text: NO_RETURN, tone: 'grey', label: true };
  if (value > 0) return { text: `${m6.startsWith('+') ? '' : '+'}${m6}%`, tone: 'red', label: true };
  return { text: `${m6}%`, tone: 'green', label: true };
}
