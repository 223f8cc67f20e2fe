// What windows need from the rest of the program. The defaults read the run's managers at call time,
// so start-up order does not matter; tests replace members with `setWindowServices`.

import { logError } from "../core/errors/error-handler";
import { lumora } from "../core/lumora";
import { getDirector } from "../engine/director";
import type { Node } from "../engine/node";
import type { Scene } from "../engine/scene";
import { uiServices } from "../ui/ui-services";

export interface FocusLike {
  isFocused(): boolean;
  debugMessage(text: string): void;
  onceNoWindowsListener: (() => void) | undefined;
}

export interface WindowBundles {
  loadBundles(
    names: readonly string[],
    options: { onSuccess?: () => void; onFailure?: (e: unknown) => void },
  ): void;
  deleteBundles(names: readonly string[]): void;
  /** The bundle table holds this name. */
  hasBundle(name: string): boolean;
}

export interface WindowServices {
  divaz(): FocusLike | undefined;
  bundles(): WindowBundles | undefined;
  /** Analytics screen names follow the top window. */
  onOpenWindow(name: string): void;
  onCloseWindow(name: string): void;
  /** Bundle of the active seasonal skin. */
  skinBundle(): string | undefined;
  playSound(name: string): void;
  reloadPage(): void;
  /** A report on a debug channel ("doubleclose"). */
  debugReport(channel: string, text: string): void;
  logError(text: string): void;
  /** The running scene; its `scene` member, when it has one, is the inner node windows go on. */
  runningScene(): Scene | null;
  /** The source flags that keep share boxes away. */
  sharesOff(): boolean;
  /** A newer client version has been detected. */
  newClientVersion(): boolean;
  /** Opens an address in the browser (store pages). */
  openUrl(url: string): void;
  /** The store address of the player's source, if any. */
  storeUrl(): string | undefined;
  /**
   * Darkens the page around the canvas to `opacity` (0..255) over `seconds`, as the dimming layer does
   * the canvas; a page without margins has nothing to darken.
   */
  dimPageMargins(opacity: number, seconds: number): void;
}

function defaults(): WindowServices {
  return {
    divaz: () => lumora.divaz,
    bundles: () => {
      const loader = lumora.bundleLoader;
      if (!loader) return undefined;
      return {
        loadBundles: (names, options) => loader.loadBundles(names, options),
        deleteBundles: (names) => loader.deleteBundles(names),
        hasBundle: (name) => uiServices().hasBundle(name),
      };
    },
    onOpenWindow: (name) => lumora.environment?.onOpenWindow?.(name),
    onCloseWindow: (name) => lumora.environment?.onCloseWindow?.(name),
    skinBundle: () => lumora.skins?.getBundle?.(),
    playSound: (name) => uiServices().playSound(name),
    reloadPage: () => globalThis.location?.reload(),
    debugReport: (channel, text) => uiServices().debugReport(`${channel}: ${text}`),
    logError: (text) => logError(text),
    runningScene: () => getDirector().getRunningScene(),
    sharesOff: () => Boolean(lumora.flags?.noviral || lumora.flags?.noshares),
    newClientVersion: () => lumora.versionChecker?.isNewClientVersionAvailable?.() === true,
    openUrl: (url) => {
      (globalThis as { open?: (u: string, t: string) => void }).open?.(url, "_blank");
    },
    storeUrl: () => {
      const config = lumora.config;
      const url = config?.url ?? (config?.facebook as { url?: unknown } | undefined)?.url;
      return typeof url === "string" ? url : undefined;
    },
    dimPageMargins: () => {},
  };
}

let current: WindowServices = defaults();

export function windowServices(): WindowServices {
  return current;
}

export function setWindowServices(part: Partial<WindowServices>): void {
  current = { ...current, ...part };
}

export function resetWindowServices(): void {
  current = defaults();
}

/** The running scene's inner node (the scene base's `scene`), else the scene itself. */
export function sceneInnerNode(scene: Scene): Node {
  const inner = (scene as Scene & { scene?: Node }).scene;
  return inner ?? scene;
}
