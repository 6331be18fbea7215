import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { PlatformWebView } from './webview';
import type { PlatformWebViewProps } from './webview_types';

// The library's view as a plain view whose callbacks the test calls in the order the library does:
// a failed load reports its error and then its end.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: ReactActual.forwardRef((props: object, _ref) => ReactActual.createElement(View, props)),
  };
});

type Step = ['error', number] | ['http', number] | ['end'];
const URL = 'https://h/page';

function run(steps: Step[]) {
  const props = {
    userAgent: 'ua',
    onMessage: jest.fn(),
    onShouldStartLoad: jest.fn(() => true),
    onOpenWindow: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onLoadProgress: jest.fn(),
    onLoadError: jest.fn(),
    onCreated: jest.fn(),
    debugging: false,
    onProcessGone: jest.fn(),
    testID: 'web',
  } satisfies PlatformWebViewProps;
  render(<PlatformWebView {...props} />);
  const view = screen.getByTestId('web').props;
  const preventDefault = jest.fn();
  for (const [kind, code] of steps) {
    if (kind === 'error') view.onError({ nativeEvent: { url: URL, code, description: 'd' }, preventDefault });
    else if (kind === 'http') view.onHttpError({ nativeEvent: { url: URL, statusCode: code } });
    else view.onLoadEnd({ nativeEvent: { url: URL, canGoBack: false } });
  }
  return { props, preventDefault };
}

describe('load failures of the phone web views', () => {
  it.each<[string, Step[], string[], number]>([
    ['a page that cannot be reached', [['error', -1004], ['end']], ['d'], 0],
    ['a page whose server answers with an error', [['http', 404], ['end']], ['HTTP 404'], 0],
    ['a cancelled navigation', [['error', -999], ['end']], [], 1],
    ['the next page after a failure', [['error', -2], ['end'], ['end']], ['d'], 1],
  ])('%s', (_name, steps, errors, ends) => {
    const { props } = run(steps);
    expect(props.onLoadError.mock.calls).toEqual(errors.map((description) => [URL, description]));
    expect(props.onLoadEnd).toHaveBeenCalledTimes(ends);
  });

  it('keeps the library’s own error page away', () => {
    expect(run([['error', -1004]]).preventDefault).toHaveBeenCalled();
    expect(run([['error', -999]]).preventDefault).toHaveBeenCalled();
  });
});
