/*
 * Checks the hint band at two levels: the pure placement arithmetic for each wide mode, then the
 * band's life on a real game scene as boosters are tapped. The scene tests feed hint texts through
 * a replaced text source and advance time by hand, since bands slide in and out over timed
 * actions. The scene, services and text source are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boosterServices, memoryInventory } from "../../board/booster-services";
import { setTextSource } from "../../core/utils/text-source";
import { DEV_LEVELS } from "../dev-levels";
import { type SceneRig, startSceneRig } from "../testing";
import { BoosterInfoBlock, infoBlockPlace } from "./booster-info-block";

const SCENE = { width: 720, height: 1280 };
let rig: SceneRig | undefined;
const saved = { ...boosterServices };
afterEach(() => {
  rig?.dispose();
  rig = undefined;
  Object.assign(boosterServices, saved);
  setTextSource(() => "");
});

describe("where the armed booster's hint band goes", () => {
  it.each([
    { mode: 0, width: 810, height: 440, from: 1280 + 220, to: 1280 },
    { mode: 1, width: 600, height: 360, from: 1280 + 180, to: 1280 },
    { mode: 2, width: 600, height: 220, from: -110, to: 0 },
  ])("wide mode $mode: $width wide, sliding from $from to $to", ({ mode, width, height, from, to }) => {
    // The board is centred at x 360 and 600 wide. Mode 0 ignores that width and takes 720 + 2 × 45
    // = 810. The end position puts the band's centre on the scene's edge, so half its height
    // shows.
    const place = infoBlockPlace(mode, SCENE, 360, 600);
    expect([place.width, place.height, place.from.y, place.to.y, place.from.x]).toEqual([
      width,
      height,
      from,
      to,
      360,
    ]);
  });
});

describe("hint band on a game scene", () => {
  function armed(texts: Record<string, string>) {
    // An unknown key comes back as itself, which `hintText` treats as a missing hint.
    setTextSource((key) => texts[key] ?? key);
    boosterServices.inventory = memoryInventory({ 0: 1, 1: 1 });
    rig = startSceneRig(DEV_LEVELS.colour!);
    rig.settle();
    const { boostersController } = rig.scene.specials;
    // Looks at the scene's children anew on each call, so a band still sliding out counts too.
    const bands = () => rig!.scene.scene.children.filter((n) => n instanceof BoosterInfoBlock);
    return { boostersController, bands, boosters: rig.game.boosters.listAll() };
  }

  it("slides in with the armed booster's hint, follows a switch and leaves when the booster is put away", () => {
    const { boostersController, bands, boosters } = armed({
      "Boosters.0.Hint": "Smash one piece",
      "Boosters.1.Hint": "Clear a line",
    });
    boostersController.onTouchBegan(boosters[0]!);
    expect(bands().length).toBe(1);
    boostersController.onTouchBegan(boosters[1]!);
    // A hidden band stays a child for its 0.2 second slide, so the count is taken after half a
    // second.
    rig!.advance(0.5);
    expect(bands().length).toBe(1);
    boostersController.onTouchBegan(boosters[1]!);
    rig!.advance(1);
    expect(bands().length).toBe(0);
  });

  it("a band wider than the scene keeps its icon and its text inside the scene", () => {
    const { boostersController, bands, boosters } = armed({
      "Boosters.0.Hint": "Tap a piece to clear every piece of its colour on the whole board at once.",
    });
    boostersController.onTouchBegan(boosters[0]!);
    rig!.advance(0.5);
    const root = rig!.scene.scene;
    const band = bands()[0]!;
    // Confirms the overhanging layout is in force; otherwise the bounds below would prove little.
    expect(band.width).toBeGreaterThan(root.width);
    // The icon and the label are added at order 1, which leaves out the background that is meant
    // to overhang.
    for (const part of band.children.filter((n) => n.localZOrder === 1)) {
      const box = part.getBoundingBoxToWorld();
      const left = root.convertToNodeSpace({ x: box.x, y: box.y }).x;
      const right = root.convertToNodeSpace({ x: box.x + box.width, y: box.y }).x;
      expect([left >= 0, right <= root.width]).toEqual([true, true]);
    }
  });

  it("a hint the language files lack shows no band", () => {
    const { boostersController, bands, boosters } = armed({});
    boostersController.onTouchBegan(boosters[0]!);
    expect(bands().length).toBe(0);
    // The missing hint drops only the band; the booster is armed all the same.
    expect(rig!.game.boosters.getActive()).toBe(boosters[0]);
  });
});
