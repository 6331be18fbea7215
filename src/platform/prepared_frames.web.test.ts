/**
 * @jest-environment jsdom
 */
import { prepareWebView, PREPARED_WAIT_MS, takePreparedFrame } from './prepared_frames.web';

/**
 * The method is optional so that the fake put on the prototype can be deleted again, which strict
 * type checks allow only for optional properties.
 */
type Movable = { moveBefore?: (node: Node, child: Node | null) => void };
const proto = Element.prototype as Movable;

describe('frames made ahead for a page screen', () => {
  const url = 'http://localhost/vue/index.html#/jijin/view/003515';
  const outside = () => document.querySelectorAll('body > iframe');
  let holder: HTMLElement;

  beforeEach(() => {
    // The clock must be faked before prepareWebView runs, as it starts its removal timeout at
    // once.
    jest.useFakeTimers();
    // jsdom has no state-keeping move; a plain move stands in for it.
    proto.moveBefore = function (this: Element, node: Node, child: Node | null) {
      this.insertBefore(node, child);
    };
    document.body.replaceChildren();
    holder = document.createElement('div');
    document.body.append(holder);
  });
  afterEach(() => {
    delete proto.moveBefore;
    // Fires any removal timeout still waiting, so the module's map keeps no frame for the shared
    // url; with one left there, the next prepareWebView would return early.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  test('start loading at once, and are taken into the web view that shows the address', () => {
    prepareWebView(url);
    expect(Array.from(outside(), (f) => (f as HTMLIFrameElement).src)).toEqual([url]);
    expect(takePreparedFrame('http://localhost/vue/index.html#/other', holder)).toBeNull();
    const frame = takePreparedFrame(url, holder);
    expect(frame?.parentElement).toBe(holder);
    expect(frame?.hasAttribute('aria-hidden')).toBe(false);
    expect(outside()).toHaveLength(0);
    // Taken once: a second web view of the address makes its own.
    expect(takePreparedFrame(url, holder)).toBeNull();
    // The timeout still fires for a taken frame, but finds its map entry gone and leaves the frame
    // in the holder.
    jest.advanceTimersByTime(PREPARED_WAIT_MS);
    expect(frame?.isConnected).toBe(true);
  });

  test('go when no screen takes them in time', () => {
    prepareWebView(url);
    // At 1999 ms the frame is still there; the next millisecond reaches 2000 and removes it from
    // both page and map.
    jest.advanceTimersByTime(PREPARED_WAIT_MS - 1);
    expect(outside()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(outside()).toHaveLength(0);
    expect(takePreparedFrame(url, holder)).toBeNull();
  });

  test('are not made where a move would load the page again', () => {
    delete proto.moveBefore;
    prepareWebView(url);
    expect(outside()).toHaveLength(0);
    expect(takePreparedFrame(url, holder)).toBeNull();
  });
});
