// Every class of the code table, walked on real boards: the bot's kind fixtures, plus a few boards for the
// kinds no fixture holds. Each class is found on a loaded board, saved and read back, then hurt, exploded
// and collected there. The bot's tests win the fixtures; the extra boards here only have to end.

import { afterEach, describe, expect, it } from "vitest";
import { playLevel } from "../../../tools/bot/bot";
import { fixtureLevel, layCells } from "../../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../../tools/bot/headless";
import { KIND_FIXTURES } from "../../../tools/bot/kind-fixtures";
import { BaseCell } from "../../cells/base-cell";
import type { Game } from "../game";
import type { LevelContent } from "../level-content";
import { CODE_TABLE, type PieceClass } from "./code-table";
import type { Piece } from "./loader";
import { readRow } from "./row-grammar";

const OPEN = ".......";
const COLOURS = ["A", "b", "c", "d"];

/** A board to walk: a level, and rows laid on it once loaded for the kinds a level file refuses. */
interface WalkedBoard {
  name: string;
  level: LevelContent;
  laid?: string[];
}

const extraLevel = (rows: string[]): LevelContent => fixtureLevel(rows, { colors: COLOURS, moves: 10 });

/** Boards for the kinds that no bot fixture lays; they need not be won, only end. */
const EXTRA_BOARDS: WalkedBoard[] = [
  { name: "multicolours", level: extraLevel([OPEN, OPEN, "..*.(..", OPEN, OPEN, OPEN, OPEN]) },
  {
    name: "multicolour petard bomb",
    level: extraLevel([OPEN, OPEN, "..5labcdl...", "..ll...", OPEN, OPEN, OPEN]),
  },
  // No level file may hold a figure dragon, so it is laid on a running board.
  { name: "figure dragon", level: extraLevel(Array(7).fill(OPEN)), laid: ["", "", "", ".4ш303шшш.."] },
];

const WALKED_BOARDS: WalkedBoard[] = [
  ...KIND_FIXTURES.map(({ name, level }) => ({ name, level })),
  ...EXTRA_BOARDS,
];

const layOn = (board: WalkedBoard) => (game: Game) => {
  if (board.laid) layCells(game.field, board.laid);
};

function start(board: WalkedBoard): HeadlessGame {
  const h = startHeadless(board.level, { seed: 3, showUp: false });
  layOn(board)(h.game);
  return h;
}

/** Every piece on a loaded board: cells with the cells they cover, and floor tiles. */
function piecesOf(h: HeadlessGame): Piece[] {
  const pieces: Piece[] = [];
  h.game.field.forEachCell((cell) => {
    for (let c: BaseCell | undefined = cell; c; c = c.innerCell) pieces.push(c);
  });
  for (const row of h.game.field.floor) {
    for (const tile of row) if (tile) pieces.push(tile);
  }
  return pieces;
}

/** The first walked level whose loaded board holds a piece of each class. */
function boardsByClass(): Map<PieceClass, WalkedBoard> {
  const found = new Map<PieceClass, WalkedBoard>();
  for (const board of WALKED_BOARDS) {
    const h = start(board);
    try {
      for (const piece of piecesOf(h)) {
        const cls = piece.constructor as PieceClass;
        if (!found.has(cls)) found.set(cls, board);
      }
    } finally {
      h.dispose();
    }
  }
  return found;
}

const BOARD_OF = boardsByClass();
const CLASSES = CODE_TABLE.map((cls) => [cls.name, cls] as const);

let running: HeadlessGame | undefined;
afterEach(() => {
  running?.dispose();
  running = undefined;
});

/** A fresh game of the class's board, and the first piece of the class on it in reading order (a head). */
function pieceOn(cls: PieceClass): { h: HeadlessGame; piece: Piece; board: WalkedBoard } {
  const board = BOARD_OF.get(cls);
  if (!board) throw new Error(`no walked board holds a ${cls.name}`);
  running = start(board);
  return { h: running, piece: piecesOf(running).find((p) => p.constructor === cls)!, board };
}

/** The code the piece was read from, when it stands on its position itself (not under a decorator). */
function codeReadFor(h: HeadlessGame, board: WalkedBoard, piece: Piece): string[] | undefined {
  const { x, y } = piece;
  const isTile = !(piece instanceof BaseCell);
  if (!isTile && h.game.field.cells[y]![x] !== piece) return undefined;
  const rows = isTile ? board.level.floor : board.laid?.[y] ? board.laid : board.level.field;
  return readRow(rows?.[y] ?? "").codes[x];
}

/** A read code's "." is a colour drawn at the load; a save may spell out defaults the read code left off. */
const matchesRead = (saved: readonly string[], read: readonly string[]): boolean =>
  saved.length >= read.length && read.every((ch, i) => ch === "." || ch === saved[i]);

describe("the code table, walked", () => {
  it("every class stands on some walked board", () => {
    expect(CODE_TABLE.filter((cls) => !BOARD_OF.has(cls)).map((cls) => cls.name)).toEqual([]);
  });

  it.each(CLASSES)("%s saves a code that reads back to the same code", (_name, cls) => {
    const { h, piece, board } = pieceOn(cls);
    const code = piece.save();
    expect(code[0] !== undefined && cls.CODES.includes(code[0])).toBe(true);
    const read = codeReadFor(h, board, piece);
    if (read) expect(matchesRead(code, read), `read ${read.join("")}, saved ${code.join("")}`).toBe(true);
    const again = h.game.loader.loadNext(piece.y, piece.x, [...code]);
    expect(again?.constructor).toBe(cls);
    expect(again?.save()).toEqual(code);
  });

  const ACTIONS = [
    ["hurt", (p: Piece) => p.hurt()],
    ["explode", (p: Piece) => p.explode()],
    ["collect", (p: Piece) => (p instanceof BaseCell ? p.explodeViaCollect() : p.explode())],
  ] as const;

  it.each(
    CLASSES.flatMap(([name, cls]) => ACTIONS.map(([action, act]) => [name, action, cls, act] as const)),
  )("%s: %s on the board runs and the board comes to rest", (_name, _action, cls, act) => {
    const { h, piece } = pieceOn(cls);
    act(piece);
    expect(h.settle()).toBe(true);
  });

  it.each(EXTRA_BOARDS.map((b) => [b.name, b] as const))(
    "the %s board plays to an outcome",
    (_name, board) => {
      expect(["victory", "lost"]).toContain(
        playLevel(board.level, { seed: 2, onStart: layOn(board) }).outcome,
      );
    },
  );
});
