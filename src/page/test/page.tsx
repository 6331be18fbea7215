/*
 * Lets a developer choose which API and web bases the app uses before entering the main tab, and
 * try a few shared UI pieces. The page loads saved addresses and histories once, holds the edits
 * in its own state and passes them to two controlled address fields. Its goTo function turns the
 * chosen environment into new values on the shared Constants, stores custom entries, and navigates
 * last. The remaining buttons act on their own and leave the bases alone.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Application } from '../../application/application';
import { Base, dp, ScreenAdapter, sp, TOASTTYPE } from '../../base';
import { Constants } from '../../common/constants';
import { Log } from '../../common/log_util';
import { NavigatorUtil } from '../../common/navigator_util';
import { BasePage } from '../../component/base_page';
import { GestureDetectorEventUpload, MIN_TOUCH_SIZE } from '../../component/gesture_detector_event_upload';
import { TopHeader, TOPHEADERTYPE } from '../../component/top_header';
import { Bundle } from '../../route/bundle';
import { Routes } from '../../route/route_names';
import {
  customEnvironment,
  defaultApiAddress,
  defaultWebAddress,
  KEY_LAST_NATIVE_API,
  KEY_LAST_WEB_IP,
  KEY_NATIVE_API,
  KEY_WEB_IP,
  preReleaseBases,
  productionBases,
  SCHEMES,
  suggestions,
  type SchemeIndex,
} from './dev_environment';

const TAG = 'TestPage';
const NOTICE = '注意：该页面仅用于测试！该页面仅用于测试！该页面仅用于测试！';

/**
 * Takes an equal share of its row through flex, so a button alone in a row spans the full width
 * less its margins.
 */
export function TestButton({ label, onTap }: { label: string; onTap: () => void }): React.JSX.Element {
  return (
    <GestureDetectorEventUpload
      onTap={onTap}
      accessibilityLabel={label}
      touchSize={{ width: MIN_TOUCH_SIZE, height: dp(80) }}
      style={{
        flex: 1,
        margin: dp(20),
        height: dp(80),
        backgroundColor: Base.colorBlue,
        borderRadius: 5,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: '#FFFFFF', fontSize: sp(24) }}>{label}</Text>
    </GestureDetectorEventUpload>
  );
}

// Scrolling speed of the notice, in logical pixels per second.
const NOTICE_SPEED = 60;

/** The notice runs in from the right edge until its last character has left on the left. */
function Notice(): React.JSX.Element {
  // Created once and kept across renders; starting at the screen width holds the text just past
  // the right edge until the animation begins.
  const [offset] = useState(() => new Animated.Value(ScreenAdapter.width));
  const [textWidth, setTextWidth] = useState(0);
  useEffect(() => {
    // Zero means the text has not been measured yet, so the end position and duration cannot be
    // worked out.
    if (textWidth <= 0) return;
    const width = ScreenAdapter.width;
    offset.setValue(width);
    // The duration grows with the distance, keeping the speed constant: a 375 wide screen and a
    // 600 wide text give 975 / 60 * 1000 = 16250 ms. Each pass starts again from the right edge.
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: -textWidth,
        duration: ((width + textWidth) / NOTICE_SPEED) * 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Stops the old loop on unmount and before a new text width starts another, so two loops never
    // drive the same offset.
    return () => loop.stop();
  }, [offset, textWidth]);
  return (
    <View style={{ overflow: 'hidden', paddingVertical: dp(12), flexDirection: 'row' }}>
      {/* Not shrunk to the screen: the whole line is laid out, so nothing is cut with "…". */}
      <Animated.Text
        testID="test-notice"
        onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}
        style={{
          flexShrink: 0,
          color: Base.colorRed,
          fontSize: sp(26),
          transform: [{ translateX: offset }],
        }}
      >
        {NOTICE}
      </Animated.Text>
    </View>
  );
}

/**
 * A controlled drop-down: the parent owns the chosen scheme and this component only remembers
 * whether the list is open. The options are rendered in the normal flow under the button, so
 * opening the list pushes its surroundings instead of covering them.
 */
function SchemeMenu({
  value,
  onChange,
  testID,
}: {
  value: SchemeIndex;
  onChange: (v: SchemeIndex) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <GestureDetectorEventUpload
        onTap={() => setOpen(!open)}
        testID={testID}
        accessibilityLabel={`协议：${SCHEMES[value]}`}
        style={[styles.menu, { padding: dp(10) }]}
      >
        <Text style={{ fontSize: sp(26), color: Base.colorBlue }}>{`${SCHEMES[value]} ▾`}</Text>
      </GestureDetectorEventUpload>
      {open &&
        ([0, 1] as const).map((index) => (
          <GestureDetectorEventUpload
            key={index}
            testID={`${testID}-${index}`}
            onTap={() => {
              // Picking the scheme already in use still reports it and closes the list.
              onChange(index);
              setOpen(false);
            }}
            accessibilityLabel={SCHEMES[index]}
            selected={index === value}
            style={[
              styles.menu,
              { padding: dp(10), backgroundColor: index === value ? Base.colorWhite : '#FFFFFF' },
            ]}
          >
            <Text style={{ fontSize: sp(26), color: Base.colorText1 }}>{SCHEMES[index]}</Text>
          </GestureDetectorEventUpload>
        ))}
    </View>
  );
}

/**
 * The suffix is display only. customEnvironment appends its own "/" or "#", so value must hold the
 * address without scheme or suffix; a typed trailing slash on the API address would end up
 * doubled.
 */
type AddressProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  history: string[];
  scheme: SchemeIndex;
  onScheme: (v: SchemeIndex) => void;
  suffix: string;
  testID: string;
};

function AddressField({ label, value, onChange, history, scheme, onScheme, suffix, testID }: AddressProps) {
  // Set by editing and not by the initial value, so a prefilled address does not open the
  // suggestion list when the page appears.
  const [typing, setTyping] = useState(false);
  // The entries double as React keys below and so need to be unique; remember keeps that true by
  // dropping earlier copies of an address before appending it.
  const matches = typing ? suggestions(history, value) : [];
  return (
    <View style={{ marginHorizontal: dp(20), marginVertical: dp(10) }}>
      <Text style={{ fontSize: sp(24), color: Base.colorText1 }}>{label}</Text>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <SchemeMenu value={scheme} onChange={onScheme} testID={`${testID}-scheme`} />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          placeholder="默认使用正式环境地址"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(text) => {
            setTyping(true);
            onChange(text);
          }}
          style={{
            flex: 1,
            minHeight: MIN_TOUCH_SIZE,
            fontSize: sp(26),
            borderBottomWidth: 1,
            borderBottomColor: Base.colorGray,
            padding: dp(10),
          }}
        />
        <Text style={{ fontSize: sp(26), padding: dp(10) }}>{suffix}</Text>
      </View>
      {matches.map((entry) => (
        <GestureDetectorEventUpload
          key={entry}
          testID={`${testID}-suggestion`}
          onTap={() => {
            // Closing matters here: the picked entry contains itself, so the list would otherwise
            // stay open with that entry in it. The next keystroke opens it again.
            onChange(entry);
            setTyping(false);
          }}
          accessibilityLabel={entry}
          style={{
            minHeight: MIN_TOUCH_SIZE,
            justifyContent: 'center',
            padding: dp(12),
            backgroundColor: Base.colorWhite,
          }}
        >
          <Text style={{ fontSize: sp(24), color: Base.colorText1 }}>{entry}</Text>
        </GestureDetectorEventUpload>
      ))}
    </View>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Text style={{ fontSize: sp(30), fontWeight: 'bold', margin: dp(20), color: Base.colorText1 }}>
      {children}
    </Text>
  );
}

/**
 * Starts the write without waiting for it, so the caller can navigate straight away. The whole
 * list is replaced, which means callers pass the full history and not just the new entry.
 */
function saveList(key: string, list: string[]): void {
  Log.printLog(TAG, `set ${key}: ${JSON.stringify(list)}`);
  void Application.sp.putStringList(key, list);
}

/** First page of a developer build: picks the web front end and gateway, and tries shared UI pieces. */
export function TestPage(): React.JSX.Element {
  // The lazy initialiser runs during the first render, so the adapter is set up before the dp and
  // sp calls in the markup below and before Notice reads the screen width. Later renders reuse the
  // stored result and do not read storage again.
  const [initial] = useState(() => {
    ScreenAdapter.init(750, 1334);
    return {
      webHistory: Application.sp.getStringList(KEY_WEB_IP) ?? [],
      apiHistory: Application.sp.getStringList(KEY_NATIVE_API) ?? [],
      web: defaultWebAddress(Application.sp.getString(KEY_LAST_WEB_IP)),
      api: defaultApiAddress(Application.sp.getString(KEY_LAST_NATIVE_API)),
    };
  });
  const [webText, setWebText] = useState(initial.web);
  const [apiText, setApiText] = useState(initial.api);
  // Schemes are not stored with the addresses, so both fields return to https whenever the page is
  // mounted, even if the last custom address used http.
  const [webScheme, setWebScheme] = useState<SchemeIndex>(1);
  const [apiScheme, setApiScheme] = useState<SchemeIndex>(1);
  // Kept in state as well as in storage, so an address accepted while the page stays open is
  // suggested at once.
  const [webHistory, setWebHistory] = useState(initial.webHistory);
  const [apiHistory, setApiHistory] = useState(initial.apiHistory);
  const [freeText, setFreeText] = useState('');

  // Type 0 selects production, 1 pre-release and 2 the typed addresses. The first two replace both
  // bases together and write nothing to storage.
  const goTo = (type: 0 | 1 | 2) => {
    if (type !== 2) {
      const { apiBase, urlBase } = type === 0 ? productionBases() : preReleaseBases();
      Constants.API_URL_BASE = apiBase;
      Constants.URL_BASE = urlBase;
    } else {
      const result = customEnvironment({ apiText, webText, apiScheme, webScheme, apiHistory, webHistory });
      if (result.api) {
        Constants.API_URL_BASE = result.api.base;
        setApiHistory(result.api.history);
        saveList(KEY_NATIVE_API, result.api.history);
      }
      // Stays on the page so the address can be completed; the history saved above is kept.
      if (result.error) {
        Base.ShowToast(TOASTTYPE.INFO, result.error);
        return;
      }
      // The last-used texts are written only when both addresses are present, so an incomplete
      // attempt does not change what the fields are prefilled with next time.
      if (result.web && result.api) {
        Constants.URL_BASE = result.web.base;
        setWebHistory(result.web.history);
        saveList(KEY_WEB_IP, result.web.history);
        void Application.sp.putString(KEY_LAST_WEB_IP, result.web.text);
        void Application.sp.putString(KEY_LAST_NATIVE_API, result.api.text);
      }
    }
    // Comes after the assignments, so the new bases are in place before the main tab is opened.
    NavigatorUtil.goToMainTabAndRemoveUntil();
  };

  return (
    <BasePage tag={TAG}>
      <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="test-page">
        <TopHeader
          title="测试页面"
          titleColor="#FFFFFF"
          backgroundColor={Base.colorBlue}
          type={TOPHEADERTYPE.ONLYTITLE}
        />
        <ScrollView keyboardShouldPersistTaps="handled">
          <Notice />
          <Heading>配置H5以及原生相关接口地址</Heading>
          <View style={{ flexDirection: 'row' }}>
            <TestButton label="进入闪屏页" onTap={() => NavigatorUtil.goToSplashAndRemoveUntil()} />
            <TestButton label="进入首页（正式环境）" onTap={() => goTo(0)} />
          </View>
          <View style={{ flexDirection: 'row' }}>
            <TestButton label="进入首页（预发环境）" onTap={() => goTo(1)} />
          </View>
          <AddressField
            label="输入H5首页地址"
            value={webText}
            onChange={setWebText}
            history={webHistory}
            scheme={webScheme}
            onScheme={setWebScheme}
            suffix="#"
            testID="test-web-address"
          />
          <AddressField
            label="输入客户端API地址"
            value={apiText}
            onChange={setApiText}
            history={apiHistory}
            scheme={apiScheme}
            onScheme={setApiScheme}
            suffix="/"
            testID="test-api-address"
          />
          <View style={{ flexDirection: 'row' }}>
            <TestButton label="进入首页（自定义环境）" onTap={() => goTo(2)} />
          </View>
          <Heading>UI测试</Heading>
          <View style={{ flexDirection: 'row' }}>
            <TestButton
              label="Loading"
              onTap={() => {
                // ShowLoading hands back the function that closes it; the timer calls that after
                // one second.
                const dismiss = Base.ShowLoading('登录中');
                setTimeout(dismiss, 1000);
              }}
            />
            <TestButton
              label="Toast"
              onTap={() =>
                Base.ShowToast(TOASTTYPE.COMMON, '登录成功登录成功登录成功登录成功登录成功登录成功登录成功')
              }
            />
            <TestButton
              label="进入手势页"
              onTap={() => NavigatorUtil.goToGestureAndReplace(new Bundle({ operateType: 'setGesture' }))}
            />
          </View>
          <View style={{ marginHorizontal: dp(20) }}>
            <Text style={{ fontSize: sp(24), color: Base.colorText1 }}>输入自定义地址</Text>
            <TextInput
              testID="test-free-address"
              accessibilityLabel="输入自定义地址"
              value={freeText}
              onChangeText={setFreeText}
              autoCapitalize="none"
              autoCorrect={false}
              style={{
                minHeight: MIN_TOUCH_SIZE,
                fontSize: sp(26),
                borderBottomWidth: 1,
                borderBottomColor: Base.colorGray,
                padding: dp(10),
              }}
            />
          </View>
          <View style={{ flexDirection: 'row' }}>
            <TestButton
              label="进入自定义webview"
              onTap={() => void NavigatorUtil.jump(Routes.WEBVIEW, new Bundle({ url: freeText.trim() }))}
            />
          </View>
        </ScrollView>
      </View>
    </BasePage>
  );
}
TestPage.TAG = TAG;

/**
 * Evaluated when the module loads, before this page's ScreenAdapter.init. Sizes that depend on dp
 * are therefore passed inline at render time, as SchemeMenu does with its padding.
 */
const styles = StyleSheet.create({
  menu: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE, justifyContent: 'center' },
});
