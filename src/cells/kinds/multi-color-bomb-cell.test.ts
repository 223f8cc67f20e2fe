/*
 * Hits a 2 x 2 petard bomb on a headless board and checks which petards light, when it counts as
 * spent and which positions its fire strikes. `start` loads a plain level and lays the tested rows
 * over it; the shared variable holds one game for disposal after the test, so a test calls `start`
 * once.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel, layCells, recordHits } from "../../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../../tools/bot/headless";
import { ColorCell } from "../color-cell";
import type { MultiColorBombCell } from "./multi-color-bomb-cell";

// A bomb of petards a, a, b covering columns 1-2 and rows 1-2; a wall ends its row 1 line on the left.
const ROWS = ["abcda", "ц4laablc", "allcd", "cdabc", "abcda"];
const CHECKER = ["abcda", "cdabc", "abcda", "cdabc", "abcda"];

let headless: HeadlessGame | undefined;
afterEach(() => {
  headless?.dispose();
  headless = undefined;
});

function start(): { h: HeadlessGame; head: MultiColorBombCell } {
  headless = startHeadless(fixtureLevel(CHECKER, { colors: ["a", "b", "c", "d"] }), { showUp: false });
  layCells(headless.game.field, ROWS);
  return { h: headless, head: headless.game.field.cells[1]![1] as MultiColorBombCell };
}

function run(h: HeadlessGame, ms: number): void {
  h.clock.advanceTo(h.clock.now() + ms);
}

describe("multicolour petard bomb", () => {
  it.each([
    { hits: ["a", "a", "b"], left: ["", "", ""], fired: true },
    { hits: ["c"], left: ["a", "a", "b"], fired: false },
    { hits: ["b", "b"], left: ["a", "a", ""], fired: false },
  ])("booms of $hits leave petards $left", ({ hits, left, fired }) => {
    const { h, head } = start();
    for (const color of hits) {
      head.boom(1, new ColorCell(0, 2, color));
      run(h, 200);
    }
    expect(head.colors).toEqual(left);
    expect(head.lives < 1).toBe(fired);
  });

  // With the head at (1, 1) the ring puts petard 0 at (1.5, 1), petard 1 near (1.93, 1.75) and
  // petard 2 near (1.07, 1.75). A hit at (2, 2) is about 0.26 from petard 1, so that one lights.
  it.each([
    { x: 2, y: 2, lit: 1 },
    { x: 1, y: 2, lit: 2 },
    { x: 1, y: 1, lit: 0 },
  ])("a hit without a source at ($x, $y) lights petard $lit, the nearest one", ({ x, y, lit }) => {
    const { h } = start();
    const part = h.game.field.cells[y]![x] as MultiColorBombCell;
    part.hurt({ boosterId: 0 });
    run(h, 200);
    const head = part.getHead();
    expect(head.colors.indexOf("")).toBe(lit);
  });

  it("fires along its two rows and two columns once all petards are lit, stopping at walls", () => {
    const { h, head } = start();
    const hits = recordHits(h.game.field, () => h.clock.now());
    for (const color of ["a", "a", "b"]) {
      head.boom(1, new ColorCell(0, 0, color));
    }
    // The hits take 200 ms to light the petards, and the fire follows 700 ms later.
    run(h, 200 + 700);
    const struck = hits.filter((hit) => !head.isSelf(hit.x, hit.y)).map((hit) => `${hit.x},${hit.y}`);
    // Two rows and two columns reach 12 positions outside the block; "0,1" is missing because the
    // wall there ends the line.
    expect(struck.sort()).toEqual([
      "0,2",
      "1,0",
      "1,3",
      "1,4",
      "2,0",
      "2,3",
      "2,4",
      "3,1",
      "3,2",
      "4,1",
      "4,2",
    ]);
  });
});
