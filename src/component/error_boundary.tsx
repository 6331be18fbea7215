import React from 'react';

import { Log } from '../common/log_util';
import { CustomException } from './custom_exception';

/** A screen's code that could not be fetched (the web build loads screens on first use). */
export class PageLoadError extends Error {
  constructor(cause: unknown) {
    super(`page module failed to load: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PageLoadError';
  }
}

type State = { error: unknown; attempt: number };

/**
 * Shows the error view in place of a screen part that failed to build; the rest of the app goes on.
 * A screen whose code could not be fetched is tried again from the error view, and by itself when
 * the connection comes back.
 */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown') };
  }

  componentDidCatch(error: Error, info: React.ErrorInfo): void {
    Log.printLog('OrlApp', `${error.message}\n${info.componentStack ?? ''}`);
  }

  private readonly _retry = (): void => {
    this.setState(({ attempt }) => ({ error: undefined, attempt: attempt + 1 }));
  };

  render(): React.ReactNode {
    const { error, attempt } = this.state;
    if (error instanceof PageLoadError) return <CustomException onReload={this._retry} reloadOnReconnect />;
    if (error !== undefined) return <CustomException />;
    return <React.Fragment key={attempt}>{this.props.children}</React.Fragment>;
  }
}
