// The engine's audio facade: one music track in a loop with a volume, and fire-and-forget effects that
// answer an instance. Implemented over howler in the browser and by a recording fake in tests.

/** One playing (or finished) effect. */
export interface EffectInstance {
  readonly file: string;
}

export interface AudioEngine {
  playMusic(file: string, loop: boolean): void;
  stopMusic(): void;
  getMusicVolume(): number;
  setMusicVolume(volume: number): void;
  /** A current music object exists and accepts volume changes. */
  hasVolumeMusic(): boolean;
  /** Lowers or raises the music volume over the given time. */
  fadeMusic(volume: number, ms: number): void;
  /** Plays the file once; nothing when the engine cannot play it. */
  playEffect(file: string): EffectInstance | null;
  stopEffect(instance: EffectInstance): void;
  setEffectVolume(instance: EffectInstance, volume: number): void;
  isPlaying(instance: EffectInstance): boolean;
  /** The instances the engine keeps for a file. */
  instancesOf(file: string): EffectInstance[];
  /** The app was hidden: everything that sounds stops where it is. */
  suspend(): void;
  /** The app was shown again: what `suspend` stopped goes on. */
  resume(): void;
}

let current: AudioEngine | null = null;

/** The installed audio engine; the platform (or a test) installs one at start. */
export function getAudioEngine(): AudioEngine {
  if (!current) throw new Error("audio: no audio engine installed");
  return current;
}

export function setAudioEngine(engine: AudioEngine | null): void {
  current = engine;
}

export function hasAudioEngine(): boolean {
  return current !== null;
}
