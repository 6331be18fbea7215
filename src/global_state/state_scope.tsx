import React, { createContext, useContext, useState } from 'react';

import { Ads } from './ads';
import { Authorization } from './authorization';
import { FundList } from './fund_list';
import { ShareList } from './share_list';

type SharedState = { authorization: Authorization; fundList: FundList; shareList: ShareList; ads: Ads };

type Factories = { [K in keyof SharedState]: () => SharedState[K] };

/** Each shared object is made by its factory the first time a screen reads it. */
class LazyState {
  private readonly _made: Partial<SharedState> = {};
  constructor(private readonly _factories: Factories) {}

  get<K extends keyof SharedState>(key: K): SharedState[K] {
    this._made[key] ??= this._factories[key]();
    return this._made[key] as SharedState[K];
  }
}

const StateContext = createContext<LazyState | null>(null);

export function StateScope({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [state] = useState(
    () =>
      new LazyState({
        authorization: () => Authorization._getInstance(),
        fundList: () => new FundList(),
        shareList: () => new ShareList(),
        ads: () => new Ads(),
      }),
  );
  return <StateContext.Provider value={state}>{children}</StateContext.Provider>;
}

/** The shared object of that kind, without watching it (wrap in `useNotifier` to rebuild on change). */
export function useShared<K extends keyof SharedState>(key: K): SharedState[K] {
  const scope = useContext(StateContext);
  if (!scope) throw new Error('shared state read outside the root');
  return scope.get(key);
}
