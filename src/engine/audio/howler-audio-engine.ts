// The audio facade over howler: music streams (html5) so a long track starts at once, effects are
// buffered; hiding the app pauses whatever sounds and showing it resumes exactly those. Howler itself
// may arrive after start (`howler-factory.ts`, a chunk of its own): until then the track asked for waits
// and effects are not heard, as a browser would not let them sound before the first touch anyway.

import type { AudioEngine, EffectInstance } from "./audio-engine";

/** What the facade uses of a howl; howler's own class by default, a fake in tests. */
export interface HowlLike {
  play(id?: number): number;
  stop(id?: number): unknown;
  pause(id?: number): unknown;
  playing(id?: number): boolean;
  volume(): number;
  volume(volume: number, id?: number): unknown;
  fade(from: number, to: number, ms: number, id?: number): unknown;
  loop(loop: boolean, id?: number): unknown;
  on(event: string, fn: (...args: unknown[]) => void, id?: number): unknown;
  once(event: string, fn: (...args: unknown[]) => void, id?: number): unknown;
  off(event: string, fn?: (...args: unknown[]) => void, id?: number): unknown;
  unload(): void;
}

export type HowlFactory = (file: string, options: { html5: boolean }) => HowlLike;

class HowlEffect implements EffectInstance {
  ended = false;
  constructor(
    readonly file: string,
    readonly howl: HowlLike,
    readonly id: number,
  ) {}
}

export class HowlerAudioEngine implements AudioEngine {
  private music: { file: string; howl: HowlLike; id: number } | null = null;
  private readonly effectHowls = new Map<string, HowlLike>();
  private readonly instances = new Map<string, HowlEffect[]>();
  private suspended: { howl: HowlLike; id: number }[] = [];
  /** The track asked for before howler arrived. */
  private waitingMusic: { file: string; loop: boolean } | null = null;

  /** Without a factory the engine waits for `useHowls`. */
  constructor(private makeHowl: HowlFactory | null = null) {}

  /** Howler has arrived: the track asked for meanwhile starts. */
  useHowls(makeHowl: HowlFactory): void {
    this.makeHowl = makeHowl;
    const waiting = this.waitingMusic;
    this.waitingMusic = null;
    if (waiting) this.playMusic(waiting.file, waiting.loop);
  }

  playMusic(file: string, loop: boolean): void {
    if (!this.makeHowl) {
      this.waitingMusic = { file, loop };
      return;
    }
    if (this.music?.file === file) {
      this.music.howl.loop(loop, this.music.id);
      if (!this.music.howl.playing(this.music.id)) this.music.howl.play(this.music.id);
      return;
    }
    this.stopMusic();
    const howl = this.makeHowl(file, { html5: true });
    howl.on("loaderror", (_id, error) => console.error("audio: cannot load " + file, error));
    const id = howl.play();
    howl.loop(loop, id);
    this.music = { file, howl, id };
  }

  stopMusic(): void {
    this.waitingMusic = null;
    if (!this.music) return;
    this.music.howl.stop();
    this.music.howl.unload();
    this.music = null;
  }

  getMusicVolume(): number {
    return this.music ? this.music.howl.volume() : 0;
  }

  setMusicVolume(volume: number): void {
    this.music?.howl.volume(volume, this.music.id);
  }

  hasVolumeMusic(): boolean {
    return this.music !== null;
  }

  fadeMusic(volume: number, ms: number): void {
    if (!this.music) return;
    this.music.howl.fade(this.music.howl.volume(), volume, ms, this.music.id);
  }

  playEffect(file: string): EffectInstance | null {
    if (!this.makeHowl) return null;
    let howl = this.effectHowls.get(file);
    if (!howl) {
      howl = this.makeHowl(file, { html5: false });
      this.effectHowls.set(file, howl);
    }
    const id = howl.play();
    if (typeof id !== "number") return null;
    const effect = new HowlEffect(file, howl, id);
    // an ended sound is forgotten with its listener, or every effect ever played would stay listed
    howl.once("end", () => this.forget(effect), id);
    const list = this.instances.get(file) ?? [];
    list.push(effect);
    this.instances.set(file, list);
    return effect;
  }

  stopEffect(instance: EffectInstance): void {
    const effect = instance as HowlEffect;
    effect.howl.stop(effect.id);
    effect.howl.off("end", undefined, effect.id);
    this.forget(effect);
  }

  private forget(effect: HowlEffect): void {
    effect.ended = true;
    const list = this.instances.get(effect.file);
    if (!list) return;
    const rest = list.filter((e) => e !== effect);
    if (rest.length > 0) this.instances.set(effect.file, rest);
    else this.instances.delete(effect.file);
  }

  setEffectVolume(instance: EffectInstance, volume: number): void {
    const effect = instance as HowlEffect;
    effect.howl.volume(volume, effect.id);
  }

  isPlaying(instance: EffectInstance): boolean {
    const effect = instance as HowlEffect;
    return !effect.ended && effect.howl.playing(effect.id);
  }

  instancesOf(file: string): EffectInstance[] {
    return [...(this.instances.get(file) ?? [])];
  }

  suspend(): void {
    const sounding: { howl: HowlLike; id: number }[] = [];
    if (this.music?.howl.playing(this.music.id)) sounding.push(this.music);
    for (const list of this.instances.values()) {
      for (const effect of list) if (this.isPlaying(effect)) sounding.push(effect);
    }
    for (const { howl, id } of sounding) howl.pause(id);
    this.suspended.push(...sounding);
  }

  resume(): void {
    const paused = this.suspended;
    this.suspended = [];
    for (const { howl, id } of paused) howl.play(id);
  }
}

/** Suspends the audio on the engine's app-hide event and resumes it on app-show. */
export function followAppVisibility(
  engine: AudioEngine,
  addListener: (name: string, fn: () => void) => unknown,
  names: { hide: string; show: string },
): void {
  addListener(names.hide, () => engine.suspend());
  addListener(names.show, () => engine.resume());
}
