// The guided swap of a kind's lesson does what its text teaches, on the lesson level's own board.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startHeadless } from "../../tools/bot/headless";
import type { BaseCell } from "../cells/base-cell";
import { ChainDecoratorCell } from "../cells/kinds/chain-decorator-cell";
import { MouseCell } from "../cells/kinds/mouse-cell";
import { LEVELS_PER_EPISODE } from "./level-file";
import type { TutorialStep } from "./level-tutorial";

/** The first shipped level whose lesson opens with `text`, as its episode file holds it (numbers from 1). */
function lessonLevel(text: string) {
  for (let episode = 0; ; episode++) {
    const file = JSON.parse(readFileSync(resolve("res/levels", `episode_${episode}.json`), "utf8"));
    const levelNo = (file.levels as { tutorial?: TutorialStep[] }[]).findIndex(
      (content) => content.tutorial?.[0]?.textBlock.text === text,
    );
    if (levelNo >= 0) {
      return { content: file.levels[levelNo], episode, level: episode * LEVELS_PER_EPISODE + levelNo + 1 };
    }
  }
}

/** The cells in the lines of three or more that the swap of `a` and `b` (column, row) makes. */
function matchedBySwap(cells: (BaseCell | undefined)[][], a: [number, number], b: [number, number]) {
  const cellAfterSwap = (col: number, row: number) => {
    const at = col === a[0] && row === a[1] ? b : col === b[0] && row === b[1] ? a : [col, row];
    return cells[at[1]!]?.[at[0]!];
  };
  const colour = (col: number, row: number) => cellAfterSwap(col, row)?.getColor();
  const matched: [number, number][] = [];
  for (const [col, row] of [a, b]) {
    const own = colour(col, row);
    if (own === undefined) continue;
    for (const [dc, dr] of [
      [1, 0],
      [0, 1],
    ] as const) {
      const line: [number, number][] = [[col, row]];
      for (const sign of [1, -1]) {
        for (let k = 1; colour(col + sign * k * dc, row + sign * k * dr) === own; k++)
          line.push([col + sign * k * dc, row + sign * k * dr]);
      }
      if (line.length >= 3) matched.push(...line);
    }
  }
  return matched.map(([col, row]) => ({ col, row, cell: cellAfterSwap(col, row)! }));
}

const LESSONS: {
  kind: string;
  text: string;
  teaches: (matched: BaseCell[], board: BaseCell[]) => void;
}[] = [
  {
    kind: "chain",
    text: "messages:LevelTutorial.Chain",
    // the chained piece matches where it stands: it is the swap's neighbour, never the one that moves
    teaches: (matched) => expect(matched.some((cell) => cell instanceof ChainDecoratorCell)).toBe(true),
  },
  {
    kind: "mouse",
    text: "messages:LevelTutorial.Mouse",
    teaches: (matched, board) => {
      const mouse = board.find((cell) => cell instanceof MouseCell);
      expect(mouse).toBeDefined();
      expect(new Set(matched.map((cell) => cell.getColor()))).toEqual(new Set(mouse!.getAcceptedColors()));
    },
  },
];

describe("a kind's lesson", () => {
  let dispose = () => {};
  afterEach(() => dispose());

  it.each(LESSONS)(
    "the $kind's first level: its guided swap matches what $text teaches, in lit cells",
    ({ text, teaches }) => {
      const { content, episode, level } = lessonLevel(text);
      const [step] = content.tutorial as TutorialStep[];
      // seeded as the game seeds a lesson level, which draws the chained pieces' colours
      const headless = startHeadless(content, {
        seed: level - 1,
        episodeNo: episode,
        levelNo: (level - 1) % LEVELS_PER_EPISODE,
      });
      dispose = headless.dispose;
      const field = headless.game.field;
      const [from, to] = step!.control as [[number, number], [number, number]];
      const mover = field.isCellInField(from[1], from[0])!;
      expect(field.isValidMove(mover, { col: to[0] - from[0], row: to[1] - from[1] })).toBe(true);
      const matched = matchedBySwap(field.cells as (BaseCell | undefined)[][], from, to);
      expect(matched.length).toBeGreaterThanOrEqual(3);
      const lit = new Set((step!.light ?? []).map(([col, row]) => `${col},${row}`));
      for (const { col, row } of matched) expect(lit.has(`${col},${row}`), `${col},${row} lit`).toBe(true);
      const board: BaseCell[] = [];
      field.forEachCell((cell) => board.push(cell));
      teaches(
        matched.map(({ cell }) => cell),
        board,
      );
    },
  );
});
