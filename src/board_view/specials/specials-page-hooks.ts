// What a developer page's browser test reads of the specials on a running game scene (window.__specials):
// swaps that make a combo piece or fire one, the combo pieces made and fired, the booster buttons and
// amounts, and the tutorial's overlay and finger, all as page points (CSS pixels). Installed only by
// the development server's pages; `giveBoosters` is the one write, so a test level can arm the bar.

import { boosterServices } from "../../board/booster-services";
import type { BaseCell } from "../../cells/base-cell";
import { isComboPiece } from "../../cells/combo-cell";
import { getDirector } from "../../engine/director";
import type { Point } from "../../engine/geometry";
import { worldToPage } from "../../engine/page-probe";
import { GameBase } from "../../level/game-base";
import { BaseCellView } from "../base-cell-view";
import { BoostersTargets } from "../boosters/boosters-controller";
import type { GameScene } from "../game-scene";
import { levelTutorialView } from "../tutorial/level-tutorial-view";

export interface SwapPoints {
  from: Point;
  to: Point;
}

export interface SpecialsPageHooks {
  /** A swap that leaves a line of four or more of one colour (it makes a combo piece), or null. */
  comboMakingSwap(): SwapPoints | null;
  /** A swap whose match takes in a combo piece already on the board (it fires it), or null. */
  comboFiringSwap(): SwapPoints | null;
  /** Combo pieces seen on the board so far, and how many of them have fired. */
  combos(): { made: number; fired: number; colors: string[] };
  cellOnPage(col: number, row: number): Point;
  boosterButton(id: number): Point | null;
  boosterAmount(id: number): number;
  activeBooster(): number;
  giveBoosters(id: number, amount: number): void;
  /** The tutorial's overlay and finger; `decided` once the level is won or lost (a step may win it). */
  tutorial(): {
    up: boolean;
    finished: boolean;
    decided: boolean;
    finger: Point | null;
    fingerShown: boolean;
  };
}

declare global {
  interface Window {
    __specials?: SpecialsPageHooks;
  }
}

type Grid = (BaseCell | undefined)[][];

const DIRS = [
  { row: 0, col: 1 },
  { row: 1, col: 0 },
];

/** The longest run of `color` through (x, y) along a row and a column, on colours `at`. */
function runsThrough(at: (x: number, y: number) => string | undefined, x: number, y: number): number {
  const color = at(x, y);
  if (!color) return 0;
  let best = 0;
  for (const [dx, dy] of [
    [1, 0],
    [0, 1],
  ] as const) {
    let n = 1;
    for (let k = 1; at(x + dx * k, y + dy * k) === color; k++) n++;
    for (let k = 1; at(x - dx * k, y - dy * k) === color; k++) n++;
    best = Math.max(best, n);
  }
  return best;
}

/** Swaps of neighbouring movable pieces and the colours each leaves, for the finders below. */
function* swaps(
  cells: Grid,
): Generator<{ a: BaseCell; b: BaseCell; at: (x: number, y: number) => string | undefined }> {
  for (const row of cells) {
    for (const a of row) {
      if (!a?.movable || !a.getColor()) continue;
      for (const dir of DIRS) {
        const b = cells[a.y + dir.row]?.[a.x + dir.col];
        if (!b?.movable || !b.getColor()) continue;
        const at = (x: number, y: number): string | undefined => {
          const cell = x === a.x && y === a.y ? b : x === b.x && y === b.y ? a : cells[y]?.[x];
          return cell?.movable ? cell.getColor() : undefined;
        };
        yield { a, b, at };
      }
    }
  }
}

export function installSpecialsPageHooks(scene: GameScene): void {
  const director = getDirector();
  const canvas = document.getElementById("gameCanvas");
  if (!canvas) return;
  const toPage = worldToPage(director, canvas);
  const { game, fieldView } = scene;
  const cellOnPage = (col: number, row: number) =>
    toPage(fieldView.convertToWorldSpace(BaseCellView.alignInTheGrid(col, row)));
  const points = (a: BaseCell, b: BaseCell): SwapPoints => ({
    from: cellOnPage(a.x, a.y),
    to: cellOnPage(b.x, b.y),
  });
  const seen = new Set<BaseCell>();
  const look = () => {
    game.field.forEachCell((cell) => {
      if (isComboPiece(cell)) seen.add(cell);
    });
  };
  scene.schedule(() => look());
  window.__specials = {
    comboMakingSwap: () => {
      for (const { a, b, at } of swaps(game.field.cells)) {
        if (isComboPiece(a) || isComboPiece(b)) continue;
        if (runsThrough(at, a.x, a.y) >= 4 || runsThrough(at, b.x, b.y) >= 4) return points(a, b);
      }
      return null;
    },
    comboFiringSwap: () => {
      for (const { a, b, at } of swaps(game.field.cells)) {
        for (const row of game.field.cells) {
          for (const combo of row) {
            if (!isComboPiece(combo) || combo.fired) continue;
            // Where the combo stands after the swap.
            const x = combo === a ? b.x : combo === b ? a.x : combo.x;
            const y = combo === a ? b.y : combo === b ? a.y : combo.y;
            if (runsThrough(at, x, y) >= 3) return points(a, b);
          }
        }
      }
      return null;
    },
    combos: () => {
      look();
      const list = [...seen];
      return {
        made: list.length,
        fired: list.filter((cell) => (cell as { fired?: boolean }).fired === true).length,
        colors: list.map((cell) => cell.getColor() ?? ""),
      };
    },
    cellOnPage,
    boosterButton: (id) => {
      const button = BoostersTargets.find((view) => view.booster.id === id);
      if (!button?.parent) return null;
      return toPage(button.convertToWorldSpace({ x: button.width / 2, y: button.height / 2 }));
    },
    boosterAmount: (id) => boosterServices.inventory.getAmount(id),
    activeBooster: () => game.boosters.getActive()?.id ?? -1,
    giveBoosters: (id, amount) => boosterServices.inventory.setAmount(id, amount),
    tutorial: () => {
      const view = levelTutorialView();
      const up = view !== undefined && view.parent !== null;
      const finger = up && view.finger ? view.finger : undefined;
      const hand = finger?.hand;
      return {
        up,
        finished: game.tutorial?.isFinished() ?? true,
        decided: game.outcome !== GameBase.OUTCOME_UNKNOWN,
        finger: hand ? toPage(hand.convertToWorldSpace({ x: hand.width * 0.3, y: hand.height * 0.9 })) : null,
        fingerShown: hand !== undefined && hand.opacity > 0 && hand.isVisibleInTree(),
      };
    },
  };
}
