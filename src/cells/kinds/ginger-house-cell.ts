// Gingerbread house (code "H"): a 2 x 2 block that takes one part of each type (wall, door, window, roof)
// as they reach the bottom of the board, and is collected into its goal when all four have arrived. Each
// arrival may queue a new part into the refill, as long as a type has fewer parts than there are houses.
// The houses of a game and the parts made per type belong to that game.

import type { Loader } from "../../board/level-code/loader";
import { Random } from "../../core/random";
import type { Slot } from "../../core/slot";
import type { BaseCell } from "../base-cell";
import { BigCell } from "../big-cell";
import { type CellGame, requireGame } from "../cell-game";
import { blockFlight, FLIGHT } from "../flight-timing";
import { GingerHousePartCell } from "./ginger-house-part-cell";

interface HouseTable {
  /** The house heads of the game (`HOUSES`). */
  houses: GingerHouseCell[];
  /** Parts made per type, on the board at the start and queued since (`createdParts`). */
  createdParts: number[];
  /** The board-ready call, registered once per game. */
  onGameStart: () => void;
}

const TABLES = new WeakMap<CellGame, HouseTable>();

function tableOf(game: CellGame): HouseTable {
  let table = TABLES.get(game);
  if (!table) {
    table = {
      houses: [],
      createdParts: GingerHousePartCell.TYPE_CODES.map(() => 0),
      onGameStart: () => GingerHouseCell.onGameStart(game),
    };
    TABLES.set(game, table);
  }
  return table;
}

/** The innermost cell at a position, through decorators. */
function innermost(cell: BaseCell): BaseCell {
  let inner = cell;
  while (inner.innerCell) {
    inner = inner.innerCell;
  }
  return inner;
}

export class GingerHouseCell extends BigCell {
  static override CODES: readonly string[] = ["H"];
  static override GOAL_ID: string | undefined = "gingerhouse_cell";
  static override VIEW_CLASS = "GingerHouseCellView";
  static override BUNDLE: string | string[] | false = "gingerbread_house";
  /** Positions per second of a part's flight into its house. */
  static readonly FLY_SPEED = 6;

  collectedParts: number[] = [];
  animatingParts = 0;
  onCollectPartListener: Slot<[part: GingerHousePartCell, duration: number]> = () => {};

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    const game = this.game;
    if (!this.isForGoal && this.isHead && game) {
      const table = tableOf(game);
      table.houses.push(this);
      game.addCallOnFieldReady(table.onGameStart);
    }
  }

  override save(): string[] {
    return [this.ownCode()];
  }

  /** The house heads of `game`, in board order. */
  static houses(game: CellGame): readonly GingerHouseCell[] {
    return tableOf(game).houses;
  }

  static createdParts(game: CellGame): readonly number[] {
    return tableOf(game).createdParts;
  }

  /** The board is ready: the parts made so far are those on it, looked for through decorators. */
  static onGameStart(game: CellGame): void {
    const created = tableOf(game).createdParts;
    created.fill(0);
    game.field.forEachCell((cell) => {
      const inner = innermost(cell);
      if (inner instanceof GingerHousePartCell && inner.type >= 0) {
        created[inner.type] = (created[inner.type] ?? 0) + 1;
      }
    });
  }

  /** The first house that still waits for a part of `type`. */
  static find(game: CellGame, type: number): GingerHouseCell | undefined {
    return tableOf(game).houses.find((house) => house.alive && !house.collectedParts.includes(type));
  }

  getFlyDuration(part: BaseCell): number {
    const dx = part.x - (this.x + 0.5);
    const dy = part.y - (this.y + 0.5);
    return blockFlight(dx, dy, GingerHouseCell.FLY_SPEED) + FLIGHT.UP_DURATION + FLIGHT.WAIT_DURATION;
  }

  collectPart(part: GingerHousePartCell): void {
    const game = requireGame(this.game);
    this.collectedParts.push(part.type);
    this.animatingParts++;
    const duration = this.getFlyDuration(part);
    this.onCollectPartListener(part, duration);
    game.counter.setTimeout(() => {
      this.animatingParts--;
      const types = GingerHousePartCell.TYPE_CODES.length;
      if (this.collectedParts.length >= types && this.animatingParts === 0) {
        this.explode();
      }
      this.queueNextPart(game);
    }, duration * 1000);
  }

  /** A part of a type still short of one per house joins the refill's queue. */
  private queueNextPart(game: CellGame): void {
    const table = tableOf(game);
    const short = table.createdParts
      .map((count, type) => ({ count, type }))
      .filter((entry) => entry.count < table.houses.length)
      .map((entry) => entry.type);
    const type = Random.choose(short);
    if (type === undefined) {
      return;
    }
    table.createdParts[type] = (table.createdParts[type] ?? 0) + 1;
    game.field.addNextCell(GingerHousePartCell.getCodeByType(type));
  }
}

GingerHousePartCell.findHouse = (part) =>
  part.game ? GingerHouseCell.find(part.game, part.type) : undefined;
