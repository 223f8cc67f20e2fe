// A typed emitter of facts: each fact name carries its own payload type, and every listener of a name
// hears each fact once, in the order the listeners were added.

export type FactListener<P> = (payload: P) => void;

/** Listeners for some of the facts of a map, one per name. */
export type FactListeners<M> = { [K in keyof M]?: FactListener<M[K]> };

/** Takes a subscription back. */
export type Unsubscribe = () => void;

export class FactSource<M extends object> {
  private readonly listeners: { [K in keyof M]?: FactListener<M[K]>[] } = {};

  on<K extends keyof M>(name: K, listener: FactListener<M[K]>): Unsubscribe {
    const list = this.listeners[name] ?? [];
    this.listeners[name] = list;
    list.push(listener);
    return () => {
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    };
  }

  /** Subscribes every listener of the set; the result takes them all back. */
  subscribe(listeners: FactListeners<M>): Unsubscribe {
    const taken: Unsubscribe[] = [];
    const add = <K extends keyof M>(name: K): void => {
      const listener = listeners[name];
      if (listener) taken.push(this.on(name, listener));
    };
    for (const name of Object.keys(listeners) as (keyof M)[]) add(name);
    return () => {
      for (const off of taken) off();
    };
  }

  emit<K extends keyof M>(name: K, payload: M[K]): void {
    // a listener added or taken back while the fact runs waits for the next fact
    for (const listener of [...(this.listeners[name] ?? [])]) listener(payload);
  }
}
