/*
 * Logs a user in with account, password and picture captcha, then hands over to setting a gesture
 * password. On mount it checks a cached idToken, starts the first captcha fetch, pre-fills the
 * remembered account and only then shows the buttons. Field texts live twice: in state for display
 * and in the fields ref, which login() and the button-status listener read. Edits reach the button
 * through the event that LoginFormItem fires on the shared bus. A refused login empties password
 * and captcha and fetches a new picture; a successful one writes the cache and the login state
 * before navigating.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Application } from '../../application/application';
import { argb, Base, dp, sp, TOASTTYPE } from '../../base';
import { CommonUtil } from '../../common/common_util';
import { Constants } from '../../common/constants';
import { Api } from '../../common/api';
import { ImageUtil } from '../../common/image_util';
import { Log } from '../../common/log_util';
import { NavigatorUtil } from '../../common/navigator_util';
import { BasePage } from '../../component/base_page';
import { useReconnect } from '../../component/custom_exception';
import { GestureDetectorEventUpload, MIN_TOUCH_SIZE } from '../../component/gesture_detector_event_upload';
import { SvgXml } from '../../component/svg';
import { TopHeader, TOPHEADERTYPE } from '../../component/top_header';
import { Authorization } from '../../global_state/authorization';
import { Bundle } from '../../route/bundle';
import { Routes } from '../../route/route_names';
import { FORMTYPE, LoginFormItem } from './components/login_form_item';
import { asMap, filterReturnHash, idTypeFor, loginCacheFor, messageOf } from './login_rules';
import { useSecretScreen } from '../../platform/screen_capture';

const TAG = 'LoginPage';
const INACTIVE_BLUE = argb(0xff8abbfe);
const GREY_TEXT = argb(0xff999999);
/**
 * Spoken label of the failed captcha; the visible text says the same with a line break, so change
 * both together.
 */
const CAPTCHA_FAILED = '验证码加载失败，点击重新加载';
// Darker than the form's grey: small text that must be read.
const CAPTCHA_FAILED_TEXT = argb(0xff666666);

/**
 * The texts as typed, not trimmed; login() trims its own copies.
 */
type Fields = { account: string; password: string; captcha: string };

/** The check box with its label: both take the tap, and the control is called by the words it shows. */
function CheckBox({
  value,
  onChange,
  label,
}: {
  value: boolean;
  /**
   * Receives the value after the tap. The box keeps no state, so it changes only when the parent
   * passes the new value back.
   */
  onChange: (value: boolean) => void;
  label: string;
}): React.JSX.Element {
  const size = dp(40);
  return (
    <GestureDetectorEventUpload
      onTap={() => onChange(!value)}
      testID="login-remember"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      checked={value}
      style={styles.row}
      touchSize={{ width: MIN_TOUCH_SIZE, height: size }}
    >
      <View
        style={{
          width: size,
          height: size,
          borderRadius: 3,
          borderWidth: 2,
          borderColor: value ? Base.colorBlue : GREY_TEXT,
          backgroundColor: value ? Base.colorBlue : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {value && (
          <SvgXml
            width={size * 0.7}
            height={size * 0.7}
            xml={
              '<svg viewBox="0 0 24 24"><path d="M4 12.5l5 5L20 6.5" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>'
            }
          />
        )}
      </View>
      <Text style={{ marginLeft: dp(20), color: GREY_TEXT, fontSize: sp(28) }}>{label}</Text>
    </GestureDetectorEventUpload>
  );
}

/** Account, password and picture captcha login; success always continues to setting a gesture password. */
export function LoginPage({ bundle }: { bundle: Bundle | null }): React.JSX.Element {
  useSecretScreen(TAG);
  const authorization = Authorization._getInstance();
  // Taken from the bundle once, on the first render; a later bundle does not change where the
  // login returns to.
  const [returnHash] = useState(() => filterReturnHash(bundle?.map.get('returnHash')));
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [captcha, setCaptcha] = useState('');
  // A failed reload does not clear this, so the last picture stays visible and the failure text
  // appears only when no picture was ever loaded.
  const [captchaImage, setCaptchaImage] = useState<string | null>(null);
  const [captchaFailed, setCaptchaFailed] = useState(false);
  const [isRemember, setIsRemember] = useState(true);
  // Holds back the login and register buttons until the cached token has been checked; a spacer
  // stands in for them meanwhile.
  const [initDone, setInitDone] = useState(false);
  // Not computed from the field states: it changes only through the button-status event or a
  // refused login.
  const [loginEnabled, setLoginEnabled] = useState(false);
  // Latest field texts for the deferred button-status event, and the number of the latest captcha request.
  const fields = useRef<Fields>({ account: '', password: '', captcha: '' });
  const captchaRequest = useRef(0);
  // Tells awaited calls whether the screen is still there when their answer arrives.
  const mounted = useRef(true);
  const passwordInput = useRef<TextInput>(null);
  const captchaInput = useRef<TextInput>(null);

  // Builds a setter that writes the ref before the state. The ref is current at once, while the
  // state value only changes with the next render, so a listener or a submit in between still sees
  // the latest text.
  const setField = useCallback((key: keyof Fields, setter: (text: string) => void) => {
    return (text: string) => {
      fields.current = { ...fields.current, [key]: text };
      setter(text);
    };
  }, []);
  // Built once and kept, so the setters never change identity; the mount effect depends on them
  // and would otherwise subscribe and check the token again.
  const [setters] = useState(() => ({
    account: setField('account', setAccount),
    password: setField('password', setPassword),
    captcha: setField('captcha', setCaptcha),
  }));

  // Fetches a picture for this device and shows it or reports the failure. It is called on
  // opening, on a tap, after a refused login and on reconnecting, so calls may overlap.
  const getCaptcha = useCallback(async () => {
    // Each call takes the next number and compares it after its waits. With calls 2 and 3 under
    // way, the answer to 2 finds 3 in the ref and is dropped, whichever arrives first.
    const request = ++captchaRequest.current;
    // Cleared at the start, so without a picture the loading image replaces the failure text while
    // the new request runs.
    setCaptchaFailed(false);
    const captchaId = await CommonUtil.getPlatformUid();
    // login() sends the same id as captchaId along with the typed answer, so both must come from
    // getPlatformUid with the same fallback.
    const response = await Api.getCaptcha(captchaId ?? '');
    // Only the newest picture matches the answer the backend expects.
    if (!mounted.current || request !== captchaRequest.current) return;
    if (response.statusCode === 200 && typeof response.data === 'string') {
      setCaptchaImage(response.data);
    } else {
      // Besides switching the text, this flag arms the reload on reconnecting.
      setCaptchaFailed(true);
      Base.ShowToast(TOASTTYPE.ERROR, messageOf(response.data, '验证码获取失败，请点击图片重试'));
    }
  }, []);

  // A captcha that could not be fetched offline comes by itself once the connection is back.
  useReconnect(captchaFailed, () => void getCaptcha());
  // Until the first picture: loading dots, or after a failure the words that a tap fetches it again.
  const captchaLabel = captchaImage || !captchaFailed ? '图片验证码，点击换一张' : CAPTCHA_FAILED;

  useEffect(() => {
    // Set again here and not only in the ref's initial value, because the cleanup sets it to false
    // and an effect can run more than once.
    mounted.current = true;
    // The bus is shared by the app, so other events are skipped. The listener lives as long as the
    // effect and would keep its outdated closure if it were not cancelled.
    const subscription = Application.eventBus.on((event) => {
      if (event.event !== 'updateLoginButtonStatus') return;
      const { account: a, password: p, captcha: c } = fields.current;
      // Raw lengths count: a single blank activates the button, and login() then names the empty
      // field.
      setLoginEnabled(a.length > 0 && p.length > 0 && c.length > 0);
    });

    // The order matters: the token is checked before the account is filled in, so a refused one
    // never shows up in the field.
    const initData = async () => {
      const sm = Application.sm;
      const cache = sm.getAuthorizationInfo();
      let dropped = false;
      // Without a stored idToken there is nothing to check, and the form opens without that
      // request.
      if (Object.keys(cache).length > 0 && typeof cache.idToken === 'string' && cache.idToken !== '') {
        const response = await Api.checkIdToken(cache.idToken);
        // Both 200 and 204 accept the token; every other status drops it together with its
        // account.
        if (response.statusCode !== 200 && response.statusCode !== 204) {
          // Set to null in the cache object and saved whole, so that its other entries, such as
          // isRemember, are kept.
          cache.idToken = null;
          cache.account = null;
          sm.setAuthorizationInfo(cache);
          // Remembered separately because the account below is read from authorization.userInfo,
          // not from the cache just rewritten.
          dropped = true;
        }
      }
      // The user may have left during the check.
      if (!mounted.current) return;
      // Not awaited: the form appears at once, and the picture follows when it arrives.
      void getCaptcha();
      // initAuthInfo: the remembered account, unless the check just dropped it.
      const info = authorization.userInfo;
      if (info.isRemember === true) {
        setIsRemember(true);
        // This setter fires no button-status event, so a pre-filled account leaves the button
        // inactive until the first edit.
        if (!dropped && typeof info.account === 'string') setters.account(info.account);
      }
      setInitDone(true);
    };
    void initData();

    return () => {
      mounted.current = false;
      subscription.cancel();
    };
  }, [authorization, getCaptcha, setters]);

  // Validates the trimmed fields, sends them and then either stores the login and moves on or
  // resets the form. It reads the ref, so it does not depend on which render created it.
  const login = async () => {
    const id = fields.current.account.trim();
    const secret = fields.current.password.trim();
    const answer = fields.current.captcha.trim();
    // Names only the first empty field, in the order of the form: with account and captcha both
    // blank, the toast asks for the account.
    const missing = !id ? '请输入账号' : !secret ? '请输入密码' : !answer ? '请输入验证码' : '';
    if (missing) {
      Base.ShowToast(TOASTTYPE.INFO, missing);
      return;
    }
    // Shown only after the blank check, since that path returns before the finally block that
    // takes it down.
    const dismiss = Base.ShowLoading('登录认证中...');
    try {
      const captchaId = await CommonUtil.getPlatformUid();
      const sm = Application.sm;
      // Read afresh at each login, because clearing the account field empties the stored cache
      // after the screen has opened.
      const cache = sm.getAuthorizationInfo();
      // The cached token goes along only when the id equals the cached account. An untouched
      // masked account matches; the full number typed by hand does not and is sent with null. The
      // mask of an 18-character number has 19 characters, so its idType is still 20.
      const response = await Api.authorize({
        id,
        idType: idTypeFor(id),
        password: secret,
        idToken: cache.account === id && typeof cache.idToken === 'string' ? cache.idToken : null,
        captchaId: captchaId ?? '',
        captchaAnswer: answer,
      });
      // Only 200 counts as success here, unlike the token check, which also accepts 204.
      if (response.statusCode === 200) {
        const data = asMap(response.data);
        // A new login always asks for a new gesture password.
        sm.setGestureToken('');
        // An answer without an idToken keeps the one that was sent (and so accepted) for this account.
        const sent = cache.account === id && typeof cache.idToken === 'string' ? cache.idToken : '';
        const idToken = typeof data.idToken === 'string' && data.idToken !== '' ? data.idToken : sent;
        // The cached account is passed along so that an untouched mask is stored as it is; masking
        // it again would turn eleven asterisks into twelve.
        sm.setAuthorizationInfo(loginCacheFor(id, idToken, isRemember, cache.account));
        // Done before navigating, so the next screen already finds the user logged in. A missing
        // jwt or suid becomes an empty text, and info that is not a plain map becomes an empty
        // one.
        authorization.changeAuthorization(
          String(data.jwt ?? ''),
          typeof data.suid === 'string' ? data.suid : '',
          asMap(data.info),
          true,
        );
        Log.printLog(TAG, '登录成功');
        // Replaces the login screen, so going back does not lead to it, and hands the return
        // target on.
        NavigatorUtil.goToGestureAndReplace(new Bundle({ returnHash, operateType: 'setGesture' }));
      } else {
        Base.ShowToast(TOASTTYPE.ERROR, messageOf(response.data));
        // The account stays, so only the password and the new captcha have to be typed again.
        setters.password('');
        setters.captcha('');
        void getCaptcha();
        // Needed because the setters above fire no event; without it the button would stay active
        // over two empty fields.
        setLoginEnabled(false);
      }
    } finally {
      // Runs on success, refusal and a thrown error alike, so the loading layer never outlives the
      // attempt.
      dismiss();
    }
  };

  // Both paths are appended to the same base address and open in the web view, not as native
  // screens.
  const openWeb = (path: string) =>
    NavigatorUtil.jump(Routes.WEBVIEW, new Bundle({ url: `${Constants.URL_BASE}${path}` }));

  return (
    <BasePage tag={TAG} onBack={() => NavigatorUtil.goBack(new Bundle({ login: authorization.isLogin }))}>
      {/* Edge-to-edge Android no longer shrinks the window for the keyboard: this view makes room on
          both platforms. It starts at the top of the window (the stack draws no header of its own). */}
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={0}
        enabled={Platform.OS !== 'web'}
      >
        <SafeAreaView edges={['top']} style={styles.page}>
          <ScrollView
            style={styles.page}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="interactive"
            automaticallyAdjustKeyboardInsets={false}
          >
            <TopHeader title="" titleColor="#FFFFFF" backgroundColor="#FFFFFF" type={TOPHEADERTYPE.LOGIN} />
            <View style={{ height: dp(300), paddingHorizontal: dp(25), justifyContent: 'center' }}>
              <Text style={{ color: '#000000', fontSize: sp(48), textAlign: 'left' }}>
                {'您好，\n欢迎来到澄岚基金'}
              </Text>
            </View>
            <View style={{ paddingHorizontal: dp(25) }}>
              <LoginFormItem
                formType={FORMTYPE.text}
                controller={{ text: account, setText: setters.account }}
                hintText="请输入身份证号或基金账号"
                showClear
                testID="login-account"
                label="账号"
                returnKeyType="next"
                onSubmitEditing={() => passwordInput.current?.focus()}
              />
              <LoginFormItem
                formType={FORMTYPE.password}
                controller={{ text: password, setText: setters.password }}
                hintText="请输入密码"
                showClear
                testID="login-password"
                label="密码"
                inputRef={passwordInput}
                returnKeyType="next"
                onSubmitEditing={() => captchaInput.current?.focus()}
              />
              <View style={styles.row}>
                <View style={{ flex: 1 }}>
                  <LoginFormItem
                    formType={FORMTYPE.text}
                    controller={{ text: captcha, setText: setters.captcha }}
                    hintText="请输入验证码"
                    showClear={false}
                    testID="login-captcha"
                    label="验证码"
                    inputRef={captchaInput}
                    returnKeyType="go"
                    onSubmitEditing={() => {
                      // The keyboard's action key does not pass through the button, so it repeats
                      // the rule that no field may be empty. Blanks get through here too and are
                      // caught in login().
                      if (fields.current.account && fields.current.password && fields.current.captcha) {
                        void login();
                      }
                    }}
                  />
                </View>
                <GestureDetectorEventUpload
                  onTap={() => void getCaptcha()}
                  testID="login-captcha-image"
                  accessibilityRole="imagebutton"
                  accessibilityLabel={captchaLabel}
                >
                  <View
                    style={{
                      width: dp(300),
                      height: dp(120),
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {captchaImage ? (
                      <SvgXml xml={captchaImage} width={dp(300)} height={dp(120)} />
                    ) : captchaFailed ? (
                      <Text
                        style={{ color: CAPTCHA_FAILED_TEXT, fontSize: sp(24), textAlign: 'center' }}
                        testID="login-captcha-failed"
                      >
                        {'验证码加载失败\n点击重新加载'}
                      </Text>
                    ) : (
                      <Image
                        source={ImageUtil.getAssetImage('tab/refresh_loading.gif')}
                        style={{ width: dp(200), height: dp(120) }}
                        resizeMode="contain"
                        testID="login-captcha-placeholder"
                      />
                    )}
                  </View>
                </GestureDetectorEventUpload>
              </View>
              {initDone ? (
                <>
                  <GestureDetectorEventUpload
                    onTap={() => {
                      // The handler checks for itself: after a refused login a press does nothing
                      // until an edit fires the status event.
                      if (loginEnabled) void login();
                    }}
                    testID="login-submit"
                    accessibilityLabel="登录"
                    inactive={!loginEnabled}
                    style={[
                      styles.button,
                      {
                        marginTop: dp(100),
                        minHeight: dp(100),
                        backgroundColor: loginEnabled ? Base.colorBlue : INACTIVE_BLUE,
                      },
                    ]}
                  >
                    <Text style={{ color: '#FFFFFF', fontSize: sp(32) }}>登录</Text>
                  </GestureDetectorEventUpload>
                  <GestureDetectorEventUpload
                    onTap={() => openWeb('/reg/reg')}
                    testID="login-register"
                    accessibilityRole="link"
                    accessibilityLabel="注册"
                    style={[
                      styles.button,
                      { marginTop: dp(30), minHeight: dp(100), borderWidth: 1, borderColor: Base.colorBlue },
                    ]}
                  >
                    <Text style={{ color: Base.colorBlue, fontSize: sp(32) }}>注册</Text>
                  </GestureDetectorEventUpload>
                </>
              ) : (
                <View style={{ height: dp(330) }} />
              )}
              <View style={[styles.row, { marginTop: dp(40), justifyContent: 'space-between' }]}>
                <CheckBox value={isRemember} onChange={setIsRemember} label="记住此用户" />
                <GestureDetectorEventUpload
                  onTap={() => openWeb('/User/password_forget')}
                  testID="login-forget"
                  accessibilityRole="link"
                  accessibilityLabel="忘记密码"
                  touchSize={{ width: dp(120), height: sp(28) * 1.2 }}
                >
                  <Text style={{ color: GREY_TEXT, fontSize: sp(28) }}>忘记密码</Text>
                </GestureDetectorEventUpload>
              </View>
            </View>
          </ScrollView>
        </SafeAreaView>
      </KeyboardAvoidingView>
    </BasePage>
  );
}
// Makes the tag readable from the component itself, without rendering it.
LoginPage.TAG = TAG;

/**
 * Only fixed values are kept here; sizes that go through dp or sp are computed during rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
});
