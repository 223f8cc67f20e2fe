/*
 * Checks where the scene menus land and how resource ids turn into paths. Each case starts from a
 * new engine, a few frames, a minimal `lumora` world and quiet hook and window defaults. The
 * cleanup puts the hooks back and removes the globals, since hooks, registry and bundle table are
 * shared module state. Bundles for the lookup cases are written straight into the real table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forgetHudWindows, registerQuietHudWindows } from "../../core/registry/testing";
import { bundles } from "../../core/resources/bundle-table";
import { Node } from "../../engine/node";
import { addFrames, freshEngine } from "../test-support";
import { setUiServices } from "../ui-services";
import { updateWideMode } from "../wide-mode";
import "../ui";
import { looseLumora } from "../../core/loose-namespace";
import { wireQuietDefaults } from "../../core/wiring";
import { hudHooks } from "./hud-hooks";
import { addSceneMenus } from "./install-hud";
import { MenuBar } from "./menu-bar/menu-bar-items";
import { framePath, picturePath } from "./skeleton-path";

const world = looseLumora;
/**
 * A copy taken at load, before `wireQuietDefaults` first gets the shared object; the cleanup
 * assigns it back.
 */
const savedHooks = { ...hudHooks };
const table = bundles as unknown as Record<string, unknown>;

beforeEach(() => {
  freshEngine(1400, 1334);
  updateWideMode({ width: 1400 });
  addFrames({
    button_png: [80, 80],
    button_on_png: [80, 80],
    menu_icon_png: [40, 40],
    menu_gold_bg_png: [170, 50],
    coin_png: [60, 60],
    plus_button_png: [40, 40],
  });
  vi.stubGlobal("document", { documentElement: {} });
  world.environment = { getScene: () => "main", isGameScene: () => false, isEditorScene: () => false };
  world.user = { gold: 5, exp: 0, onChangeGoldListeners: {}, onChangeExpListeners: {} };
  world.menuBar = new MenuBar();
  // the menu button opens the settings, which a full edition has
  wireQuietDefaults(hudHooks);
  registerQuietHudWindows();
});
afterEach(() => {
  Object.assign(hudHooks, savedHooks);
  forgetHudWindows();
  vi.unstubAllGlobals();
  for (const key of ["environment", "user", "menuBar"] as const) delete world[key];
  delete table.test_scene_bundle;
});

describe("scene menus", () => {
  it("the bar gets the width left of the control buttons and both land on the scene's inner node", () => {
    const inner = new Node();
    inner.setContentSize(1400, 1334);
    const { buttons, menuBar } = addSceneMenus({ scene: inner });
    expect(buttons?.parent).toBe(inner);
    expect(menuBar.parent).toBe(inner);
    expect(buttons!.ids()).toEqual(["menu"]);
    // `x` is taken as the middle of the button row, so half the width leads to its left edge,
    // which the bar's right edge may touch but not cross.
    const rowLeft = buttons!.x - buttons!.width / 2;
    expect(menuBar.x + menuBar.width / 2).toBeLessThanOrEqual(rowLeft);
  });
});

describe("resource ids", () => {
  it("a loose picture resolves through the bundle's urls; a sheet frame keeps its name", () => {
    table.test_scene_bundle = { urls: { bg: "res/bg.jpg" } };
    // Only `bg` has an entry in the bundle's `urls`; `coin_png` has none there and comes back
    // unchanged.
    expect([picturePath("bg"), picturePath("coin_png")]).toEqual(["res/bg.jpg", "coin_png"]);
  });

  // ids such as "bg_png" recur across bundles: the view's own bundle decides which picture it gets
  it.each([
    ["the named bundle's id", "bg_png", "test_scene_bundle", "#scene-bg.png"],
    ["a resident id when the named bundle lacks it", "coin_png", "test_scene_bundle", "#main-coin.png"],
    ["the first bundle carrying an id of no named bundle", "flag_png", undefined, "#other-flag.png"],
    ["an id no bundle carries passes through", "nothing_png", undefined, "nothing_png"],
    ["a sheet path passes through", "#main-coin.png", "test_scene_bundle", "#main-coin.png"],
  ])("frame: %s", (_name, id, bundle, path) => {
    setUiServices({
      resource: (key) =>
        key === "coin_png" || key === "bg_png" ? `#main-${key.replace("_png", ".png")}` : undefined,
    });
    table.test_scene_bundle = { frames: { bg_png: "#scene-bg.png" } };
    table.test_other_bundle = { frames: { flag_png: "#other-flag.png" } };
    // `bg_png` is both resident and in the scene bundle, so the first row proves that the named
    // bundle is asked before the resident names. `flag_png` is not resident and comes with no
    // bundle, so it has to be found by searching the table.
    expect(framePath(id, bundle)).toBe(path);
  });
});
