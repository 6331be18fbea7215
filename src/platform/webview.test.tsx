import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { PlatformWebView } from './webview';
import type { PlatformWebViewProps } from './webview_types';

// The library's view as a plain view whose callbacks the tests call in the order the library does
// (a failed load reports its error and then its end); the last props given are kept for inspection.
const mockWebView = { props: null as Record<string, unknown> | null };

// Jest moves this call above the imports, so the factory loads React itself and may refer to an
// outer variable only if its name starts with "mock"; mockWebView is touched only at render time.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: ReactActual.forwardRef((props: Record<string, unknown>, _ref) => {
      mockWebView.props = props;
      return ReactActual.createElement(View, props);
    }),
  };
});

const props = (documentStartScript?: string): PlatformWebViewProps => ({
  userAgent: 'ua',
  documentStartScript,
  onMessage: jest.fn(),
  onShouldStartLoad: () => true,
  onOpenWindow: jest.fn(),
  onLoadStart: jest.fn(),
  onLoadEnd: jest.fn(),
  onLoadProgress: jest.fn(),
  onCreated: jest.fn(),
  debugging: false,
  onProcessGone: jest.fn(),
});

describe('the script the phone web view runs before the page', () => {
  // iOS runs the script as given; Android wraps it in a function first.
  test.each([
    ['as given', (script: string) => script],
    ['wrapped', (script: string) => `(function() {\n${script};\n})();`],
  ])(
    '%s: the bridge, then the document-start script, which cannot cost the page its bridge',
    (_name, wrap) => {
      render(
        <PlatformWebView
          {...props("window.sawBridge = typeof window.NativeInterface; throw new Error('x');")}
        />,
      );
      // Passed as the parameter named window, this object receives whatever the script sets, and
      // nothing leaks into the test's own globals.
      const page: Record<string, unknown> = { ReactNativeWebView: { postMessage: jest.fn() } };
      const script = String(mockWebView.props!.injectedJavaScriptBeforeContentLoaded);
      // The throw proves that the document-start script ran to its last statement; sawBridge being
      // 'object' then proves that the bridge was already there when it started.
      expect(() => new Function('window', wrap(script))(page)).toThrow('x');
      expect(page).toMatchObject({ sawBridge: 'object', NativeInterface: expect.anything() });
    },
  );
});

/**
 * The number is the load error's code or the HTTP status; an end carries none.
 */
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
  // The handlers are read once, before the first step, so every step goes through those of the
  // first render.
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
  // Each row gives the steps, the descriptions onLoadError must receive and how often onLoadEnd
  // must be called. In the last row the error reports 'd', the first end belongs to that failure
  // and is held back, and the second end is passed on, which makes 1.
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
    // Holds for a reported failure and for a cancelled navigation alike, although the latter never
    // reaches onLoadError.
    expect(run([['error', -1004]]).preventDefault).toHaveBeenCalled();
    expect(run([['error', -999]]).preventDefault).toHaveBeenCalled();
  });
});
