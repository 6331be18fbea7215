import { PageEvent } from './page_event';

export type Subscription = { cancel(): void };
type Listener = (event: PageEvent) => void;

/**
 * Broadcast bus with deferred delivery: every subscriber present when an event is fired receives it
 * on a later turn of the event loop, never inside `fire`. Events fired with nobody listening are lost.
 */
export class EventBus {
  private readonly _listeners = new Set<{ listener: Listener }>();

  fire(event: PageEvent): void {
    const targets = [...this._listeners];
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const target of targets) {
        // A subscription cancelled between fire and delivery receives nothing more.
        if (this._listeners.has(target)) target.listener(event);
      }
    }, 0);
  }

  on(listener: Listener): Subscription {
    const entry = { listener };
    this._listeners.add(entry);
    return { cancel: () => void this._listeners.delete(entry) };
  }
}
