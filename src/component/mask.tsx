import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Overlay, type OverlayEntry } from './overlay_host';

/** Whoever queued a popup; a stopped owner's popups are taken out and it can queue no more. */
export type PopupOwner = { readonly stopped: boolean };

type Entry = { element: React.ReactNode; priority: number; owner?: PopupOwner };

/**
 * The dimmed full-screen layer of a shown popup; touches that miss the popup end here and do nothing.
 * While its queue is covered the layer is not drawn and takes no touches, but the popup stays mounted
 * (a download panel keeps its progress).
 */
function MaskLayer({ mask, children }: { mask: Mask; children: React.ReactNode }): React.JSX.Element {
  const covered = useSyncExternalStore(mask.subscribeCovered, mask.getCovered, mask.getCovered);
  return (
    <View
      testID="mask-layer"
      style={[styles.layer, covered ? styles.covered : null]}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      {children}
    </View>
  );
}

/**
 * Popup queue over the root overlay: one popup at a time, highest priority first and, among equal
 * priorities, the most recently added first.
 */
export class Mask {
  private _queue: Entry[] = [];
  private _current: OverlayEntry | undefined;
  private _currentOwner: PopupOwner | undefined;
  private _finalAction: (() => void) | undefined;
  private _covered = false;
  private readonly _coverListeners = new Set<() => void>();

  add(element: React.ReactNode, priority = 0, owner?: PopupOwner): void {
    if (owner?.stopped) return;
    this._queue.push({ element, priority, owner });
    // Array sort is stable, so equal priorities keep the order they were added in.
    this._queue.sort((a, b) => a.priority - b.priority);
  }

  /** Closes the shown popup, then shows the next one; with nothing left, runs the final action once. */
  nextShow(): void {
    this.close();
    const next = this._queue.pop();
    if (next) {
      const entry = Overlay.insert(<MaskLayer mask={this}>{next.element}</MaskLayer>, {
        // A popup that fails to render is gone; the queue goes on with the next one.
        onDrop: () => {
          if (this._current !== entry) return;
          this._current = undefined;
          this.nextShow();
        },
      });
      this._current = entry;
      this._currentOwner = next.owner;
      return;
    }
    const action = this._finalAction;
    this._finalAction = undefined;
    action?.();
  }

  /** Removes the popup on screen for good; the queue is left as it is. */
  close(): void {
    this._current?.remove();
    this._current = undefined;
    this._currentOwner = undefined;
  }

  /** Takes out every popup of `owner`, the one on screen included. */
  drop(owner: PopupOwner): void {
    this._queue = this._queue.filter((entry) => entry.owner !== owner);
    if (this._current && this._currentOwner === owner) this.close();
  }

  /**
   * Covered: the screen the popups belong to is under another one. The popup on screen is hidden, and
   * one shown meanwhile waits hidden, until the queue is uncovered again; nothing is dropped.
   */
  setCovered(covered: boolean): void {
    if (covered === this._covered) return;
    this._covered = covered;
    for (const listener of [...this._coverListeners]) listener();
  }

  readonly getCovered = (): boolean => this._covered;

  readonly subscribeCovered = (listener: () => void): (() => void) => {
    this._coverListeners.add(listener);
    return () => this._coverListeners.delete(listener);
  };

  addFinalAction(action: () => void): void {
    this._finalAction = action;
  }

  removeFinalAction(): void {
    this._finalAction = undefined;
  }

  get isShowing(): boolean {
    return this._current !== undefined;
  }

  get length(): number {
    return this._queue.length;
  }
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  covered: { display: 'none' },
});
