import { render } from '@testing-library/react-native';
import React from 'react';

import { PlatformWebView } from './webview';
import type { PlatformWebViewProps } from './webview_types';

const mockWebView = { props: null as Record<string, unknown> | null };

jest.mock('react-native-webview', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: ReactActual.forwardRef((props: Record<string, unknown>, _ref) => {
      mockWebView.props = props;
      return null;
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
      const page: Record<string, unknown> = { ReactNativeWebView: { postMessage: jest.fn() } };
      const script = String(mockWebView.props!.injectedJavaScriptBeforeContentLoaded);
      expect(() => new Function('window', wrap(script))(page)).toThrow('x');
      expect(page).toMatchObject({ sawBridge: 'object', NativeInterface: expect.anything() });
    },
  );
});
