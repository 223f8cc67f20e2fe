// Bounded map that forgets its oldest insertion first (avatar pictures).

/** Keeps at most `capacity` keys; setting a key again makes it the newest. */
export class Cache<V = unknown> {
  capacity: number;
  data: Map<string, V> = new Map();
  queue: string[] = [];

  constructor(capacity = 100) {
    this.capacity = capacity;
  }

  set(key: string, value: V): void {
    const at = this.queue.indexOf(key);
    if (at >= 0) {
      this.queue.splice(at, 1);
    }
    this.data.set(key, value);
    this.queue.push(key);
    if (this.queue.length > this.capacity) {
      const oldest = this.queue.shift()!;
      this.data.delete(oldest);
    }
  }

  get(key: string): V | undefined {
    return this.data.get(key);
  }
}
