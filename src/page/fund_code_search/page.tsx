import React, { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Application } from '../../application/application';
import { Base, TOASTTYPE, dp, sp } from '../../base';
import { Log } from '../../common/log_util';
import { NavigatorUtil } from '../../common/navigator_util';
import { ImageUtil } from '../../common/image_util';
import { BasePage } from '../../component/base_page';
import { FundSearchHeader } from '../../component/fund_search_header';
import { GestureDetectorEventUpload, MIN_TOUCH_SIZE } from '../../component/gesture_detector_event_upload';
import { useNotifier } from '../../global_state/change_notifier';
import { useShared } from '../../global_state/state_scope';
import type { FundInfo } from '../../model/fund_info/fund_info';
import { ResultList } from './components/result_list';
import { ResultListHeader } from './components/result_list_header';
import { addHistoryWord, addRecentFund, promotedFunds, recommendFunds, searchFunds } from './search_rules';

const TAG = 'FundCodeSearchPage';
export const SEARCH_DELAY_MS = 500;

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
  const fundList = useNotifier(useShared('fundList'));
  const catalogueVersion = fundList.version;
  const ads = useShared('ads');

  const [stored] = useState(() => ({
    history: Application.sm.getHistoryWordList(),
    recent: Application.sm.getRecentList(),
  }));
  const [text, setText] = useState('');
  const [history, setHistory] = useState(stored.history);
  const [recent, setRecent] = useState(stored.recent);
  const [allFunds, setAllFunds] = useState<FundInfo[]>([]);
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

  // Latest values for timer callbacks, which outlive the render that scheduled them.
  const historyRef = useRef(stored.history);
  const recentRef = useRef(stored.recent);
  const resultsShown = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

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
    let alive = true;
    void (async () => {
      await fundList.buildFundList();
      if (!alive) return;
      const funds = fundList.funds;
      const hot = promotedFunds(funds, ads.searchHot);
      setAllFunds(funds);
      setPromoted(hot);
      setRecommended(recommendFunds(funds));
      setSections((s) => ({ ...s, promoted: s.promoted || hot.length > 0, recommended: true }));
    })();
    return () => {
      alive = false;
    };
  }, [fundList, ads, catalogueVersion]);

  const saveHistory = (next: string[]) => {
    historyRef.current = next;
    setHistory(next);
    Application.sm.setHistoryWordList(next);
  };

  const saveRecent = (next: FundInfo[]) => {
    recentRef.current = next;
    setRecent(next);
    Application.sm.setRecentList(next);
  };

  const handleSearch = (raw: string) => {
    Keyboard.dismiss();
    const word = raw.trim();
    Log.printLog(TAG, `搜索: ${word}`);
    if (word === '') {
      Base.ShowToast(TOASTTYPE.INFO, '请输入搜索内容');
      return;
    }
    const found = searchFunds(allFunds, word);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (found.length > 0) {
        resultsShown.current = true;
        setResults(found);
        setSections(RESULTS_ONLY);
        saveHistory(addHistoryWord(historyRef.current, word));
      } else {
        resultsShown.current = false;
        setResults([]);
        setSections(NOTHING_FOUND);
      }
    }, SEARCH_DELAY_MS);
    timers.current.add(timer);
  };

  const openFund = (fund: FundInfo) => {
    saveRecent(addRecentFund(recentRef.current, fund));
    NavigatorUtil.goToFund(fund.code ?? '');
  };

  const clearHistory = () => {
    saveHistory([]);
    setSections((s) => ({ ...s, history: false }));
  };

  const clearRecent = () => {
    saveRecent([]);
    setSections((s) => ({ ...s, recent: false }));
  };

  const searchWord = (word: string) => {
    Keyboard.dismiss();
    Log.printLog(TAG, `历史关键词: ${word}`);
    setText(word);
    handleSearch(word);
  };

  return (
    <BasePage tag={TAG}>
      <View style={styles.page} testID="fund-search-page">
        <FundSearchHeader value={text} onChangeText={setText} onSearch={() => handleSearch(text)} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: dp(60) }}>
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
          {sections.history && (
            <View testID="fund-search-history">
              <ResultListHeader
                icon="search_garbage"
                title="搜索历史"
                onTap={clearHistory}
                testID="history-header"
              />
              <View style={[styles.chips, { paddingHorizontal: dp(30), gap: dp(20) }]}>
                {history.map((word) => (
                  <GestureDetectorEventUpload
                    key={word}
                    testID={`history-word-${word}`}
                    eventName="fund_search"
                    params={{ label: word }}
                    onTap={() => searchWord(word)}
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
          )}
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
          {sections.results && (
            <ResultList funds={results} onTap={openFund} type="result" testID="fund-search-results" />
          )}
        </ScrollView>
      </View>
    </BasePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.colorWhite },
  center: { alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { justifyContent: 'center', backgroundColor: '#EBEDEF' },
});
