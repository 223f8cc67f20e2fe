/*
 * Checks which seasonal skin the running live-ops features turn on, and how slots that skin does
 * not answer fall back to the default skin. Most tests build a manager over two small skins and a
 * fixed feature list. getBundle and getSlot read only the skin stored by the last update(), so
 * update() has to run before either can show a season. The last test passes no feature list, so
 * the features come from the shared lumora.eventManager, which must be removed again afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { SkinSlotArgs, SkinSlotName } from "../core/contracts/skins";
import { lumora } from "../core/lumora";
import { EventManager } from "../missions/live-ops";
import { DEFAULT_SKIN, type SeasonalSkin, SkinManager } from "./skins";

const garland = [{ image: "garland_png", x: 0, y: 10 }];

// a winter skin that dresses a few slots, and answers nothing for a json it has no copy of
const winter: SeasonalSkin = {
  name: "xmas",
  bundle: "xmas",
  slots: {
    // Undefined makes getSlot fall through its ?? to the default. The destructuring is fine for a
    // call without arguments too, because getSlot then passes an empty object.
    spine: ({ json }) => (json === "main/avenar_json" ? "xmas/avenar_json" : undefined),
    iconBg: () => "xmas_icon_bg_png",
    sceneControlButton: () => garland,
    localization: () => ({ "Farm.Title": "Xmas.Farm.Title" }),
  },
};
const hearts: SeasonalSkin = {
  name: "valentines",
  bundle: "valentines",
  slots: { windowBg: () => "heart_bg_png" },
};

/**
 * Runs update() before handing the manager over; until then no skin is active and the slots give
 * the default's answers.
 */
function manager(features: readonly string[]): SkinManager {
  const skins = new SkinManager({ skins: [winter, hearts], currentFeatures: () => features });
  skins.update();
  return skins;
}

describe("seasonal skin slots", () => {
  // Each field holds a different value, so a result shows which one the default read: image for
  // windowBg, json for missionSidebarJson, decors for windowDecors.
  const own = { json: "main/cat_json", image: "icon_bg_png", decors: { frame: true }, target: {}, type: 3 };
  it.each<{ slot: SkinSlotName; args?: SkinSlotArgs; active: unknown; none: unknown }>([
    {
      slot: "spine",
      args: { json: "main/avenar_json" },
      active: "xmas/avenar_json",
      none: "main/avenar_json",
    },
    // the skin has no copy of this json: the default gives the json itself
    { slot: "spine", args: { json: "main/cat_json" }, active: "main/cat_json", none: "main/cat_json" },
    { slot: "iconBg", args: own, active: "xmas_icon_bg_png", none: "icon_bg_png" },
    { slot: "sceneControlButton", args: own, active: garland, none: undefined },
    { slot: "localization", active: { "Farm.Title": "Xmas.Farm.Title" }, none: {} },
    // slots the skin leaves out
    { slot: "windowBg", args: own, active: "icon_bg_png", none: "icon_bg_png" },
    { slot: "windowTitle", args: own, active: "icon_bg_png", none: "icon_bg_png" },
    { slot: "windowDecors", args: own, active: own.decors, none: own.decors },
    { slot: "menuBarItem", args: own, active: undefined, none: undefined },
    { slot: "sceneBg", active: undefined, none: undefined },
    { slot: "gameSceneBg", active: undefined, none: undefined },
    { slot: "gameAudio", active: undefined, none: undefined },
    { slot: "tulpanScale", active: undefined, none: undefined },
    { slot: "missionSidebarJson", args: own, active: "main/cat_json", none: "main/cat_json" },
    { slot: "missionIcon", args: own, active: "icon_bg_png", none: "icon_bg_png" },
  ])("$slot $args.json: the winter skin's answer, else the default's", ({ slot, args, active, none }) => {
    // Compared by value, since the default localization builds a new empty object on each call and
    // an identity check would fail.
    expect(manager(["xmas"]).getSlot(slot, args)).toEqual(active);
    expect(manager([]).getSlot(slot, args)).toEqual(none);
  });

  it("answers every slot without arguments, with or without a skin", () => {
    // DEFAULT_SKIN's type requires an entry for every slot name, so its keys also cover slots the
    // table above omits, such as toolbarDecors and hardLevelSign.
    for (const slot of Object.keys(DEFAULT_SKIN) as SkinSlotName[]) {
      expect(() => manager(["xmas"]).getSlot(slot)).not.toThrow();
      expect(() => manager([]).getSlot(slot)).not.toThrow();
    }
  });
});

describe("choosing the skin", () => {
  afterEach(() => {
    // Runs even when an assertion fails halfway, so a schedule left on the shared object cannot
    // reach the next test.
    delete lumora.eventManager;
  });

  // The order of the features decides, not the order of the skins. For xmas, raffle, valentines:
  // xmas picks winter, raffle names no skin and keeps it, then valentines replaces it.
  it.each<{ features: string[]; bundle: string | undefined }>([
    { features: [], bundle: undefined },
    { features: ["raffle", "wardrobe"], bundle: undefined },
    { features: ["xmas"], bundle: "xmas" },
    { features: ["xmas", "raffle", "valentines"], bundle: "valentines" },
    { features: ["valentines", "xmas", "raffle"], bundle: "xmas" },
    // a feature of a skin this build does not ship
    { features: ["xmas", "memorial"], bundle: "xmas" },
  ])("running $features: bundle $bundle", ({ features, bundle }) => {
    expect(manager(features).getBundle()).toBe(bundle);
  });

  it("follows the features as they change, back to none when the event ends", () => {
    let features = ["valentines"];
    const skins = new SkinManager({ skins: [winter, hearts], currentFeatures: () => features });
    // The feature is already running, but no update() has read it yet.
    expect(skins.getBundle()).toBeUndefined();
    skins.update();
    expect(skins.getSlot("windowBg", { image: "window_bg_png" })).toBe("heart_bg_png");
    // The callback reads this variable anew at each update(), which also clears the old skin
    // before it walks the list, so an empty list ends the season.
    features = [];
    skins.update();
    expect(skins.getBundle()).toBeUndefined();
    expect(skins.getSlot("windowBg", { image: "window_bg_png" })).toBe("window_bg_png");
  });

  it("reads the live-ops schedule's running features by default", () => {
    // The clock stands at 50, inside the first entry's 0 to 100 and before the second's start at
    // 200, so xmas is expected to be running.
    const events = new EventManager({
      schedule: () => [
        { start: 0, finish: 100, features: ["lantern", "xmas"] },
        { start: 200, finish: 300, features: ["lantern"] },
      ],
      source: () => "korvex",
      project: () => undefined,
      isDebug: () => false,
      now: () => 50,
    });
    events.setCurrentFeatures();
    lumora.eventManager = events;
    // Without currentFeatures, update() looks up lumora.eventManager on each call, so replacing or
    // deleting it takes effect at the next update.
    const skins = new SkinManager({ skins: [winter] });
    skins.update();
    expect(skins.getBundle()).toBe("xmas");
    delete lumora.eventManager;
    skins.update();
    expect(skins.getBundle()).toBeUndefined();
  });
});
