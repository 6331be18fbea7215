import { AccountStore } from './auth/accounts';
import { CaptchaStore } from './auth/captchas';
import { GestureStore } from './auth/gestures';
import { LoginThrottle } from './auth/throttle';
import { TokenService } from './auth/tokens';
import { buildCatalogue, type Fund } from './data/funds';
import {
  defaultConfig,
  Recorder,
  type CollectedRequest,
  type GatewayRequest,
  type ServicesConfig,
} from './state';

export interface ServicesOptions {
  funds: number;
  captchaTtlMs: number;
  jwtSecret: Uint8Array;
  demoPassword: string;
}

export interface Catalogue {
  funds: Fund[];
  byCode: Map<string, Fund>;
  /** The "info.funds" answer, encoded once. */
  json: string;
}

/** Everything the routes share: stores, token service, the fund catalogue, run-time config and recorders. */
export class Services {
  /** Address the app reaches the services at, used in picture, package and document links. */
  origin = 'http://localhost:8080';
  config: ServicesConfig;
  readonly collector = new Recorder<CollectedRequest>();
  readonly gatewayLog = new Recorder<GatewayRequest>(1000);
  readonly loginThrottle = new LoginThrottle();

  private constructor(
    readonly accounts: AccountStore,
    readonly captchas: CaptchaStore,
    readonly tokens: TokenService,
    readonly gestures: GestureStore,
    readonly catalogue: Catalogue,
  ) {
    this.config = defaultConfig(this.origin);
  }

  static async create(options: ServicesOptions): Promise<Services> {
    const funds = buildCatalogue(options.funds);
    return new Services(
      await AccountStore.seeded(options.demoPassword),
      new CaptchaStore({ ttlMs: options.captchaTtlMs }),
      new TokenService({ secret: options.jwtSecret }),
      new GestureStore(),
      { funds, byCode: new Map(funds.map((f) => [f.code, f])), json: JSON.stringify(funds) },
    );
  }

  setOrigin(origin: string): void {
    this.origin = origin;
    this.config = defaultConfig(origin);
  }

  /** Back to a fresh start: no captchas, no gesture passwords, nothing recorded, default config. */
  reset(): void {
    this.captchas.clear();
    this.loginThrottle.clear();
    this.gestures.clear();
    this.collector.clear();
    this.gatewayLog.clear();
    this.config = defaultConfig(this.origin);
  }
}
