import { Log } from '../common/log_util';

let resolveReady: () => void = () => undefined;
const notYetGiven = () =>
  new Promise<void>((resolve) => {
    resolveReady = resolve;
  });

/**
 * The user's consent to the collection the consent dialog names. Until it is given nothing that
 * collects runs: the start-up services that read the device identifier or call the share and push
 * SDKs wait for it, the tracker drops its records, and the launch screen's gateway calls wait.
 * Start-up hands in the services; agreeing, or consent stored by an earlier start, runs them once.
 */
export class Consent {
  static readonly TAG = 'Consent';

  private static _given = false;
  private static _services: (() => Promise<void>) | undefined;
  private static _running: Promise<void> | undefined;
  private static _ready = notYetGiven();

  /** True from the moment the user agreed (or consent was found stored) on. */
  static get given(): boolean {
    return Consent._given;
  }

  /**
   * Start-up: with consent stored by an earlier start the services run now, and this completes
   * when they have; without it they wait for `agree`, and this completes at once.
   */
  static begin(stored: boolean, services: () => Promise<void>): Promise<void> {
    Consent._services = services;
    if (stored) return Consent._open();
    Log.printLog(Consent.TAG, '尚未同意隐私政策，采集类服务等待同意');
    return Promise.resolve();
  }

  /** The user agreed: the waiting services run, once; completes when they have run. */
  static agree(): Promise<void> {
    return Consent._open();
  }

  /** Completes once consent is given and the services it started have run. */
  static whenGiven(): Promise<void> {
    return Consent._ready;
  }

  static resetForTest(): void {
    Consent._given = false;
    Consent._services = undefined;
    Consent._running = undefined;
    Consent._ready = notYetGiven();
  }

  private static _open(): Promise<void> {
    Consent._running ??= (async () => {
      Consent._given = true;
      try {
        await Consent._services?.();
      } catch (error) {
        Log.printLog(Consent.TAG, `同意后启动服务失败：${Log.text(error)}`);
      } finally {
        // Whoever waited goes on even when a service failed: each one logs its own failure.
        resolveReady();
      }
    })();
    return Consent._running;
  }
}
