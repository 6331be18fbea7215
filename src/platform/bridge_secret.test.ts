/*
 * Checks both ends of the bridge channel against each other. The table feeds single raw posts to
 * readBridgePost, while the last test runs the generated page script on a fake window and reads
 * its posts back with the same key. An announcement comes first and later messages carry the same
 * document secret.
 */
import { nativeInterfaceScript, readBridgePost } from './bridge_secret';

const KEY = 'web-view-key';

describe('raw posts on the phone web view channel', () => {
  // Builds the wrapper a page message arrives in, so cases can vary the secret and the text
  // separately.
  const wrapped = (doc: unknown, text: unknown) => JSON.stringify({ bridgeDocument: doc, text });
  test.each([
    [
      'the document announcement',
      JSON.stringify({ bridgeKey: KEY, bridgeDocument: 'd1' }),
      { kind: 'announce', document: 'd1' },
    ],
    [
      'an announcement under another key',
      JSON.stringify({ bridgeKey: 'guess', bridgeDocument: 'd2' }),
      { kind: 'message', text: JSON.stringify({ bridgeKey: 'guess', bridgeDocument: 'd2' }), secret: null },
    ],
    [
      'a page message',
      wrapped('d1', '{"func":"vueReady"}'),
      { kind: 'message', text: '{"func":"vueReady"}', secret: 'd1' },
    ],
    [
      'a raw post of another frame',
      '{"func":"vueReady"}',
      { kind: 'message', text: '{"func":"vueReady"}', secret: null },
    ],
    ['text that is not JSON', 'hello', { kind: 'message', text: 'hello', secret: null }],
    [
      'a wrapper without text',
      JSON.stringify({ bridgeDocument: 'd1' }),
      { kind: 'message', text: JSON.stringify({ bridgeDocument: 'd1' }), secret: null },
    ],
    ['an empty secret', wrapped('', 'x'), { kind: 'message', text: wrapped('', 'x'), secret: null }],
  ])('%s', (_name, data, expected) => {
    expect(readBridgePost(data, KEY)).toEqual(expected);
  });

  it('the page script holds the key and wraps every post', () => {
    const posted: string[] = [];
    const win: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (t: string) => void posted.push(t) },
      crypto: { getRandomValues: (a: Uint8Array) => a.fill(7) },
    };
    // The script refers to a free window, so passing it as a parameter makes the script install
    // NativeInterface on the fake object.
    new Function('window', nativeInterfaceScript(KEY))(win);
    (win.NativeInterface as { postMessage(t: string): void }).postMessage('{"func":"dismiss"}');
    const [hello, message] = posted.map((p) => readBridgePost(p, KEY));
    // Each of the 16 random bytes is 7: 7 + 256 is 107 in hexadecimal, and dropping the first
    // digit leaves 07.
    expect(hello).toEqual({ kind: 'announce', document: '07'.repeat(16) });
    expect(message).toEqual({ kind: 'message', text: '{"func":"dismiss"}', secret: '07'.repeat(16) });
  });
});
