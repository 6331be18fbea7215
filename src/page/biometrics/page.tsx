/*
 * Waits a second, asks the system to confirm the user and then checks the stored gesture code with
 * the backend. Success finishes the login and a refusal by the backend leads to the password
 * login, while unavailable, refused or failing biometrics lead to the gesture screen. The whole
 * sequence lives in one effect, whose disposed flag keeps a screen that was already left from
 * navigating or showing a toast.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Application } from '../../application/application';
import { Base, sp, TOASTTYPE } from '../../base';
import { Log } from '../../common/log_util';
import { NavigatorUtil } from '../../common/navigator_util';
import { BasePage } from '../../component/base_page';
import { TopHeader, TOPHEADERTYPE } from '../../component/top_header';
import { authenticate, BiometricsError, canCheckBiometrics } from '../../platform/biometrics';
import { Bundle } from '../../route/bundle';
import { checkGestureLogin } from '../gesture/gesture_check';
import { finishLogin, toPasswordLogin } from '../gesture/page';
import { useSecretScreen } from '../../platform/screen_capture';

const TAG = 'BiometricsPage';
const START_DELAY_MS = 1000;

/** Confirms the user with the system's biometric check, then logs in with the stored gesture password. */
export function BiometricsPage({ bundle }: { bundle: Bundle | null }): React.JSX.Element {
  useSecretScreen(TAG);
  // Keeps the first bundle, or one empty substitute for null, so the effect that depends on it
  // does not start again on a rerender.
  const [args] = useState(() => bundle ?? new Bundle());

  useEffect(() => {
    const value = args.map.get('returnHash');
    // Used as given: unlike the login and gesture screens, nothing is set aside here.
    const returnHash = typeof value === 'string' ? value : '';
    let disposed = false;
    let loadingDismiss: (() => void) | undefined;

    // Changes the bundle in place and passes it on, so the other arguments travel along with
    // operateType.
    const fallBack = () => {
      if (disposed) return;
      args.setValue('operateType', 'login');
      NavigatorUtil.goToGestureAndReplace(args);
    };

    const _authenticate = async () => {
      const confirmed = await authenticate('请验证身份');
      if (disposed) return;
      if (!confirmed) {
        Base.ShowToast(TOASTTYPE.COMMON, '检测失效...');
        fallBack();
        return;
      }
      loadingDismiss = Base.ShowLoading('登录认证中...');
      // The check receives a function that closes the loading box. The cleanup calls the same one,
      // which covers leaving while the answer is pending.
      const result = await checkGestureLogin(Application.sm.getGestureCode(), () => loadingDismiss?.());
      if (disposed) return;
      if (result.kind === 'ok') {
        finishLogin(returnHash);
        return;
      }
      Base.ShowToast(TOASTTYPE.ERROR, result.message);
      // Only the void kind empties the stored token; after another refusal it is kept, though both
      // go to the password login.
      if (result.kind === 'void') Application.sm.setGestureToken('');
      toPasswordLogin(returnHash);
    };

    const _initBiometrics = async () => {
      try {
        const available = await canCheckBiometrics();
        Log.printLog(TAG, `是否支持活体检测：${available}`);
        if (available) await _authenticate();
        else fallBack();
      } catch (error) {
        // A BiometricsError or an error with a string code counts as unsupported biometrics and
        // falls back; anything else is rethrown so that it is not mistaken for that.
        if (!(error instanceof BiometricsError) && !isPlatformError(error)) throw error;
        Log.printLog(TAG, (error as Error).message);
        Log.printLog(TAG, '是否支持活体检测：false');
        fallBack();
      }
    };

    const timer = setTimeout(() => void _initBiometrics(), START_DELAY_MS);
    // Clearing the timer stops a check that has not begun, and disposed stops the navigation of
    // one under way.
    return () => {
      disposed = true;
      clearTimeout(timer);
      loadingDismiss?.();
    };
  }, [args]);

  return (
    <BasePage tag={TAG}>
      <SafeAreaView edges={['top']} style={styles.page}>
        <TopHeader
          title="登录检测"
          titleColor={Base.colorBlue}
          backgroundColor={Base.colorWhite}
          type={TOPHEADERTYPE.GESTURE}
        />
        <Text style={{ color: Base.colorGray, fontSize: sp(30) }}>指纹ID或者FaceID检测...</Text>
      </SafeAreaView>
    </BasePage>
  );
}
BiometricsPage.TAG = TAG;

/** Errors raised by the native module itself (expo modules throw errors that carry a code). */
function isPlatformError(error: unknown): boolean {
  // The code must be a string: an Error without one, or with a number, does not match.
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.colorWhite },
});
