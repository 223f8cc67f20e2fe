/*
 * Checks the side-bar icon of a mission from its model to its window: its place in the order of
 * tutorial steps, its identity in the bar, its countdown and what a tap sets off. Each test gets a
 * new SideBar and Divaz on the shared world object, and models are added to that bar or turned
 * into a view directly. The clock is faked, so a mission ends only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Divaz } from "../../../core/focus/divaz";
import { looseLumora } from "../../../core/loose-namespace";
import type { HeadlessEngine } from "../../../engine/testing";
import { resetCountDownManager } from "../../countdown";
import { addFrames, freshEngine } from "../../test-support";
import { setUiServices } from "../../ui-services";
import "../../ui";
import { hudHooks } from "../hud-hooks";
import { AvenarsIcon } from "../stand-ins/avenars-icon";
import { MissionIcon, type SideBarMission } from "./mission-icon";
import { SideBar, SidebarIconModel } from "./side-bar";
import { SideBarView } from "./side-bar-view";

const world = looseLumora;
let engine: HeadlessEngine;
const HOUR = 60 * 60 * 1000;
/**
 * Saved at load, because the tap test puts its own function in this hook and the cleanup has to
 * bring the first one back.
 */
const savedOpen = hudHooks.openMissionWindow;

/** A running lantern mission as the side bar reads it. */
const lanternMission = (left = 2 * HOUR): SideBarMission => ({
  type: 9,
  sidebarJson: "lantern_icon_json",
  iconForce: { id: 20, name: "LANTERN" },
  // The answer stays the same however far the fake clock moves.
  getTimeLeft: () => left,
});
const missionModel = (mission: SideBarMission) =>
  new SidebarIconModel(MissionIcon, mission as unknown as Record<string, unknown>);

beforeEach(() => {
  vi.useFakeTimers();
  engine = freshEngine(1000, 1334);
  resetCountDownManager();
  addFrames({ icon_bg: [180, 180], timer_bg_png: [150, 45], toolbar_attention_icon_png: [40, 40] });
  world.divaz = new Divaz({ log: () => {} });
  world.sideBar = new SideBar();
});
afterEach(() => {
  delete world.divaz;
  delete world.sideBar;
  delete world.forces;
  delete world.match3;
  hudHooks.openMissionWindow = savedOpen;
  vi.useRealTimers();
});

const bar = () => world.sideBar as SideBar;

describe("the lantern mission's side-bar icon", () => {
  // Step 17 belongs to the avenars icon at index 0 and step 20 to the lantern at index 1. The bar
  // offers the first icon whose step has not been shown: with 17 shown that is index 1, and with
  // both shown there is none.
  it.each([
    { shown: [], step: { index: 0, id: 17 } },
    { shown: [17], step: { index: 1, id: 20 } },
    { shown: [20], step: { index: 0, id: 17 } },
    { shown: [17, 20], step: undefined },
  ])("with the steps $shown shown, the side bar's next step is $step", ({ shown, step }) => {
    world.forces = { isShown: (id: number) => shown.includes(id) };
    world.match3 = { avenars: { available: () => true } };
    bar().addIcon(new SidebarIconModel(AvenarsIcon));
    bar().addIcon(missionModel(lanternMission()));
    const index = bar().anyIconWithForceIndex();
    expect(index === undefined ? undefined : { index, id: bar().icons[index]!.getForce()!.id }).toEqual(step);
  });

  it("is one icon per mission type, however often its mission is listed", () => {
    bar().addIcon(missionModel(lanternMission()));
    // The model asked about is a new object around another mission with a different time left, so
    // it can be found only by its type, not by identity.
    expect(bar().indexOf(missionModel(lanternMission(HOUR)))).toBe(0);
  });

  it("plays the mission type's animation and counts down to the mission's end, then leaves the bar", () => {
    bar().addIcon(missionModel(lanternMission(3000)));
    const view = new SideBarView();
    engine.scene.addChild(view);
    const icon = view.slots[0]!.iconView as MissionIcon;
    expect(icon.styles.animation).toBe("lantern_icon_json");
    expect(icon.timer?.isRunning()).toBe(true);
    // 4000 ms go past the mission's 3000, after which the icon must have taken itself out of the
    // bar's list.
    vi.advanceTimersByTime(4000);
    expect(bar().icons).toEqual([]);
  });

  it("a tap ends the running step first, then opens the mission's window under its own focus", () => {
    const calls: string[] = [];
    setUiServices({ closeRunningForce: () => calls.push("step closed") });
    const mission = lanternMission();
    hudHooks.openMissionWindow = (opened, next) => {
      // The focus is recorded at the moment the window opens, since it is released again once next
      // has run.
      calls.push(`window of ${(opened as SideBarMission).type} under ${(world.divaz as Divaz).focus}`);
      next();
    };
    const icon = missionModel(mission).createView() as MissionIcon;
    // The focus starts out free, so the name recorded above can come only from the tap.
    (world.divaz as Divaz).focus = false;
    icon.onPressed();
    // Advancing by 0 runs the callbacks that are already due without moving the clock.
    vi.advanceTimersByTime(0);
    expect(calls).toEqual(["step closed", "window of 9 under MissionIconClicked"]);
    expect((world.divaz as Divaz).isFocused()).toBe(false);
  });
});
