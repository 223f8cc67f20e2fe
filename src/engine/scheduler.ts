import type { TargetScheduler } from "./engine-services";
import { guarded } from "./errors";

export type ScheduleCallback = (dt: number) => void;

export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/** The lowest priority, used by the engine's own updaters so they run before any node's update. */
export const PRIORITY_SYSTEM = Number.MIN_SAFE_INTEGER;
/** Before the engine's own updaters: a game's model clock, so the views animate what the model reached. */
export const PRIORITY_MODEL_CLOCK = PRIORITY_SYSTEM - 1;

export interface Updatable {
  update(dt: number): void;
}

interface Timer {
  key: string | ScheduleCallback;
  callback: ScheduleCallback;
  interval: number;
  /** Extra runs after the first; REPEAT_FOREVER never stops. */
  repeat: number;
  delay: number;
  elapsed: number;
  runs: number;
  usingDelay: boolean;
  cancelled: boolean;
  /** Timers made during an update start on the next one. */
  startFrame: number;
}

interface UpdateEntry {
  target: Updatable;
  priority: number;
  seq: number;
  removed: boolean;
}

interface TargetRecord {
  paused: boolean;
  timers: Timer[];
  update: UpdateEntry | null;
}

let updateSeq = 0;

/**
 * Runs per-target `update(dt)` calls (by priority, then order of scheduling) and timed callbacks with
 * interval, repeat count and first delay. Time is only what `update` is given, so tests step it by hand.
 * A callback or update that throws is reported once and removed; the others go on.
 */
export class Scheduler implements TargetScheduler {
  timeScale = 1;
  /** Targets that run: walked every frame. */
  private readonly records = new Map<object, TargetRecord>();
  /**
   * Paused targets (nodes out of a running scene among them) are only weakly held: a node dropped while
   * out of the tree goes, its schedules with it, instead of waiting here for an entry that never comes.
   */
  private readonly dormant = new WeakMap<object, TargetRecord>();
  private updates: UpdateEntry[] = [];
  private updatesDirty = false;
  private inUpdate = false;
  private frameNo = 0;

  private recordOf(target: object): TargetRecord | undefined {
    return this.records.get(target) ?? this.dormant.get(target);
  }

  private record(target: object, paused: boolean): TargetRecord {
    let r = this.recordOf(target);
    if (!r) {
      r = { paused, timers: [], update: null };
      if (paused) this.dormant.set(target, r);
      else this.records.set(target, r);
    }
    return r;
  }

  private forget(target: object): void {
    this.records.delete(target);
    this.dormant.delete(target);
  }

  /** Calls `target.update(dt)` every frame; lower priority first. */
  scheduleUpdate(target: Updatable, priority = 0, paused = false): void {
    const r = this.record(target, paused);
    if (r.update && !r.update.removed) {
      if (r.update.priority === priority) return;
      r.update.removed = true;
    }
    r.update = { target, priority, seq: ++updateSeq, removed: false };
    // a paused target's update joins the list when it resumes
    if (!r.paused) this.listUpdate(r.update);
  }

  private listUpdate(u: UpdateEntry): void {
    this.updates.push(u);
    this.updatesDirty = true;
  }

  unscheduleUpdate(target: object): void {
    const r = this.recordOf(target);
    if (r?.update) {
      r.update.removed = true;
      r.update = null;
      this.updatesDirty = true;
      if (r.timers.length === 0) this.forget(target);
    }
  }

  /**
   * Calls `callback` every `interval` seconds (0: every frame), `repeat` + 1 times in all, the first
   * time after `delay` seconds when a delay is given. Scheduling the same key again updates it.
   */
  schedule(
    callback: ScheduleCallback,
    target: object,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
    paused = false,
    key: string | ScheduleCallback = callback,
  ): void {
    const r = this.record(target, paused);
    const timer: Timer = {
      key,
      callback,
      interval: Math.max(0, interval),
      repeat,
      delay: Math.max(0, delay),
      elapsed: 0,
      runs: 0,
      usingDelay: delay > 0,
      cancelled: false,
      startFrame: this.inUpdate ? this.frameNo + 1 : this.frameNo,
    };
    const i = r.timers.findIndex((t) => t.key === key && !t.cancelled);
    if (i >= 0) {
      r.timers[i].cancelled = true;
      r.timers[i] = timer;
    } else r.timers.push(timer);
  }

  scheduleOnce(
    callback: ScheduleCallback,
    target: object,
    delay = 0,
    key: string | ScheduleCallback = callback,
  ) {
    this.schedule(callback, target, 0, 0, delay, this.isTargetPaused(target), key);
  }

  unschedule(key: string | ScheduleCallback, target: object): void {
    const r = this.recordOf(target);
    if (!r) return;
    for (const t of r.timers) if (t.key === key) t.cancelled = true;
    r.timers = r.timers.filter((t) => !t.cancelled);
    // an empty record would hold its target for ever
    if (r.timers.length === 0 && !r.update) this.forget(target);
  }

  isScheduled(key: string | ScheduleCallback, target: object): boolean {
    return !!this.recordOf(target)?.timers.some((t) => t.key === key && !t.cancelled);
  }

  unscheduleAllForTarget(target: object): void {
    const r = this.recordOf(target);
    if (!r) return;
    for (const t of r.timers) t.cancelled = true;
    if (r.update) r.update.removed = true;
    this.updatesDirty = true;
    this.forget(target);
  }

  /** Of every running target; a paused one keeps its schedules until it is cleaned up or dropped. */
  unscheduleAll(): void {
    for (const target of [...this.records.keys()]) this.unscheduleAllForTarget(target);
  }

  /** Targets with an update or a timer: each one is held until it is unscheduled or cleaned up. */
  get targetCount(): number {
    return this.records.size;
  }

  /** Only targets with something scheduled are recorded; schedule with `paused` for a stopped node. */
  pauseTarget(target: object): void {
    const r = this.records.get(target);
    if (!r) return;
    r.paused = true;
    this.records.delete(target);
    this.dormant.set(target, r);
    if (r.update) {
      // the listed entry would hold the target; a copy waits in the record for the resume
      r.update.removed = true;
      r.update = { ...r.update, removed: false };
      this.updatesDirty = true;
    }
  }

  resumeTarget(target: object): void {
    const r = this.dormant.get(target);
    if (!r) return;
    r.paused = false;
    this.dormant.delete(target);
    this.records.set(target, r);
    if (r.update) this.listUpdate(r.update);
  }

  isTargetPaused(target: object): boolean {
    return this.recordOf(target)?.paused ?? false;
  }

  /** Advances time by `dt` seconds (times `timeScale`). */
  update(dt: number): void {
    if (this.inUpdate) return;
    this.inUpdate = true;
    this.frameNo++;
    try {
      dt *= this.timeScale;
      this.runUpdates(dt);
      this.runTimers(dt);
    } finally {
      this.inUpdate = false;
    }
  }

  private runUpdates(dt: number): void {
    if (this.updatesDirty) {
      this.updates = this.updates.filter((u) => !u.removed);
      this.updates.sort((a, b) => a.priority - b.priority || a.seq - b.seq);
      this.updatesDirty = false;
    }
    // entries added during this pass go at the end and wait for the next frame; removed ones are only
    // marked, so the list is walked in place without a copy each frame
    const list = this.updates;
    for (let i = 0, n = list.length; i < n; i++) {
      const u = list[i];
      if (u.removed) continue;
      if (!guarded("update", () => u.target.update(dt))) this.unscheduleUpdate(u.target);
    }
  }

  private runTimers(dt: number): void {
    // a record deleted during the walk is skipped by the map; timers made during it start next frame
    for (const [target, r] of this.records) {
      if (r.paused || r.timers.length === 0) continue;
      const timers = r.timers;
      let cancelled = false;
      for (let i = 0, n = timers.length; i < n; i++) {
        const t = timers[i];
        if (!t.cancelled && t.startFrame <= this.frameNo) this.tick(t, dt);
        if (t.cancelled) cancelled = true;
      }
      if (cancelled || r.timers !== timers) r.timers = r.timers.filter((t) => !t.cancelled);
      if (r.timers.length === 0 && !r.update) this.records.delete(target);
    }
  }

  private tick(t: Timer, dt: number): void {
    t.elapsed += dt;
    if (t.usingDelay) {
      if (t.elapsed < t.delay) return;
      t.elapsed -= t.delay;
      t.usingDelay = false;
      if (!this.fire(t, t.delay) || t.interval === 0) {
        t.elapsed = 0;
        return;
      }
    }
    if (t.interval === 0) {
      t.elapsed = 0;
      this.fire(t, dt);
      return;
    }
    // catch up on every interval that passed this frame
    while (!t.cancelled && t.elapsed >= t.interval) {
      t.elapsed -= t.interval;
      if (!this.fire(t, t.interval)) return;
    }
  }

  /** Runs one firing; answers whether the timer lives on. */
  private fire(t: Timer, dt: number): boolean {
    t.runs++;
    if (t.runs > t.repeat) t.cancelled = true;
    if (!guarded("scheduled callback", () => t.callback(dt))) t.cancelled = true;
    return !t.cancelled;
  }
}
