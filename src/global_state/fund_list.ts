import { Api } from '../common/api';
import { Constants } from '../common/constants';
import { Log } from '../common/log_util';
import { FundInfo } from '../model/fund_info/fund_info';
import { ChangeNotifier } from './change_notifier';

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The funds of an "info.funds" answer, in the order sent: wound-up funds left out, returns and flags
 * defaulted. Data that is not a list (the empty text included) holds no funds.
 */
export function decodeFunds(data: unknown): FundInfo[] {
  const funds: FundInfo[] = [];
  if (!Array.isArray(data)) return funds;
  for (const element of data) {
    if (!isMap(element) || element.liquidated === true) continue;
    const fund = FundInfo.fromJson(element);
    fund.growth ??= {};
    fund.changnei ??= false;
    fund.subscribeState ??= false;
    fund.declareState ??= false;
    funds.push(fund);
  }
  return funds;
}

/** The fund catalogue, loaded on demand and kept for `expires` milliseconds. */
export class FundList extends ChangeNotifier {
  static readonly TAG = 'FundList';
  funds: FundInfo[] = [];
  lastUpdate = Date.now();
  expires = Constants.EXPIRES_DEFAULT_TIME;
  loading = false;
  /**
   * When the backend last answered with no funds. That answer notifies listeners, and a watching
   * screen asks again; holding it for one catalogue lifetime keeps that from turning into a loop.
   */
  private _emptyAnswerAt: number | null = null;

  async buildFundList(): Promise<void> {
    const now = Date.now();
    if (this.funds.length > 0 && Math.floor(now - this.lastUpdate) <= this.expires) return;
    if (this.funds.length === 0 && this._emptyAnswerAt !== null && now - this._emptyAnswerAt <= this.expires)
      return;
    if (this.loading) return;

    this.funds = [];
    this.loading = true;
    try {
      const response = await Api.funds();
      if (response.statusCode !== 200) return;
      const funds = decodeFunds(response.data);
      this.funds = funds;
      if (funds.length > 0) {
        this.lastUpdate = Date.now();
        this._emptyAnswerAt = null;
      } else {
        this._emptyAnswerAt = Date.now();
      }
      Log.printLog(FundList.TAG, `基金列表为空或超时，则重新加载基金列表，长度：${funds.length}`);
      this.notifyListeners();
    } finally {
      this.loading = false;
    }
  }
}
