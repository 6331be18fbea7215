import { useFocusEffect, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { BackHandler, View } from 'react-native';

import { Application } from '../application/application';
import { Base } from '../base';
import { Log } from '../common/log_util';
import { NavigatorUtil } from '../common/navigator_util';
import { checkConnectivity } from '../platform/network';
import { useSystemBack } from '../route/use_system_back';
import { CustomException } from './custom_exception';

/** `onBack` may return true when it kept the screen (a web page went back in its own history). */
type Props = { children: React.ReactNode; onBack?: () => void | boolean; tag: string };

const TAG = 'BasePage';

function connectionStatus(): number {
  return Application.network === 'mobile' || Application.network === 'wifi' ? 1 : 2;
}

/** Frame of every screen: the error view when started offline, and the system back action. */
export function BasePage({ children, onBack, tag }: Props): React.JSX.Element {
  // 0 = not yet known, 1 = online, 2 = offline; known from the first build, as start-up has read it.
  const [status, setStatus] = useState(connectionStatus);
  const route = useRoute();

  const updateConnectionStatus = useCallback(() => setStatus(connectionStatus()), []);

  useEffect(() => {
    Log.printLog(TAG, `didChangeDependencies: ${route.name}`);
    return () => Log.printLog(TAG, `${tag} dispose`);
  }, [route.name, tag]);

  // The system back action: the screen's own handling, and the screen closes unless it chose to stay.
  const systemBack = useCallback(() => {
    let stays = false;
    if (onBack) stays = onBack() === true;
    else NavigatorUtil.goBack();
    if (stays) return;
    const routes = Application.navigatorKey.getRootState()?.routes ?? [];
    if (routes[routes.length - 1]?.key === route.key) NavigatorUtil.popRoute();
  }, [onBack, route.key]);

  useFocusEffect(
    useCallback(() => {
      if (status !== 1) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        systemBack();
        return true;
      });
      return () => subscription.remove();
    }, [status, systemBack]),
  );

  // A back swipe (or the browser's back button) meets the same handling as the back key.
  useSystemBack(status === 1 && onBack !== undefined, systemBack);

  const reload = useCallback(async () => {
    Application.network = await checkConnectivity();
    updateConnectionStatus();
  }, [updateConnectionStatus]);

  if (status === 0) return <View style={{ flex: 1, backgroundColor: Base.colorWhite }} />;
  // The view keeps its button, and also tries again by itself once the connection is back.
  if (status === 2)
    return <CustomException message="当前无网络，请检查网络" onReload={reload} reloadOnReconnect />;
  return <>{children}</>;
}
BasePage.TAG = TAG;
