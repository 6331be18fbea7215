import type { DeviceType } from '../common/common_util';
import { Log } from '../common/log_util';

/** The platform member of the update-status document, checked and normalised. */
export type UpdateConfig = {
  versionCode: number;
  minVersionCode: number;
  force: boolean;
  versionName: string;
  /** Change notes, each in its text form: one dialog line per note. */
  logs: string[];
  /** Android: address of the package file; empty when the document gives none. */
  url: string;
};

export type UpdateDecision =
  | { kind: 'forced' | 'optional'; config: UpdateConfig; log: string }
  | { kind: 'none'; config: UpdateConfig }
  | { kind: 'invalid'; log: string };

const INVALID_DOCUMENT = '更新信息格式不正确';

function asObject(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The installed build number as an integer, or undefined when the package information holds none. */
export function installedBuild(buildNumber: string | number | undefined): number | undefined {
  const text = String(buildNumber ?? '').trim();
  return /^\d+$/.test(text) ? parseInt(text, 10) : undefined;
}

/**
 * The platform member ("android" on Android, "ios" everywhere else) of the document, or undefined when
 * it lacks an integer "versionCode". `strict` also requires "minVersionCode" and "force".
 */
export function platformConfig(
  document: unknown,
  deviceType: DeviceType,
  strict: boolean,
): UpdateConfig | undefined {
  const member = asObject(asObject(document)?.[deviceType === 'Android' ? 'android' : 'ios']);
  if (!member) return undefined;
  const { versionCode, minVersionCode, force, versionName, logs, url } = member;
  if (!Number.isInteger(versionCode)) return undefined;
  if (strict && (!Number.isInteger(minVersionCode) || typeof force !== 'boolean')) return undefined;
  return {
    versionCode: versionCode as number,
    minVersionCode: Number.isInteger(minVersionCode) ? (minVersionCode as number) : 0,
    force: force === true,
    versionName:
      typeof versionName === 'string' ? versionName : versionName == null ? '' : Log.text(versionName),
    logs: Array.isArray(logs) ? logs.map((line) => Log.text(line)) : [],
    url: typeof url === 'string' ? url : '',
  };
}

/** The home screen's rule: which update dialog, if any, the document calls for. */
export function decideUpdate(
  document: unknown,
  deviceType: DeviceType,
  build: number | undefined,
): UpdateDecision {
  const config = platformConfig(document, deviceType, true);
  if (!config || build === undefined) return { kind: 'invalid', log: INVALID_DOCUMENT };
  if (config.force) {
    return build < config.versionCode
      ? { kind: 'forced', config, log: '版本号低于更新版本，强制更新' }
      : { kind: 'none', config };
  }
  if (build < config.minVersionCode) return { kind: 'forced', config, log: '版本号小于最低版本，强制更新' };
  if (build < config.versionCode) return { kind: 'optional', config, log: '版本号大于最低版本，可选更新' };
  return { kind: 'none', config };
}

/** The about screen's simpler rule: only "versionCode" counts. */
export function aboutUpdate(
  document: unknown,
  deviceType: DeviceType,
  build: number | undefined,
): { hasUpdate: boolean; status: string; config?: UpdateConfig } {
  const config = platformConfig(document, deviceType, false);
  if (!config || build === undefined) return { hasUpdate: false, status: '无法获取更新信息' };
  if (build < config.versionCode) {
    return { hasUpdate: true, status: `存在最新版本：${config.versionName} >>`, config };
  }
  return { hasUpdate: false, status: '已是最新版本', config };
}
