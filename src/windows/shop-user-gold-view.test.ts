import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { setTextSource } from "../core/utils/text-source";
import type { Node } from "../engine/node";
import { Sprite } from "../engine/nodes/sprite";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import type { HeadlessEngine } from "../engine/testing";
import { addFrames, freshEngine, halfEm } from "../ui/test-support";
import { byWideMode } from "../ui/wide-mode";
import { SHOP_USER_GOLD_VIEW_STYLE, ShopUserGoldView } from "./shop-user-gold-view";

let engine: HeadlessEngine;

/** The words and pictures under a node, in tree order. */
function shown(node: Node): string[] {
  // Text nodes are recognised by their `getString` method, not by class. A sprite without a frame
  // adds nothing, and a plain container adds only what its children hold.
  const own =
    "getString" in node && typeof node.getString === "function"
      ? [String(node.getString())]
      : node instanceof Sprite && node.getSpriteFrame()
        ? [node.getSpriteFrame()!.name]
        : [];
  return [...own, ...node.children.flatMap((child) => shown(child))];
}

/** A player with `gold` coins who has passed the rules of the boosters in `unlocked`. */
function player(gold: number, unlocked: number[], owned: Record<number, number> = {}) {
  const rules = [{ level: 12 }, { episode: 1, level: 4 }, { episode: 1, level: 10 }];
  looseLumora.user = {
    gold,
    onChangeGoldListeners: {},
    // Rules are compared as JSON text, so the order of their keys matters too.
    checkAvailable: (rule: unknown) =>
      unlocked.some((id) => JSON.stringify(rules[id]) === JSON.stringify(rule)),
  };
  // A booster left out of `owned` counts as 0.
  looseLumora.boostersCounter = { getAmount: (id: number) => owned[id] ?? 0 };
}

beforeEach(() => {
  engine = freshEngine(720, 1280);
  setTextMeasurer(halfEm);
  setTextSource((key) => key);
  addFrames({
    shop_user_gold_bg_png: [120, 60],
    coin_png: [64, 64],
    cellbooster_png: [60, 60],
    linebooster_png: [60, 60],
    colorbooster_png: [60, 60],
  });
});

// The player, the counts and the two text hooks are shared module state and would carry over into
// later tests.
afterEach(() => {
  delete looseLumora.user;
  delete looseLumora.boostersCounter;
  setTextMeasurer(null);
  setTextSource(() => "");
});

const scene = () => engine.director.getRunningScene()!;
/**
 * Turns seconds into whole frames at 60 a second: 0.4 becomes 24 frames.
 */
const step = (seconds: number) => engine.step(Math.round(seconds * 60));

/** The lowest drawn point of the panel's parts at rest, in its parent's coordinates. */
function lowestOnScreen(panel: ShopUserGoldView): number {
  // Each part's own (0, 0) is its lower left corner whatever its anchor, so the smallest of the
  // three heights is the lowest point drawn. Taking off the parent's origin turns it into parent
  // coordinates; a panel without a parent is measured from 0.
  const parts = [panel.bg!, panel.content!, panel.person!];
  return (
    Math.min(...parts.map((part) => part.convertToWorldSpace({ x: 0, y: 0 }).y)) -
    (panel.parent?.convertToWorldSpace({ x: 0, y: 0 }).y ?? 0)
  );
}

describe("the gold panel", () => {
  it.each([
    {
      name: "a player who has unlocked no booster sees only the coins, grouped by thousands",
      gold: 25000,
      unlocked: [],
      rows: [["YouHaveAmount", "25 000", "coin_png"]],
    },
    {
      name: "the unlocked boosters, in id order, stand in a row under the coins",
      gold: 999,
      unlocked: [2, 0],
      rows: [
        ["YouHaveAmount", "999", "coin_png"],
        ["3", "cellbooster_png", "1 200", "colorbooster_png"],
      ],
    },
  ])("$name", ({ gold, unlocked, rows }) => {
    // Booster 1 is owned but not unlocked, so its 5 must not appear. The unlocked ids arrive as 2,
    // 0 and still show as 0, 2, because the panel filters its own ordered list.
    player(gold, unlocked, { 0: 3, 1: 5, 2: 1200 });
    const panel = new ShopUserGoldView();
    panel.showUp();
    const textNode = panel.textNode!;
    // a column grows upwards: the gold row is the last child, the highest
    const byHeight = [...textNode.children].sort((a, b) => b.y - a.y);
    expect(byHeight.map((row) => shown(row))).toEqual(rows);
  });

  it("stands on the running scene above the windows, centred, raised from the style's height until it shows whole", () => {
    player(100, []);
    const panel = new ShopUserGoldView();
    expect(panel.parent).toBeNull();
    panel.showUp();
    // The entrance ends after 1.1 s (a delay of 0.5, then a fade of 0.6), so the panel is at rest
    // here.
    step(1.5);
    expect([panel.parent, panel.localZOrder, panel.visible]).toEqual([scene(), 22, true]);
    const box = panel.getBoundingBox();
    expect(box.x + box.width / 2).toBeCloseTo(360);
    // the upright screen's height (below the screen's foot) would hide the character's lower part
    expect(byWideMode(SHOP_USER_GOLD_VIEW_STYLE.y)).toBeLessThan(0);
    // The drawn span's bottom is never above 0, so the height that lifts it to the floor is at
    // least 0 and wins over the style's negative one.
    expect(lowestOnScreen(panel)).toBeCloseTo(0);
    expect(box.y).toBeGreaterThan(byWideMode(SHOP_USER_GOLD_VIEW_STYLE.y));
    expect(box.width).toBeLessThan(720);
    // the frame lies behind the rows only, padded, moved by the style's dx
    const rows = panel.textNode!.getBoundingBox();
    const frame = panel.bg!.getBoundingBox();
    const { padding, dx } = SHOP_USER_GOLD_VIEW_STYLE.bg;
    const inPanel = (b: { x: number; y: number; width: number; height: number }) => [
      b.x + b.width / 2,
      b.y + b.height / 2,
    ];
    // The two boxes belong to different parents, the content and the panel, but the content's
    // corner lies on the panel's, so their centres compare directly.
    const [rowsX, rowsY] = inPanel(rows);
    expect(inPanel(frame)).toEqual([rowsX! + dx, rowsY]);
    expect([frame.width, frame.height]).toEqual([rows.width + 2 * padding.x, rows.height + 2 * padding.y]);
  });

  it("keeps above a floor it is given, and answers its top edge before it shows", () => {
    player(100, [0]);
    const panel = new ShopUserGoldView();
    // Nothing has a parent yet: `prepare` only builds and places. The floor of 60 replaces the
    // default 0, so the lowest part rests at 60.
    const top = panel.prepare(scene(), 1, 60);
    expect(panel.visible).toBe(false);
    expect(lowestOnScreen(panel)).toBeCloseTo(60);
    const box = panel.getBoundingBox();
    expect(top).toBeGreaterThanOrEqual(box.y + box.height);
  });

  it("fades in after half a second while the character rises to its place", () => {
    player(100, []);
    const panel = new ShopUserGoldView();
    panel.showUp();
    const person = panel.person!;
    // `showUp` has already dropped the character by 1.2 of its scaled height, 1.2 × 250 × 0.85 =
    // 255, so adding that back gives the place it must end at.
    const place = { x: person.x, y: person.y + person.height * person.scaleY * 1.2 };
    expect([panel.bg!.opacity, panel.textNode!.opacity]).toEqual([0, 0]);
    // Still inside the delay of 0.5 s, so neither fade has begun.
    step(0.4);
    expect(panel.bg!.opacity).toBe(0);
    // At 1.2 s in total both are over: the rise ended at 1.0 s and the fades at 1.1 s.
    step(0.8);
    expect([panel.bg!.opacity, panel.textNode!.opacity]).toEqual([255, 255]);
    expect([person.x, person.y]).toEqual([place.x, place.y]);
  });

  it("shows the amounts of its last show-up: hidden under another window, it comes back fresh", () => {
    player(100, []);
    const panel = new ShopUserGoldView();
    panel.showUp();
    // The panel does not follow the coins; the old amount stays until the next `showUp` rebuilds
    // the rows. That also replaces `textNode`, so it is read from the panel again afterwards.
    (looseLumora.user as { gold: number }).gold = 2500;
    expect(shown(panel.textNode!)).toContain("100");
    panel.onHide();
    expect(panel.visible).toBe(false);
    panel.showUp();
    expect([panel.visible, shown(panel.textNode!)]).toEqual([true, ["YouHaveAmount", "2 500", "coin_png"]]);
    // one frame behind the rows, resized rather than made again
    expect(panel.children.filter((child) => child === panel.bg)).toHaveLength(1);
  });

  it("leaves with its window: the character shrinks away and the panel is gone after 0.4 s", () => {
    player(100, []);
    const panel = new ShopUserGoldView();
    panel.showUp();
    step(1.2);
    panel.close();
    // The character has shrunk after 0.2 s, but the panel is removed only when the 0.4 s fade is
    // over, so it still has its parent at 0.25 s.
    step(0.25);
    expect([panel.person!.scale, panel.parent]).toEqual([0, scene()]);
    step(0.25);
    expect(panel.parent).toBeNull();
  });

  it("shrinks by steps of 0.95 until the whole panel, its frame included, is narrower than a narrow screen", () => {
    // The new engine takes the place of the one from `beforeEach`; `scene` and `step` read the
    // variable when called, so they would use this one. The booster pictures are not needed, as
    // nothing is unlocked.
    engine = freshEngine(300, 1280);
    addFrames({ shop_user_gold_bg_png: [120, 60], coin_png: [64, 64] });
    player(12345678, []);
    const panel = new ShopUserGoldView();
    panel.showUp();
    expect(panel.scale).toBeLessThan(1);
    const boxes = [panel.bg!, panel.content!, panel.person!].map((part) => part.getBoundingBoxToWorld());
    const left = Math.min(...boxes.map((b) => b.x));
    const right = Math.max(...boxes.map((b) => b.x + b.width));
    // centred: the side reaching further from the middle decides
    const across = 2 * Math.max(150 - left, right - 150);
    expect([left >= 0, right <= 300]).toEqual([true, true]);
    expect(across).toBeLessThan(300);
    // One step of 0.95 fewer would not have fitted, so the loop stopped at the first scale that
    // did. A span of 400, for example, goes 380, 361, 343, 325.8, 309.5, 294, and 294 / 0.95 is
    // again over 300. This holds only if at least one step was taken, which the check on the scale
    // ensures.
    expect(across / 0.95).toBeGreaterThanOrEqual(300);
  });
});
