// A recording board for the start bonuses' tests: it places as many pieces as it has room for and runs
// counted timeouts on a clock the test advances.

import type { PreLevelBoard } from "./pre-level-board";

export class FakePreLevelBoard implements PreLevelBoard {
  now = 0;
  moves = 0;
  combos: { count: number; placed: number; at: number; timeouts?: number[]; booster: boolean }[] = [];
  bombs: { count: number; placed: number; at: number }[] = [];
  events: { name: string; data?: Record<string, unknown> }[] = [];
  sounds: string[] = [];
  private timers: { at: number; callback: () => void }[] = [];

  constructor(
    public comboRoom = 100,
    public bombRoom = 100,
  ) {}

  addRandomCombo(count: number, options: { boosterBefore?: boolean; timeouts?: number[] } = {}): number {
    const placed = Math.min(count, this.comboRoom);
    this.comboRoom -= placed;
    this.combos.push({
      count,
      placed,
      at: this.now,
      timeouts: options.timeouts,
      booster: !!options.boosterBefore,
    });
    return placed;
  }

  addRandomMulticolor(count: number): number {
    const placed = Math.min(count, this.bombRoom);
    this.bombRoom -= placed;
    this.bombs.push({ count, placed, at: this.now });
    return placed;
  }

  addMoves(count: number): void {
    this.moves += count;
  }

  setTimeout(callback: () => void, ms: number): void {
    this.timers.push({ at: this.now + ms, callback });
  }

  playSound(name: string): void {
    this.sounds.push(name);
  }

  logEvent(name: string, data?: Record<string, unknown>): void {
    this.events.push(data ? { name, data } : { name });
  }

  /** Runs every timeout due within `ms`, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      this.now = next.at;
      next.callback();
    }
    this.now = end;
  }
}
