import React from 'react';

import { Application } from '../../application/application';
import { CommonUtil } from '../../common/common_util';
import { Api } from '../../common/api';
import { Log } from '../../common/log_util';
import type { Mask, PopupOwner } from '../../component/mask';
import { UpdateApp } from '../../component/update_app';
import { UpdateTips } from '../../component/update_tips';
import { openAppStore, startNotifiedDownload, UpdateAppState } from '../../global_state/update_app';
import { decideUpdate, installedBuild, type UpdateConfig } from '../../global_state/update_decision';

const TAG = 'MainTabPage';

/** The platform member of the last update document the home screen acted on, for the dialog's actions. */
export let updateConfig: UpdateConfig | undefined;

function forcedTips(mask: Mask, config: UpdateConfig): React.ReactElement {
  const onUpdate = () => {
    if (CommonUtil.getDeviceType() === 'Android') {
      // The panel goes in front of anything still queued and starts the download once shown.
      mask.add(React.createElement(UpdateApp, { url: config.url }), 100);
      mask.nextShow();
    } else {
      mask.nextShow();
      openAppStore();
    }
  };
  return React.createElement(UpdateTips, { versionName: config.versionName, logs: config.logs, onUpdate });
}

function optionalTips(mask: Mask, config: UpdateConfig): React.ReactElement {
  const onUpdate = () => {
    mask.nextShow();
    if (CommonUtil.getDeviceType() === 'Android') void startNotifiedDownload(config.url);
    else openAppStore();
  };
  const onClose = () => {
    mask.nextShow();
    UpdateAppState.isUserCancel = true;
  };
  return React.createElement(UpdateTips, {
    versionName: config.versionName,
    logs: config.logs,
    onUpdate,
    onClose,
  });
}

/**
 * The home screen's update check: when an update is due, queues the update dialog on `mask`
 * (shown later by the popup sequence). Never throws, so the other popups still show.
 */
export async function _getUpdateConfig(mask: Mask, owner?: PopupOwner): Promise<void> {
  if (UpdateAppState.isDownloading || UpdateAppState.isUserCancel) return;
  try {
    if (!(await CommonUtil.checkPermission())) {
      Log.printLog(TAG, '无权限');
      return;
    }
    const response = await Api.updateStatus();
    if (response.statusCode !== 200) {
      Log.printLog(TAG, '无法获取更新信息');
      return;
    }
    const build = installedBuild(Application.packageInfo?.buildNumber);
    const decision = decideUpdate(response.data, CommonUtil.getDeviceType(), build);
    if (decision.kind === 'invalid') {
      Log.printLog(TAG, decision.log);
      return;
    }
    updateConfig = decision.config;
    if (decision.kind === 'none') return;
    Log.printLog(TAG, decision.log);
    mask.add(
      decision.kind === 'forced' ? forcedTips(mask, decision.config) : optionalTips(mask, decision.config),
      0,
      owner,
    );
  } catch (error) {
    Log.printLog(TAG, `无法获取更新信息：${Log.text(error)}`);
  }
}
