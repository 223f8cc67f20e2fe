/*
 * Checks the row of scene buttons, the way out of full screen and the back key by faking what each
 * of them asks: the scene, the level progress, the page's document and the list of open windows.
 * The row picks its buttons in its constructor, so a test prepares these answers before it builds
 * SceneControlButtonsView. The key tests run a scene in the headless engine and send presses and
 * releases through its input. Page globals, platform and world fields outlive a test and are put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { factories } from "../../core/registry/registry";
import { forgetHudWindows, registerQuietHudWindows } from "../../core/registry/testing";
import { setPlatformEnv } from "../../core/utils/platform-env";
import { KEY } from "../../engine/events/keys";
import { Scene } from "../../engine/scene";
import type { HeadlessEngine } from "../../engine/testing";
import { addFrames, freshEngine } from "../test-support";
import { setUiServices } from "../ui-services";
import { updateWideMode } from "../wide-mode";
import "../ui";
import { looseLevels, looseLumora } from "../../core/loose-namespace";
import { wireQuietDefaults } from "../../core/wiring";
import { hudHooks } from "./hud-hooks";
import { KeyboardController } from "./keyboard-controller";
import { ControlButtonsLogic, SceneControlButtonsView } from "./scene-control-buttons";

const world = looseLumora;
const lv = looseLevels;
const savedHooks = { ...hudHooks };
let engine: HeadlessEngine;
let restorePlatform: () => void;

function environment(scene: string) {
  return {
    getScene: () => scene,
    isGameScene: () => scene === "game",
    isEditorScene: () => scene === "editor",
  };
}

/**
 * The root offers requestFullscreen, without which the logic would call full screen unavailable.
 * An empty object is enough as the full-screen element, because only its presence is tested. The
 * logic looks the document up on globalThis at each call, so stubbing the global reaches it.
 */
function fullscreenPage(full: boolean) {
  const exit = vi.fn();
  const doc = {
    fullscreenElement: full ? {} : null,
    documentElement: { requestFullscreen: vi.fn() },
    exitFullscreen: exit,
  };
  vi.stubGlobal("document", doc);
  return { doc, exit };
}

beforeEach(() => {
  vi.useFakeTimers();
  engine = freshEngine(1400, 1334);
  // At this width the mode is not vertical; in vertical wide mode the full-screen button would be
  // missing from the rows.
  updateWideMode({ width: 1400 });
  addFrames({
    button_png: [80, 80],
    button_on_png: [80, 80],
    back_button_png: [80, 80],
    back_icon_png: [40, 40],
    menu_icon_png: [40, 40],
    fullscreen_icon_png: [40, 40],
  });
  // The returned function undoes the change and is kept for the cleanup. With web as the source,
  // the extra offset for instant pages is not applied.
  restorePlatform = setPlatformEnv({ pageSource: () => "web" });
  wireQuietDefaults(hudHooks);
  registerQuietHudWindows();
});
afterEach(() => {
  Object.assign(hudHooks, savedHooks);
  forgetHudWindows();
  restorePlatform();
  vi.unstubAllGlobals();
  delete world.environment;
  delete world.windows;
  delete world.config;
  delete lv.user;
  vi.useRealTimers();
});

describe("scene control buttons by scene, progress and platform", () => {
  // Ids come in the order of the controlButtons table. Past the first level, exitScene appears
  // except on main and game, a phone loses fullScreen, and the editor scene has no menu.
  it.each([
    ["main", true, false, ["fullScreen", "menu"]],
    ["game", true, false, ["fullScreen", "menu"]],
    ["avenars", false, false, ["fullScreen", "menu"]],
    ["avenars", true, false, ["exitScene", "fullScreen", "menu"]],
    ["dailycup", true, false, ["exitScene", "fullScreen", "menu"]],
    ["dailycup", true, true, ["exitScene", "menu"]],
    ["editor", true, false, ["exitScene", "fullScreen"]],
  ] as const)("on %s, past the first level %s, phone %s: %j", (scene, passed, phone, ids) => {
    fullscreenPage(false);
    world.environment = environment(scene);
    // The exit button asks for level 1 exactly; any other level gets false here, so a changed rule
    // would show up as a missing button.
    lv.user = { checkAvailable: (rule: { level: number }) => passed && rule.level === 1 };
    setUiServices({ isMobile: () => phone });
    expect(new SceneControlButtonsView().ids()).toEqual(ids);
  });

  it("an edition without a settings window shows the menu button disabled, and says why", () => {
    // The setup registered this window. Without it the menu record is still available at the
    // scene, so the button stays in the row, but its disabledReason now answers and the button is
    // built disabled.
    factories.forget("SettingsWindow");
    fullscreenPage(false);
    world.environment = environment("main");
    const view = new SceneControlButtonsView();
    expect(view.ids()).toEqual(["fullScreen", "menu"]);
    expect(view.buttons.map((button) => button.disabled)).toEqual([false, true]);
    // The view fills records and buttons side by side, so index 1 is the menu in both.
    expect(view.records[1]!.disabledReason?.()).toBe("no SettingsWindow in this edition");
  });

  it("without the level framework's user no exit button shows", () => {
    fullscreenPage(false);
    // This scene would offer an exit after the first level, but lv.user is unset here, and without
    // a user the availability check answers false.
    world.environment = environment("avenars");
    expect(new SceneControlButtonsView().ids()).toEqual(["fullScreen", "menu"]);
  });

  it("a page without a full-screen request has no full-screen button", () => {
    // The root has neither the standard request method nor a prefixed one, so the button has
    // nothing to call and is left out.
    vi.stubGlobal("document", { documentElement: {} });
    world.environment = environment("main");
    expect(new SceneControlButtonsView().ids()).toEqual(["menu"]);
  });

  // a page as large as the screen (a kiosk, the browser's own full screen) has nothing to gain from it
  it.each([
    { view: [1280, 800], screen: [1280, 800], full: false, shown: false },
    { view: [1280, 700], screen: [1280, 800], full: false, shown: true },
    { view: [1280, 800], screen: [1280, 800], full: true, shown: true },
  ])(
    "a $view.0 x $view.1 page on a $screen.0 x $screen.1 screen, full screen $full: button $shown",
    ({ view, screen, full, shown }) => {
      // While something is full screen the size comparison is skipped, so the third row keeps the
      // button as the way back out. In the second row 700 is less than 800, so the page does not
      // fill the screen and there is something to gain.
      fullscreenPage(full);
      vi.stubGlobal("innerWidth", view[0]);
      vi.stubGlobal("innerHeight", view[1]);
      vi.stubGlobal("screen", { width: screen[0], height: screen[1] });
      world.environment = environment("main");
      expect(new SceneControlButtonsView().ids().includes("fullScreen")).toBe(shown);
    },
  );

  it.each([
    ["web", -20],
    ["instant", -70],
  ])("on the %s source the row stands %i from the right edge", (source, dx) => {
    fullscreenPage(false);
    // The setup's platform is undone before the new one is set; otherwise the new restore function
    // would lead back to the setup's values, not to the original ones.
    restorePlatform();
    restorePlatform = setPlatformEnv({ pageSource: () => source });
    world.environment = environment("main");
    const view = new SceneControlButtonsView();
    const x = view.alignment?.x as { dx: number };
    // The style places the row at -20, and an instant page adds instantPositionDelta: -20 - 50 =
    // -70.
    expect(x.dx).toBe(dx);
  });

  it("in vertical wide mode the buttons are drawn at 0.7", () => {
    fullscreenPage(false);
    updateWideMode({ width: 700 });
    world.environment = environment("main");
    const view = new SceneControlButtonsView();
    // The scale is the first entry of [0.7, 1, 1]. The list holds one value because vertical mode
    // drops the full-screen button and the main scene has no exit, leaving the menu.
    expect(view.buttons.map((b) => b.scaleX)).toEqual([0.7]);
  });
});

describe("leaving full screen", () => {
  it("calls back at once when nothing is full screen, 100 ms later after an exit", () => {
    for (const full of [false, true]) {
      const { exit } = fullscreenPage(full);
      const done = vi.fn();
      // Leaving goes through the same availability check as the button, so the page must offer a
      // request method even here. With nothing full screen the callback runs synchronously;
      // otherwise a timer of EXIT_FULLSCREEN_DELAY_MS calls it.
      ControlButtonsLogic.exitFullscreen(done);
      expect(done).toHaveBeenCalledTimes(full ? 0 : 1);
      vi.advanceTimersByTime(100);
      // One call in total for both passes: the direct path must not also leave a timer behind.
      expect(done).toHaveBeenCalledTimes(1);
      expect(exit).toHaveBeenCalledTimes(full ? 1 : 0);
    }
  });
});

describe("the back key", () => {
  class ClosingScene extends Scene {
    closeAction = vi.fn();
  }

  function setup(windows: { closeByBackButton?: () => void }[]) {
    const scene = new ClosingScene();
    engine.director.runScene(scene);
    engine.step();
    // The last entry of the list is the top window, as the first key test shows by passing the
    // lower one first.
    world.windows = { list: windows };
    new KeyboardController(() => {});
    return scene;
  }

  it.each([KEY.escape, KEY.back])("key %i closes the top window only, on release", (code) => {
    const lower = { closeByBackButton: vi.fn() };
    const top = { closeByBackButton: vi.fn() };
    const scene = setup([lower, top]);
    engine.input.key(code, true);
    expect(top.closeByBackButton).not.toHaveBeenCalled();
    engine.input.key(code, false);
    expect(top.closeByBackButton).toHaveBeenCalledTimes(1);
    expect(lower.closeByBackButton).not.toHaveBeenCalled();
    expect(scene.closeAction).not.toHaveBeenCalled();
  });

  it("a window without a back action stays open and the scene is not asked", () => {
    // The window has no closeByBackButton, yet it still takes the key: an open window of any kind
    // keeps the scene from being asked.
    const scene = setup([{}]);
    engine.input.key(KEY.escape, false);
    expect(scene.closeAction).not.toHaveBeenCalled();
  });

  it("with no window the running scene is asked to close", () => {
    const scene = setup([]);
    // Only the release is sent, because that is the event the controller acts on.
    engine.input.key(KEY.escape, false);
    expect(scene.closeAction).toHaveBeenCalledTimes(1);
  });

  it("debug keys are held between press and release; arrows move a node only in debug mode", () => {
    setup([]);
    engine.input.key(KEY.d, true);
    expect(KeyboardController.DEBUG_KEYS_PRESSED.d).toBe(true);
    engine.input.key(KEY.d, false);
    expect(KeyboardController.DEBUG_KEYS_PRESSED.d).toBe(false);
    const node = new Scene();
    node.setPosition(10, 10);
    KeyboardController.debugMoveNode(node);
    // Both passes press left and up, but only the second may move the node: from 10, 10 to 9, 11,
    // as y grows upwards. Had the first pass counted as well, it would stand at 8, 12.
    for (const debugMode of [false, true]) {
      world.config = { debugMode };
      engine.input.key(KEY.left, true);
      engine.input.key(KEY.up, true);
    }
    expect(node.getPosition()).toEqual({ x: 9, y: 11 });
    expect(KeyboardController.DebugMoveNode).toMatchObject({ dx: -1, dy: 1 });
  });
});
