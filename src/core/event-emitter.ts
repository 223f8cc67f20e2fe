// Named-event base of the models: listeners per name, run in the order they were added.

export type EventListener = (...args: never[]) => void;

/** Returned by `on`; `clear` removes that one registration. */
export interface ListenerHandle {
  clear(): void;
}

/** Base of the models that views and other models listen to. */
export class EventEmitter {
  bindings: Record<string, EventListener[]> = {};

  on(name: string, listener: EventListener): ListenerHandle {
    let list = this.bindings[name];
    if (!list) {
      list = [];
      this.bindings[name] = list;
    }
    list.push(listener);
    let cleared = false;
    return {
      clear: () => {
        if (cleared) {
          return;
        }
        cleared = true;
        // After `off` or `purge` the registration is already gone.
        const current = this.bindings[name];
        if (!current) {
          return;
        }
        const at = current.indexOf(listener);
        if (at >= 0) {
          current.splice(at, 1);
        }
      },
    };
  }

  off(name: string): void {
    delete this.bindings[name];
  }

  purge(): void {
    this.bindings = {};
  }

  trigger(name: string, ...args: unknown[]): void {
    const list = this.bindings[name];
    if (!list) {
      return;
    }
    // A copy, so a listener that clears itself or adds another does not shift this run.
    for (const listener of list.slice()) {
      // a listener is added under its event's name, so it takes what that event is raised with
      (listener as (...args: unknown[]) => void).apply(undefined, args);
    }
  }
}
