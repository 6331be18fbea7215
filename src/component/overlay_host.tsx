import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Log } from '../common/log_util';

export type OverlayEntry = { remove(): void };

/** `onDrop` runs when the entry failed to render and was taken out. */
export type OverlayOptions = { onDrop?: () => void };

type Item = { id: number; element: React.ReactNode; onDrop?: () => void };

const TAG = 'OverlayHost';

let items: Item[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** The overlay stack above every screen; toasts, the loading box and popup queues insert into it. */
export const Overlay = {
  insert(element: React.ReactNode, options: OverlayOptions = {}): OverlayEntry {
    const item: Item = { id: nextId++, element, onDrop: options.onDrop };
    items = [...items, item];
    emit();
    let removed = false;
    return {
      remove() {
        if (removed) return;
        removed = true;
        items = items.filter((other) => other !== item);
        emit();
      },
    };
  },
  get size(): number {
    return items.length;
  },
  /** Whether a host draws the entries yet: until it has been committed, it reads them as it renders. */
  get hasHost(): boolean {
    return listeners.size > 0;
  },
  clearForTest(): void {
    items = [];
    emit();
  },
};

/** Takes out an entry that failed to render; the other entries and the screens stay. */
function dropBroken(item: Item, error: Error, info: React.ErrorInfo): void {
  Log.printLog(TAG, `浮层渲染失败，已移除：${error.message}\n${info.componentStack ?? ''}`);
  if (!items.includes(item)) return;
  items = items.filter((other) => other !== item);
  emit();
  item.onDrop?.();
}

/** One per entry, so a broken popup or toast takes only itself down. */
class EntryBoundary extends React.Component<{ item: Item; children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: React.ErrorInfo): void {
    dropBroken(this.props.item, error, info);
  }

  render(): React.ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export function OverlayHost(): React.JSX.Element {
  const [current, setCurrent] = useState(items);
  // Subscribed as the host is committed rather than after the paint (as useSyncExternalStore does):
  // a popup that a screen queues as it is committed is then drawn in that screen's first frame
  // instead of one task and one layout later. What was queued before the host rendered (the consent
  // on a start) it draws in its first render.
  useLayoutEffect(() => {
    const onChange = () => setCurrent(items);
    listeners.add(onChange);
    onChange();
    return () => {
      listeners.delete(onChange);
    };
  }, []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {current.map((item) => (
        <View key={item.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <EntryBoundary item={item}>{item.element}</EntryBoundary>
        </View>
      ))}
    </View>
  );
}
