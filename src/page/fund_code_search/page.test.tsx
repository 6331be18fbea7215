/*
 * Drives the search screen through its text field, rows and icons, and checks which sections show,
 * what reaches storage and which calls leave the screen. The real `FundList` and search rules run
 * over a faked `HttpManager.post`, so catalogue data takes its normal path into the page.
 * `beforeEach` rebuilds `stored`, `shared` and the fake clock. A test sets its own data before
 * `open()`, because the page reads storage once, when it mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Application } from '../../application/application';
import { Base, TOASTTYPE } from '../../base';
import { HttpManager, type HttpResponse } from '../../common/http_manager';
import { NativeUtil } from '../../common/native_util';
import { NavigatorUtil } from '../../common/navigator_util';
import type { StorageManager } from '../../common/storage_manager';
import { Ads } from '../../global_state/ads';
import { FundList } from '../../global_state/fund_list';
import { FundInfo } from '../../model/fund_info/fund_info';
import { FundCodeSearchPage, SEARCH_DELAY_MS } from './page';

jest.mock('../../component/base_page', () => ({
  BasePage: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('../../common/http_manager', () => ({ HttpManager: { post: jest.fn() } }));
jest.mock('../../common/navigator_util', () => ({
  NavigatorUtil: { goToFund: jest.fn(), goBack: jest.fn() },
}));
jest.mock('../../common/native_util', () => ({ NativeUtil: { channelNative: jest.fn(async () => {}) } }));
jest.mock('../../platform/text_measure', () => ({ measureTextWidth: jest.fn(async () => 0) }));
// The result rows, counted as they render.
const mockRowRenders = { count: 0 };
// The rest of the module stays real. The counter sits inside `memo`, so a render of the page that
// hands a row the same props does not raise it; a changed `onTap` or `ruled` would.
jest.mock('./components/result_list', () => {
  const actual = jest.requireActual('./components/result_list');
  const { createElement, memo } = jest.requireActual('react');
  return {
    ...actual,
    FundRow: memo((props: object) => {
      mockRowRenders.count++;
      return createElement(actual.FundRow, props);
    }),
  };
});
const shared: { fundList?: FundList; ads?: Ads } = {};
// The lookup happens when the page calls `useShared`, so the objects `beforeEach` puts into
// `shared` are the ones a test sees.
jest.mock('../../global_state/state_scope', () => ({ useShared: (key: 'fundList' | 'ads') => shared[key] }));

const post = HttpManager.post as jest.Mock;
const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data });

/**
 * One fund open for subscription and three with a six-month return, so the recommendations are
 * 017702, then 12.34 (005827), then 2.86 (003515); -3.5 (006110) falls outside the limit of three.
 */
const CATALOGUE = [
  { name: '澄岚稳健增利债券A', code: '003515', growth: { m6: '2.86' } },
  { name: '澄岚科技创新混合A', code: '005827', growth: { m6: '12.34' } },
  { name: '澄岚养老目标2045', code: '017702', subscribeState: true },
  { name: '澄岚沪深300指数增强C', code: '006110', growth: { m6: '-3.5' } },
];

/**
 * Backs the fake storage. The setters assign to it, so after a page action it holds what the page
 * saved.
 */
let stored: { words: string[]; recent: FundInfo[] };

/**
 * The getters read `stored` at call time, so a test may replace the whole object as long as it
 * does so before `open()`.
 */
function storage(): StorageManager {
  return {
    getHistoryWordList: () => stored.words,
    setHistoryWordList: jest.fn((list: string[]) => (stored.words = list)),
    getRecentList: () => stored.recent,
    setRecentList: jest.fn((list: FundInfo[]) => (stored.recent = list)),
  } as unknown as StorageManager;
}

async function open(): Promise<void> {
  render(<FundCodeSearchPage />);
  // The empty async `act` lets the promise of the catalogue load settle and its state updates
  // reach the screen before anything is checked.
  await act(async () => {});
}

/**
 * Types, submits and steps the clock by the full delay, so the outcome is on screen on return. A
 * blank word starts no timer, and the step then changes nothing.
 */
async function search(word: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('fund-search-input'), word);
  fireEvent(screen.getByTestId('fund-search-input'), 'submitEditing');
  await act(async () => {
    jest.advanceTimersByTime(SEARCH_DELAY_MS);
  });
}

const SECTIONS = [
  'fund-search-no-result',
  'fund-search-promoted',
  'fund-search-history',
  'fund-search-recommended',
  'fund-search-recent',
  'fund-search-results',
];
/**
 * Filters the fixed `SECTIONS` list, so it tells which sections are present, not in what order the
 * screen draws them.
 */
const shownSections = () => SECTIONS.filter((id) => screen.queryByTestId(id) !== null);
/**
 * Reads the codes back from the row test IDs, in drawn order: `fund-row-hot-005827` gives
 * `005827`. A section without rows gives an empty list, but a missing section makes `getByTestId`
 * throw.
 */
const rowCodes = (section: string, type: string) =>
  within(screen.getByTestId(section))
    .queryAllByTestId(new RegExp(`^fund-row-${type}-`))
    .map((row) => String(row.props.testID).replace(`fund-row-${type}-`, ''));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Base, 'ShowToast').mockImplementation(() => {});
  // Drops the calls recorded by earlier tests, which the call counts below depend on, but keeps
  // the mock implementations.
  jest.clearAllMocks();
  post.mockResolvedValue(ok(CATALOGUE));
  stored = { words: [], recent: [] };
  Application.sm = storage();
  shared.fundList = new FundList();
  shared.ads = new Ads();
});
afterEach(() => jest.useRealTimers());

test('opens with the promoted fund, the stored history and recent funds, and the recommendations', async () => {
  stored = { words: ['科技'], recent: [new FundInfo({ name: '澄岚稳健增利债券A', code: '003515' })] };
  shared.ads!.searchHot = { fund: { code: '005827' }, fund_hot_keyword: '澄岚科技创新' };
  await open();
  expect(shownSections()).toEqual(SECTIONS.slice(1, 5));
  expect(rowCodes('fund-search-promoted', 'hot')).toEqual(['005827']);
  expect(rowCodes('fund-search-recommended', 'hot')).toEqual(['017702', '005827', '003515']);
  expect(rowCodes('fund-search-recent', 'recent')).toEqual(['003515']);
  expect(screen.getByTestId('fund-search-input').props.placeholder).toBe('澄岚科技创新');
});

// With nothing stored, history and recent start hidden, and no search-hot fund means no promoted
// section; the load itself turns the recommendations on.
test('a first start shows only the recommendations, with the default hint', async () => {
  await open();
  expect(shownSections()).toEqual(['fund-search-recommended']);
  expect(screen.getByTestId('fund-search-input').props.placeholder).toBe('请输入基金名称/代码');
});

test('a search shows its outcome after 500 ms: results alone, and the word joins the history', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('fund-search-input'), ' 3515 ');
  fireEvent(screen.getByTestId('fund-search-input'), 'submitEditing');
  // At 499 ms the old sections still stand; the last millisecond fires the timer. The word is
  // stored trimmed, and `3515` matches inside `003515`.
  await act(async () => {
    jest.advanceTimersByTime(SEARCH_DELAY_MS - 1);
  });
  expect(shownSections()).toEqual(['fund-search-recommended']);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(shownSections()).toEqual(['fund-search-results']);
  expect(rowCodes('fund-search-results', 'result')).toEqual(['003515']);
  expect(screen.getByText('（003515）')).toBeTruthy();
  expect(stored.words).toEqual(['3515']);
});

// The promoted section was on screen before the search and must go, while history and recent come
// up with titles alone, since both lists are empty. A word that finds nothing is not added to the
// history.
test('a search without match shows the no-result picture above history, recommended and recent, even when empty', async () => {
  shared.ads!.searchHot = { fund: { code: '005827' } };
  await open();
  await search('不存在的基金');
  expect(shownSections()).toEqual([
    'fund-search-no-result',
    'fund-search-history',
    'fund-search-recommended',
    'fund-search-recent',
  ]);
  expect(screen.getByText('搜索历史')).toBeTruthy();
  expect(screen.getByText('最近浏览')).toBeTruthy();
  expect(stored.words).toEqual([]);
});

test('an empty search word only gives the information toast', async () => {
  await open();
  await search('   ');
  expect(Base.ShowToast).toHaveBeenCalledWith(TOASTTYPE.INFO, '请输入搜索内容');
  expect(shownSections()).toEqual(['fund-search-recommended']);
});

// 005827 is already in the recent list, so opening it moves it behind 000001 instead of adding a
// second entry.
test('opening a fund records it as recent, reports its name and opens its page', async () => {
  stored.recent = [
    new FundInfo({ name: '澄岚科技创新混合A', code: '005827' }),
    new FundInfo({ name: 'x', code: '000001' }),
  ];
  await open();
  await search('科技创新');
  fireEvent.press(screen.getByTestId('fund-row-result-005827'));
  expect(NavigatorUtil.goToFund).toHaveBeenCalledWith('005827');
  expect(stored.recent.map((f) => f.code)).toEqual(['000001', '005827']);
  expect(NativeUtil.channelNative).toHaveBeenCalledWith('CHANNEL_TRACK_EVENT', {
    eventName: 'fund_search',
    label: '澄岚科技创新混合A',
  });
});

// The failed search comes first so that the typed text differs from the chip's word, and the chip
// must replace it. Searching 债券 again moves it from the front of the history to the end.
test('a history chip searches its word; the clear icons empty and hide their sections', async () => {
  stored = { words: ['债券', '科技'], recent: [new FundInfo({ name: 'x', code: '000001' })] };
  await open();
  await search('不存在');
  fireEvent.press(screen.getByTestId('history-word-债券'));
  await act(async () => {
    jest.advanceTimersByTime(SEARCH_DELAY_MS);
  });
  expect(screen.getByTestId('fund-search-input').props.defaultValue).toBe('债券');
  expect(rowCodes('fund-search-results', 'result')).toEqual(['003515']);
  expect(stored.words).toEqual(['科技', '债券']);

  // Results hide the history and recent sections, so another failed search is needed to bring
  // their clear icons back.
  await search('不存在');
  fireEvent.press(screen.getByTestId('history-header-icon'));
  fireEvent.press(screen.getByTestId('recent-header-icon'));
  expect(shownSections()).toEqual(['fund-search-no-result', 'fund-search-recommended']);
  expect(stored).toEqual({ words: [], recent: [] });
});

test('"取消" closes the screen even with text in the field', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('fund-search-input'), '3515');
  fireEvent.press(screen.getByTestId('fund-search-cancel'));
  expect(NavigatorUtil.goBack).toHaveBeenCalledTimes(1);
});

// The first answer is an error, so the catalogue is empty and even `3515` finds nothing. The next
// build succeeds and its version change makes the page reload its recommendations. With results
// showing, a third answer changes the catalogue but must not disturb the screen. The three posts
// are the failed load, the good one and the one after the clock jump; the page's own reload adds
// none.
test('a catalogue that arrives later is taken up; results on screen are left alone', async () => {
  post.mockResolvedValueOnce({ statusCode: 500, data: { message: '网络异常' } });
  await open();
  expect(rowCodes('fund-search-recommended', 'hot')).toEqual([]);
  await search('3515');
  expect(screen.queryByTestId('fund-search-no-result')).not.toBeNull();

  await act(async () => shared.fundList!.buildFundList());
  expect(rowCodes('fund-search-recommended', 'hot')).toEqual(['017702', '005827', '003515']);

  await search('3515');
  jest.setSystemTime(Date.now() + 60_001);
  post.mockResolvedValueOnce(ok(CATALOGUE.slice(0, 1)));
  await act(async () => shared.fundList!.buildFundList());
  expect(shownSections()).toEqual(['fund-search-results']);
  expect(post).toHaveBeenCalledTimes(3);
});

// The page asks for a build again whenever the catalogue version changes, so a version raised by
// each empty answer would loop. The five flushes give such a loop the chance to show up as extra
// posts.
test('a backend that answers with no funds is asked once while the screen stays open', async () => {
  post.mockResolvedValue(ok(''));
  await open();
  for (let i = 0; i < 5; i++) await act(async () => {});
  expect(post).toHaveBeenCalledTimes(1);
  expect(shownSections()).toEqual(['fund-search-recommended']);
});

// All 2000 names contain the word, so the row count shows what the list chose to draw, not what
// the search found. Resetting the counter after the results are up isolates the typing: a single
// row render afterwards means a prop lost its identity or the page drew its rows again.
test('many results render a screenful of rows, not one per fund, and typing leaves them shown and unrendered', async () => {
  const many = Array.from({ length: 2000 }, (_, i) => ({ name: `澄岚债券${i}`, code: String(100000 + i) }));
  post.mockResolvedValue(ok(many));
  await open();
  await search('债券');
  const rows = rowCodes('fund-search-results', 'result');
  expect(rows[0]).toBe('100000');
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.length).toBeLessThan(100);
  expect(mockRowRenders.count).toBeGreaterThan(0);
  mockRowRenders.count = 0;
  fireEvent.changeText(screen.getByTestId('fund-search-input'), '债券1');
  expect(rowCodes('fund-search-results', 'result').slice(0, 2)).toEqual(['100000', '100001']);
  expect(mockRowRenders.count).toBe(0);
});
