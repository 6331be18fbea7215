import { createContext, useContext } from 'react';

import { ChangeNotifier } from '../../../global_state/change_notifier';

/** The home screen's current tab; setting a different value notifies the bottom bar. */
export class PageIndex extends ChangeNotifier {
  constructor(private _value = 0) {
    super();
  }

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    this.set(next);
  }

  set(next: number): void {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

export const PageIndexContext = createContext<PageIndex | null>(null);

export function usePageIndex(): PageIndex {
  const pageIndex = useContext(PageIndexContext);
  if (!pageIndex) throw new Error('PageIndex read outside the home screen');
  return pageIndex;
}

/** The tab index of the route arguments: an integer 0–2, anything else the first tab. */
export function tabIndexOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 2 ? value : 0;
}
