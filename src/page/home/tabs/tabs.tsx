import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Base } from '../../../base';
import { Constants } from '../../../common/constants';
import { Log } from '../../../common/log_util';
import { useNotifier } from '../../../global_state/change_notifier';
import { useShared } from '../../../global_state/state_scope';
import { SingleWebview } from '../../single_webview/components/single_webview';

// The pager that holds the tabs keeps each one mounted while it is hidden, so pages and their
// scroll positions survive tab switches; nothing here may remount the web view.

export function HomeTab(): React.JSX.Element {
  useEffect(() => {
    Log.printLog('HomeTab', 'didChangeDependencies');
  }, []);
  return (
    <View style={styles.tab} testID="home-tab">
      <SingleWebview url={`${Constants.URL_BASE}/`} />
    </View>
  );
}

export function FundTabPage(): React.JSX.Element {
  return (
    <View style={styles.tab} testID="fund-tab">
      <SingleWebview url={`${Constants.URL_BASE}/jijin`} />
    </View>
  );
}

export function MyTab(): React.JSX.Element {
  // Rebuilt with the login state; the web view keeps its page across the rebuild.
  useNotifier(useShared('authorization'));
  return (
    <View style={styles.tab} testID="my-tab">
      <SingleWebview url={`${Constants.URL_BASE}/user`} />
    </View>
  );
}

const styles = StyleSheet.create({ tab: { flex: 1, backgroundColor: Base.colorBlue } });
