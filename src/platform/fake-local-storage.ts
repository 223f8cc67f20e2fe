// A scriptable stand-in for page storage: several "tabs" can share one, and tests can make writes
// fail (quota), be lost silently (read-back differs), or change values behind the game's back.

import type { StorageBackend } from "./local-storage";

export class FakeLocalStorage implements StorageBackend {
  readonly items = new Map<string, string>();
  /** Every setItem throws a quota error while set. */
  failWrites = false;
  /** Writes of these keys throw a quota error (a write cut short between records). */
  readonly refusedKeys = new Set<string>();
  /** Writes are accepted but not kept (a read-back then differs). */
  dropWrites = false;
  /** Total characters of values allowed; writes beyond it throw a quota error. */
  quota = Number.POSITIVE_INFINITY;
  writes = 0;

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.writes++;
    if (
      this.failWrites ||
      this.refusedKeys.has(key) ||
      this.used() - (this.items.get(key)?.length ?? 0) + value.length > this.quota
    ) {
      const error = new Error("The quota has been exceeded.");
      error.name = "QuotaExceededError";
      throw error;
    }
    if (!this.dropWrites) this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  private used(): number {
    let total = 0;
    for (const value of this.items.values()) total += value.length;
    return total;
  }
}
