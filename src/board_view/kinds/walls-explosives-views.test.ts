// The walls-and-explosives views on a headless scene: bomb danger, the firework's goal copy, the colour
// bomb's final shake, pooled views letting go, petard and cannon flights, and the shaped cells.
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel } from "../../../tools/bot/fixtures";
import { KIND_FIXTURES } from "../../../tools/bot/kind-fixtures";
import type { BaseCell } from "../../cells/base-cell";
import type { BombCell } from "../../cells/kinds/bomb-cell";
import type { CannonCell } from "../../cells/kinds/cannon-cell";
import type { ColorBombCell } from "../../cells/kinds/color-bomb-cell";
import { FigureDragonCell } from "../../cells/kinds/figure-dragon-cell";
import type { FireworkCell } from "../../cells/kinds/firework-cell";
import type { SmallPetardCell } from "../../cells/kinds/small-petard-cell";
import { styleColor } from "../../core/styles/style-color";
import { styles } from "../../core/styles/styles";
import { pool } from "../../engine/cache/caches";
import type { Node } from "../../engine/node";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { type SceneRig, startSceneRig } from "../testing";
import { BombCellView, BombState, ColorBombCellView, FireworkCellView } from "./explosive-views";
import { CannonCellView, SmallPetardCellView } from "./petard-cannon-views";
import { FigureDragonCellView, WallCellView } from "./wall-shape-views";
import "./register-kind-views";

let rig: SceneRig | undefined;
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

/**
 * The rig goes into the shared variable before anything else runs, so afterEach disposes of it
 * even when a test fails halfway.
 */
function open(level: Parameters<typeof startSceneRig>[0]): SceneRig {
  rig = startSceneRig(level);
  let on = false;
  rig.game.showUp(() => {
    on = true;
  });
  for (let i = 0; i < 100 && !on; i++) rig.advance(0.1);
  return rig;
}

function fixture(name: string) {
  return open(KIND_FIXTURES.find((f) => f.name === name)!.level);
}

/**
 * Returns the first child of the given class, so a fixture with several needs pick to choose one.
 * The constructor type with never parameters accepts any view class, whatever its constructor
 * takes.
 */
function viewOf<T>(
  r: SceneRig,
  cls: abstract new (...a: never[]) => T,
  pick?: (cell: BaseCell) => boolean,
): T {
  const found = r.scene.fieldView.innerContainer.children.find(
    (n) => n instanceof cls && (!pick || (n instanceof BaseCellView && pick(n.cell!))),
  );
  expect(found).toBeDefined();
  return found as T;
}

/** Sprites the board view holds at the flights' z-order. */
function flights(r: SceneRig, z: number): Node[] {
  // Flights are recognised by z-order alone, so callers compare with a count taken beforehand or
  // expect that nothing else uses the value.
  return r.scene.fieldView.innerContainer.children.filter((n) => n.localZOrder === z);
}

describe("timer bomb", () => {
  it("turns to danger at 3 and pulses, and leaves it with the pulse stopped when moves are granted", () => {
    const r = fixture("bomb");
    const view = viewOf(r, BombCellView);
    const bomb = view.cell as BombCell;
    expect(view.state).toBe(BombState.SIMPLE);
    expect(view.timer?.scaleX).toBe(1);
    // Starting from 4, one tick gives 3, exactly the first value that counts as danger.
    bomb.untilExplode = 4;
    bomb.decTimer();
    expect(view.state).toBe(BombState.DANGER);
    expect(view.timer?.getString()).toBe("3");
    r.advance(0.3);
    // A scale above 1 after 0.3 s shows the pulse is really running, so the later check that it
    // stopped means something.
    expect(view.container!.scaleX).toBeGreaterThan(1);
    // 3 + 10 = 13 moves leaves danger and also passes the two-digit threshold, hence the timer
    // scale of 0.9.
    bomb.addUntilExplode(10);
    expect(view.state).toBe(BombState.SIMPLE);
    expect(view.timer?.scaleX).toBe(0.9);
    // The pulse may stop at any size, so the scale is noted and compared after more time, not
    // expected to be 1.
    const kept = view.container!.scaleX;
    r.advance(0.3);
    expect(view.container!.scaleX).toBe(kept);
  });

  it("colours its timer with the theme's timer fonts, the danger one while in danger", () => {
    const fonts = styles.FONTS;
    // The fonts are set before the level opens, so the first timer is already drawn with them. The
    // styles object is shared, which is why the finally block removes both entries even if a check
    // fails.
    fonts.BOMB_TIMER_TEXT = { size: 61, color: styleColor(250, 250, 240, 255) };
    fonts.BOMB_TIMER_DANGER_TEXT = { size: 61, color: styleColor(255, 50, 50, 255) };
    try {
      const r = fixture("bomb");
      const view = viewOf(r, BombCellView);
      const bomb = view.cell as BombCell;
      expect(view.timer?.fillColor).toEqual({ r: 250, g: 250, b: 240 });
      bomb.untilExplode = 4;
      bomb.decTimer();
      expect(view.timer?.fillColor).toEqual({ r: 255, g: 50, b: 50 });
      bomb.addUntilExplode(10);
      expect(view.timer?.fillColor).toEqual({ r: 250, g: 250, b: 240 });
    } finally {
      delete fonts.BOMB_TIMER_TEXT;
      delete fonts.BOMB_TIMER_DANGER_TEXT;
    }
  });

  it("a pooled bomb view lets go of its cell and stops its pulse", () => {
    const r = fixture("bomb");
    const view = viewOf(r, BombCellView);
    const bomb = view.cell as BombCell;
    bomb.untilExplode = 3;
    bomb.decTimer();
    // The cell outlives its view. Ticking the bomb and calling onBoom afterwards must leave the
    // released view's state as it was.
    view.delete();
    expect(view.cell).toBeUndefined();
    expect(view.container!.getNumberOfRunningActions()).toBe(0);
    const state = view.state;
    bomb.decTimer();
    bomb.onBoom();
    expect(view.state).toBe(state);
    // Taking a view for the same bomb from the pool again has no check of its own; it only must
    // not throw.
    pool.getFromPool(BombCellView, bomb);
  });
});

describe("firework goal copy", () => {
  it.each([
    { goal: true, copies: 1 },
    { goal: false, copies: 0 },
  ])("with its goal on screen: $goal, $copies copy, even with no targets", ({ goal, copies }) => {
    const level = goal
      ? KIND_FIXTURES.find((f) => f.name === "firework")!.level
      : fixtureLevel([".......", ".......", ".......", ".3Rx....", ".......", ".......", "......."]);
    const r = open(level);
    const view = viewOf(r, FireworkCellView);
    // Counted beforehand so that sprites already at this z-order do not pass for copies.
    const before = flights(r, 12).length;
    view.outburst([]);
    expect(flights(r, 12).length - before).toBe(copies);
    // no burst without targets
    r.advance(0.5);
    // The skeleton may not exist yet, and a missing one counts as not visible.
    expect(view.skeleton?.visible ?? false).toBe(false);
    // Calling outburst on the view alone must not leave the game's counter active; the next test
    // shows that hurting the cell does.
    expect(r.game.counter.isActive()).toBe(false);
  });

  it("counts nothing itself: the model's counted timeout adds the one firework", () => {
    const r = fixture("firework");
    const view = viewOf(r, FireworkCellView);
    const firework = view.cell as FireworkCell;
    const goal = r.game.goals.elements.get("firework")!;
    const before = goal.getRemaining();
    firework.hurt();
    expect(r.game.counter.isActive()).toBe(true);
    r.settle(20);
    // A drop of exactly 1 shows that the flying copy does not count the firework a second time.
    expect(goal.getRemaining()).toBe(before - 1);
  });
});

describe("colour bomb", () => {
  it("shakes the board 0.5 s after its final hit, not before", () => {
    const r = fixture("colour bomb");
    const view = viewOf(r, ColorBombCellView);
    const bomb = view.cell as ColorBombCell;
    // With 1 life left the animation called below is the final one, the only case in which the
    // board shakes.
    bomb.lives = 1;
    let shakes = 0;
    const shake = r.game.field.onShakeField;
    // The original handler is kept and still called, so the count is added without replacing the
    // board's own shake.
    r.game.field.onShakeField = (...a: unknown[]) => {
      shakes++;
      shake?.(...(a as []));
    };
    view.hurtAnimation();
    expect(view.localZOrder).toBe(11);
    // The two advances bracket the moment: nothing at 0.45 s, one shake by 0.55 s.
    r.advance(0.45);
    expect(shakes).toBe(0);
    r.advance(0.1);
    expect(shakes).toBe(1);
  });
});

describe("petards and cannons", () => {
  it("a petard's waves stop at the board's edge", () => {
    const r = fixture("small petard");
    const view = viewOf(r, SmallPetardCellView);
    const petard = view.cell as SmallPetardCell;
    view.blowUp(0, { x: 1, y: 0 });
    r.advance(0.25);
    const [wave] = flights(r, 30);
    expect(wave).toBeDefined();
    r.advance(0.5);
    // The last column's centre is at size - 1, so size - 0.5 is the board's right border; with 7
    // columns that is 6.5. One extra pixel allows for rounding.
    const edge = BaseCellView.alignInTheGrid(r.game.field.size - 0.5, petard.y).x;
    expect(wave!.x).toBeLessThanOrEqual(edge + 1);
    r.advance(1);
    // An empty list shows that the finished waves were removed from the board view and not just
    // hidden.
    expect(flights(r, 30)).toEqual([]);
  });

  it("a cannon shot over 4 positions sends its bullet 3 cells in 0.6 s", () => {
    const r = fixture("cannon");
    const view = viewOf(r, CannonCellView);
    const cannon = view.cell as CannonCell;
    view.fire(4);
    // After 0.15 s the bullet must exist, and its position then is the reference point. It may
    // already have moved a little, so the test asks for more than 2.5 cells and not for exactly 3.
    r.advance(0.15);
    const [bullet] = flights(r, 30);
    expect(bullet).toBeDefined();
    const start = { x: bullet!.x, y: bullet!.y };
    r.advance(0.6);
    const travelled = Math.hypot(bullet!.x - start.x, bullet!.y - start.y);
    expect(travelled).toBeGreaterThan(CELL_SIZE_PX * 2.5);
    r.advance(0.1);
    // By 0.85 s in all the bullet must be gone from the board view.
    expect(flights(r, 30)).toEqual([]);
    expect(cannon.lives).toBeGreaterThanOrEqual(0);
  });
});

describe("walls and shaped cells", () => {
  it("a refused swap leaves a wall still", () => {
    const r = fixture("wall");
    const view = viewOf(r, WallCellView);
    view.refuse();
    // No running action at all means neither a wobble nor a move was started.
    expect(view.getNumberOfRunningActions()).toBe(0);
  });

  it("a figure dragon of pattern 3 turned once stands upright, centred on its four positions", () => {
    // No level file may hold a figure dragon; the kind is built as the loader would build its head.
    const dragon = new FigureDragonCell(2, 0);
    // The order matters: the view's constructor draws nothing for a position that is not the head,
    // and it reads the lives once for its text, so both are settled before the view is built.
    dragon.initConfig("3", 1);
    dragon.lives = 4;
    dragon.initHead();
    const view = new FigureDragonCellView(dragon);
    expect(dragon.getSize()).toEqual({ rows: 4, cols: 1 });
    const image = view.children.find((n) => n !== view.livesText)!;
    expect(image.rotation).toBe(90);
    // The turned pattern is 4 rows by 1 column: 4 / 2 - 0.5 = 1.5 rows down and 1 / 2 - 0.5 = 0
    // columns across.
    expect(view.getPosition()).toEqual(BaseCellView.alignInTheGrid(dragon.topLeftX, dragon.topLeftY + 1.5));
    expect(view.livesText?.getString()).toBe("4");
    // The lives are set before the listener is called by hand, because the view ignores the
    // argument and reads the number from the cell.
    dragon.lives = 3;
    dragon.onChangeLivesListener(3);
    expect(view.livesText?.getString()).toBe("3");
  });
});
