// Animation tracks: each plays one animation at a time and holds a queue of the ones to follow. Time only
// advances through `update`, so a manual clock drives it exactly. Tracks apply in index order, a higher
// track overriding what a lower one keys.

import { reportEngineError } from "../errors";
import type { AnimationModel, SkeletonEvent, SkeletonModel } from "./skeleton-model";
import type { SkeletonPose } from "./skeleton-pose";

/** One animation on a track. A name the skeleton lacks plays as an empty, zero-length animation. */
export class TrackEntry {
  /** Seconds played (already multiplied by the time scale). */
  trackTime = 0;
  started = false;
  /** When the entry after this one starts, in this entry's track time. */
  nextStartsAt = 0;
  next: TrackEntry | null = null;
  /** Complete callbacks already given (one per pass of a loop). */
  passesCompleted = 0;
  /** The track time up to which events have been given; below zero before the first update. */
  eventsUpTo = -1;

  constructor(
    readonly trackIndex: number,
    readonly name: string,
    readonly animation: AnimationModel | null,
    readonly loop: boolean,
    readonly delay: number,
  ) {}

  get duration(): number {
    return this.animation?.duration ?? 0;
  }

  /** Where the pose of this entry is taken from at its current track time. */
  get animationTime(): number {
    const d = this.duration;
    if (d <= 0) return 0;
    if (!this.loop) return Math.min(this.trackTime, d);
    const t = this.trackTime % d;
    // at a pass end show the last pose, not the first of the next pass
    return t === 0 && this.trackTime > 0 ? d : t;
  }

  /** The end of the pass running at `time`: where a queued animation takes over. */
  passEndAfter(time: number): number {
    const d = this.duration;
    if (d <= 0) return time;
    if (!this.loop) return Math.max(time, d);
    return Math.max(1, Math.ceil(time / d)) * d;
  }
}

/** Told the track and animation name (what most callers need) and the entry itself. */
export type EntryListener = (track: number, animation: string, entry: TrackEntry) => void;
export type EventListener = (event: SkeletonEvent, entry: TrackEntry) => void;

/** A loop that passes many times in one step (a huge time scale) reports at most this many passes. */
const MAX_PASSES_PER_UPDATE = 100;

export class AnimationState {
  private readonly tracks: (TrackEntry | null)[] = [];
  timeScale = 1;
  private startListener: EntryListener | null = null;
  private completeListener: EntryListener | null = null;
  private eventListener: EventListener | null = null;
  /** Told about names the skeleton lacks (the entry still plays, empty). */
  onMissingAnimation: (name: string) => void = (name) => {
    reportEngineError(new Error(`skeleton ${this.data.name}: no animation "${name}"`), "skeleton");
  };

  constructor(readonly data: SkeletonModel) {}

  /** One listener each; setting one replaces the previous. */
  setStartListener(listener: EntryListener | null): void {
    this.startListener = listener;
  }
  setCompleteListener(listener: EntryListener | null): void {
    this.completeListener = listener;
  }
  setEventListener(listener: EventListener | null): void {
    this.eventListener = listener;
  }

  private makeEntry(track: number, name: string, loop: boolean, delay: number): TrackEntry {
    const animation = this.data.animations.get(name) ?? null;
    if (!animation) this.onMissingAnimation(name);
    return new TrackEntry(track, name, animation, loop, Math.max(0, delay));
  }

  /** Plays `name` now on the track, dropping what the track played and queued. */
  setAnimation(track: number, name: string, loop = false): TrackEntry {
    const entry = this.makeEntry(track, name, loop, 0);
    this.tracks[track] = entry;
    return entry;
  }

  /**
   * Queues `name` after the track's last entry: it starts `delay` seconds after the pass of that entry
   * that is running when it becomes next (for an entry that does not loop, after it ends). On an empty
   * track it starts after `delay`.
   */
  addAnimation(track: number, name: string, loop = false, delay = 0): TrackEntry {
    const entry = this.makeEntry(track, name, loop, delay);
    let last = this.tracks[track] ?? null;
    if (!last) {
      if (entry.delay <= 0) {
        this.tracks[track] = entry;
        return entry;
      }
      // an empty stand-in holds the track for the delay
      last = new TrackEntry(track, "", null, false, 0);
      last.started = true;
      last.passesCompleted = 1;
      this.tracks[track] = last;
    }
    while (last.next) last = last.next;
    last.next = entry;
    last.nextStartsAt = last.passEndAfter(last.trackTime) + entry.delay;
    return entry;
  }

  getCurrent(track: number): TrackEntry | null {
    return this.tracks[track] ?? null;
  }

  clearTrack(track: number): void {
    this.tracks[track] = null;
  }

  clearTracks(): void {
    this.tracks.length = 0;
  }

  /** Advances every track by `dt` seconds (times the time scale), giving the callbacks on the way. */
  update(dt: number): void {
    const step = Math.max(0, dt * this.timeScale);
    for (let track = 0; track < this.tracks.length; track++) {
      let entry = this.tracks[track];
      let remaining = step;
      let guard = 0;
      while (entry && guard++ < 1000) {
        if (!entry.started) {
          entry.started = true;
          if (entry.name)
            this.emit(() => this.startListener?.(track, (entry as TrackEntry).name, entry as TrackEntry));
          if (this.tracks[track] !== entry) break;
        }
        const target = entry.trackTime + remaining;
        const next = entry.next;
        const until = next ? Math.min(target, entry.nextStartsAt) : target;
        this.advance(entry, until);
        if (this.tracks[track] !== entry) break; // a callback replaced or cleared the track
        if (!next || target < entry.nextStartsAt) break;
        remaining = target - entry.nextStartsAt;
        this.tracks[track] = next;
        entry = next;
      }
    }
  }

  /** Moves the entry to `time`, giving its events and completions in time order. */
  private advance(entry: TrackEntry, time: number): void {
    const from = entry.trackTime;
    entry.trackTime = Math.max(from, time);
    const d = entry.duration;
    const events = entry.animation?.events ?? [];
    const due: { at: number; complete: boolean; event?: SkeletonEvent }[] = [];
    if (d <= 0 || !entry.loop) {
      for (const e of events) {
        if (e.time > entry.eventsUpTo && e.time <= entry.trackTime)
          due.push({ at: e.time, complete: false, event: e });
      }
      if (entry.passesCompleted === 0 && entry.trackTime >= d) due.push({ at: d, complete: true });
    } else {
      const firstPass = Math.floor(Math.max(0, entry.eventsUpTo) / d);
      const lastPass = Math.min(Math.floor(entry.trackTime / d), firstPass + MAX_PASSES_PER_UPDATE);
      for (let pass = firstPass; pass <= lastPass; pass++) {
        for (const e of events) {
          const at = pass * d + e.time;
          if (at > entry.eventsUpTo && at <= entry.trackTime) due.push({ at, complete: false, event: e });
        }
        const end = (pass + 1) * d;
        if (pass + 1 > entry.passesCompleted && end <= entry.trackTime) due.push({ at: end, complete: true });
      }
    }
    entry.eventsUpTo = entry.trackTime;
    due.sort((a, b) => a.at - b.at || Number(a.complete) - Number(b.complete));
    let reported = 0;
    for (const item of due) {
      if (item.complete) {
        entry.passesCompleted++;
        if (++reported > MAX_PASSES_PER_UPDATE) continue;
        if (entry.name) this.emit(() => this.completeListener?.(entry.trackIndex, entry.name, entry));
      } else if (item.event) {
        const event = item.event;
        this.emit(() => this.eventListener?.(event, entry));
      }
      if (this.tracks[entry.trackIndex] !== entry && !this.isQueued(entry)) return;
    }
  }

  private isQueued(entry: TrackEntry): boolean {
    for (let e = this.tracks[entry.trackIndex] ?? null; e; e = e.next) if (e === entry) return true;
    return false;
  }

  private emit(call: () => void): void {
    try {
      call();
    } catch (error) {
      reportEngineError(error, `skeleton ${this.data.name} callback`);
    }
  }

  /** Poses the skeleton: set-up pose, then every track's entry at its time, then world transforms. */
  apply(pose: SkeletonPose): void {
    pose.setToSetupPose();
    for (const entry of this.tracks) {
      if (entry?.animation) pose.apply(entry.animation, entry.animationTime);
    }
    pose.updateWorldTransform();
  }
}
