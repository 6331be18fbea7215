import React from 'react';

import { Log } from '../common/log_util';
import { CustomException } from './custom_exception';

type State = { failed: boolean };

/** Shows the error view in place of a screen part that failed to build; the rest of the app goes on. */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: React.ErrorInfo): void {
    Log.printLog('OrlApp', `${error.message}\n${info.componentStack ?? ''}`);
  }

  render(): React.ReactNode {
    return this.state.failed ? <CustomException /> : this.props.children;
  }
}
