import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

export type OverlayEntry = { remove(): void };

type Item = { id: number; element: React.ReactNode };

let items: Item[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** The overlay stack above every screen; toasts, the loading box and popup queues insert into it. */
export const Overlay = {
  insert(element: React.ReactNode): OverlayEntry {
    const item = { id: nextId++, element };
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
  clearForTest(): void {
    items = [];
    emit();
  },
};

export function OverlayHost(): React.JSX.Element {
  const current = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => items,
    () => items,
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {current.map((item) => (
        <View key={item.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {item.element}
        </View>
      ))}
    </View>
  );
}
