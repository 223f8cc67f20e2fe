// A headless audio engine that records what was asked of it and lets a test say what is playing.

import type { AudioEngine, EffectInstance } from "./audio-engine";

/**
 * `playing` never changes by itself; it stays true until the effect is stopped or finishEffects is
 * called.
 */
export class FakeEffect implements EffectInstance {
  playing = true;
  volume = 1;
  constructor(readonly file: string) {}
}

export class FakeAudioEngine implements AudioEngine {
  /**
   * A log in call order. Volume changes are not logged, so tests read the fields for those.
   */
  readonly calls: string[] = [];
  music: string | null = null;
  musicVolume = 1;
  /** Files the engine refuses to play. */
  readonly broken = new Set<string>();
  /**
   * Stopping an effect takes it out of this list, while finishing leaves it in with `playing`
   * false.
   */
  readonly effects: FakeEffect[] = [];
  suspended = false;

  playMusic(file: string, loop: boolean): void {
    this.calls.push(`music ${file}${loop ? " loop" : ""}`);
    // The request is already logged, and the earlier track stays in `music`. A broken effect
    // answers null instead of throwing.
    if (this.broken.has(file)) throw new Error("cannot play " + file);
    this.music = file;
  }
  stopMusic(): void {
    if (this.music !== null) this.calls.push("stop music");
    this.music = null;
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  setMusicVolume(volume: number): void {
    this.musicVolume = volume;
  }
  hasVolumeMusic(): boolean {
    return this.music !== null;
  }
  fadeMusic(volume: number, ms: number): void {
    this.calls.push(`fade ${volume} ${ms}`);
    // The target volume applies at once; the duration is only logged.
    this.musicVolume = volume;
  }
  playEffect(file: string): EffectInstance | null {
    this.calls.push("effect " + file);
    if (this.broken.has(file)) return null;
    const effect = new FakeEffect(file);
    this.effects.push(effect);
    return effect;
  }
  stopEffect(instance: EffectInstance): void {
    this.calls.push("stop " + instance.file);
    // The cast relies on the instance having come from this fake's playEffect.
    (instance as FakeEffect).playing = false;
    const index = this.effects.indexOf(instance as FakeEffect);
    // The check matters on a second stop: splice with -1 would remove the last effect in the list.
    if (index >= 0) this.effects.splice(index, 1);
  }
  setEffectVolume(instance: EffectInstance, volume: number): void {
    (instance as FakeEffect).volume = volume;
  }
  isPlaying(instance: EffectInstance): boolean {
    return (instance as FakeEffect).playing;
  }
  instancesOf(file: string): EffectInstance[] {
    return this.effects.filter((e) => e.file === file);
  }
  /** Marks every effect as ended. */
  finishEffects(): void {
    for (const effect of this.effects) effect.playing = false;
  }
  suspend(): void {
    // Only the flag changes; effects keep their `playing` state.
    this.suspended = true;
    this.calls.push("suspend");
  }
  resume(): void {
    this.suspended = false;
    this.calls.push("resume");
  }
}
