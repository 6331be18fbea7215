import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** Minimal change-notifying object: screens that watch it rebuild after `notifyListeners`. */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Changes with every notification; the snapshot that watching components compare. */
  get version(): number {
    return this._version;
  }
}

/** Rebuilds the calling component whenever `notifier` notifies. Returns the notifier itself. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  // Kept per notifier: a new subscribe function would make React unsubscribe and subscribe again on
  // every render.
  const subscribe = useCallback(
    (onChange: Listener) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const version = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}
