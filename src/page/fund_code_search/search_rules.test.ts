/*
 * Checks the search rules as plain functions, with no screen, storage or clock. Small funds are
 * built by `f`, passed through one rule, and the result is compared mostly by code, so the tables
 * pin both the choice and the order. The limits of seven words, six recent funds and three
 * recommendations appear as literal lists, so changing a limit means changing these cases.
 */
import { FundInfo } from '../../model/fund_info/fund_info';
import {
  addHistoryWord,
  addRecentFund,
  promotedFunds,
  recommendFunds,
  returnText,
  searchFunds,
} from './search_rules';

/**
 * The defaults keep a fund out of both recommendation lists: not open for subscription, and no
 * six-month return. `extra` comes last and overrides them.
 */
const f = (code: string | null, name: string | null = null, extra: Partial<FundInfo> = {}) =>
  new FundInfo({ code, name, growth: {}, subscribeState: false, ...extra });
const codes = (funds: FundInfo[]) => funds.map((x) => x.code);

describe('search by code, then name', () => {
  const catalogue = [
    f('003515', '澄岚稳健增利债券A'),
    f('005827', '澄岚科技创新混合A'),
    f('351500', 'Alpha 成长'),
    f(null, '无代码稳健基金'),
    f('017702', null),
  ];
  // `3515` matches anywhere in a code, so 351500 is found as well as 003515. `A` is found in three
  // names, but `a` only at the end of `Alpha`, as case counts. The entries with a null code or
  // name show that the other field is still searched.
  test.each([
    ['3515', ['003515', '351500']],
    ['稳健', ['003515', null]],
    ['科技创新混合', ['005827']],
    ['Alpha', ['351500']],
    ['alpha', []],
    ['A', ['003515', '005827', '351500']],
    ['a', ['351500']],
    ['0177', ['017702']],
    ['不存在', []],
  ])('%s finds %j', (word, expected) => {
    expect(codes(searchFunds(catalogue, word))).toEqual(expected);
  });
});

// The order of steps matters here. A repeated `3` is removed first, leaving six words, so nothing
// is dropped; a new `8` leaves seven, so the oldest goes before it is added.
describe('history words', () => {
  test.each([
    ['a new word goes to the end', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['a repeated word moves to the end, once', ['a', 'b', 'c'], 'a', ['b', 'c', 'a']],
    ['the same word twice stays single', ['a'], 'a', ['a']],
    [
      'an eighth word drops the oldest',
      ['1', '2', '3', '4', '5', '6', '7'],
      '8',
      ['2', '3', '4', '5', '6', '7', '8'],
    ],
    [
      'a repeat in a full history drops nothing else',
      ['1', '2', '3', '4', '5', '6', '7'],
      '3',
      ['1', '2', '4', '5', '6', '7', '3'],
    ],
  ])('%s', (_, history, word, expected) => {
    expect(addHistoryWord(history, word)).toEqual(expected);
  });

  test('eight different searches keep the last seven', () => {
    let history: string[] = [];
    for (const w of ['1', '2', '3', '4', '5', '6', '7', '8']) history = addHistoryWord(history, w);
    expect(history).toEqual(['2', '3', '4', '5', '6', '7', '8']);
  });
});

describe('recent funds', () => {
  test('seven different funds leave the last six, oldest first', () => {
    let recent: FundInfo[] = [];
    for (const c of ['1', '2', '3', '4', '5', '6', '7']) recent = addRecentFund(recent, f(c));
    expect(codes(recent)).toEqual(['2', '3', '4', '5', '6', '7']);
  });

  // Two null codes compare equal, so a codeless fund replaces the one listed before. The name
  // `new` proves that the opened object is kept, not the older entry with the same code.
  test.each([
    ['a fund already listed moves to the end', ['1', '2', '3'], '1', ['2', '3', '1']],
    [
      'a listed fund in a full list drops nothing else',
      ['1', '2', '3', '4', '5', '6'],
      '4',
      ['1', '2', '3', '5', '6', '4'],
    ],
    ['funds without code are the same fund', [null, '2'], null, ['2', null]],
  ])('%s', (_, before, opened, expected) => {
    const next = addRecentFund(
      before.map((c) => f(c)),
      f(opened, 'new'),
    );
    expect(codes(next)).toEqual(expected);
    expect(next[next.length - 1].name).toBe('new');
  });
});

describe('recommendations', () => {
  // `m6` builds a fund that can qualify by return alone, `open` one that can qualify by
  // subscription alone.
  const m6 = (code: string, value: string) => f(code, null, { growth: { m6: value } });
  const open = (code: string) => f(code, null, { subscribeState: true, growth: {} });

  // In the first case 17702 beats 3515 among the subscribing funds, and 12.34 takes the third
  // place. As text, `9` would come before `010`, and `9.5` before `10.25`; the numeric cases guard
  // against that. Subscribing funds whose code is no number still come before any fund with a
  // return, so `y` with 2 is cut off.
  test.each([
    [
      'two subscribing funds, highest code first, then the highest return',
      [
        m6('000010', '1.5'),
        open('003515'),
        m6('000011', '12.34'),
        m6('000012', '-3.5'),
        open('017702'),
        m6('000013', '0.00'),
        m6('000014', '8'),
      ],
      ['017702', '003515', '000011'],
    ],
    ['codes compare as integers', [open('9'), open('010'), open('003515')], ['003515', '010', '9']],
    ['returns compare as numbers', [m6('1', '9.5'), m6('2', '10.25'), m6('3', '-20')], ['2', '1', '3']],
    [
      'a fund in both lists appears twice',
      [f('1', null, { subscribeState: true, growth: { m6: '5' } })],
      ['1', '1'],
    ],
    [
      'fewer than three when that is all there is',
      [m6('1', '1'), f('2', null, { growth: { m1: '3' } })],
      ['1'],
    ],
    ['an empty six-month return is no return', [m6('1', ''), m6('2', '-1')], ['2']],
    [
      'codes and returns that are no number come after the numbered ones, in catalogue order',
      [open('abc'), open('1'), open(''), m6('x', 'n/a'), m6('y', '2')],
      ['1', 'abc', ''],
    ],
    [
      'a return that is no number follows the numbered ones',
      [m6('x', 'n/a'), m6('y', '-2'), m6('z', '3')],
      ['z', 'y', 'x'],
    ],
    ['an empty catalogue has none', [], []],
  ])('%s', (_, funds, expected) => {
    expect(codes(recommendFunds(funds))).toEqual(expected);
  });
});

// The catalogue holds a codeless fund on purpose: a search-hot fund without a code must give
// nothing rather than match it.
describe('promoted fund of the search-hot slot', () => {
  const catalogue = [f('005827', 'A'), f('003515', 'B'), f(null, 'C')];
  test.each([
    ['a code in the catalogue', { fund: { code: '005827' } }, ['005827']],
    ['a code not in the catalogue', { fund: { code: '999999' } }, []],
    ['no fund entry', { fund_hot_keyword: '科技' }, []],
    ['a fund without code', { fund: {} }, []],
    ['an empty item', {}, []],
  ])('%s', (_, hot, expected) => {
    expect(codes(promotedFunds(catalogue, hot))).toEqual(expected);
  });
});

// Zero is not above zero, so `0.00` is green and gets no sign, and a plus already in the text is
// not doubled. An empty or null growth record means subscribing, while a record that has other
// periods but no usable `m6` shows `--`.
describe('six-month return text', () => {
  test.each([
    [{ m6: '12.34' }, '+12.34%', 'red', true],
    [{ m6: '-3.5' }, '-3.5%', 'green', true],
    [{ m6: '0.00' }, '0.00%', 'green', true],
    [{ m6: '+2.10' }, '+2.10%', 'red', true],
    [{}, '火热认购中', 'red', false],
    [null, '火热认购中', 'red', false],
    [{ m1: '0.42' }, '--', 'grey', true],
    [{ m6: '' }, '--', 'grey', true],
    [{ m6: '暂无' }, '--', 'grey', true],
  ])('growth %j shows %s in %s', (growth, text, tone, label) => {
    expect(returnText(f('1', null, { growth }))).toEqual({ text, tone, label });
  });
});
