import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadConfiguration } from "../core/config/load-configuration";
import { looseLumora } from "../core/loose-namespace";
import { lumora } from "../core/lumora";
import { createKorvexPageConfig } from "../core/page/korvex-page-config";
import { Settings } from "../core/settings/settings";
import { DataLoaderStore } from "../core/storage/data-loader";
import { Synchronizer } from "../core/sync/synchronizer";
import type { Node } from "../engine/node";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import type { GameBase } from "../level/game-base";
import { GameSession } from "../level/game-session";
import { addFrames, halfEm } from "../ui/test-support";
import { LANGUAGE_CHANGED_FOCUS, LanguagesWindow, languageRows } from "./languages-window";
import { type SettingsPlace, settingsRows, soundToggles } from "./settings-rows";
import { SettingsWindow, settingsDevice } from "./settings-window";
import { type WindowFixture, windowFixture } from "./test-support";

const world = looseLumora;

let fx: WindowFixture;
let storage: Map<string, string>;
let focus: { requests: string[]; freed: (() => void)[]; mainScenes: number };

/** The settings as a new start reads them, once the pending saves have been written. */
function restart(): Settings {
  vi.advanceTimersByTime(1000);
  return loadSettings();
}

function loadSettings(): Settings {
  const backend = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
    clear: () => storage.clear(),
    keys: () => [...storage.keys()],
  };
  const store = new DataLoaderStore({ storage: () => backend, isNative: () => false, random: () => 0.5 });
  store.init("avenars", "_nosocial");
  return new Settings(store);
}

function tapNode(node: Node): void {
  const centre = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
  fx.tap(centre.x, centre.y);
}

function openSettings(): SettingsWindow {
  const window = new SettingsWindow();
  fx.step(1);
  return window;
}

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  setTextMeasurer(halfEm);
  addFrames({
    ...Object.fromEntries(
      ["sound", "music", "vibro"]
        .flatMap((kind) => [`${kind}_on_png`, `${kind}_off_png`])
        .map((f) => [f, [72, 72]]),
    ),
    window_button_png: [300, 110],
    window_button_on_png: [300, 110],
    window_button_disabled_png: [300, 110],
    switch_state_button: [220, 80],
    language_icon_png: [64, 64],
    buttonbg_png: [260, 100],
    buttonbg_on_png: [260, 100],
    buttoncheck_png: [52, 52],
  });
  fx.bundles.known.add("languageswindow");
  fx.bundles.loaded.add("languageswindow");
  loadConfiguration(createKorvexPageConfig());
  lumora.synchronizer = new Synchronizer();
  storage = new Map();
  lumora.settings = loadSettings();
  focus = { requests: [], freed: [], mainScenes: 0 };
  world.divaz = {
    isFocused: () => true,
    distract: (request: { focus: string; action: (next: () => void) => void }) => {
      focus.requests.push(request.focus);
      request.action(() => focus.requests.push(`${request.focus} released`));
    },
    whenFreeFocus: (callback: () => void) => focus.freed.push(callback),
    gotoMainScene: (next: () => void) => {
      focus.mainScenes++;
      next();
    },
  };
  world.environment = { isGameScene: () => false };
});

afterEach(() => {
  delete world.divaz;
  delete world.environment;
  delete world.audio;
  delete world.Messages;
  settingsDevice.mobile = () => false;
  setTextMeasurer(null);
  vi.useRealTimers();
});

const KORVEX_DESKTOP: SettingsPlace = {
  match3: true,
  phone: false,
  ios: false,
  languages: 15,
  signedIn: false,
  source: "korvex",
  shareSheetInvite: false,
  levelScene: false,
  levelRunning: false,
};

describe("the settings window's rows", () => {
  it.each([
    { name: "korvex on the map", place: {}, rows: ["sound", "effects", "language"] },
    {
      name: "korvex during a level",
      place: { levelScene: true, levelRunning: true },
      rows: ["sound", "effects", "language", "giveUp"],
    },
    {
      name: "a level that has its outcome",
      place: { levelScene: true, levelRunning: false },
      rows: ["sound", "effects", "language"],
    },
    { name: "on iOS", place: { ios: true }, rows: ["sound", "language"] },
    { name: "one language", place: { languages: 1 }, rows: ["sound", "effects"] },
    {
      name: "a network, signed out",
      place: { source: "facebook" },
      rows: ["sound", "effects", "language", "signIn", "help"],
    },
    {
      name: "a network, signed in",
      place: { source: "facebook", signedIn: true },
      rows: ["sound", "effects", "language", "invite", "help"],
    },
  ])("$name", ({ place, rows }) => {
    expect(settingsRows({ ...KORVEX_DESKTOP, ...place })).toEqual(rows);
  });

  it.each([
    { name: "a desktop", phone: false, toggles: ["sound", "music"], width: 185 },
    { name: "a phone", phone: true, toggles: ["sound", "music", "vibro"], width: 120 },
  ])("on $name the sound row holds $toggles, each $width wide", ({ phone, toggles, width }) => {
    expect(soundToggles({ match3: true, phone })).toEqual(toggles);
    settingsDevice.mobile = () => phone;
    const window = openSettings();
    expect(Object.keys(window.toggles)).toEqual(toggles);
    // the kit keeps button sizes even
    for (const button of Object.values(window.toggles))
      expect(Math.abs(button!.width - width)).toBeLessThanOrEqual(1);
  });
});

describe("the settings window's switches", () => {
  it("sound and music follow a tap, reach the audio and survive a new start", () => {
    const stopped = vi.fn();
    world.audio = { onChangeMusic: () => stopped(lumora.settings.music) };
    const window = openSettings();
    tapNode(window.toggles.sound!);
    tapNode(window.toggles.music!);
    expect(window.toggles.sound!.bright).toBe(false);
    expect(window.toggles.music!.bright).toBe(false);
    expect(stopped).toHaveBeenCalledWith(false);
    const reloaded = restart();
    expect({ sound: reloaded.sound, music: reloaded.music }).toEqual({ sound: false, music: false });
  });

  it("a change made elsewhere shows while open and is no longer followed once closed", () => {
    const window = openSettings();
    lumora.settings.toggleSound();
    expect(window.toggles.sound!.bright).toBe(false);
    window.close();
    fx.step(1);
    lumora.settings.toggleSound();
    expect(window.toggles.sound!.bright).toBe(false);
  });

  it.each([
    { stored: Settings.FPS_MODE_AUTO, shown: 1, after: Settings.FPS_MODE_LOW },
    { stored: Settings.FPS_MODE_HIGH, shown: 1, after: Settings.FPS_MODE_LOW },
    { stored: Settings.FPS_MODE_LOW, shown: 0, after: Settings.FPS_MODE_HIGH },
  ])(
    "effects stored as mode $stored show state $shown; a tap sets mode $after for good",
    ({ stored, shown, after }) => {
      lumora.settings.setFpsMode(stored);
      const window = openSettings();
      expect(window.effectsSwitch!.state).toBe(shown);
      tapNode(window.effectsSwitch!);
      expect(lumora.settings.fpsMode).toBe(after);
      expect(restart().fpsMode).toBe(after);
    },
  );
});

describe("the settings window's buttons", () => {
  it("the language button opens the languages window and closes the settings", () => {
    const window = openSettings();
    tapNode(window.languageButton!);
    fx.step(1);
    expect(fx.stack.list.map((w) => w.name)).toEqual(["languageswindow"]);
  });

  it("during a level the language button is disabled and give up leaves at the next free focus", () => {
    world.environment = { isGameScene: () => true };
    const closeAction = vi.fn();
    const window = openSettings();
    expect(window.languageButton!.disabled).toBe(true);
    // no level runs under this fixture, so the row that a running level makes is built directly
    window.session = new GameSession({} as GameBase);
    window.session.onLeave(closeAction);
    const giveUp = window.addGiveUpButton() as unknown as { settings: { onClicked: () => void } };
    giveUp.settings.onClicked();
    fx.step(1);
    expect(fx.stack.list).not.toContain(window);
    expect(closeAction).not.toHaveBeenCalled();
    for (const callback of focus.freed) callback();
    expect(closeAction).toHaveBeenCalledOnce();
  });
});

describe("the languages window", () => {
  it.each([
    { perRow: 2, rows: 8, last: 1 },
    { perRow: 3, rows: 5, last: 3 },
  ])("fifteen languages in rows of $perRow make $rows rows", ({ perRow, rows, last }) => {
    const grid = languageRows(Settings.getAvailableLanguages(), perRow);
    expect(grid).toHaveLength(rows);
    expect(grid.at(-1)).toHaveLength(last);
    expect(grid.flat()).toEqual(Settings.getAvailableLanguages());
  });

  function openLanguages(): LanguagesWindow {
    const preload = vi.fn((_code: string, done: () => void) => done());
    world.Messages = { preload };
    const window = new LanguagesWindow();
    fx.step(1);
    return window;
  }

  it("choosing the language in use does nothing", () => {
    const window = openLanguages();
    tapNode(window.buttonsPerLanguage.en!);
    expect(focus.requests).toEqual([]);
    expect(lumora.settings.language).toBe("en");
  });

  it("choosing another on the map stores it, loads its texts and rebuilds the main scene", () => {
    const window = openLanguages();
    tapNode(window.buttonsPerLanguage.de!);
    expect(lumora.Messages!.preload).toHaveBeenCalledWith("de", expect.any(Function));
    expect(restart().language).toBe("de");
    expect(focus).toMatchObject({ requests: [LANGUAGE_CHANGED_FOCUS, `${LANGUAGE_CHANGED_FOCUS} released`] });
    expect(focus.mainScenes).toBe(1);
    expect(window.buttonsPerLanguage.de!.check).toBeDefined();
    expect(window.buttonsPerLanguage.en!.check).toBeUndefined();
  });

  it("choosing another during a level keeps the window open and the scene as it is", () => {
    world.environment = { isGameScene: () => true };
    const window = openLanguages();
    tapNode(window.buttonsPerLanguage.fr!);
    expect(focus.mainScenes).toBe(0);
    expect(focus.requests.at(-1)).toBe(`${LANGUAGE_CHANGED_FOCUS} released`);
    expect(fx.stack.list).toContain(window);
  });
});
