import { createContext, useContext } from 'react';

import { ChangeNotifier } from '../../../global_state/change_notifier';

export type ConfigMap = Record<string, unknown>;

/** Header settings of one web page screen, written by its page through the bridge. */
export class HeaderState extends ChangeNotifier {
  title = '';
  shareConfig: ConfigMap = {};
  showShare = false;
  searchConfig: ConfigMap = {};
  showSearch = false;

  changeTitle(title: string): void {
    this.title = title;
    this.notifyListeners();
  }

  changeShareConfig(map: ConfigMap): void {
    this.shareConfig = map;
    this.showShare = Object.keys(map).length > 0;
    this.notifyListeners();
  }

  changeSearchConfig(map: ConfigMap): void {
    this.searchConfig = map;
    this.showSearch = Object.keys(map).length > 0;
    this.notifyListeners();
  }
}

/** The screen's header state for everything below it; the home tabs have none. */
export const HeaderStateContext = createContext<HeaderState | null>(null);

export function useHeaderState(): HeaderState | null {
  return useContext(HeaderStateContext);
}
