// Developer page `?page=kinds`: one board square per cell and tile kind that has a view, each drawn by
// its registered view class on a model taken from the bot's kind fixtures; a tap on a square plays the
// view's animations in turn (hit, explode, collect, show-up), and links open each fixture as a level.
// Test hooks on `window.__kindsPage`.

import { KIND_FIXTURES } from "../../tools/bot/kind-fixtures";
import { Game } from "../board/game";
import type { BaseTile } from "../board/level-code/base-tile";
import type { BaseCellView } from "../board_view/base-cell-view";
import { BOARD_RESOURCES } from "../board_view/board-resources";
import { CELL_SIZE_PX } from "../board_view/board-styles";
import { newCellView, VIEW_CLASSES } from "../board_view/color-cell-view";
import { levelOf } from "../board_view/dev-levels";
import { boardLabel, boardSprite } from "../board_view/frames";
import { BOARD_PAGE_SIZE, startBoardPage } from "./shared/board-page";
import "../board_view/kinds/register-kind-views";
import { type BaseTileView, TILE_VIEW_CLASSES } from "../board_view/tile-views";
import { BaseCell, type FlyRecord } from "../cells/base-cell";
import { loadBundlesCollectingFailures } from "../core/page/page-bundles";
import { loadWebFont } from "../core/page/web-fonts";
import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime } from "../engine/actions/property-actions";
import { engineServices } from "../engine/engine-services";
import { TouchOneByOneListener } from "../engine/events/listeners";
import { Node } from "../engine/node";
import { worldToPage } from "../engine/page-probe";
import { Scene } from "../engine/scene";

const COLUMNS = 5;
/**
 * Side of a square in design units. Views and the background tile are made at CELL_SIZE_PX and
 * scaled by SQUARE / CELL_SIZE_PX to fit it.
 */
const SQUARE = 110;
/** The animations a tap plays, in turn. */
const STEPS = ["hit", "explode", "collect", "show-up"] as const;

type KindModel = BaseCell | BaseTile;

/** One kind on the page: its view class's name, the model it is drawn from and its fixture. */
export interface KindEntry {
  viewClass: string;
  fixture: string;
  /**
   * True when the model is not a BaseCell. It decides which view table the name is looked up in
   * and how the view is built and exploded.
   */
  tile: boolean;
}

export interface KindsPageHooks {
  /**
   * True from the moment the hooks object exists, since startPage assigns it only after the
   * squares are built and the touch listener is added.
   */
  ready: boolean;
  kinds: KindEntry[];
  /** Animations played so far, as "view class: step". */
  played: string[];
  /** Page points (CSS pixels) of a kind's square. */
  squareOnPage(viewClass: string): { x: number; y: number } | null;
  /**
   * Fixtures that failed to load, prefixed "fixture", and bundles that failed, prefixed "bundle".
   * Neither kind of failure stops the page.
   */
  errors: string[];
}

declare global {
  interface Window {
    __kindsPage?: KindsPageHooks;
  }
}

function viewClassOf(model: KindModel): string {
  return (model as { getViewClass?: () => string }).getViewClass?.() ?? "";
}

/** The first model of every kind with a registered view, from the fixtures in their order. */
function kindModels(errors: string[]): { entry: KindEntry; model: KindModel; bundles: string[] }[] {
  // Keyed by view class name. A Map keeps insertion order, so the squares follow the fixtures, and
  // the first model found for a name is the one drawn.
  const found = new Map<string, { entry: KindEntry; model: KindModel; bundles: string[] }>();
  for (const fixture of KIND_FIXTURES) {
    let game: Game;
    try {
      game = new Game(levelOf(fixture.level));
      game.load();
    } catch (error) {
      errors.push(`fixture ${fixture.name}: ${String(error)}`);
      continue;
    }
    const models: KindModel[] = [];
    game.field.forEachCell((cell) => {
      // A cell can hold another in innerCell, so the whole chain is walked from the outside in and
      // the nested kinds get squares too.
      for (let c: BaseCell | undefined = cell; c; c = c.innerCell) models.push(c);
    });
    for (const row of game.field.floor) for (const tile of row) if (tile) models.push(tile);
    for (const model of models) {
      const name = viewClassOf(model);
      const tile = !(model instanceof BaseCell);
      const known = tile ? TILE_VIEW_CLASSES[name] : VIEW_CLASSES[name];
      // Skips names without a registered view, names already found, and those starting with
      // ColorCellView or GoalColorCellView.
      if (!known || found.has(name) || /^(Goal)?ColorCellView/.test(name)) continue;
      const bundle = model.bundleId();
      // bundleId gives false for no bundle, a single id or a list; all three become an array so
      // startPage can flatten them.
      const bundles = bundle === false ? [] : Array.isArray(bundle) ? bundle : [bundle];
      found.set(name, { entry: { viewClass: name, fixture: fixture.name, tile }, model, bundles });
    }
  }
  return [...found.values()];
}

/** A kind's square: its view and the round of animations a tap walks through. */
class KindSquare extends Node {
  readonly entry: KindEntry;
  readonly model: KindModel;
  view: Node | undefined;
  /**
   * Counts taps without wrapping; play takes it modulo the number of steps, so a count of 5 gives
   * index 1, "explode".
   */
  step = 0;
  /**
   * The one array shared by every square and the page hooks, so entries stand in the order of the
   * taps across the board.
   */
  readonly played: string[];

  constructor(entry: KindEntry, model: KindModel, played: string[]) {
    super();
    this.entry = entry;
    this.model = model;
    this.played = played;
    // The extra 24 units at the bottom are the label's strip, which is why the tile and the view
    // are centred at SQUARE / 2 + 24 = 79.
    this.setContentSize(SQUARE, SQUARE + 24);
    this.setAnchorPoint(0.5, 0.5);
    const back = boardSprite("tile_background_1", { width: CELL_SIZE_PX, height: CELL_SIZE_PX });
    back.setPosition(SQUARE / 2, SQUARE / 2 + 24);
    back.setScale(SQUARE / CELL_SIZE_PX);
    this.addChild(back, -1);
    // Only the ending is cut for the label: a class named FooCellView would read "Foo".
    const label = boardLabel(entry.viewClass.replace(/(Cell|Tile|Decorator)*View$/, ""), 15);
    label.setPosition(SQUARE / 2, 10);
    this.addChild(label, 2);
    this.build();
  }

  /** A fresh view of the kind on the model (a view that exploded is gone for good). */
  build(): void {
    this.view?.removeFromParent();
    const name = this.entry.viewClass;
    const view = this.entry.tile
      ? new TILE_VIEW_CLASSES[name]!(this.model as BaseTile)
      : newCellView(VIEW_CLASSES[name]!, this.model as BaseCell);
    view.setPosition(SQUARE / 2, SQUARE / 2 + 24);
    view.setScale(SQUARE / CELL_SIZE_PX);
    this.addChild(view, 0);
    this.view = view;
  }

  play(): void {
    const step = STEPS[this.step % STEPS.length]!;
    this.step++;
    this.played.push(`${this.entry.viewClass}: ${step}`);
    const view = this.view as (BaseCellView & BaseTileView) | undefined;
    if (!view) return;
    // Calls a view method by name and does nothing when the view lacks it, since cell and tile
    // views share no single set of animation methods.
    const call = (name: string, ...args: unknown[]) =>
      (view as unknown as Record<string, ((...a: unknown[]) => void) | undefined>)[name]?.call(view, ...args);
    // The action runs on the square rather than on the view, because build removes that view and
    // puts a new one in its place.
    const rebuildLater = () =>
      this.runAction(new Sequence(new DelayTime(1.2), new CallFunc(() => this.build())));
    switch (step) {
      case "hit":
        call("showAnimation", BaseCell.ANIMATION_HURT);
        call("hurtAnimation");
        // Passes one life fewer but at least 1: 3 lives give 2, while 1 life or a missing count
        // gives 1. This line does not itself write to the model.
        call("changeLives", Math.max(1, (this.model.lives ?? 1) - 1));
        break;
      case "explode":
        call("startExploding", 0.5);
        rebuildLater();
        break;
      case "collect": {
        // no goals panel here: a view that flies to its goal ends as it would without one
        const record = { type: "none", duration: 1, waitDuration: 0 } as unknown as FlyRecord;
        // Tile views take no fly record, so they explode without arguments; cell views get the
        // stub record and a second argument of 0.
        if (this.entry.tile) call("startExploding");
        else call("startExploding", record, 0);
        rebuildLater();
        break;
      }
      case "show-up":
        view.setScale(0);
        // The full size here is the square's scale, not 1, or the view would no longer match its
        // background tile.
        call("showUp", { callback: () => view.setScale(SQUARE / CELL_SIZE_PX) });
        break;
    }
  }
}

function fixtureLinks(): void {
  const list = document.createElement("nav");
  list.id = "kind-fixture-links";
  list.style.cssText =
    "position:fixed;left:0;bottom:0;max-height:30vh;columns:3;overflow:auto;font:13px sans-serif;background:#fff6e0;padding:6px";
  for (const fixture of KIND_FIXTURES) {
    const link = document.createElement("a");
    // The name is encoded so that a space or an ampersand in it stays inside the level parameter.
    link.href = `?page=level&level=kind:${encodeURIComponent(fixture.name)}`;
    link.textContent = fixture.name;
    link.style.display = "block";
    list.appendChild(link);
  }
  document.body.appendChild(list);
}

/**
 * The order matters: the models come first because they name the bundles to load, and the squares
 * come after loading because each KindSquare builds its view in its constructor.
 */
export async function startPage(canvasId: string): Promise<void> {
  const { engine, bundleLoader } = await startBoardPage(canvasId);
  const errors: string[] = [];
  const kinds = kindModels(errors);
  // Several kinds may name the same bundle, and the Set keeps each id once.
  const bundles = new Set([...(BOARD_RESOURCES.bundles ?? []), ...kinds.flatMap((k) => k.bundles)]);
  for (const reason of await loadBundlesCollectingFailures(bundleLoader, [...bundles]))
    errors.push(`bundle ${reason}`);
  await loadWebFont('600 32px "Fredoka"', "kinds page");

  const scene = new Scene();
  engine.director.runScene(scene);
  const board = new Node();
  scene.addChild(board);
  const played: string[] = [];
  const squares = kinds.map(({ entry, model }, i) => {
    const square = new KindSquare(entry, model, played);
    // Positions are square centres, filling rows from the top. Columns are 122 apart and rows 146,
    // so index 6 lands in column 1, row 1: x = 70 + 122 + 55 = 247, y = page height - 80 - 146.
    square.setPosition(
      70 + (i % COLUMNS) * (SQUARE + 12) + SQUARE / 2,
      BOARD_PAGE_SIZE.height - 80 - Math.floor(i / COLUMNS) * (SQUARE + 36),
    );
    board.addChild(square);
    return square;
  });
  for (const square of squares) {
    const view = square.view as (Node & { showUp?: (o?: unknown) => void }) | undefined;
    view?.setScale(0);
    view?.showUp?.({ callback: () => view.setScale(SQUARE / CELL_SIZE_PX) });
  }

  engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(
    new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: (touch) => {
        // The touch is turned into each square's own space, where the origin is its lower left
        // corner, so the label strip answers taps as well.
        const hit = squares.find((s) => {
          const p = s.convertToNodeSpace(touch.getLocation());
          return p.x >= 0 && p.y >= 0 && p.x < s.width && p.y < s.height;
        });
        hit?.play();
        // Returning true claims the touch; a tap outside the squares is left unclaimed.
        return hit !== undefined;
      },
    }),
    board,
  );
  fixtureLinks();
  const toPage = worldToPage(engine.director, engine.canvas);
  window.__kindsPage = {
    ready: true,
    kinds: kinds.map((k) => k.entry),
    played,
    errors,
    squareOnPage(viewClass) {
      const square = squares.find((s) => s.entry.viewClass === viewClass);
      if (!square) return null;
      // The centre of the whole node, label strip included, at (55, 67) in its own space, which
      // lies inside the area a tap is tested against.
      return toPage(square.convertToWorldSpace({ x: square.width / 2, y: square.height / 2 }));
    },
  };
}
