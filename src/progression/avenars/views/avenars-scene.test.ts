/*
 * Builds the avenars scene on a headless engine with a real level model and a plain object as the
 * player. `run` puts both in the shared namespace, and must do so before a scene is constructed,
 * because the constructor reads the levels and hooks itself to the model and the player. Layout
 * tests only construct the scene; those about animation or leaving also run it through the
 * director and step the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../../../core/loose-namespace";
import { Scene } from "../../../engine/scene";
import type { HeadlessEngine } from "../../../engine/testing";
import { freshEngine } from "../../../ui/test-support";
import { dialogueViewStyles } from "../../../windows/dialogue/dialogue-styles";
import { Avenars } from "../avenars";
import type { AvenarsData } from "../avenars-state";
import { AvenarsScene, houseGrid } from "./avenars-scene";

let engine: HeadlessEngine;
const world = looseLumora;

/** The run's model at these levels and a player with this much experience. */
function run(levels: AvenarsData, exp: number) {
  let stored: unknown = { ...levels };
  const avenars = new Avenars({
    load: () => stored,
    save: (data) => {
      stored = { ...data };
    },
    addUpdateTask: () => {},
    hasMatch3: () => true,
    checkAvailable: () => false,
    // `user` is declared further down; this works because the function reads it only when called,
    // which must not happen while the model is being constructed.
    canTakeExp: (n) => user.exp >= n,
    addHistory: () => {},
    isAvenarsScene: () => true,
    display: () => {},
    continueOnForceClosed: () => false,
    report: () => {},
  });
  // The scene adds its own listener to this record. Nothing here calls the listeners when `exp`
  // changes, so a test has to do it.
  const user = { exp, gold: 0, onChangeExpListeners: {} as Record<string, (d: number) => void> };
  world.match3 = { avenars };
  world.user = user;
  return { avenars, user };
}

beforeEach(() => {
  vi.useFakeTimers();
  engine = freshEngine(1000, 1334);
});
afterEach(() => {
  delete world.match3;
  delete world.user;
  vi.useRealTimers();
});

/** The button's look: its frame, and whether it shows the experience still missing. */
const buttonOf = (scene: AvenarsScene, color: string) => {
  // The `!` marks rely on the model being in place: without one the scene gives its houses no
  // button.
  const button = scene.buildings[color]!.button!;
  return { frame: button.frames.normal, missingExp: button.content !== null };
};

describe("the avenars scene", () => {
  it("stands the six avenars in two columns, yellow and red at the top, purple and white at the bottom", () => {
    run({ e: 1, d: 1, a: 1, b: 1 }, 0);
    const scene = new AvenarsScene();
    // Measured from the scene's middle, so a negative x means the left column whatever the scale.
    const at = (c: string) => [scene.buildings[c]!.x - scene.scene.width / 2, scene.buildings[c]!.y];
    expect(Object.keys(scene.buildings)).toEqual(["e", "d", "a", "b", "c", "w"]);
    expect(at("e")[0]).toBeLessThan(0);
    expect(at("d")[0]).toBeGreaterThan(0);
    expect(at("e")[1]).toBeGreaterThan(at("a")[1]!);
    expect(at("a")[1]).toBeGreaterThan(at("c")[1]!);
    // locked colours carry no badge
    expect(["e", "c", "w"].map((c) => scene.buildings[c]!.badge.visible)).toEqual([true, false, false]);
  });

  it("leaves the band a tutorial's hint takes at the top free of houses, and keeps every house whole", () => {
    run({ e: 1, d: 1, a: 1, b: 1 }, 0);
    const scene = new AvenarsScene();
    const hint = dialogueViewStyles();
    // The lower edge of the band the hint takes, counted down from the top of the scene; no house
    // may reach above it.
    const hintBottom = scene.scene.height - hint.topMargin - hint.height;
    for (const building of Object.values(scene.buildings)) {
      const box = building.getBoundingBox();
      expect(box.y + box.height, building.avenarColor).toBeLessThanOrEqual(hintBottom);
      expect(box.y, building.avenarColor).toBeGreaterThanOrEqual(0);
    }
    // The empty place skips the second house, which shares the top row; the first and third stand
    // in neighbouring rows of one column.
    const [top, , middle] = ["e", "d", "a"].map((c) => scene.buildings[c]!.getBoundingBox());
    expect(top!.y).toBeGreaterThanOrEqual(middle!.y + middle!.height);
  });

  it("shrinks the houses only when the scene is too short for them below the hint", () => {
    // At 3000 there is room to spare and the scale is capped at 1, so a tall scene does not
    // enlarge the houses.
    expect(houseGrid(3000).scale).toBe(1);
    expect(houseGrid(1334).scale).toBeLessThan(1);
  });

  it("turns a button green as soon as the player's experience covers its price", () => {
    const { user } = run({ e: 2, d: 1, a: 1, b: 1, c: 1, w: 1 }, 10);
    const scene = new AvenarsScene();
    expect(buttonOf(scene, "e")).toEqual({ frame: "blue_button_png", missingExp: true });
    // The same house needs more than 10 experience and is satisfied with 15; the level does not
    // change, so only the listener can cause the new look.
    user.exp = 15;
    for (const listener of Object.values(user.onChangeExpListeners)) listener(5);
    expect(buttonOf(scene, "e")).toEqual({ frame: "green_button_png", missingExp: false });
  });

  it("shows a level change on its house: badge after half a second, with the new level", () => {
    const { avenars } = run({ e: 1 }, 0);
    const scene = new AvenarsScene();
    engine.director.runScene(scene);
    avenars.incLevel("w");
    const white = scene.buildings.w!;
    expect(white.badge.visible).toBe(false);
    // Six steps of 0.1 make 0.6 seconds, just past the half second after which the badge appears.
    engine.step(6, 0.1);
    expect(white.badge.visible).toBe(true);
    expect(white.badgeText.getString()).toBe("1");
    expect(white.level).toBe(1);
  });

  it("lets go of the model when it leaves, but not of the slots a newer avenars scene has taken", () => {
    const { avenars, user } = run({ e: 1 }, 0);
    // What the slot held before any scene took it; it must be back once the last scene has left.
    const before = avenars.onUnlockTutorial;
    const first = new AvenarsScene();
    engine.director.runScene(first);
    engine.step(1, 0.1);
    // Built while the first scene is still running, so it takes the model's slots before the first
    // one leaves. The first then finds functions that are not its own and leaves them alone.
    const second = new AvenarsScene();
    engine.director.replaceScene(second);
    engine.step(2, 0.1);
    // the newer scene still hears level changes
    avenars.incLevel("w");
    engine.step(6, 0.1);
    expect(second.buildings.w!.level).toBe(1);
    // A plain scene takes no slots, so when the second avenars scene leaves it still finds its own
    // functions there and restores the original ones.
    engine.director.replaceScene(new Scene());
    engine.step(2, 0.1);
    expect(avenars.onUnlockTutorial).toBe(before);
    expect(Object.keys(user.onChangeExpListeners)).toEqual([]);
  });
});
