// The one player of music and sound effects. Music works like a record player: a scene inserts its
// track and it loops whenever music is allowed (music on, game not paused, no advert). Effects are
// fire-and-forget, with a throttle on the web so one sound does not stack on itself.

import type { AudioEngine, EffectInstance } from "../../engine/audio/audio-engine";

export const THROTTLE_AUDIO = 250;
const FADE_STEPS = 20;
const FADE_TICK_MS = 20;

export interface AudioSettings {
  sound: boolean;
  music: boolean;
}

export interface SoundOptions {
  throttle?: number;
  volume?: number;
}

interface CachedSound {
  instance: EffectInstance;
  startPlaying: number;
}

export interface AudioOptions {
  engine: AudioEngine;
  settings: () => AudioSettings;
  /** The engine's game object is paused. */
  isEnginePaused: () => boolean;
  isNative: () => boolean;
  /** Inside the phone app's web view on iOS, where a fade would cut the track for good. */
  isIosWebView?: () => boolean;
  /** Debug mode with the debug key S held. */
  isSoundLogging?: () => boolean;
  /** Registers pause and resume under a key of the engine's pause and resume listener tables. */
  registerPauseListeners?: (key: string, pause: () => void, resume: () => void) => void;
  /** Sends a debug report (the error reporter's `debug`). */
  report?: (text: string) => void;
  /** The kind of what the loader holds for a file, for the report of a track that cannot play. */
  resourceKind?: (file: string) => string;
  now?: () => number;
}

/** `audio` of `lumora`. */
export class Audio {
  disk: string | undefined;
  paused = false;
  currentFade: ReturnType<typeof setInterval> | undefined;
  readonly cache: Record<string, CachedSound> = {};

  constructor(private readonly options: AudioOptions) {
    options.registerPauseListeners?.(
      "audio",
      () => this.pause(),
      () => this.resume(),
    );
  }

  private get engine(): AudioEngine {
    return this.options.engine;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  insertDisk(file: string): void {
    this.disk = file;
    this.onChangeMusic();
  }

  eject(): void {
    this.disk = undefined;
    this.onChangeMusic();
  }

  /** The music rule: the track sounds exactly while it is allowed to. */
  onChangeMusic(): void {
    const disk = this.disk;
    if (disk && !this.paused && this.options.settings().music && !this.options.isEnginePaused()) {
      this.logSound(disk);
      this.engine.setMusicVolume(1);
      try {
        this.engine.playMusic(disk, true);
      } catch (error) {
        const kind = this.options.resourceKind?.(disk) ?? "unknown";
        this.options.report?.("AUDIO " + kind + " url " + disk);
        // the error reporter hears of it; the track stays inserted for the next try
        throw error;
      }
      this.engine.setMusicVolume(1);
    } else {
      this.engine.stopMusic();
    }
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.onChangeMusic();
  }

  resume(): void {
    if (this.options.isEnginePaused() || !this.paused) return;
    this.paused = false;
    this.onChangeMusic();
  }

  /** Lowers the track to silence over about 0.4 s, then ejects it. */
  fadeOut(): void {
    if (this.paused || !this.disk || this.currentFade !== undefined || this.options.isIosWebView?.()) return;
    let steps = FADE_STEPS;
    const step = this.engine.getMusicVolume() / FADE_STEPS;
    const track = this.disk;
    this.currentFade = setInterval(() => {
      if (
        steps === 0 ||
        !this.engine.hasVolumeMusic() ||
        this.disk !== track ||
        this.options.isEnginePaused() ||
        this.paused
      ) {
        this.clearOutFade();
        if (this.disk === track) this.eject();
        return;
      }
      steps--;
      this.engine.setMusicVolume(Math.max(0, this.engine.getMusicVolume() - step));
    }, FADE_TICK_MS);
  }

  clearOutFade(): void {
    clearInterval(this.currentFade);
    this.currentFade = undefined;
  }

  playSound(file: string | undefined, options?: SoundOptions): void {
    if (!file || !this.options.settings().sound || this.options.isEnginePaused() || this.paused) return;
    this.logSound(file, options);
    const throttle = options?.throttle ?? THROTTLE_AUDIO;
    const cached = this.cache[file];
    if (cached) {
      if (!this.options.isNative()) {
        if (this.engine.isPlaying(cached.instance) && this.now() - cached.startPlaying < throttle) return;
      } else {
        this.engine.stopEffect(cached.instance);
      }
    }
    const finished = this.engine.instancesOf(file).find((instance) => !this.engine.isPlaying(instance));
    if (finished) this.engine.stopEffect(finished);
    const instance = this.engine.playEffect(file);
    if (!instance) return;
    if (options?.volume) this.engine.setEffectVolume(instance, options.volume);
    this.cache[file] = { instance, startPlaying: this.now() };
  }

  logSound(file: string, options?: SoundOptions): void {
    if (!this.options.isSoundLogging?.()) return;
    console.log("--------------------- sound logging ----------------------");
    console.log("sound file", file);
    if (options) console.log("sound options", options);
    console.log("----------------------------------------------------------");
  }
}

/** The goal-increment sound of a collected goal item; the view is not needed. */
export function goalCollectSound(audio: Audio, res: Record<string, unknown>, _view?: unknown): void {
  const file = res.goal_inc_effect;
  audio.playSound(typeof file === "string" ? file : undefined, { throttle: 100 });
}

declare module "../lumora" {
  interface Lumora {
    audio: Audio;
  }
}
