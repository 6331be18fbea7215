import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Application } from '../../application/application';
import { ScreenAdapter } from '../../base';
import { Constants } from '../../common/constants';
import { useNotifier } from '../../global_state/change_notifier';
import { useShared } from '../../global_state/state_scope';
import { afterFirstScreen } from '../../platform/first_screen';
import { Consent } from '../../service/consent';
import { Ad } from './components/ad';
import { Guide } from './components/guide';
import { Privacy } from './components/privacy';
import { launchView, SPLASH_VIEW, SplashState } from './splash_state';

export { SplashState } from './splash_state';

/** The launch screen: consent until agreed, the guide once per build, then the launch advertisement. */
export function SplashPage(): React.JSX.Element {
  // Every dp/sp of the app depends on this; it runs on every build of the launch screen.
  ScreenAdapter.init(Constants.dessignWidth, Constants.dessignHeight);
  const ads = useShared('ads');
  const [state] = useState(() => new SplashState(launchView(Application.sm)));
  useNotifier(state);

  useEffect(() => {
    // Once the first screen has been drawn, and on a first start only once the user has agreed: the
    // request carries the device identifier. The launch views never wait for it. The slot is the
    // app's, so it still loads when the launch screen is left before then (a skipped launch image).
    afterFirstScreen(() => void Consent.whenGiven().then(() => ads.buildAd()));
  }, [ads]);

  return (
    <View style={styles.page} testID="splash-page">
      {state.guideFlag === SPLASH_VIEW.GUIDE ? <Guide splashState={state} /> : null}
      {state.guideFlag === SPLASH_VIEW.AD ? <Ad /> : null}
      {state.guideFlag === SPLASH_VIEW.PRIVACY ? <Privacy splashState={state} /> : null}
    </View>
  );
}
SplashPage.TAG = 'SplashPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
