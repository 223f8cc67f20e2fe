/*
 * Checks the howler engine without real sound. A fake howl stands in for howler and notes every
 * howl made, and the tests compare those notes with what the engine reports. They cover replacing
 * and stopping music, the bookkeeping of effects, a howl factory that arrives late, and hiding and
 * showing the app.
 */
import { describe, expect, it } from "vitest";
import { HowlerAudioEngine, type HowlLike } from "./howler-audio-engine";

/** A howl that keeps its sounds' states, the way howler answers for them. */
class FakeHowl implements HowlLike {
  /**
   * Shared by all tests, so each one has to empty it before building its engine.
   */
  static made: FakeHowl[] = [];
  /**
   * Stopped sounds stay in the map, so a test can still look at them.
   */
  readonly sounds = new Map<number, { playing: boolean; volume: number; loop: boolean }>();
  private next = 1;
  vol = 1;
  unloaded = false;
  constructor(
    readonly file: string,
    readonly html5: boolean,
  ) {
    FakeHowl.made.push(this);
  }
  play(id?: number): number {
    // Without an id a new sound starts; with a known id the same sound goes on, keeping its volume
    // and loop setting. Resuming depends on the second case.
    const key = id ?? this.next++;
    const sound = this.sounds.get(key) ?? { playing: false, volume: this.vol, loop: false };
    sound.playing = true;
    this.sounds.set(key, sound);
    return key;
  }
  stop(id?: number) {
    for (const [key, sound] of this.sounds) if (id === undefined || key === id) sound.playing = false;
  }
  pause(id?: number) {
    // No playback position is kept here, so pausing and stopping come to the same thing.
    this.stop(id);
  }
  playing(id?: number): boolean {
    return id === undefined
      ? [...this.sounds.values()].some((s) => s.playing)
      : !!this.sounds.get(id)?.playing;
  }
  volume(volume?: number, id?: number): number {
    if (volume === undefined) return this.vol;
    if (id === undefined) this.vol = volume;
    else this.sounds.get(id)!.volume = volume;
    this.vol = volume;
    return this.vol;
  }
  fade(_from: number, to: number) {
    // Jumps to the final volume without waiting.
    this.vol = to;
  }
  loop(loop: boolean, id?: number) {
    // Throws for an unknown id, so the engine has to call play before it sets the loop.
    this.sounds.get(id!)!.loop = loop;
  }
  on() {}
  /** "end" listeners by sound id; `finish` plays a sound to its end. */
  readonly endListeners = new Map<number, () => void>();
  /**
   * Keeps a single "end" listener per sound and ignores other events.
   */
  once(event: string, fn: () => void, id?: number) {
    if (event === "end" && id !== undefined) this.endListeners.set(id, fn);
  }
  off(event: string, _fn?: unknown, id?: number) {
    if (event === "end" && id !== undefined) this.endListeners.delete(id);
  }
  finish(id: number) {
    this.sounds.get(id)!.playing = false;
    const fn = this.endListeners.get(id);
    // Removed before it is called, so it can fire only once.
    this.endListeners.delete(id);
    fn?.();
  }
  unload() {
    this.unloaded = true;
  }
}

/**
 * Finds an instance by its sound id, which the EffectInstance type does not expose; hence the
 * cast.
 */
const effectOf = (audio: HowlerAudioEngine, id: number) =>
  audio.instancesOf("pop.mp3").find((e) => (e as unknown as { id: number }).id === id)!;

function engine() {
  FakeHowl.made = [];
  return new HowlerAudioEngine((file, options) => new FakeHowl(file, options.html5));
}

describe("audio facade over howler", () => {
  it("streams music in a loop, keeps one track and unloads the one it replaces", () => {
    const audio = engine();
    audio.playMusic("a.mp3", true);
    // Asking for the track that is already playing must not create a second howl.
    audio.playMusic("a.mp3", true);
    expect(FakeHowl.made).toHaveLength(1);
    expect(FakeHowl.made[0]!.html5).toBe(true);
    expect([...FakeHowl.made[0]!.sounds.values()][0]!.loop).toBe(true);
    audio.playMusic("b.mp3", true);
    expect(FakeHowl.made[0]!.unloaded).toBe(true);
    expect(audio.hasVolumeMusic()).toBe(true);
    audio.stopMusic();
    expect(audio.hasVolumeMusic()).toBe(false);
    // Without a track the volume reads as 0.
    expect(audio.getMusicVolume()).toBe(0);
  });

  it("shares one buffered howl per effect file and lists its instances", () => {
    const audio = engine();
    const first = audio.playEffect("click.mp3")!;
    const second = audio.playEffect("click.mp3")!;
    expect(FakeHowl.made).toHaveLength(1);
    expect(FakeHowl.made[0]!.html5).toBe(false);
    // Instances are listed in the order they were played.
    expect(audio.instancesOf("click.mp3")).toEqual([first, second]);
    audio.stopEffect(first);
    expect(audio.isPlaying(first)).toBe(false);
    expect(audio.instancesOf("click.mp3")).toEqual([second]);
  });

  // Both ways of ending must leave the same state, so each row supplies its own way to end the
  // sound.
  it.each([
    ["played to its end", (howl: FakeHowl, id: number) => howl.finish(id)],
    [
      "stopped",
      (_howl: FakeHowl, id: number, audio: HowlerAudioEngine) => audio.stopEffect(effectOf(audio, id)),
    ],
  ])("lets go of an effect %s, with its end listener", (_how, end) => {
    const audio = engine();
    const played = audio.playEffect("pop.mp3")!;
    const howl = FakeHowl.made[0]!;
    const id = (played as unknown as { id: number }).id;
    end(howl, id, audio);
    expect(audio.instancesOf("pop.mp3")).toEqual([]);
    // Stopping in the fake never fires "end", so for that row the engine itself has to take the
    // listener off.
    expect(howl.endListeners.size).toBe(0);
    expect(audio.isPlaying(played)).toBe(false);
  });

  it.each([
    { case: "the last track asked for starts when howler arrives", stopped: false, starts: ["b.mp3"] },
    { case: "a track stopped before howler arrives never starts", stopped: true, starts: [] },
  ])("$case; effects before it are not heard", ({ stopped, starts }) => {
    // Cleared by hand, as this test skips the helper and builds an engine without a factory.
    FakeHowl.made = [];
    const audio = new HowlerAudioEngine();
    audio.playMusic("a.mp3", true);
    audio.playMusic("b.mp3", false);
    if (stopped) audio.stopMusic();
    // An effect asked for this early is dropped, not queued: the file list checked below has no
    // click.mp3.
    expect(audio.playEffect("click.mp3")).toBeNull();
    expect(audio.hasVolumeMusic()).toBe(false);
    audio.useHowls((file, options) => new FakeHowl(file, options.html5));
    expect(FakeHowl.made.map((howl) => howl.file)).toEqual(starts);
    // Holds trivially when nothing was made; the file list above is what checks the stopped case.
    expect(FakeHowl.made.every((howl) => howl.playing())).toBe(true);
    expect(audio.playEffect("click.mp3")).not.toBeNull();
  });

  it("resumes on show exactly what sounded when hidden", () => {
    const audio = engine();
    audio.playMusic("m.mp3", true);
    const effect = audio.playEffect("e.mp3")!;
    const ended = audio.playEffect("x.mp3")!;
    // Stopped before the app is hidden, so showing it again must not bring this sound back.
    audio.stopEffect(ended);
    audio.suspend();
    expect(audio.isPlaying(effect)).toBe(false);
    // The music howl is the first one made, as the track was started before the effects.
    expect(FakeHowl.made[0]!.playing()).toBe(false);
    audio.resume();
    expect(audio.isPlaying(effect)).toBe(true);
    expect(FakeHowl.made[0]!.playing()).toBe(true);
    expect(audio.isPlaying(ended)).toBe(false);
  });
});
