// What the kit needs from the rest of the program (audio, vibration, bundles, the resource table, the
// seasonal skins, the report stream). Start-up fills these in; until then they answer as an empty,
// silent program would, so views still build in tests and developer pages.

import type { SkinSlotArgs, SkinSlotName } from "../core/contracts/skins";
import { logNote } from "../core/errors/error-handler";
import { unwired } from "../core/wiring";

export interface UiServices {
  /** Plays a sound effect by resource name. */
  playSound(name: string): void;
  /** Vibrates the device for `ms` (the native bridge on the app, the page's call in a browser). */
  vibrate(ms: number): void;
  /** The player's vibration setting. */
  vibroEnabled(): boolean;
  /** The player's language code ("en", "ja" ...). */
  language(): string;
  isDebug(): boolean;
  isMobile(): boolean;
  isNative(): boolean;
  /** Whether the platform reports a mouse (hover, wheel). */
  hasMouse(): boolean;
  /** Sends a debug report (not an error). */
  debugReport(message: string): void;
  /** Whether a bundle is loaded. */
  isBundleLoaded(bundle: string): boolean;
  /** The hosts of a bundle: its `injectTo` list for a virtual bundle, else the bundle itself. */
  bundleHosts(bundle: string): string[];
  /** The frame names a bundle carries. */
  bundleFrames(bundle: string): readonly string[];
  /** Whether a bundle is known at all (in the bundle table). */
  hasBundle(bundle: string): boolean;
  /** The resource table entry for a key (`res` of the bundle table), if any. */
  resource(key: string): string | undefined;
  /** Resolves a virtual frame link ("@bundle#id"); other names unchanged. */
  processVirtualFrame(name: string): string;
  /** Resolves a virtual json link; other paths unchanged. */
  processVirtualJson(path: string): string;
  /** The parsed JSON the resource cache holds for a path. */
  getJson(path: string): unknown;
  /** A seasonal skin slot: the active skin's value, else the default skin's. */
  skinSlot(slot: SkinSlotName, args: SkinSlotArgs): unknown;
  /** Whether the language texts are loaded. */
  messagesReady(): boolean;
  /** Whether the loader scene is running. */
  isLoaderScene(): boolean;
  /** Closes a running tutorial step, if any. */
  closeRunningForce(): void;
}

function browserVibrate(ms: number): void {
  const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
  try {
    nav?.vibrate?.(ms);
  } catch {
    // a page without the permission simply does not vibrate
  }
}

function defaults(): UiServices {
  return {
    playSound: unwired("uiServices.playSound", () => {}),
    vibrate: browserVibrate,
    vibroEnabled: () => true,
    language: () => "en",
    isDebug: () => false,
    isMobile: () => false,
    isNative: () => false,
    hasMouse: () => typeof window !== "undefined",
    debugReport: (message) => logNote(message),
    isBundleLoaded: () => true,
    bundleHosts: (bundle) => [bundle],
    bundleFrames: () => [],
    hasBundle: () => false,
    resource: () => undefined,
    processVirtualFrame: (name) => name,
    processVirtualJson: (path) => path,
    getJson: () => undefined,
    // no skin manager: every asker keeps its own value
    skinSlot: () => undefined,
    messagesReady: () => true,
    isLoaderScene: () => false,
    closeRunningForce: unwired("uiServices.closeRunningForce", () => {}),
  };
}

let current: UiServices = defaults();

export function uiServices(): UiServices {
  return current;
}

/** Replaces some services; answers a function that puts the previous ones back (tests). */
export function setUiServices(part: Partial<UiServices>): () => void {
  const previous = current;
  current = { ...current, ...part };
  return () => {
    current = previous;
  };
}

/** A slot that names a resource (a json, a picture): the skin's name for it, else the asker's own. */
export function skinnedName(slot: SkinSlotName, args: SkinSlotArgs, own: string): string {
  const name = current.skinSlot(slot, args);
  return typeof name === "string" && name ? name : own;
}

/** Back to the silent defaults. */
export function resetUiServices(): void {
  current = defaults();
}
