import { useSyncExternalStore } from 'react';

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
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
