// The first code of the program in the Android web-view build: every native branch is taken, texts of
// the bridge are decoded, the device language is the app's, and local storage goes to the app's store.

import { setDevice } from "../../platform/device";
import { routePlatformStorage, type StorageBackend } from "../../platform/local-storage";
import { type AndroidPlugins, androidPlugins, type LocalStoragePlugin } from "../../platform/native-bridge";
import { setPlatformEnv } from "../utils/platform-env";
import { isRecord } from "../utils/records";
import "./page-globals";
import { decodeWebViewData } from "./web-view-decode";

type UsablePlugin = Required<Pick<LocalStoragePlugin, "getItem" | "setItem" | "removeItem">> &
  LocalStoragePlugin;

function usable(plugin: LocalStoragePlugin | undefined): plugin is UsablePlugin {
  return (
    !!plugin &&
    typeof plugin.isInitialized === "function" &&
    plugin.isInitialized() === true &&
    typeof plugin.getItem === "function" &&
    typeof plugin.setItem === "function" &&
    typeof plugin.removeItem === "function"
  );
}

/** The app's whole store as key -> text; a text that is not a JSON object reads as an empty store. */
export function readWholeStore(plugin: LocalStoragePlugin): Record<string, string> {
  const raw = plugin.getData?.() ?? "";
  let text = raw;
  try {
    text = decodeURIComponent(raw);
  } catch {
    console.log("error decode localstorage data");
  }
  try {
    const parsed: unknown = JSON.parse(text || "{}");
    if (isRecord(parsed)) {
      const store: Record<string, string> = {};
      for (const [key, value] of Object.entries(parsed)) {
        if (value !== null && value !== undefined) store[key] = String(value);
      }
      return store;
    }
  } catch {
    // Fall through: keys are then read one by one.
  }
  console.log("error parse localstorage data");
  return {};
}

/** Local storage over the app's plug-in. */
export function pluginStorage(plugin: UsablePlugin): StorageBackend {
  return {
    getItem: (key) => plugin.getItem(key) ?? null,
    setItem: (key, text) => plugin.setItem(key, text),
    removeItem: (key) => plugin.removeItem(key),
    clear: () => plugin.clear?.(),
    keys: () => Object.keys(readWholeStore(plugin)),
    getData: () => readWholeStore(plugin),
  };
}

export function installWebViewStartShim(plugins: AndroidPlugins = androidPlugins()): void {
  setPlatformEnv({ isNative: () => true });
  setDevice({ os: () => "android", isWebView: () => true, isMobile: () => true });
  globalThis.decodeWebViewData = decodeWebViewData;
  const activity = plugins.AppActivityPlugin;
  if (activity) {
    const language = activity.getDefaultLanguage();
    setDevice({ language: () => language });
  } else {
    // The build needs the plug-in; without it the page's language stays in force.
    console.error("AppActivityPlugin is missing: the device language is not known");
  }
  const storage = plugins.LocalStoragePlugin;
  if (usable(storage)) routePlatformStorage(pluginStorage(storage));
}

/**
 * The program's first step. Only the Android app puts its plug-ins on the page, so a page that has them is
 * the app's web view, where the shim must run before anything reads the platform; elsewhere nothing runs.
 */
export function startInAndroidWebView(plugins: AndroidPlugins = androidPlugins()): boolean {
  if (!plugins.AppActivityPlugin && !plugins.LocalStoragePlugin) return false;
  installWebViewStartShim(plugins);
  return true;
}
