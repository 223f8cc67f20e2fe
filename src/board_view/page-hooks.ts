// What the developer page of a level tells its browser test and its benchmark: where cells are on the
// page, a swap that matches and one that does not, the counters on screen, and frame times.

import type { Game } from "../board/game";
import type { BaseCell } from "../cells/base-cell";
import type { Director } from "../engine/director";
import type { Point, Rect } from "../engine/geometry";
import type { Node } from "../engine/node";
import { Sprite } from "../engine/nodes/sprite";
import {
  isShownOnStage,
  pageBoxOf,
  staleMirrorsAfterNextFrame,
  timeDirectorSteps,
  worldToPage,
} from "../engine/page-probe";
import { Spine } from "../ui/spine";
import { BaseCellView } from "./base-cell-view";
import { BoostersTargets } from "./boosters/boosters-controller";
import type { GameScene } from "./game-scene";
import { reportedMissing } from "./kinds/kind-view-kit";
import { lessonSpeeches, levelTutorialView } from "./tutorial/level-tutorial-view";

export interface SwapOnPage {
  from: Point;
  to: Point;
  /** Board column and row of the first cell. */
  col: number;
  row: number;
}

/** The open lesson step as the player sees it, in CSS pixels of the page. */
export interface LessonOnPage {
  /** Each lit board position: where its lifted piece is drawn (null when none is lifted) and where its cell is. */
  lit: { col: number; row: number; drawn: Point | null; cell: Point; cellBox: Rect }[];
  /** The page box of the step's speech, once it shows. */
  speech: Rect | null;
  /** Whether the speech stands in its place with its line typed out. */
  speechAtRest: boolean;
  /** The shade over the scene: its box, its opacity (0..255) and whether it is drawn over the board. */
  shade: { box: Rect; opacity: number; overBoard: boolean };
  /** The page box of the board. */
  board: Rect;
  /** The points the hand shows, in order (a swipe's start and end, or a tap's target). */
  hand: Point[];
}

export interface LevelPageHooks {
  ready: boolean;
  error: string | undefined;
  /** Board pictures no loaded bundle provides (the views draw them as empty nodes). */
  missingFrames: string[];
  frames(): number;
  started(): boolean;
  /** Whether the scene's intro (the zoom and the start sequence) has ended; pages without one: started. */
  introDone(): boolean;
  busy(): boolean;
  moves(): number;
  /** Swaps the board has taken this level (a level of unlimited moves counts none down). */
  swapsTaken(): number;
  /** The level's outcome (1 won, 2 lost ...), undefined while it is played. */
  outcome(): number | undefined;
  movesShown(): string;
  /** A lesson step holds the board (a touch or its own swap ends it). */
  lesson(): boolean;
  /** The overlay of the lesson step on screen, or null when none is. */
  lessonOnPage(): LessonOnPage | null;
  /** The most lesson speeches that have been open at once on this page. */
  mostLessonSpeeches(): number;
  /** The page boxes of what a lesson lifts off the panels (booster buttons, moves, goals), and whether each is lifted now. */
  panelItemsOnPage(): { name: string; box: Rect; lifted: boolean }[];
  goalLeft(type: string): number;
  goalShown(type: string): string;
  refusedSwaps(): number;
  messages(): string[];
  /** Where the cell at (col, row) is on the page, in CSS pixels. */
  cellOnPage(col: number, row: number): Point;
  /** A swap that makes a match, as page points (CSS pixels) of its two cells, or null. */
  validSwap(): SwapOnPage | null;
  /** Two neighbouring movable pieces whose swap matches nothing, or null. */
  invalidSwap(): SwapOnPage | null;
  /** The game the scene plays, read by the page's own modules (the bot), never changed through here. */
  game(): Game | undefined;
  /**
   * Where the board's views disagree with the model, read at rest: a cell of the grid without its view
   * at its grid point, or a view of a live cell that the grid does not hold there. Empty when they agree.
   */
  viewsOffModel(): string[];
  /** How far the view of the cell at (col, row) stands from its grid point, in board units. */
  offGrid(col: number, row: number): number;
  /**
   * What the view of the cell at (col, row) draws: the frame of every shown picture and the json of
   * every shown skeleton under it (none when the view is hidden or missing).
   */
  shownArt(col: number, row: number): string[];
  /** Pictures and skeletons the board's views asked for and no loaded bundle had. */
  missingArt(): string[];
  /** Bursts every piece on the board at once (the refill then cascades); false while the board is busy. */
  blastBoard(): boolean;
  /** Nodes the renderer's mirror does not show as they stand, read just after the next frame. */
  staleMirrors(): Promise<string[]>;
  frameTimes(): number[];
  clearFrameTimes(): void;
  /** Game time per real second (1 is normal); tests slow short animations so every frame samples them. */
  setTimeScale(scale: number): void;
}

const KEPT = 4000;

/** Whether `a` is drawn after (over) `b`: children are drawn in their sorted order, after their parent. */
function drawnAfter(a: Node, b: Node): boolean {
  const chain = (node: Node) => {
    const up: Node[] = [];
    for (let n: Node | null = node; n; n = n.parent) up.unshift(n);
    return up;
  };
  const [ca, cb] = [chain(a), chain(b)];
  let i = 0;
  while (i < ca.length && i < cb.length && ca[i] === cb[i]) i++;
  const parent = ca[i - 1];
  const [na, nb] = [ca[i], cb[i]];
  if (!parent || !na || !nb) return nb === undefined && na !== undefined;
  const order = parent.children;
  return order.indexOf(na) > order.indexOf(nb);
}

function shownArtOf(node: Node, out: string[] = []): string[] {
  if (!node.visible || node.opacity === 0 || node.scaleX === 0 || node.scaleY === 0) return out;
  if (node instanceof Sprite && node.getSpriteFrame()) out.push(node.spriteFrameName);
  if (node instanceof Spine) out.push(node.spine.jsonName ?? "");
  for (const child of node.children) shownArtOf(child, out);
  return out;
}

export function levelPageHooks(
  engine: { director: Director; canvas: HTMLCanvasElement },
  scene: GameScene | undefined,
  extra: { error?: string; missingFrames?: string[]; introDone?: () => boolean },
): LevelPageHooks {
  const { director } = engine;
  const times = timeDirectorSteps(director, KEPT);
  const toPage = worldToPage(director, engine.canvas);
  /** A world rectangle as a page one (top-left corner, y down). */
  const pageRect = (box: Rect): Rect => {
    const a = toPage({ x: box.x, y: box.y + box.height });
    const b = toPage({ x: box.x + box.width, y: box.y });
    return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
  };
  const cellOnPage = (x: number, y: number): Point => {
    const view = scene!.fieldView;
    return toPage(view.convertToWorldSpace(BaseCellView.alignInTheGrid(x, y)));
  };
  const viewAt = (col: number, row: number): Node | undefined => {
    const cell = game?.field.isCellInField(row, col);
    return scene?.fieldView.innerContainer.children.find((c) => c instanceof BaseCellView && c.cell === cell);
  };
  const swapOf = (cell: BaseCell, dir: { row: number; col: number }): SwapOnPage => ({
    col: cell.x,
    row: cell.y,
    from: cellOnPage(cell.x, cell.y),
    to: cellOnPage(cell.x + dir.col, cell.y + dir.row),
  });
  const game = scene?.game;
  return {
    ready: true,
    error: extra.error,
    missingFrames: extra.missingFrames ?? [],
    frames: () => director.getTotalFrames(),
    staleMirrors: () => staleMirrorsAfterNextFrame(director),
    setTimeScale: (scale) => {
      if (Number.isFinite(scale) && scale > 0) director.scheduler.timeScale = scale;
    },
    started: () => game?.started === true,
    introDone: () => (extra.introDone ? extra.introDone() : game?.started === true),
    busy: () => game?.counter.isActive() === true,
    moves: () => game?.moves ?? 0,
    swapsTaken: () => game?.swapsTaken ?? 0,
    outcome: () => game?.outcome,
    movesShown: () => scene?.movesView.text?.getString() ?? "",
    lesson: () => game?.tutorial !== undefined && !game.tutorial.isFinished(),
    lessonOnPage: () => {
      const overlay = levelTutorialView();
      if (!scene || !game || !overlay?.parent || overlay.tutorial.isFinished()) return null;
      const lifted = overlay.fieldViewClone.children.filter((c) => c instanceof BaseCellView);
      const lit = overlay.light.map(([col, row]) => {
        const cell = game.field.isCellInField(row, col);
        const view = cell ? lifted.find((v) => v.cell === cell) : undefined;
        const drawn = view?.parent ? toPage(view.parent.convertToWorldSpace(view.getPosition())) : null;
        return {
          col,
          row,
          drawn,
          cell: cellOnPage(col, row),
          cellBox: pageRect(overlay.getCellBoundingBox([col, row])),
        };
      });
      const hand = overlay.handPath;
      const speech = overlay.dialogueView?.bounds?.();
      return {
        lit,
        speech: speech ? pageRect(speech) : null,
        speechAtRest: overlay.dialogueView?.atRest?.() === true,
        shade: {
          box: pageBoxOf(overlay.shade, toPage),
          opacity: isShownOnStage(overlay.shade) ? overlay.shade.displayedOpacity : 0,
          overBoard: drawnAfter(overlay.shade, scene.fieldView),
        },
        board: pageBoxOf(scene.fieldView, toPage),
        hand: hand ? hand.points.map((p) => toPage(hand.node.convertToWorldSpace(p))) : [],
      };
    },
    mostLessonSpeeches: () => lessonSpeeches.most,
    panelItemsOnPage: () => {
      const overlay = levelTutorialView();
      const items: [string, Node | undefined][] = [
        ...BoostersTargets.map((view): [string, Node] => [`booster ${view.booster.id}`, view]),
        ["moves", scene?.movesView],
        ["goals", scene?.goalsController.goalsView],
      ];
      return items.flatMap(([name, node]) =>
        node?.parent
          ? [{ name, box: pageBoxOf(node, toPage), lifted: overlay !== undefined && node.parent === overlay }]
          : [],
      );
    },
    goalLeft: (type) => game?.goals.elements.get(type)?.getRemaining() ?? -1,
    goalShown: (type) => {
      const view = scene?.goalsController.getViewByType(type);
      return view ? (view.amount.visible ? view.amount.getString() : "done") : "";
    },
    refusedSwaps: () => scene?.fieldView.refusedSwaps ?? 0,
    cellOnPage,
    messages: () => [...(scene?.exclamationView.shown ?? [])],
    validSwap: () => {
      const move = game?.field.findValidMove();
      if (!move || Array.isArray(move)) return null;
      return swapOf(move.start, move.dir);
    },
    invalidSwap: () => {
      const field = game?.field;
      if (!field) return null;
      for (const row of field.cells) {
        for (const cell of row) {
          if (!cell?.movable) continue;
          for (const dir of [
            { row: 0, col: 1 },
            { row: 1, col: 0 },
          ]) {
            const other = field.isCellInField(cell.y + dir.row, cell.x + dir.col);
            if (other?.movable && field.isValidMove(cell, dir) === undefined) return swapOf(cell, dir);
          }
        }
      }
      return null;
    },
    game: () => game,
    viewsOffModel: () => {
      const field = game?.field;
      if (!field || !scene) return [];
      const off: string[] = [];
      const far = (view: Node, col: number, row: number) => {
        const g = BaseCellView.alignInTheGrid(col, row);
        return Math.hypot(view.x - g.x, view.y - g.y) > 0.5;
      };
      const views = scene.fieldView.innerContainer.children.filter((c) => c instanceof BaseCellView);
      field.cells.forEach((cells, row) => {
        cells.forEach((cell, col) => {
          if (!cell) return;
          const view = views.find((v) => v.cell === cell);
          if (!view) off.push(`${row},${col} ${cell.constructor.name}: no view`);
          else if (far(view, col, row))
            off.push(`${row},${col} ${cell.constructor.name}: its view at ${view.x},${view.y}`);
        });
      });
      for (const view of views) {
        const cell = view.cell;
        if (cell?.alive && cell.y >= 0 && field.cells[cell.y]?.[cell.x] !== cell && !cell.parentCell) {
          off.push(`${cell.y},${cell.x} ${cell.constructor.name}: a view of a cell the grid does not hold`);
        }
      }
      return off;
    },
    offGrid: (col, row) => {
      const view = viewAt(col, row);
      if (!view) return -1;
      const g = BaseCellView.alignInTheGrid(col, row);
      return Math.hypot(view.x - g.x, view.y - g.y);
    },
    missingArt: () => reportedMissing(),
    shownArt: (col, row) => {
      const view = viewAt(col, row);
      return view ? shownArtOf(view) : [];
    },
    blastBoard: () => {
      if (!game?.started || game.counter.isActive()) return false;
      game.field.forEachCell((cell) => {
        if (cell.alive && cell.movable) cell.explode();
      });
      return true;
    },
    frameTimes: () => [...times],
    clearFrameTimes: () => {
      times.length = 0;
    },
  };
}
