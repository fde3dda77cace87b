/**
 * Delivers typed events within one process: `on` files a listener under its event name and returns
 * its removal, and `emit` calls those filed at that moment.
 */
export type Listener<T> = (payload: T) => void;

/** In-process publish/subscribe by event name; listeners run synchronously in subscription order. */
export class EventBus<Events extends object> {
  private readonly listeners = new Map<keyof Events, Set<Listener<never>>>();

  on<K extends keyof Events>(name: K, listener: Listener<Events[K]>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    // A Set keeps a function once: subscribed twice, it runs once per event, and either removal
    // ends it.
    set.add(listener as Listener<never>);
    return () => {
      set.delete(listener as Listener<never>);
    };
  }

  emit<K extends keyof Events>(
    name: K,
    ...payload: Events[K] extends void ? [] : [Events[K]]
  ): void {
    const set = this.listeners.get(name);
    if (!set) return;
    // The copy lets a listener subscribe or unsubscribe while running without changing this round.
    for (const listener of [...set]) (listener as Listener<Events[K] | undefined>)(payload[0]);
  }

  listenerCount(name: keyof Events): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  clear(): void {
    this.listeners.clear();
  }
}
