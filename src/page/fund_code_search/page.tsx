/*
 * Shows the fund search screen as one list: its header holds the history, promoted, recommended
 * and recent sections, and its rows are the search results. Loading fills `allFunds` from the
 * shared catalogue; a search filters that list at once, waits `SEARCH_DELAY_MS`, then swaps the
 * `sections` record for results alone or for the no-result view. History and recent funds live in
 * state for drawing, in refs for callbacks and in storage, and `saveHistory` and `saveRecent` keep
 * the three in step. Matching, limits and order come from `search_rules`.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  Keyboard,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { Application } from '../../application/application';
import { Base, TOASTTYPE, dp, sp } from '../../base';
import { Log } from '../../common/log_util';
import { NavigatorUtil } from '../../common/navigator_util';
import { ImageUtil } from '../../common/image_util';
import { BasePage } from '../../component/base_page';
import { FundSearchHeader, TextController } from '../../component/fund_search_header';
import { GestureDetectorEventUpload, MIN_TOUCH_SIZE } from '../../component/gesture_detector_event_upload';
import { useNotifier } from '../../global_state/change_notifier';
import { useShared } from '../../global_state/state_scope';
import type { FundInfo } from '../../model/fund_info/fund_info';
import { FundRow, ResultList, rowHeight } from './components/result_list';
import { ResultListHeader } from './components/result_list_header';
import { addHistoryWord, addRecentFund, promotedFunds, recommendFunds, searchFunds } from './search_rules';

const TAG = 'FundCodeSearchPage';
/**
 * Time from a search to its outcome on screen; exported so the tests can step their clock by the
 * same amount.
 */
export const SEARCH_DELAY_MS = 500;

/**
 * Visibility is kept apart from the data: a section can be on with an empty list. `results` also
 * picks the list's rows and its test ID.
 */
type Sections = {
  noResult: boolean;
  promoted: boolean;
  history: boolean;
  recommended: boolean;
  recent: boolean;
  results: boolean;
};

const RESULTS_ONLY: Sections = {
  noResult: false,
  promoted: false,
  history: false,
  recommended: false,
  recent: false,
  results: true,
};
/**
 * Turns history and recent on even when their lists are empty, unlike the first screen, which
 * shows them only when something is stored.
 */
const NOTHING_FOUND: Sections = {
  noResult: true,
  promoted: false,
  history: true,
  recommended: true,
  recent: true,
  results: false,
};

/** Search of the fund catalogue by code or name, with history, recommendations and recent funds. */
export function FundCodeSearchPage(): React.JSX.Element {
  // The `FundList` object stays the same while its contents change, so the version number is what
  // makes the loading effect run again.
  const fundList = useNotifier(useShared('fundList'));
  const catalogueVersion = fundList.version;
  const ads = useShared('ads');

  // Storage is read once per mount, so the state, the refs and the first `sections` below start
  // from the same lists.
  const [stored] = useState(() => ({
    history: Application.sm.getHistoryWordList(),
    recent: Application.sm.getRecentList(),
  }));
  const [text] = useState(() => new TextController());
  const [history, setHistory] = useState(stored.history);
  const [recent, setRecent] = useState(stored.recent);
  const [promoted, setPromoted] = useState<FundInfo[]>([]);
  const [recommended, setRecommended] = useState<FundInfo[]>([]);
  const [results, setResults] = useState<FundInfo[]>([]);
  const [sections, setSections] = useState<Sections>(() => ({
    noResult: false,
    promoted: false,
    history: stored.history.length > 0,
    recommended: false,
    recent: stored.recent.length > 0,
    results: false,
  }));

  // Latest values for callbacks and timers, which outlive the render that made them; the callbacks
  // stay the same for the screen's life, so memoised rows and sections skip their renders.
  const allFunds = useRef<FundInfo[]>([]);
  const historyRef = useRef(stored.history);
  const recentRef = useRef(stored.recent);
  // Follows `sections.results` as a ref, so the loading effect can check it without depending on
  // it. The search timer sets both together; a change to one needs the other.
  const resultsShown = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Leaving the screen cancels searches still waiting, so no timer sets state or writes history
  // after unmount.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Data initialisation: at start and on every catalogue change, unless results are on screen.
  useEffect(() => {
    if (resultsShown.current) return undefined;
    // Goes false when the screen closes or a newer catalogue version starts another run, so a load
    // that finishes late does not overwrite the newer lists.
    let alive = true;
    void (async () => {
      await fundList.buildFundList();
      if (!alive) return;
      const funds = fundList.funds;
      const hot = promotedFunds(funds, ads.searchHot);
      allFunds.current = funds;
      setPromoted(hot);
      setRecommended(recommendFunds(funds));
      // The promoted section is turned on when a fund was found and left as it was otherwise; the
      // recommended one comes on even with no funds. The updater form keeps the other flags as
      // they are at that moment, not as they were before the wait.
      setSections((s) => ({ ...s, promoted: s.promoted || hot.length > 0, recommended: true }));
    })();
    return () => {
      alive = false;
    };
  }, [fundList, ads, catalogueVersion]);

  // The ref is set at once, while the state waits for a render. Two searches finishing before that
  // render therefore both extend the newest list, and neither word is lost.
  const saveHistory = useCallback((next: string[]) => {
    historyRef.current = next;
    setHistory(next);
    Application.sm.setHistoryWordList(next);
  }, []);

  const saveRecent = useCallback((next: FundInfo[]) => {
    recentRef.current = next;
    setRecent(next);
    Application.sm.setRecentList(next);
  }, []);

  const handleSearch = useCallback(
    (raw: string) => {
      Keyboard.dismiss();
      const word = raw.trim();
      Log.printLog(TAG, `搜索: ${word}`);
      if (word === '') {
        Base.ShowToast(TOASTTYPE.INFO, '请输入搜索内容');
        return;
      }
      // The match runs now, against the catalogue loaded so far; the delay applies to showing it.
      // A catalogue arriving during the wait does not alter this outcome.
      const found = searchFunds(allFunds.current, word);
      // The delay is the same for each search, so the outcomes of quick searches appear in the
      // order they were started and the last one stays.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (found.length > 0) {
          resultsShown.current = true;
          setResults(found);
          setSections(RESULTS_ONLY);
          // History is read when the timer fires, not when the search began, so a history cleared
          // during the wait stays cleared apart from this word.
          saveHistory(addHistoryWord(historyRef.current, word));
        } else {
          resultsShown.current = false;
          setResults([]);
          setSections(NOTHING_FOUND);
        }
      }, SEARCH_DELAY_MS);
      timers.current.add(timer);
    },
    [saveHistory],
  );

  const openFund = useCallback(
    (fund: FundInfo) => {
      // Saved before leaving, so the fund is in the list when the user comes back. A fund without
      // a code is recorded too, and opens with an empty code.
      saveRecent(addRecentFund(recentRef.current, fund));
      NavigatorUtil.goToFund(fund.code ?? '');
    },
    [saveRecent],
  );

  // Hides the title together with the words. The next search without a match shows the section
  // again, then with no chips.
  const clearHistory = useCallback(() => {
    saveHistory([]);
    setSections((s) => ({ ...s, history: false }));
  }, [saveHistory]);

  const clearRecent = useCallback(() => {
    saveRecent([]);
    setSections((s) => ({ ...s, recent: false }));
  }, [saveRecent]);

  // `setText` puts the chip's word into the field; the search itself is started separately with
  // the same word.
  const searchWord = useCallback(
    (word: string) => {
      Keyboard.dismiss();
      Log.printLog(TAG, `历史关键词: ${word}`);
      text.setText(word);
      handleSearch(word);
    },
    [text, handleSearch],
  );

  // Everything above the results scrolls with them as the list's header; only the results are
  // virtualised, so their number does not change the cost of a render.
  const header = useMemo(
    () => (
      <>
        {sections.noResult && (
          <View style={[styles.center, { paddingVertical: dp(40) }]} testID="fund-search-no-result">
            <Image
              source={ImageUtil.getAssetImage('search_no_result')}
              style={{ width: dp(400), height: dp(300) }}
              resizeMode="contain"
            />
          </View>
        )}
        {sections.promoted && (
          <ResultList funds={promoted} onTap={openFund} type="hot" testID="fund-search-promoted" />
        )}
        {sections.history && <HistorySection words={history} onClear={clearHistory} onWord={searchWord} />}
        {sections.recommended && (
          <View testID="fund-search-recommended">
            <ResultListHeader icon="" title="热搜基金" />
            <ResultList funds={recommended} onTap={openFund} type="hot" />
          </View>
        )}
        {sections.recent && (
          <View testID="fund-search-recent">
            <ResultListHeader
              icon="search_garbage"
              title="最近浏览"
              onTap={clearRecent}
              testID="recent-header"
            />
            <ResultList funds={recent} onTap={openFund} type="recent" />
          </View>
        )}
      </>
    ),
    [sections, promoted, history, recommended, recent, openFund, clearHistory, clearRecent, searchWord],
  );

  // The shared empty list keeps `data` the same object between renders while no results show.
  const shown = sections.results ? results : NO_FUNDS;
  // True from two results on. `renderItem` depends on it, so going from one result to several
  // draws the rows anew, while typing does not.
  const ruled = shown.length >= 2;
  const renderItem = useCallback<ListRenderItem<FundInfo>>(
    ({ item }) => <FundRow fund={item} type="result" ruled={ruled} onTap={openFund} />,
    [ruled, openFund],
  );

  return (
    <BasePage tag={TAG}>
      <View style={styles.page} testID="fund-search-page">
        <FundSearchHeader controller={text} onSearch={handleSearch} />
        <FlatList
          // The results' container while they are shown (the other sections are hidden then).
          testID={sections.results ? 'fund-search-results' : 'fund-search-list'}
          data={shown}
          renderItem={renderItem}
          keyExtractor={fundKey}
          // Rows are all one height, and the header is empty whenever there are rows.
          getItemLayout={itemLayout}
          initialNumToRender={rowsOnScreen()}
          // Three screens either side: fewer rows for the batches that fill them after the results show.
          windowSize={7}
          ListHeaderComponent={header}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: dp(60) }}
        />
      </View>
    </BasePage>
  );
}

const NO_FUNDS: FundInfo[] = [];

/**
 * The index keeps keys unique when codes are missing or repeated: the first row for 003515 gets
 * `003515-0`, a codeless one in third place `-2`.
 */
const fundKey = (fund: FundInfo, index: number) => `${fund.code ?? ''}-${index}`;

/**
 * Spares the list from measuring rows: row 3 starts three row heights down. A separator, or a row
 * of another height, would put the offsets out of step with the screen.
 */
const itemLayout = (_: ArrayLike<FundInfo> | null | undefined, index: number) => ({
  length: rowHeight(),
  offset: rowHeight() * index,
  index,
});

/** Rows that fill a screen, so the first frame of results is a full one. */
const rowsOnScreen = () => Math.ceil(Dimensions.get('window').height / rowHeight()) + 1;

/**
 * The words must be distinct, as they serve as the chips' keys; `addHistoryWord` removes the
 * earlier copy of a repeated word.
 */
type HistoryProps = { words: string[]; onClear: () => void; onWord: (word: string) => void };

/** "搜索历史" with its clear icon, and the words as chips flowing over several lines. */
const HistorySection = memo(function HistorySection({ words, onClear, onWord }: HistoryProps) {
  return (
    <View testID="fund-search-history">
      <ResultListHeader icon="search_garbage" title="搜索历史" onTap={onClear} testID="history-header" />
      <View style={[styles.chips, { paddingHorizontal: dp(30), gap: dp(20) }]}>
        {words.map((word) => (
          <GestureDetectorEventUpload
            key={word}
            testID={`history-word-${word}`}
            eventName="fund_search"
            params={{ label: word }}
            onTap={() => onWord(word)}
            accessibilityLabel={`搜索历史：${word}`}
            touchSize={{ width: MIN_TOUCH_SIZE, height: dp(56) }}
            style={[styles.chip, { paddingHorizontal: dp(24), height: dp(56), borderRadius: dp(28) }]}
          >
            <Text style={{ color: Base.colorText1, fontSize: sp(26) }} numberOfLines={1}>
              {word}
            </Text>
          </GestureDetectorEventUpload>
        ))}
      </View>
    </View>
  );
});

/**
 * Holds fixed values only; sizes that go through `dp` or `sp` are worked out in the JSX at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.colorWhite },
  center: { alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { justifyContent: 'center', backgroundColor: '#EBEDEF' },
});
