/*
 * Drives `Tabs` on a headless engine, through `activateTab` and through a button's `action`, and
 * reads back listener calls, sounds, button state and geometry. `beforeEach` supplies a new
 * engine, an empty sound list and frames of known sizes, which the expected positions are computed
 * from. It has to run before a strip is built, because the constructor creates the buttons at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { styles } from "../core/styles/styles";
import { Node } from "../engine/node";
import type { HeadlessEngine } from "../engine/testing";
import { addFrames, freshEngine } from "../ui/test-support";
import { setUiServices } from "../ui/ui-services";
import { TABS_STYLE, Tabs } from "./tabs";

let engine: HeadlessEngine;
let sounds: string[];
/**
 * One test overwrites this shared setting; left in place, it would scale the strips of later
 * tests.
 */
const savedScale = styles.WINDOW_SCALE;

beforeEach(() => {
  engine = freshEngine();
  sounds = [];
  setUiServices({ playSound: (name) => sounds.push(name) });
  // At the style's scale of 0.8 a 150 by 120 frame makes a button 120 wide and 96 high.
  addFrames({
    shop_tab_on: [150, 120],
    shop_tab_off: [150, 120],
    coins_icon: [60, 60],
    lives_icon: [60, 60],
  });
});

afterEach(() => {
  styles.WINDOW_SCALE = savedScale;
});

/** A strip of the coins (0) and lives (1) tabs whose listeners write what they were told. */
function strip(): { tabs: Tabs; calls: string[] } {
  const tabs = new Tabs([0, 1], { 0: { icon: "coins_icon" }, 1: { icon: "lives_icon", scale: 0.7 } });
  const calls: string[] = [];
  tabs.onSelectTab = (id) => calls.push(`select ${id}`);
  tabs.onUnSelectTab = (id) => calls.push(`unselect ${id}`);
  return { tabs, calls };
}

const frameOf = (tabs: Tabs, id: number) => tabs.buttonsById[id]!.background.getSpriteFrame()?.name;

describe("the tab strip", () => {
  it.each([
    {
      name: "the first activation unselects every tab, then selects its own",
      steps: [1],
      calls: ["unselect 0", "unselect 1", "select 1"],
      active: 1,
    },
    {
      name: "a later one unselects only the tab that was active",
      steps: [1, 0],
      calls: ["unselect 0", "unselect 1", "select 1", "unselect 1", "select 0"],
      active: 0,
    },
    {
      name: "the active tab activated again is unselected and selected once more",
      steps: [0, 0],
      calls: ["unselect 0", "unselect 1", "select 0", "unselect 0", "select 0"],
      active: 0,
    },
    {
      name: "an id that is no tab's selects the first tab",
      steps: [1, 7],
      calls: ["unselect 0", "unselect 1", "select 1", "unselect 1", "select 0"],
      active: 0,
    },
  ])("$name", ({ steps, calls, active }) => {
    const { tabs, calls: told } = strip();
    // For steps 1 and 7: nothing is active at first, so both tabs are unselected; 7 is not among
    // the ids, so the second call unselects 1 and selects `ids[0]`.
    for (const id of steps) tabs.activateTab(id);
    expect(told).toEqual(calls);
    expect(tabs.getActive()).toBe(active);
    // the active tab's button is the disabled one and shows the "on" frame
    expect([0, 1].map((id) => [tabs.buttonsById[id]!.disabled, frameOf(tabs, id)])).toEqual(
      [0, 1].map((id) => (id === active ? [true, "shop_tab_on"] : [false, "shop_tab_off"])),
    );
  });

  it("a press on a tab plays the tab sound and activates it; the active tab ignores presses", () => {
    const { tabs, calls } = strip();
    engine.director.getRunningScene()!.addChild(tabs);
    tabs.activateTab(0);
    tabs.buttonsById[1]!.action();
    tabs.buttonsById[1]!.action();
    expect(sounds).toEqual(["tab_click_effect"]);
    // The first three calls come from `activateTab(0)`. The second press adds nothing, since the
    // first one disabled tab 1.
    expect(calls.slice(3)).toEqual(["unselect 0", "select 1"]);
  });

  it("lays the buttons in a row in the given order, as wide as the row and as high as a button", () => {
    const { tabs } = strip();
    const width = 150 * TABS_STYLE.button.scale;
    expect(tabs.listIds()).toEqual(["0", "1"]);
    // That is 2 × 120 + 10 = 250 by 96; no margin follows the last button.
    expect([tabs.width, tabs.height]).toEqual([2 * width + TABS_STYLE.margin, 120 * TABS_STYLE.button.scale]);
    expect(tabs.buttonsById[1]!.x - tabs.buttonsById[0]!.x).toBe(width + TABS_STYLE.margin);
    // the icon sits centred and 14 higher, at the caller's scale
    const icon = tabs.buttonsById[1]!.children.at(-1)!;
    expect([icon.x, icon.y, icon.scale]).toEqual([75, 74, 0.7]);
  });

  it.each([
    { name: "at its style's place", windowScale: undefined, scale: 1, y: (h: number) => 55 - h },
    {
      name: "on a small screen scaled, its y scaled and raised",
      windowScale: 0.5,
      scale: 0.5,
      // With a height of 96: 55 - 48 = 7, halved to 3.5, plus 4 gives 7.5.
      y: (h: number) => Math.floor(55 - h * 0.5) * 0.5 + 4,
    },
  ])("enters a window $name: right 30 in, hanging its height below 55 up", ({ windowScale, scale, y }) => {
    // Has to precede `strip()`: the constructor reads the scale for the node, and `onEnter` reads
    // it again for y.
    styles.WINDOW_SCALE = windowScale;
    const { tabs } = strip();
    const window = new Node();
    window.setContentSize(600, 800);
    engine.director.getRunningScene()!.addChild(window);
    window.addChild(tabs);
    // The anchor is the right edge, so x is 600 - 30 = 570 at either scale.
    expect([tabs.scale, tabs.x, tabs.y]).toEqual([scale, 570, y(tabs.height)]);
  });

  it("the short form makes tabs 0, 1, ... of the icons, its listener told the selected one", () => {
    const selected: number[] = [];
    const tabs = new Tabs(["coins_icon", "lives_icon"], (id) => selected.push(id));
    tabs.activate(1);
    expect([tabs.listIds(), selected]).toEqual([["0", "1"], [1]]);
  });
});
