// Interim popup queue: the launch and home work owns and completes this file (same API).
import React from 'react';
import { View } from 'react-native';

import { Overlay, type OverlayEntry } from './overlay_host';

export class Mask {
  private _queue: { element: React.ReactNode; priority: number }[] = [];
  private _current: OverlayEntry | undefined;
  private _finalAction: (() => void) | undefined;

  add(element: React.ReactNode, priority = 0): void {
    this._queue.push({ element, priority });
    this._queue.sort((a, b) => a.priority - b.priority);
  }

  nextShow(): void {
    this.close();
    const next = this._queue.pop();
    if (next) {
      this._current = Overlay.insert(
        <View style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' }}>
          {next.element}
        </View>,
      );
    } else if (this._finalAction) {
      const action = this._finalAction;
      this._finalAction = undefined;
      action();
    }
  }

  close(): void {
    this._current?.remove();
    this._current = undefined;
  }

  addFinalAction(action: () => void): void {
    this._finalAction = action;
  }

  removeFinalAction(): void {
    this._finalAction = undefined;
  }
}
