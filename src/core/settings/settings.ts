// The player's choices (sound, music, vibration, language, effects quality), the screen height last
// seen, and the resource resolution picked for the device. The server keeps a copy but never changes it.

import { device } from "../../platform/device";
import { lumora } from "../lumora";
import { FALLBACK_LANGUAGE } from "../messages/language-modules";
import { DataLoader, type DataLoaderStore } from "../storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../storage/data-loader-types";
import { recordKind } from "../storage/record-kind";
import { storedRecord } from "../storage/stored-shape";
import { calcSource } from "../user/launch-source";
import { platformEnv } from "../utils/platform-env";
import { readBoolean, readText } from "../utils/records";
import { defaultLanguage } from "./default-language";
import { chooseResolution, type ResolutionTable } from "./resolution-choice";

declare module "../lumora" {
  interface Lumora {
    settings: Settings;
  }
}

/** A stored language this build has no texts for starts in English until its texts come. */
function offeredOrEnglish(stored: string): string {
  // With an empty list there is nothing to judge the stored code by, so it is kept as it is.
  const offered = Settings.getAvailableLanguages();
  return offered.length === 0 || offered.includes(stored) ? stored : FALLBACK_LANGUAGE;
}

/** Fixed screen height of the Mobage network. */
const MOBAGE_HEIGHT = 860;

/** This build's resolutions: one, "h1000", at scale 0.75. */
export const DEFAULT_RESOLUTIONS: ResolutionTable = { h1000: { scale: 0.75, id: "h1000", height: 1000 } };

export interface SettingsSaveInfo {
  sound: boolean;
  music: boolean;
  vibro: boolean;
  language: string;
  fpsMode: number;
  height?: number;
  manualResolution?: string;
}

export const SETTINGS_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.SETTINGS,
  form: "fields",
  steps: [],
});

/** The player's settings, stored under `SETTINGS` and pushed (never imported) as "settings". */
export class Settings {
  static readonly FPS_MODE_AUTO = -1;
  static readonly FPS_MODE_LOW = 0;
  static readonly FPS_MODE_HIGH = 1;

  sound = true;
  music = true;
  vibro = true;
  language = "en";
  fpsMode = Settings.FPS_MODE_AUTO;
  height: number | undefined;
  manualResolution: string | undefined;
  resolution: string | undefined;

  /**
   * Each slot holds a single listener; setting one replaces the last, and the empty defaults let
   * changes happen with no view present.
   */
  onChangeSoundListener: () => void = () => {};
  onChangeMusicListener: () => void = () => {};
  onChangeVibroListener: () => void = () => {};
  onChangeLanguageListener: () => void = () => {};

  constructor(
    private readonly store: DataLoaderStore = DataLoader,
    private readonly resolutions: ResolutionTable = DEFAULT_RESOLUTIONS,
  ) {
    this.load();
    this.applyFpsMode();
  }

  static getAvailableLanguages(): string[] {
    return lumora.config?.languages ?? [];
  }

  static getDefaultLanguage(): string {
    const preferred = lumora.social?.getDefaultLanguages() ?? [];
    return defaultLanguage(device.language(), Settings.getAvailableLanguages(), preferred);
  }

  load(): void {
    const key = this.store.types.SETTINGS;
    this.loadData(storedRecord(this.store.loadRecord(SETTINGS_RECORD), key));
  }

  /**
   * Takes over a stored record field by field, each unusable setting falling back on its own, so
   * one bad field does not cost the others. Without a record the defaults are set and saved at
   * once, so that the record exists and is marked for the server.
   */
  loadData(record: Record<string, unknown> | undefined): void {
    if (!record) {
      this.sound = true;
      this.music = true;
      this.vibro = true;
      this.language = Settings.getDefaultLanguage();
      this.fpsMode = Settings.FPS_MODE_AUTO;
      this.save();
      return;
    }
    this.sound = readBoolean(record.sound) ?? true;
    this.music = readBoolean(record.music) ?? true;
    this.vibro = readBoolean(record.vibro) ?? true;
    const stored = readText(record.language);
    this.language = stored ? offeredOrEnglish(stored) : Settings.getDefaultLanguage();
    this.height = typeof record.height === "number" ? record.height : undefined;
    // Filling resolution here makes calcResolution return the manual choice before it measures the
    // screen, provided the table has that name.
    if (typeof record.manualResolution === "string" && record.manualResolution) {
      this.manualResolution = record.manualResolution;
      this.resolution = record.manualResolution;
    }
    // The list check compares strictly, so 2, the text "1" or a missing value all become auto.
    this.fpsMode = [-1, 0, 1].includes(record.fpsMode as number)
      ? (record.fpsMode as number)
      : Settings.FPS_MODE_AUTO;
  }

  getSaveInfo(withHeight = false): SettingsSaveInfo {
    const info: SettingsSaveInfo = {
      sound: this.sound,
      music: this.music,
      vibro: this.vibro,
      language: this.language,
      fpsMode: this.fpsMode,
    };
    if (withHeight) info.height = this.height;
    return info;
  }

  save(): void {
    this.store.saveRecord(SETTINGS_RECORD, this.getSaveInfo(true));
    lumora.synchronizer?.addUpdateTask("settings");
  }

  /**
   * Flips, saves, then calls the listener, so a listener that reads the store finds the new value.
   * The other toggles and setLanguage also call their listener last.
   */
  toggleSound(): void {
    this.sound = !this.sound;
    this.save();
    this.onChangeSoundListener();
  }

  toggleMusic(): void {
    this.music = !this.music;
    lumora.audio?.onChangeMusic();
    this.save();
    this.onChangeMusicListener();
  }

  toggleVibro(): void {
    this.vibro = !this.vibro;
    this.save();
    this.onChangeVibroListener();
  }

  /**
   * The code is not checked here: one outside a non-empty language list stays for this run and
   * becomes English at the next load.
   */
  setLanguage(code: string): void {
    this.language = code;
    this.save();
    this.onChangeLanguageListener();
  }

  setFpsMode(mode: number): void {
    this.fpsMode = mode;
    this.applyFpsMode();
    this.save();
  }

  /** Views read `fpsMode` themselves; the engine's frame rate stays as it is. */
  applyFpsMode(): void {}

  /**
   * Measures the height anew on each call and saves only when it differs from the last one, so
   * repeated calls on an unchanged screen write nothing.
   */
  calcHeight(): number {
    let height = device.frameHeight();
    if (!platformEnv.isNative()) height = Math.max(height, device.screenHeight());
    if (calcSource() === "mbga") height = MOBAGE_HEIGHT;
    if (height !== this.height) {
      this.height = height;
      this.save();
    }
    return height;
  }

  /**
   * Returns a known name at once, so after the first choice later changes of the screen have no
   * effect. A name the table lacks is replaced by a fresh choice.
   */
  calcResolution(): string | undefined {
    if (this.resolution && this.resolutions[this.resolution]) return this.resolution;
    // On the web a ratio of 3 counts as 2, so a height of 700 gives a target of 1400; a ratio of 0
    // counts as 1.
    const ratio = platformEnv.isNative() ? 1 : Math.min(2, device.pixelRatio() || 1);
    const target = this.calcHeight() * ratio;
    this.resolution = chooseResolution(this.resolutions, target, device.isMobile());
    return this.resolution;
  }

  /** Forces a resolution from the next load on: stored at once, then the page reloads. */
  setManualResolution(name: string): void {
    // The name goes into the record only, not into the fields, so the running page keeps its
    // resolution until the reload brings the name in through loadData.
    this.store.saveRecord(SETTINGS_RECORD, { ...this.getSaveInfo(), manualResolution: name });
    // The queue is worked off first because the reload ends this page and whatever still waits in
    // its memory.
    this.store.processSaveQueue();
    device.reload();
  }
}
