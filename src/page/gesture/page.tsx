/*
 * Lets the user set a gesture password by drawing it twice, or log in by drawing the stored one.
 * The bundle fixes the mode and the return address when the page mounts, and each finished drawing
 * then goes to the handler of that mode. A login drawing is compared with the stored code on the
 * device first, and the server is asked only after a match. The page ends by going to the return
 * address or by being replaced by the password login, and the stored gesture token is cleared
 * first wherever the gesture password is given up.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Application } from '../../application/application';
import { Base, dp, sp, TOASTTYPE } from '../../base';
import { Api } from '../../common/api';
import { ImageUtil } from '../../common/image_util';
import { NavigatorUtil } from '../../common/navigator_util';
import { BasePage } from '../../component/base_page';
import { GestureDetectorEventUpload, MIN_TOUCH_SIZE } from '../../component/gesture_detector_event_upload';
import { TopHeader, TOPHEADERTYPE } from '../../component/top_header';
import { GestureView } from '../../gesture_pad/gesture_view';
import { Authorization } from '../../global_state/authorization';
import { MainTabFlags } from '../../global_state/login_switch';
import { PageControllerState } from '../../global_state/page_controller_state';
import { Bundle } from '../../route/bundle';
import { filterReturnHash, messageOf } from '../login/login_rules';
import { checkGestureLogin, patternDigits, samePattern } from './gesture_check';
import { useSecretScreen } from '../../platform/screen_capture';

const TAG = 'GesturePage';
/**
 * Number of drawings allowed in login mode, counting the one that voids the gesture password.
 */
const ATTEMPTS = 5;

/**
 * How the page is left: skip clears the token and finishes, forget and others clear it and open
 * the password login, and the empty kind finishes with the token kept.
 */
export type GotoKind = 'skip' | 'forget' | 'others' | '';

/** Where the gesture screens go when done: back to the screen below, or to the page that asked. */
export function finishLogin(returnHash: string): void {
  // An empty address means there is no page to open, so the screen below is shown again.
  if (returnHash === '') NavigatorUtil.goBack();
  else NavigatorUtil.goToWebviewAndReplace(new Bundle({ url: returnHash }));
}

/** Replaces the current screen by the password login, keeping where to return to. */
export function toPasswordLogin(returnHash: string): void {
  NavigatorUtil.goToLoginAndReplace(new Bundle({ returnHash }));
}

/** Sets a new gesture password (two drawings) or logs in with the stored one. */
export function GesturePage({ bundle }: { bundle: Bundle | null }): React.JSX.Element {
  useSecretScreen(TAG);
  // Read once at mount, so a later bundle cannot switch the mode halfway through. A missing bundle
  // or entry gives an empty string, which means login mode, as does any value other than
  // setGesture.
  const [operateType] = useState(() => String(bundle?.map.get('operateType') ?? ''));
  // Filtered once here, so every way out of the page uses the same checked value.
  const [returnHash] = useState(() => filterReturnHash(bundle?.map.get('returnHash')));
  const setMode = operateType === 'setGesture';
  const [firstPattern, setFirstPattern] = useState<number[]>([]);
  // Has two meanings. In set mode 1 is the first drawing and 2 the confirmation; in login mode it
  // is the number of the current attempt, from 1 to ATTEMPTS.
  const [step, setStep] = useState(1);
  const [title, setTitle] = useState(setMode ? '设置手势密码' : '输入手势密码');
  const [hint, setHint] = useState('');
  const { width } = useWindowDimensions();
  // A window 400 wide gives a pad of 320. The value is also the pad's key, so a change of width
  // mounts a new pad instead of resizing the old one.
  const padSize = 0.8 * width;
  const sm = Application.sm;

  const _goTo = (kind: GotoKind) => {
    if (kind === 'forget' || kind === 'others') {
      // Without a token the old gesture password is given up, even if the user then leaves the
      // password login unfinished.
      sm.setGestureToken('');
      toPasswordLogin(returnHash);
      return;
    }
    if (kind === 'skip') sm.setGestureToken('');
    finishLogin(returnHash);
  };

  const setGesture = async (pattern: number[]) => {
    // Checked before the step, so a short drawing changes nothing in either step.
    if (pattern.length < 4) {
      Base.ShowToast(TOASTTYPE.INFO, '请至少连接4个点');
      return;
    }
    if (step === 1) {
      setFirstPattern(pattern);
      setStep(2);
      setTitle('确认手势密码');
      return;
    }
    if (!samePattern(pattern, firstPattern)) {
      Base.ShowToast(TOASTTYPE.ERROR, '密码不一致，请重新输入');
      // Both drawings are dropped: the next one counts as a new first drawing and is not compared
      // with the old one.
      setFirstPattern([]);
      setStep(1);
      setTitle('设置手势密码');
      return;
    }
    const dismiss = Base.ShowLoading('密码提交中...');
    const response = await Api.applyToken(patternDigits(pattern));
    // Called before the answer is looked at, so the loading notice goes away for a refusal as well
    // as for a success.
    dismiss();
    // Success needs status 200 and a string, because the data itself is stored as the token below.
    if (response.statusCode !== 200 || typeof response.data !== 'string') {
      // Still the confirmation step: the user can draw it again.
      Base.ShowToast(TOASTTYPE.ERROR, messageOf(response.data));
      return;
    }
    Base.ShowToast(TOASTTYPE.SUCCESS, '手势密码设置成功');
    // Token and code are written together, and only after the server has accepted the pattern.
    // Login mode needs both: the code for the comparison on the device, the token for the server
    // check.
    sm.setGestureToken(response.data);
    sm.setGestureCode(pattern);
    if (MainTabFlags.needToBackAsset) {
      // The flag works once. It is reset before the jump, so the next gesture setup does not
      // switch the tab again.
      MainTabFlags.needToBackAsset = false;
      PageControllerState.instance.pageController.jumpToPage(2);
    }
    // The empty kind keeps the token that was just stored; skip would clear it.
    _goTo('');
  };

  const loginWithGesture = async (pattern: number[]) => {
    const stored = sm.getGestureCode();
    // The length test makes an empty stored code a mismatch for every drawing, so a device without
    // a pattern cannot log in this way.
    if (stored.length > 0 && samePattern(pattern, stored)) {
      const dismiss = Base.ShowLoading('登录验证中...');
      // The dismiss function is handed over as well and called again afterwards, so the notice is
      // gone whichever way the check ends.
      const result = await checkGestureLogin(pattern, dismiss);
      dismiss();
      if (result.kind === 'ok') {
        _goTo('');
      } else if (result.kind === 'void') {
        Base.ShowToast(TOASTTYPE.ERROR, result.message);
        // Here the gesture password itself is no longer valid, so the token goes too. The last
        // branch keeps it, and the gesture can be tried again at a later login.
        sm.setGestureToken('');
        toPasswordLogin(returnHash);
      } else {
        toPasswordLogin(returnHash);
        Base.ShowToast(TOASTTYPE.ERROR, result.message);
      }
      return;
    }
    // With ATTEMPTS at 5, the first wrong drawing finds step 1 and announces 4 more, and the
    // fourth finds step 4 and announces 1. The fifth finds step 5, fails this test and falls
    // through to the lines that void the password.
    if (step < ATTEMPTS) {
      setHint(`验证错误！还可以尝试${ATTEMPTS - step}次`);
      setStep(step + 1);
      return;
    }
    Base.ShowToast(TOASTTYPE.ERROR, '错误次数过多，手势密码已失效');
    sm.setGestureToken('');
    toPasswordLogin(returnHash);
  };

  const _onPanUp = (pattern: number[]) => {
    // The pad does not wait for the result, so the promise is dropped on purpose.
    void (setMode ? setGesture(pattern) : loginWithGesture(pattern));
  };

  const link = { color: Base.colorBlue, fontSize: sp(30) };

  return (
    <BasePage
      tag={TAG}
      onBack={() => NavigatorUtil.goBack(new Bundle({ login: Authorization._getInstance().isLogin }))}
    >
      <SafeAreaView edges={['top']} style={styles.page}>
        <ScrollView style={styles.page} contentContainerStyle={{ alignItems: 'center' }}>
          <View style={{ alignSelf: 'stretch' }}>
            <TopHeader
              title=""
              titleColor={Base.colorBlue}
              backgroundColor={Base.colorWhite}
              type={TOPHEADERTYPE.GESTURE}
            />
          </View>
          <Image source={ImageUtil.getAssetImage('icon')} style={{ width: dp(180), height: dp(180) }} />
          <Text
            style={{ marginTop: dp(40), fontSize: sp(40), color: Base.colorText1 }}
            testID="gesture-title"
          >
            {title}
          </Text>
          <Text style={{ marginTop: dp(30), fontSize: sp(30), color: Base.colorRed }} testID="gesture-hint">
            {hint}
          </Text>
          <View style={{ marginTop: dp(30) }}>
            <GestureView
              key={padSize}
              padSize={padSize}
              ringRadius={dp(70)}
              ringStrokeWidth={dp(2)}
              dotRadius={dp(20)}
              lineWidth={dp(6)}
              idleColor={Base.colorGray}
              onPatternEnd={_onPanUp}
              testID="gesture-pad"
            />
          </View>
          {setMode ? (
            <GestureDetectorEventUpload
              onTap={() => _goTo('skip')}
              style={{ marginTop: dp(40) }}
              testID="gesture-skip"
              accessibilityLabel="跳过设置手势密码"
              touchSize={{ width: MIN_TOUCH_SIZE, height: sp(30) * 1.2 }}
            >
              <Text style={link}>跳过设置手势密码</Text>
            </GestureDetectorEventUpload>
          ) : (
            <View style={[styles.row, { marginTop: dp(40) }]}>
              <GestureDetectorEventUpload
                onTap={() => _goTo('forget')}
                testID="gesture-forget"
                accessibilityLabel="忘记手势密码"
                touchSize={{ width: MIN_TOUCH_SIZE, height: sp(30) * 1.2 }}
              >
                <Text style={link}>忘记手势密码</Text>
              </GestureDetectorEventUpload>
              <Text style={[link, { marginHorizontal: dp(20) }]}>|</Text>
              <GestureDetectorEventUpload
                onTap={() => _goTo('others')}
                testID="gesture-others"
                accessibilityLabel="用其他账户登录"
                touchSize={{ width: MIN_TOUCH_SIZE, height: sp(30) * 1.2 }}
              >
                <Text style={link}>用其他账户登录</Text>
              </GestureDetectorEventUpload>
            </View>
          )}
        </ScrollView>
      </SafeAreaView>
    </BasePage>
  );
}
GesturePage.TAG = TAG;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.colorWhite },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
