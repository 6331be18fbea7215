import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { BackHandler } from 'react-native';

import { Base, TOASTTYPE } from '../../../base';
import { exitApp } from '../../../platform/linking';

/** Time of the last back press; a second press within `duration` (inclusive) leaves the app. */
export class DoubleTapBackState {
  private _last: number | undefined;

  constructor(readonly duration: number) {}

  /** True when this press should close the app; otherwise it records the press and shows the hint. */
  _isExit(now: number = Date.now()): boolean {
    if (this._last !== undefined && now - this._last <= this.duration) return true;
    this._last = now;
    Base.ShowToast(TOASTTYPE.COMMON, '再次点击退出应用');
    return false;
  }
}

type Props = { children: React.ReactNode; duration: number };

/** Makes the system back key ask twice before closing the app, while its screen is on top. */
export function DoubleTapBackExitApp({ children, duration }: Props): React.JSX.Element {
  const [state] = useState(() => new DoubleTapBackState(duration));

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (state._isExit()) exitApp();
        return true;
      });
      return () => subscription.remove();
    }, [state]),
  );

  return <>{children}</>;
}
