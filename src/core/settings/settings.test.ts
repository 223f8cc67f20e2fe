/*
 * Checks how the player's settings are loaded, repaired, saved and turned into a resource
 * resolution, from the plain choice functions up to a whole Settings object. Many cases prepare a
 * store over fake local storage and replace device functions before constructing Settings, because
 * its constructor loads at once. The shared configuration and synchronizer are renewed before each
 * test, and replaced functions are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDevice } from "../../platform/device";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { loadConfiguration } from "../config/load-configuration";
import { setErrorSink } from "../errors/error-handler";
import { looseLumora } from "../loose-namespace";
import { lumora } from "../lumora";
import { createKorvexPageConfig } from "../page/korvex-page-config";
import { DataLoaderStore } from "../storage/data-loader";
import { Synchronizer } from "../sync/synchronizer";
import { setPlatformEnv } from "../utils/platform-env";
import { defaultLanguage } from "./default-language";
import { chooseResolution, type ResolutionTable } from "./resolution-choice";
import { Settings } from "./settings";

const neighbours = looseLumora;
/**
 * Undo functions for whatever a test replaced, such as those handed back by setDevice; a
 * replacement whose undo is not pushed here would leak into later tests.
 */
let restore: Array<() => void> = [];

/**
 * Puts the record under the full key, made of init's two arguments and the settings suffix, so
 * that a Settings built on this store finds it. Without an argument the storage stays empty, as on
 * a first start.
 */
function makeStore(record?: unknown) {
  const storage = new FakeLocalStorage();
  if (record !== undefined) storage.setItem("avenars_nosocial_settings", JSON.stringify(record));
  const store = new DataLoaderStore({ storage: () => storage, isNative: () => false, random: () => 0.5 });
  store.init("avenars", "_nosocial");
  return store;
}

// Tests below overwrite config.languages and config.source and look at the synchronizer's marks,
// so each one starts with a fresh configuration and synchronizer.
beforeEach(() => {
  loadConfiguration(createKorvexPageConfig());
  lumora.synchronizer = new Synchronizer();
});

afterEach(() => {
  for (const undo of restore) undo();
  restore = [];
  delete neighbours.social;
});

describe("default language", () => {
  const available = ["en", "fr", "ru", "de", "nl", "pl"];
  // Columns are system language, network preference and result. The engine's du becomes nl before
  // the lookup, sv is not offered and falls to English, and the network preference counts only for
  // en.
  it.each([
    ["de", [], "de"],
    ["du", [], "nl"],
    ["sv", [], "en"],
    ["en", ["ru"], "ru"],
    ["en", ["sv"], "en"],
    ["en", [], "en"],
  ])("system %s with network preference %j gives %s", (system, preferred, expected) => {
    expect(defaultLanguage(system, available, preferred)).toBe(expected);
  });
});

describe("loading", () => {
  it("gives a new player everything on, the device language and the auto mode, and marks the sync key", () => {
    restore.push(setDevice({ language: () => "de" }));
    const settings = new Settings(makeStore());
    expect(settings.getSaveInfo()).toEqual({
      sound: true,
      music: true,
      vibro: true,
      language: "de",
      fpsMode: Settings.FPS_MODE_AUTO,
    });
    // An empty store makes loadData fill in the defaults and save them, and that save is what
    // marks the key.
    expect(lumora.synchronizer.marked.has("settings")).toBe(true);
  });

  it("reads a stored record without vibro or fpsMode with vibration on and the auto mode", () => {
    const settings = new Settings(makeStore({ sound: false, music: true, language: "fr", height: 900 }));
    expect(settings.getSaveInfo(true)).toEqual({
      sound: false,
      music: true,
      vibro: true,
      language: "fr",
      fpsMode: -1,
      height: 900,
    });
  });

  it.each([
    ["a list", [true, false]],
    ["a number", 7],
    ["a text", "sound"],
  ])("starts from the defaults when the stored record is %s, and reports it", (_name, record) => {
    const reports: string[] = [];
    setErrorSink((message) => reports.push(message));
    restore.push(() => setErrorSink((message, error) => console.error(message, error ?? "")));
    restore.push(setDevice({ language: () => "fr" }));
    const settings = new Settings(makeStore(record));
    expect(settings.getSaveInfo()).toEqual({
      sound: true,
      music: true,
      vibro: true,
      language: "fr",
      fpsMode: Settings.FPS_MODE_AUTO,
    });
    expect(reports).toHaveLength(1);
  });

  it.each([
    ["a language the build offers is kept", ["en", "fr"], "fr"],
    ["a language the build has no texts for starts in English", ["en", "de"], "en"],
  ])("stored language: %s", (_name, offered, expected) => {
    lumora.config.languages = offered;
    restore.push(setDevice({ language: () => "de" }));
    expect(new Settings(makeStore({ sound: true, language: "fr" })).language).toBe(expected);
  });

  it("takes the English network preference for an English device", () => {
    neighbours.social = { getDefaultLanguages: () => ["ru"] };
    restore.push(setDevice({ language: () => "en" }));
    expect(new Settings(makeStore()).language).toBe("ru");
  });

  it("tells the slot after a toggle has been saved", () => {
    const store = makeStore();
    const settings = new Settings(store);
    let saved: unknown;
    settings.onChangeSoundListener = () => {
      saved = store.load(store.types.SETTINGS);
    };
    settings.toggleSound();
    expect(saved).toMatchObject({ sound: false });
  });
});

describe("resolution choice", () => {
  const pair: ResolutionTable = { low: { scale: 0.5 }, high: { scale: 1 } };
  // At scale 0.5 a scene is 667 high, at scale 1 it is 1334. Target 700 costs low 100 * 33 = 3300
  // and high 634, so high wins; target 600 costs 67 against 734, so low wins. The mobile mark
  // filters before costs count, so a desktop gets desk although phone is cheaper.
  it.each([
    [pair, 700, false, "high"],
    [pair, 1400, false, "high"],
    [pair, 600, false, "low"],
    [{ a: { scale: 0.5 }, b: { scale: 0.5 } }, 600, false, "a"],
    [{ phone: { scale: 0.5, mobile: true }, desk: { scale: 1 } }, 600, true, "phone"],
    [{ phone: { scale: 0.5, mobile: true }, desk: { scale: 1 } }, 600, false, "desk"],
  ])("for table %j, target %i and mobile %s picks %s", (table, target, mobile, expected) => {
    expect(chooseResolution(table, target, mobile)).toBe(expected);
  });

  it.each([
    ["the web, the larger of frame and screen, pixel ratio capped at 2", false, 3, 600, 700, "h1000"],
    ["the native app at pixel ratio 1", true, 3, 600, 700, "h1000"],
  ])("on %s", (_name, native, ratio, frame, screen, expected) => {
    restore.push(
      setPlatformEnv({ isNative: () => native }),
      setDevice({ pixelRatio: () => ratio, frameHeight: () => frame, screenHeight: () => screen }),
    );
    const settings = new Settings(makeStore());
    expect(settings.calcResolution()).toBe(expected);
    // The default table has a single entry, so the height tells the two cases apart: native takes
    // the frame's 600, the web the larger 700.
    expect(settings.height).toBe(native ? 600 : 700);
  });

  it("keeps a remembered resolution that the table has and ignores one it lacks", () => {
    const table: ResolutionTable = { low: { scale: 0.5 }, high: { scale: 1 } };
    restore.push(setDevice({ pixelRatio: () => 1, frameHeight: () => 1300, screenHeight: () => 0 }));
    // At target 1300 the cost favours high, so low can only come from the remembered name; h2 is
    // not in the table, so the cost decides there.
    expect(new Settings(makeStore({ language: "en", manualResolution: "low" }), table).calcResolution()).toBe(
      "low",
    );
    expect(new Settings(makeStore({ language: "en", manualResolution: "h2" }), table).calcResolution()).toBe(
      "high",
    );
  });

  it("uses the fixed height of the Mobage network", () => {
    lumora.config.source = "mbga";
    restore.push(setDevice({ frameHeight: () => 500, screenHeight: () => 500 }));
    expect(new Settings(makeStore()).calcHeight()).toBe(860);
  });
});
