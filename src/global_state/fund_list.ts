// Interim catalogue: the fund search work replaces this file.
import { Constants } from '../common/constants';
import type { FundInfo } from '../model/fund_info/fund_info';
import { ChangeNotifier } from './change_notifier';

export class FundList extends ChangeNotifier {
  static readonly TAG = 'FundList';
  funds: FundInfo[] = [];
  lastUpdate = Date.now();
  expires = Constants.EXPIRES_DEFAULT_TIME;
  loading = false;

  async buildFundList(): Promise<void> {}
}
