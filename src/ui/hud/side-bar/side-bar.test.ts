/*
 * Exercises the side bar from its model through slots and icons to the screen, on a headless
 * engine with fake timers. Tests put models into the bar, build a SideBarView where the slots
 * matter, then move time on and read the slots, the list or the focus. Two clocks run apart:
 * engine.step advances actions and scheduled calls, while vi.advanceTimersByTime advances
 * countdowns and the focus manager's delays. A fresh engine, focus manager and bar are set up
 * before each test, because the code under test finds them through one shared namespace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Divaz } from "../../../core/focus/divaz";
import { factories } from "../../../core/registry/registry";
import type { HeadlessEngine } from "../../../engine/testing";
import { resetCountDownManager } from "../../countdown";
import { addFrames, freshEngine } from "../../test-support";
import { setUiServices } from "../../ui-services";
import { updateWideMode } from "../../wide-mode";
import "../../ui";
import { looseLumora } from "../../../core/loose-namespace";
import { AvenarsIcon as ShippedAvenarsIcon } from "../stand-ins/avenars-icon";
import { MissionIcon as ShippedMissionIcon, type SideBarMission } from "./mission-icon";
import { defaultIconClasses, ICON_FORCES, SideBar, SidebarIconModel, SLOTS } from "./side-bar";
import { iconStyles, SideBarIcon } from "./side-bar-icon";
import type { SideBarSlotStyles } from "./side-bar-styles";
import { SideBarView, slotPositions } from "./side-bar-view";

const world = looseLumora;
let engine: HeadlessEngine;

class DailyCupIcon extends SideBarIcon {
  /**
   * Typed as string, not as its literal, so that the subclass below can override it with another
   * name.
   */
  static readonly ICON_CLASS: string = "DailyCupIcon";
  constructor(model: SidebarIconModel) {
    super(model, iconStyles({}));
  }
  onPressed(): void {}
}
class MissionIcon extends SideBarIcon {
  static readonly ICON_CLASS = "MissionIcon";
  constructor(model: SidebarIconModel, params: { leftTime?: number }) {
    super(model, iconStyles({}), { leftTime: params?.leftTime });
  }
  onPressed(): void {}
}
class AvenarsIcon extends DailyCupIcon {
  static override readonly ICON_CLASS = "AvenarsIcon";
}

/**
 * The type tells one model from another in equals, so two calls with the same type make equal
 * models.
 */
const mission = (type: string, leftTime?: number) => new SidebarIconModel(MissionIcon, { type, leftTime });

// Timers are faked first, so that whatever the engine and the bar set up afterwards runs on the
// fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  engine = freshEngine(1000, 1334);
  resetCountDownManager();
  updateWideMode({ width: 1400 });
  addFrames({ icon_bg: [180, 180], timer_bg_png: [150, 45], toolbar_attention_icon_png: [40, 40] });
  world.divaz = new Divaz({ log: () => {} });
  world.sideBar = new SideBar();
});
// The bar and managers live in a shared namespace and the window factory in a shared registry, so
// leftovers would reach the next test.
afterEach(() => {
  delete world.divaz;
  delete world.sideBar;
  delete world.forces;
  delete world.match3;
  factories.forget("MissionWindow");
  vi.useRealTimers();
});

const bar = () => world.sideBar as SideBar;
const HOUR = 60 * 60 * 1000;

/** A running lantern mission as the side bar reads it. */
const lanternMission = (left = 2 * HOUR): SideBarMission => ({
  type: 9,
  sidebarJson: "lantern_icon_json",
  iconForce: { id: 20, name: "LANTERN" },
  getTimeLeft: () => left,
});
const missionModel = (mission: SideBarMission) =>
  new SidebarIconModel(ShippedMissionIcon, mission as unknown as Record<string, unknown>);

/**
 * Own numbers, not the live style table, which the theme or the size pass may change; the expected
 * positions below follow from these.
 */
const declared: SideBarSlotStyles = {
  width: 200,
  height: 200,
  scale: [0.65, 1, 1],
  margin: 20,
  padding: { top: 220, horizontal: 15 },
};

describe("slot geometry", () => {
  const W = 1000;
  const H = 1334;
  // Slots 0 and 3 share the top row in opposite columns; width 700 takes scale 0.65, where a row
  // step is 20 + 130 = 150.
  it.each([
    ["square, slot 0", 1400, 0, { x: 115, y: H - 220 }],
    ["square, slot 3", 1400, 3, { x: W - 115, y: H - 220 }],
    ["square, slot 1 (row 1)", 1400, 1, { x: 115, y: H - 440 }],
    ["vertical, slot 1 (row 1)", 700, 1, { x: 74, y: H - 220 - 150 }],
  ] as const)("%s", (_name, width, slot, expected) => {
    updateWideMode({ width });
    expect(slotPositions(SLOTS[slot]!, declared, W, H).show).toEqual(expected);
  });

  it("a hidden slot sits just outside its edge", () => {
    expect(slotPositions(SLOTS[0]!, declared, W, H).hide.x).toBe(-100);
    expect(slotPositions(SLOTS[3]!, declared, W, H).hide.x).toBe(W + 100);
  });
});

describe("the icon list", () => {
  it("removing an icon closes ranks: later icons move one slot down the table", () => {
    const cup = new SidebarIconModel(DailyCupIcon);
    const icons = [new SidebarIconModel(AvenarsIcon), cup, mission("lantern"), mission("chest")];
    for (const icon of icons) bar().addIcon(icon);
    const view = new SideBarView();
    engine.scene.addChild(view);
    const before = view.slots.map((s) => s.iconView?.model ?? null);
    expect(before.slice(0, 5)).toEqual([...icons, null]);
    bar().removeIcon(cup);
    // The two icons after the cup each moved down one index and slot 3 was emptied; a slot left
    // behind would show up as a duplicate or a gap.
    expect(view.slots.map((s) => s.iconView?.model ?? null).slice(0, 4)).toEqual([
      icons[0],
      icons[2],
      icons[3],
      null,
    ]);
    expect(bar().icons).toEqual([icons[0], icons[2], icons[3]]);
  });

  it("an eleventh icon is not added and one report lists the ten types", () => {
    const reports: string[] = [];
    setUiServices({ debugReport: (m) => reports.push(m) });
    for (let i = 0; i < 11; i++) bar().addIcon(mission(`m${i}`));
    expect(bar().icons).toHaveLength(10);
    expect(reports).toEqual([
      `No vacant slot exists! icons - ${[...Array(10).keys()].map((i) => `m${i}`).join(", ")}`,
    ]);
  });

  // Other tests here call removeIcon and indexOf with newly made models, so equality has to go by
  // class and type, not by object.
  it.each([
    ["same class, same type in new objects", mission("lantern"), mission("lantern"), true],
    ["same class, other type", mission("lantern"), mission("chest"), false],
    ["other class", new SidebarIconModel(DailyCupIcon), new SidebarIconModel(AvenarsIcon), false],
    [
      "no parameters, same class",
      new SidebarIconModel(DailyCupIcon),
      new SidebarIconModel(DailyCupIcon),
      true,
    ],
  ] as const)("equality: %s -> %s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it("removing a model that is not listed does nothing", () => {
    bar().addIcon(mission("a"));
    bar().removeIcon(mission("b"));
    expect(bar().icons).toHaveLength(1);
  });
});

describe("showing and hiding", () => {
  it("an icon added while hidden stays hidden; while visible it slides in after 0.3 + 0.1 × row s", () => {
    const view = new SideBarView();
    engine.scene.addChild(view);
    bar().addIcon(mission("a"));
    expect(bar().visible).toBe(false);
    expect(view.slots[0]!.visible).toBe(false);
    bar().visible = true;
    bar().addIcon(mission("b"));
    const slot = view.slots[1]!;
    expect(slot.visible).toBe(false);
    // Slot 1 is in row 1 and waits 0.4 s: 22 steps of 0.0175 s make 0.385 s, and two of 0.01 s
    // bring it to 0.405 s.
    engine.step(22, 0.0175);
    expect(slot.visible).toBe(false);
    engine.step(2, 0.01);
    expect(slot.visible).toBe(true);
    engine.step(60, 1 / 60);
    expect(slot.getPosition()).toEqual(slot.showPosition);
  });

  it("the focus manager slides the icons out while a focus is held and back when freed", () => {
    const divaz = world.divaz as Divaz;
    vi.advanceTimersByTime(200);
    divaz.focus = false;
    divaz.setControlsVisible(true);
    vi.advanceTimersByTime(200);
    expect(bar().visible).toBe(true);
    divaz.display({ focus: "ShopWindow", action: () => {} });
    vi.advanceTimersByTime(200);
    expect(bar().visible).toBe(false);
    divaz.freeFocus("ShopWindow");
    vi.advanceTimersByTime(200);
    expect(bar().visible).toBe(true);
  });

  it("a countdown of 0 or less shows no countdown view", () => {
    for (const left of [0, -5, 3000]) {
      const icon = new MissionIcon(mission("x", left), { leftTime: left });
      expect(icon.timerView !== null).toBe(left > 0);
    }
  });

  it("a moved icon keeps its countdown while it has no parent", () => {
    bar().addIcon(mission("a"));
    bar().addIcon(mission("b", 60_000));
    const view = new SideBarView();
    engine.scene.addChild(view);
    // Comparing the same object afterwards tells a kept countdown from one made anew.
    const timer = view.slots[1]!.iconView!.timer!;
    // A new but equal model is enough to remove the first icon; the second then moves from slot 1
    // to slot 0 through retain and release.
    bar().removeIcon(mission("a"));
    expect(view.slots[0]!.iconView?.timer).toBe(timer);
    expect(timer.isRunning()).toBe(true);
  });
});

describe("an icon's tutorial step", () => {
  it("waits 1100 ms under the focus that keeps the side bar, then shows the step on that icon", () => {
    // Step 17 belongs to the first icon; with it marked as shown, the search goes on to the
    // second, whose step is 18.
    world.forces = { isShown: (id: number) => id === 17 };
    bar().addIcon(new SidebarIconModel(AvenarsIcon));
    bar().addIcon(new SidebarIconModel(DailyCupIcon));
    expect(bar().anyIconWithForceIndex()).toBe(1);
    const shown = vi.fn();
    bar().onForceIcon = shown;
    const divaz = world.divaz as Divaz;
    divaz.focus = false;
    bar().showAnyForce();
    expect(divaz.focus).toBe("sidebarIconForce");
    expect(divaz.controls).toEqual(["sidebar"]);
    // The two advances pin the delay from both sides: nothing at 1099 ms, the call at 1100 ms.
    vi.advanceTimersByTime(1099);
    expect(shown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown).toHaveBeenCalledWith(1, expect.objectContaining({ id: 18 }));
  });

  it("is not asked for where no step registry runs, so the free focus does not grab and free it in a loop", () => {
    delete world.forces;
    bar().addIcon(new SidebarIconModel(AvenarsIcon));
    expect(bar().anyIconWithForceIndex()).toBeUndefined();
  });

  it("is found by the icon's stated name, not by the one the minifier gives its class", () => {
    class Renamed extends ShippedAvenarsIcon {}
    // Imitates a shortened class name; the lookup must go through ICON_CLASS, which the subclass
    // inherits.
    Object.defineProperty(Renamed, "name", { value: "e" });
    expect(new SidebarIconModel(Renamed).force).toBe(ICON_FORCES.AvenarsIcon);
  });

  it("is found for every default icon: each states the name it is registered under", () => {
    const registered = Object.entries(defaultIconClasses);
    // Guards the loop below, which would pass without checking anything if the table were empty.
    expect(registered.length).toBeGreaterThan(0);
    for (const [name, cls] of registered) expect(cls.ICON_CLASS).toBe(name);
  });
});

describe("the lantern mission's side-bar icon", () => {
  // The first listed icon whose step is not yet shown wins, so with only 20 shown the answer stays
  // index 0.
  it.each([
    { shown: [], step: { index: 0, id: 17 } },
    { shown: [17], step: { index: 1, id: 20 } },
    { shown: [20], step: { index: 0, id: 17 } },
    { shown: [17, 20], step: undefined },
  ])("with the steps $shown shown, the side bar's next step is $step", ({ shown, step }) => {
    world.forces = { isShown: (id: number) => shown.includes(id) };
    world.match3 = { avenars: { available: () => true } };
    bar().addIcon(new SidebarIconModel(ShippedAvenarsIcon));
    bar().addIcon(missionModel(lanternMission()));
    const index = bar().anyIconWithForceIndex();
    expect(index === undefined ? undefined : { index, id: bar().icons[index]!.getForce()!.id }).toEqual(step);
  });

  it("is one icon per mission type, however often its mission is listed", () => {
    bar().addIcon(missionModel(lanternMission()));
    // The second model has one hour left instead of two and still matches, so the time left does
    // not take part in the comparison.
    expect(bar().indexOf(missionModel(lanternMission(HOUR)))).toBe(0);
  });

  it("plays the mission type's animation and counts down to the mission's end, then leaves the bar", () => {
    bar().addIcon(missionModel(lanternMission(3000)));
    const view = new SideBarView();
    engine.scene.addChild(view);
    const icon = view.slots[0]!.iconView as ShippedMissionIcon;
    expect(icon.styles.animation).toBe("lantern_icon_json");
    expect(icon.timer?.isRunning()).toBe(true);
    // 4000 ms leaves a second to spare over the 3000 ms countdown, whose end calls onFinishTimer
    // and so removeFromSideBar.
    vi.advanceTimersByTime(4000);
    expect(bar().icons).toEqual([]);
  });

  it("a mission that ended while no bar was on screen takes its icon off when the next bar shows", () => {
    bar().addIcon(missionModel(lanternMission(0)));
    engine.scene.addChild(new SideBarView());
    // Still listed here: onEnter only schedules the removal, which runs with the next engine
    // steps, once the bar has placed its icons.
    expect(bar().icons).toHaveLength(1);
    engine.step(2);
    expect(bar().icons).toEqual([]);
  });

  it("a tap ends the running step first, then opens the mission's window under its own focus", () => {
    const calls: string[] = [];
    setUiServices({ closeRunningForce: () => calls.push("step closed") });
    const mission = lanternMission();
    factories.register("MissionWindow", (opened, next) => {
      calls.push(`window of ${(opened as SideBarMission).type} under ${(world.divaz as Divaz).focus}`);
      next();
    });
    const icon = missionModel(mission).createView() as ShippedMissionIcon;
    (world.divaz as Divaz).focus = false;
    icon.onPressed();
    vi.advanceTimersByTime(0);
    // The window's text is recorded while it opens, so it proves the focus was held at that
    // moment.
    expect(calls).toEqual(["step closed", "window of 9 under MissionIconClicked"]);
    expect((world.divaz as Divaz).isFocused()).toBe(false);
  });
});
