/*
 * Drives the victory window's changes against a stubbed chest and lantern, checking the figures a
 * view shows and the moment it leaves. Each test starts with fake timers, a fresh window fixture
 * and a 600 by 800 host node; it makes a change, lets the change build its view on that host and,
 * for the chest, steps the fixture through the animation. Chest and lantern are reached through
 * shared globals, so the teardown puts those back for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { setTextSource } from "../core/utils/text-source";
import { getDirector } from "../engine/director";
import { Node } from "../engine/node";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { Lantern, lanternServices } from "../level/lantern";
import { addFrames, halfEm } from "../ui/test-support";
import {
  CHEST_CHANGE_STYLE,
  LanternChange,
  type LanternChangeView,
  VictoryChestChange,
  type VictoryChestChangeView,
  victoryChanges,
} from "./result-changes";
import { type WindowFixture, windowFixture } from "./test-support";

let fx: WindowFixture;
let host: Node;

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  setTextMeasurer(halfEm);
  setTextSource((key) => key);
  addFrames({ menu_gold_bg_png: [170, 50] });
  host = new Node();
  host.setContentSize(600, 800);
  getDirector().getRunningScene()?.addChild(host);
});

afterEach(() => {
  delete looseLumora.starChest;
  lanternServices.running = () => undefined;
  setTextMeasurer(null);
  setTextSource(() => "");
  vi.useRealTimers();
});

describe("the star chest's change", () => {
  it.each([
    { before: 18, added: 3, locked: false, shown: ["18/20", "21/20"] },
    { before: 5, added: 2, locked: true, shown: ["5/20", "7/20"] },
  ])("from $before adding $added shows $shown and leaves", ({ before, added, locked, shown }) => {
    // The chest already holds the total after the victory. The view starts from oldChestStars and
    // reads this total at the bump, so 18 + 3 shows as 21/20, beyond the goal and not clamped.
    looseLumora.starChest = { stars: before + added, isLocked: () => locked } as never;
    const change = new VictoryChestChange({ starChestChange: added, oldChestStars: before });
    expect(change.isActive()).toBe(true);
    const view = change.createView(host) as VictoryChestChangeView;
    view.animateChange(change.calculateDelta());
    const texts = [view.text.getString()];
    // 3 + 0.3 + 0.1 = 3.4 seconds: the new text is set at 3.3 and leaving starts at 3.5, so the
    // view is still there to be read.
    fx.step(CHEST_CHANGE_STYLE.bumpAt + CHEST_CHANGE_STYLE.bump + 0.1);
    texts.push(view.text.getString());
    expect(texts).toEqual(shown);
    // A locked chest is gone by 3.5 + 0.5 + 0.4 = 4.4 seconds; this step reaches 6.4.
    fx.step(3);
    expect(view.parent).toBeNull();
  });

  it("a victory that adds no star makes no change", () => {
    expect(new VictoryChestChange({ starChestChange: 0, oldChestStars: 4 }).isActive()).toBe(false);
  });
});

describe("the lantern's change", () => {
  function lanternAt(streak: number): Lantern {
    const lantern = new Lantern({ result: streak, update: () => {}, isRunning: () => true });
    lantern.beforeShownProgress = 0;
    lantern.savedStreak = streak;
    // LanternChange asks for the running lantern once, while it is constructed, so this must be
    // set first.
    lanternServices.running = () => lantern;
    return lantern;
  }

  it("charges from the value shown last, one victory after another", () => {
    const lantern = lanternAt(1);
    const first = new LanternChange({}).createView(host) as LanternChangeView;
    expect(first.options).toEqual({ before: 0, after: 1 });
    lantern.savedStreak = 2;
    // The first view stored 1 as the value shown, and this one starts from it.
    const second = new LanternChange({}).createView(host) as LanternChangeView;
    expect(second.options).toEqual({ before: 1, after: 2 });
  });

  it("at its maximum the streak stays 3: before and after are both 3", () => {
    const lantern = lanternAt(3);
    // A stored 3 is kept as the start; a 0 would be replaced by 3 - 1 = 2 and the lantern would
    // charge again.
    lantern.beforeShownProgress = 3;
    const view = new LanternChange({}).createView(host) as LanternChangeView;
    expect(view.options).toEqual({ before: 3, after: 3 });
  });
});

it("with no chest stars and no running lantern no change applies", () => {
  const active = victoryChanges({ starChestChange: 0 }).filter((change) => change.isActive());
  expect(active).toEqual([]);
});
