/*
 * Checks the player against a fake engine that logs what it is asked to play and stop. Tests build
 * an Audio through setUp, change the plain settings and state objects it reads through callbacks,
 * call the player and then look at the engine, the inserted disk or the cache. Fades and throttles
 * run on fake time, so their edges can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAudioEngine } from "../../engine/audio/fake-audio-engine";
import { Audio, type AudioOptions, goalCollectSound } from "./audio";

// The fake timers replace Date together with setInterval, so advancing them moves both the fade's
// ticks and the clock the throttle compares.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The returned settings and state are the very objects the callbacks read, so a test may change
 * them after construction. Entries of extra are spread last and replace the defaults.
 */
function setUp(extra: Partial<AudioOptions> & { native?: boolean } = {}) {
  const engine = new FakeAudioEngine();
  const settings = { sound: true, music: true };
  const state = { enginePaused: false };
  const listeners: Record<string, { pause: () => void; resume: () => void }> = {};
  const reports: string[] = [];
  const audio = new Audio({
    engine,
    settings: () => settings,
    isEnginePaused: () => state.enginePaused,
    isNative: () => extra.native ?? false,
    // Keeps the two callbacks by key, so a test can play the part of the engine's pause and resume
    // events.
    registerPauseListeners: (key, pause, resume) => {
      listeners[key] = { pause, resume };
    },
    report: (text) => reports.push(text),
    resourceKind: () => "object",
    now: () => Date.now(),
    ...extra,
  });
  return { audio, engine, settings, state, listeners, reports };
}

describe("music rule", () => {
  it("plays an inserted track in a loop at volume 1 and stops it when ejected", () => {
    const { audio, engine } = setUp();
    // Starting from 0.3 makes the later 1 prove that inserting a disk resets the volume.
    engine.musicVolume = 0.3;
    audio.insertDisk("map.mp3");
    expect(engine.music).toBe("map.mp3");
    expect(engine.musicVolume).toBe(1);
    expect(engine.calls).toEqual(["music map.mp3 loop"]);
    audio.eject();
    expect(engine.music).toBeNull();
  });

  it("keeps the track silent with music off until music is switched on", () => {
    const { audio, engine, settings } = setUp();
    settings.music = false;
    audio.insertDisk("map.mp3");
    expect(engine.music).toBeNull();
    // Changing the setting alone plays nothing; the player reads it again when onChangeMusic runs,
    // and the disk was kept meanwhile.
    settings.music = true;
    audio.onChangeMusic();
    expect(engine.music).toBe("map.mp3");
  });

  it("stops for an advert and plays again from the rule when it ends, under the key audio", () => {
    const { audio, engine, listeners } = setUp();
    audio.insertDisk("map.mp3");
    engine.musicVolume = 0.5;
    listeners.audio!.pause();
    expect(engine.music).toBeNull();
    listeners.audio!.resume();
    expect(engine.music).toBe("map.mp3");
    expect(engine.musicVolume).toBe(1);
  });

  it("does not resume while the engine itself is paused", () => {
    const { audio, engine, state } = setUp();
    audio.insertDisk("map.mp3");
    audio.pause();
    state.enginePaused = true;
    // Returns before clearing paused, so a later resume, once the engine runs again, can still
    // start the track.
    audio.resume();
    expect(audio.paused).toBe(true);
    expect(engine.music).toBeNull();
  });

  it("reports a track the engine cannot play and keeps it inserted", () => {
    const { audio, engine, reports } = setUp();
    engine.broken.add("bad.mp3");
    // The disk is set before the engine is asked to play, and the error is thrown on after the
    // report, so both the report and the inserted track remain to be checked.
    expect(() => audio.insertDisk("bad.mp3")).toThrow("cannot play bad.mp3");
    expect(reports).toEqual(["AUDIO object url bad.mp3"]);
    expect(audio.disk).toBe("bad.mp3");
  });
});

describe("fade-out", () => {
  it("lowers the volume to 0 in 20 ticks and ejects the track on the 21st", () => {
    const { audio, engine } = setUp();
    audio.insertDisk("map.mp3");
    audio.fadeOut();
    // From volume 1 each 20 ms tick takes off 1/20 = 0.05, so 400 ms bring it to 0 give or take
    // rounding. The track is ejected by the next tick, which finds no steps left.
    vi.advanceTimersByTime(20 * 20);
    expect(engine.musicVolume).toBeCloseTo(0, 9);
    expect(audio.disk).toBe("map.mp3");
    vi.advanceTimersByTime(20);
    expect(audio.disk).toBeUndefined();
    expect(engine.music).toBeNull();
    expect(audio.currentFade).toBeUndefined();
  });

  it("a second fade while one runs does nothing", () => {
    const { audio } = setUp();
    audio.insertDisk("map.mp3");
    audio.fadeOut();
    const first = audio.currentFade;
    audio.fadeOut();
    // The same interval id shows that no second interval was started; two at once would lower the
    // volume twice as fast, and the first could no longer be cleared.
    expect(audio.currentFade).toBe(first);
  });

  it("a new track during the fade ends it without ejecting, and plays at volume 1", () => {
    const { audio, engine } = setUp();
    audio.insertDisk("map.mp3");
    audio.fadeOut();
    // Five ticks have run by now and the volume is near 0.75. Inserting the new disk sets it to 1,
    // and the next tick sees a different track and clears the interval without ejecting.
    vi.advanceTimersByTime(100);
    audio.insertDisk("game.mp3");
    vi.advanceTimersByTime(1000);
    expect(audio.disk).toBe("game.mp3");
    expect(engine.music).toBe("game.mp3");
    expect(engine.musicVolume).toBe(1);
    expect(audio.currentFade).toBeUndefined();
  });

  it("a pause during the fade ends it by ejecting the faded track", () => {
    const { audio } = setUp();
    audio.insertDisk("map.mp3");
    audio.fadeOut();
    vi.advanceTimersByTime(100);
    audio.pause();
    // One more tick is needed: pause leaves the interval running, and the tick that finds the
    // player paused ejects the track, so a later resume has nothing to play.
    vi.advanceTimersByTime(20);
    expect(audio.disk).toBeUndefined();
  });

  it.each([
    { name: "inside the iOS web view", extra: { isIosWebView: () => true }, insert: true },
    { name: "without a track", extra: {}, insert: false },
  ])("never runs $name", ({ extra, insert }) => {
    const { audio } = setUp(extra);
    if (insert) audio.insertDisk("map.mp3");
    audio.fadeOut();
    expect(audio.currentFade).toBeUndefined();
  });
});

describe("sound effects", () => {
  // The default throttle is 250 ms, so on the web a gap of 100 is swallowed and a gap of 300 is
  // not, while a throttle of 0 lets both through. Native ignores the throttle and stops the
  // earlier instance before playing again.
  it.each([
    { native: false, gap: 100, throttle: undefined, plays: 1, stops: 0 },
    { native: false, gap: 100, throttle: 0, plays: 2, stops: 0 },
    { native: false, gap: 300, throttle: undefined, plays: 2, stops: 0 },
    { native: true, gap: 100, throttle: undefined, plays: 2, stops: 1 },
  ])(
    "native $native, two calls $gap ms apart with throttle $throttle",
    ({ native, gap, throttle, plays, stops }) => {
      const { audio, engine } = setUp({ native });
      audio.playSound("pop.mp3", { throttle });
      vi.advanceTimersByTime(gap);
      audio.playSound("pop.mp3", { throttle });
      expect(engine.calls.filter((c) => c === "effect pop.mp3")).toHaveLength(plays);
      expect(engine.calls.filter((c) => c === "stop pop.mp3")).toHaveLength(stops);
    },
  );

  it("plays again within the throttle once the last instance has ended, releasing it", () => {
    const { audio, engine } = setUp();
    audio.playSound("pop.mp3");
    engine.finishEffects();
    // No time has passed, but the throttle holds only while the cached instance still plays. The
    // ended instance is stopped first, which gives the stop between the two effects.
    audio.playSound("pop.mp3");
    expect(engine.calls).toEqual(["effect pop.mp3", "stop pop.mp3", "effect pop.mp3"]);
  });

  it.each([
    { name: "sound off", sound: false, enginePaused: false, paused: false },
    { name: "engine paused", sound: true, enginePaused: true, paused: false },
    { name: "audio paused", sound: true, enginePaused: false, paused: true },
  ])("plays nothing and caches nothing with $name", ({ sound, enginePaused, paused }) => {
    const { audio, engine, settings, state } = setUp();
    settings.sound = sound;
    state.enginePaused = enginePaused;
    // Set directly, since pause() would also run the music rule on the engine.
    audio.paused = paused;
    audio.playSound("pop.mp3");
    expect(engine.calls).toEqual([]);
    expect(audio.cache).toEqual({});
  });

  it("sets the volume when given and not 0, and does not cache a sound the engine cannot play", () => {
    const { audio, engine } = setUp();
    audio.playSound("pop.mp3", { volume: 0.4 });
    // A volume of 0 counts as not given, so the effect keeps the engine's starting volume of 1.
    audio.playSound("soft.mp3", { volume: 0 });
    engine.broken.add("bad.mp3");
    audio.playSound("bad.mp3");
    expect(engine.effects.map((e) => [e.file, e.volume])).toEqual([
      ["pop.mp3", 0.4],
      ["soft.mp3", 1],
    ]);
    expect(Object.keys(audio.cache)).toEqual(["pop.mp3", "soft.mp3"]);
  });

  it("plays the goal sound with a throttle of 100", () => {
    const { audio, engine } = setUp();
    const res = { goal_inc_effect: "goal.mp3" };
    goalCollectSound(audio, res);
    // A gap of 150 lies between the goal sound's 100 and the default 250, so the second play
    // proves that the shorter throttle is passed on.
    vi.advanceTimersByTime(150);
    goalCollectSound(audio, res);
    expect(engine.calls).toEqual(["effect goal.mp3", "effect goal.mp3"]);
  });
});
