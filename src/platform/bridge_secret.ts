/** A fresh unguessable bridge secret: 128 random bits in hexadecimal. */
export function newBridgeSecret(): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The main frame's script, run before the page's own: window.NativeInterface, whose posts carry a
 * secret made for this document. The document's secret is announced once under the web view's key,
 * which only this script knows; frames of other origins reach the raw channel but know neither.
 */
export function nativeInterfaceScript(key: string): string {
  return (
    '(function () {' +
    ' var rn = window.ReactNativeWebView;' +
    ' if (!rn || !rn.postMessage) return;' +
    ' var post = rn.postMessage.bind(rn);' +
    ' var bytes = new Uint8Array(16);' +
    ' if (window.crypto && window.crypto.getRandomValues) window.crypto.getRandomValues(bytes);' +
    ' else for (var i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);' +
    " var doc = Array.prototype.map.call(bytes, function (b) { return (b + 256).toString(16).slice(1); }).join('');" +
    ` post(JSON.stringify({ bridgeKey: ${JSON.stringify(key)}, bridgeDocument: doc }));` +
    ' var bridge = Object.freeze({ postMessage: function (text) {' +
    ' post(JSON.stringify({ bridgeDocument: doc, text: String(text) })); } });' +
    " Object.defineProperty(window, 'NativeInterface', { value: bridge, configurable: false, writable: false });" +
    '})(); true;'
  );
}

export type BridgePost =
  { kind: 'announce'; document: string } | { kind: 'message'; text: string; secret: string | null };

/** What one raw post on the channel is: the document's announcement under `key`, or a message. */
export function readBridgePost(data: string, key: string): BridgePost {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return { kind: 'message', text: data, secret: null };
  }
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
    const post = parsed as Record<string, unknown>;
    const doc = post.bridgeDocument;
    if (typeof doc === 'string' && doc !== '') {
      if ('bridgeKey' in post) {
        // A wrong key is someone else's try: it counts as a message without a secret.
        if (post.bridgeKey === key) return { kind: 'announce', document: doc };
        return { kind: 'message', text: data, secret: null };
      }
      if (typeof post.text === 'string') return { kind: 'message', text: post.text, secret: doc };
    }
  }
  return { kind: 'message', text: data, secret: null };
}
