import { Api } from '../common/api';
import { Log } from '../common/log_util';
import { ChangeNotifier } from './change_notifier';

export type AdItem = Record<string, unknown>;

const OPEN_APP = 'app2021-open';
const SEARCH_HOT = 'app2021-search-hot';

/** The list under `slot` in an "info.ads" answer, or undefined when the answer carries none. */
function slotItems(data: unknown, slot: string): AdItem[] | undefined {
  if (data === '' || typeof data !== 'object' || data === null) return undefined;
  const items = (data as Record<string, unknown>)[slot];
  if (!Array.isArray(items)) return undefined;
  return items.filter(
    (item): item is AdItem => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/** Advertisement slots the backend fills: the home screen's open-app popup and the search-hot item. */
export class Ads extends ChangeNotifier {
  static readonly TAG = 'Ads';

  openApp: AdItem[] = [];
  searchHot: AdItem = {};

  /** Reloads the open-app slot; any failure leaves it empty. Listeners are not notified. */
  async buildOpenApp(): Promise<void> {
    this.openApp = [];
    const response = await Api.ads(OPEN_APP);
    if (response.statusCode !== 200) {
      Log.printLog(Ads.TAG, response.data);
      return;
    }
    this.openApp = slotItems(response.data, OPEN_APP) ?? [];
  }

  buildAd(): Promise<string> {
    void this._buildSearchHot();
    this.notifyListeners();
    return Promise.resolve('');
  }

  /** Only a non-empty answer replaces the search-hot item; readers see it on their next rebuild. */
  async _buildSearchHot(): Promise<void> {
    const response = await Api.ads(SEARCH_HOT);
    if (response.statusCode !== 200) {
      Log.printLog(Ads.TAG, response.data);
      return;
    }
    const items = slotItems(response.data, SEARCH_HOT);
    if (items && items.length > 0) this.searchHot = items[0];
  }
}
