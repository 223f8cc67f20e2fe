import { Node } from "../node";

/** What a pooled object may implement: `unuse` on the way in, `reuse(args)` on the way out. */
export interface Poolable {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

type Ctor = abstract new (...args: never[]) => object;

/** Spare objects kept per class for reuse; emptied whole when a scene is built. */
export class ObjectPool {
  private readonly pools = new Map<Ctor, object[]>();

  /** Keeps `obj` for a later `get` of its class; the same object is kept once. */
  putInPool(obj: object & Poolable): void {
    const ctor = obj.constructor as Ctor;
    let list = this.pools.get(ctor);
    if (!list) {
      list = [];
      this.pools.set(ctor, list);
    }
    if (list.includes(obj)) return;
    obj.unuse?.();
    list.push(obj);
  }

  hasObject(ctor: Ctor): boolean {
    return (this.pools.get(ctor)?.length ?? 0) > 0;
  }

  /** A kept object of exactly this class, after `reuse(args)`, or null when none is kept. */
  getFromPool<T extends object>(ctor: abstract new (...args: never[]) => T, ...args: unknown[]): T | null {
    const obj = this.pools.get(ctor)?.pop() as (T & Poolable) | undefined;
    if (!obj) return null;
    obj.reuse?.(...args);
    return obj;
  }

  removeObject(obj: object): void {
    const list = this.pools.get(obj.constructor as Ctor);
    const i = list?.indexOf(obj) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  count(ctor: Ctor): number {
    return this.pools.get(ctor)?.length ?? 0;
  }

  /** Forgets every kept object of every class; kept nodes are cleaned up, as nothing will show them again. */
  drainAllPools(): void {
    const kept = [...this.pools.values()];
    this.pools.clear();
    for (const list of kept) for (const obj of list) if (obj instanceof Node) obj.cleanup();
  }
}
