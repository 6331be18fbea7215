import { NavigationContext, NavigationRouteContext, PreventRemoveContext } from '@react-navigation/native';
import { useContext, useEffect, useId, useInsertionEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { NavigatorUtil } from '../common/navigator_util';

/**
 * Sends every removal of this screen that does not come from `NavigatorUtil` (the iOS back swipe,
 * the browser's back button, a header's own back control) to `onSystemBack` instead, so it meets
 * the same back handling as Android's back key. Removals by `NavigatorUtil` pass.
 *
 * Like React Navigation's `usePreventRemove`, it registers the screen as one that must not be
 * dismissed natively (the native stack then cancels the swipe and asks here); unlike it, it lets the
 * app's own navigation through without a second round. Outside a navigator it does nothing.
 */
export function useSystemBack(enabled: boolean, onSystemBack: () => void): void {
  const id = useId();
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  const preventContext = useContext(PreventRemoveContext);
  // Only the phones' native stacks dismiss screens by themselves (the back swipe) and need to know
  // which ones must not be. In a browser the registration would only draw the stack again as a page
  // opens, while its page loads.
  const prevent = Platform.OS === 'web' ? undefined : preventContext;
  const latest = useRef({ enabled, onSystemBack });
  useInsertionEffect(() => {
    latest.current = { enabled, onSystemBack };
  });

  useInsertionEffect(() => {
    if (!prevent || routeKey === undefined) return undefined;
    prevent.setPreventRemove(id, routeKey, enabled);
    return () => prevent.setPreventRemove(id, routeKey, false);
  }, [prevent, id, routeKey, enabled]);

  useEffect(() => {
    prevent?.notifyPreventRemove();
    return () => prevent?.notifyPreventRemove();
  }, [prevent, id, routeKey, enabled]);

  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        if (!latest.current.enabled || NavigatorUtil.isDispatching) return;
        event.preventDefault();
        latest.current.onSystemBack();
      }),
    [navigation],
  );
}
