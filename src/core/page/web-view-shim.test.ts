/*
 * These tests cover the start of the Android web-view build: which plug-ins make the shim run, and
 * what it changes in the platform, the device and the local storage. Those are module-wide
 * settings, so the tests collect undo functions and run them after each case, along with dropping
 * any storage route. Fake plug-ins stand at the bridge, and results are read back through the same
 * platform calls the program uses.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { device, setDevice } from "../../platform/device";
import { platformStorage, routePlatformStorage } from "../../platform/local-storage";
import type { LocalStoragePlugin } from "../../platform/native-bridge";
import { platformEnv, setPlatformEnv } from "../utils/platform-env";
import { installWebViewStartShim, startInAndroidWebView } from "./web-view-shim";

/**
 * The items map and the getData text are separate: setItem does not show up in getData, which
 * keeps returning the fixed text.
 */
function plugin(data: string, initialized = true): LocalStoragePlugin & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    isInitialized: () => initialized,
    getItem: (key) => items.get(key),
    setItem: (key, text) => void items.set(key, text),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    getData: () => data,
  };
}

const restores: Array<() => void> = [];
afterEach(() => {
  routePlatformStorage(undefined);
  // splice(0) empties the shared list as it hands the functions over, so no undo runs a second
  // time after a later test.
  for (const undo of restores.splice(0)) undo();
  vi.restoreAllMocks();
});

function install(storage: LocalStoragePlugin | undefined) {
  // Called with nothing to override, just to obtain the undo functions. It must come before the
  // shim, which discards the ones its own calls return.
  restores.push(setPlatformEnv({}), setDevice({}));
  installWebViewStartShim({
    AppActivityPlugin: { getDefaultLanguage: () => "de" },
    LocalStoragePlugin: storage,
  });
}

describe("web-view start shim", () => {
  it("takes the native branches, the app's language and routes storage to the app", () => {
    // The store is encoded as the bridge delivers it. The inner value is itself JSON text and must
    // come back as a string, not as a parsed object.
    const store = plugin(encodeURIComponent(JSON.stringify({ avenars_gun: '{"amount":2}' })));
    install(store);
    expect([platformEnv.isNative(), device.os(), device.isWebView(), device.isMobile()]).toEqual([
      true,
      "android",
      true,
      true,
    ]);
    expect(device.language()).toBe("de");
    const storage = platformStorage()!;
    expect(storage.getData!()).toEqual({ avenars_gun: '{"amount":2}' });
    storage.setItem("k", "v");
    expect(store.items.get("k")).toBe("v");
    expect(storage.getItem("missing")).toBeNull();
  });

  // Decoding and parsing fail separately. "100%" cannot be decoded but the raw text is still valid
  // JSON, so its data survive; "%7Bbroken" decodes to "{broken", which does not parse, so the
  // store reads as empty.
  it.each([
    [
      "a malformed percent escape, read as it came",
      '{"a":"100%"}',
      { a: "100%" },
      "error decode localstorage data",
    ],
    ["a text that is not JSON, read as an empty store", "%7Bbroken", {}, "error parse localstorage data"],
  ])("reads a whole store with %s", (_name, data, expected, logged) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    install(plugin(data));
    expect(platformStorage()!.getData!()).toEqual(expected);
    expect(log).toHaveBeenCalledWith(logged);
  });

  // The plug-in is used only when it is initialised and can get, set and remove. Otherwise storage
  // is not rerouted at all, rather than half working.
  it.each([
    ["not initialised", plugin("{}", false)],
    ["without removeItem", { ...plugin("{}"), removeItem: undefined }],
    ["absent", undefined],
  ])("leaves the page's storage in place when the plug-in is %s", (_name, store) => {
    const before = platformStorage();
    install(store);
    expect(platformStorage()).toEqual(before);
  });
});

describe("the program's first step", () => {
  // Either plug-in alone is enough to run the shim. The second row has no activity plug-in, so the
  // shim logs an error about the unknown language, which the silenced console.error below absorbs.
  it.each([
    {
      page: "the Android app's web view",
      plugins: { AppActivityPlugin: { getDefaultLanguage: () => "de" } },
      runs: true,
    },
    {
      page: "an app whose store plug-in alone is there",
      plugins: { LocalStoragePlugin: plugin("") },
      runs: true,
    },
    { page: "a browser", plugins: {}, runs: false },
  ])("in $page the shim runs: $runs", ({ plugins, runs }) => {
    restores.push(setPlatformEnv({}), setDevice({}));
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(startInAndroidWebView(plugins)).toBe(runs);
    expect([platformEnv.isNative(), device.isWebView(), device.os()]).toEqual(
      runs ? [true, true, "android"] : [false, false, "other"],
    );
  });
});
