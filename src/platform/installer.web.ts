/** Browsers install nothing and have no store: both steps are recorded for the browser tests and succeed. */
export type InstallerRecord =
  { action: 'install'; path: string; appId: string } | { action: 'store'; url: string };

export const webInstallerCalls: InstallerRecord[] = [];

function record(entry: InstallerRecord): void {
  webInstallerCalls.push(entry);
  (globalThis as { __orlaneInstaller?: InstallerRecord[] }).__orlaneInstaller = webInstallerCalls;
  console.log(`installer: ${JSON.stringify(entry)}`);
}

export async function installPackage(path: string, appId: string): Promise<string> {
  record({ action: 'install', path, appId });
  return 'web';
}

export async function openAppStore(url: string): Promise<void> {
  record({ action: 'store', url });
}
