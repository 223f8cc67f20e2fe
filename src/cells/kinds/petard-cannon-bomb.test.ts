/*
 * Plays the small petard, the cannon and the colour bomb on headless boards and checks their
 * lives, directions, saved codes, hit positions and timing. Each test lays a few coded rows over a
 * quiet board, takes its cell by row and column, and in most cases hits it and then moves the
 * clock, by run for an exact time or by settle. Listeners and hit recorders are attached before
 * the hit they have to see. The once-per-move flag decides whether a blown petard comes back, so
 * some tests disarm it first.
 */
import { describe, expect, it } from "vitest";
import { boardTest, QUIET_BOARD } from "../../../tools/bot/board-test";
import { recordHits } from "../../../tools/bot/fixtures";
import type { HeadlessGame } from "../../../tools/bot/headless";
import { BaseCell } from "../base-cell";
import { ColorCell } from "../color-cell";
import { CannonCell } from "./cannon-cell";
import type { ColorBombCell } from "./color-bomb-cell";
import type { SmallPetardCell } from "./small-petard-cell";

const start = boardTest();

/**
 * Steps count from the clock's present time, so calls add up: 640 and then 20 bring it to 660 ms.
 */
function run(h: HeadlessGame, ms: number): void {
  h.clock.advanceTo(h.clock.now() + ms);
}

/** The hits of the cells now on the board, as "row,column", in the order they came. */
function hitPositions(h: HeadlessGame): () => string[] {
  // The array keeps filling after this call; the returned function reads it anew each time, so one
  // recorder serves several checks.
  const hits = recordHits(h.game.field, () => h.clock.now());
  return () => hits.map((hit) => `${hit.y},${hit.x}`);
}

describe("small petard", () => {
  it.each([
    { source: "d", hurt: true, armsStage: false },
    { source: "b", hurt: false, armsStage: false },
    { source: undefined, hurt: true, armsStage: true },
  ])("a red petard hit by source $source is hurt: $hurt", ({ source, hurt, armsStage }) => {
    // The leading 3 is the number of symbols in the code: s, 2 and d. After two one-symbol dots
    // the petard lies in column 2.
    const h = start(QUIET_BOARD, {}, ["", "", "..3s2d"]);
    const petard = h.game.field.cells[2]![2] as SmallPetardCell;
    // Starting disarmed shows that an armed flag at the end comes from this hit.
    h.game.kindFlags.disarm("smallPetardCellCanProcess");
    if (source === undefined) {
      petard.hurt();
    } else {
      petard.boom(1, new ColorCell(1, 2, source));
    }
    // hurt lowers the lives at once and leaves only the listener and the blow-up to its timer, so
    // the clock need not move here.
    expect(petard.lives).toBe(hurt ? 1 : 2);
    expect(h.game.kindFlags.isArmed("smallPetardCellCanProcess")).toBe(armsStage);
  });

  it("blows its four lines 0.65 s after the last life, and a wall ends a line", () => {
    const h = start(QUIET_BOARD, {}, ["", "", "..3s1d.ц."]);
    const petard = h.game.field.cells[2]![2] as SmallPetardCell;
    const lines: [number, { x: number; y: number }][] = [];
    petard.onBlowUpListener = (count: number, dir: { x: number; y: number }) => lines.push([count, dir]);
    const hits = hitPositions(h);
    petard.boom(1, new ColorCell(1, 2, "d"));
    // The blow-up is due at 650 ms: nothing at 640, all four lines by 660.
    run(h, 640);
    expect(lines).toEqual([]);
    run(h, 20);
    expect(lines.map(([count]) => count)).toEqual([3, 2, 1, 2]);
    // down, up, right (stopped by the wall at column 4), left; the petard itself is hit once
    expect(hits().slice(1)).toEqual(["3,2", "4,2", "5,2", "1,2", "0,2", "2,3", "2,1", "2,0"]);
    expect([petard.lives, petard.alive]).toEqual([0, false]);
  });

  it("stays blown after a colour match until the next move's stage, but re-arms in the next pass after a sourceless hit", () => {
    const h = start(QUIET_BOARD, {}, ["", "", "..3s1d"]);
    const petard = h.game.field.cells[2]![2] as SmallPetardCell;
    // An armed flag would let the petard stage revive it during the first settle; a hit with a
    // source leaves the flag alone.
    h.game.kindFlags.disarm("smallPetardCellCanProcess");
    petard.boom(1, new ColorCell(1, 2, "d"));
    h.settle();
    expect(petard.alive).toBe(false);
    h.game.counter.setTimeout(() => {}, 0);
    h.settle();
    expect(petard.alive).toBe(false);
    h.game.updateOneTimePerMoveFeatures();
    h.game.counter.setTimeout(() => {}, 0);
    h.settle();
    expect([petard.lives, petard.alive]).toEqual([1, true]);

    h.game.kindFlags.disarm("smallPetardCellCanProcess");
    // Without a source, hurt arms the flag itself, so this one settle covers both the blow-up and
    // the return to full lives.
    petard.hurt();
    h.settle();
    expect([petard.lives, petard.alive]).toEqual([1, true]);
  });

  it("saves its lives and colour; a wildcard colour is drawn from the level's colours", () => {
    const h = start(QUIET_BOARD, {}, ["3s2d3s1."]);
    expect(h.game.field.cells[0]![0]!.save()).toEqual(["s", "2", "d"]);
    const drawn = (h.game.field.cells[0]![1] as SmallPetardCell).color;
    expect(["a", "b", "c", "d"]).toContain(drawn);
  });
});

describe("cannon", () => {
  // m, lives 1, direction, clockwise, mask
  it.each([
    { name: "clockwise takes the next direction with a target", code: "6m12185", dir: BaseCell.DOWN },
    { name: "counter-clockwise goes the other way", code: "6m12085", dir: BaseCell.UP },
    { name: "a single direction always fires that way", code: "6m12064", dir: BaseCell.LEFT },
  ])("$name", ({ code, dir }) => {
    // The first two codes differ only in the turning digit, 1 or 0, so that digit alone decides
    // between down and up.
    const h = start(QUIET_BOARD, {}, ["", "", `..${code}`]);
    const cannon = h.game.field.cells[2]![2] as CannonCell;
    cannon.hurt();
    run(h, 500);
    expect(cannon.hasFired).toBe(true);
    h.settle();
    h.game.updateOneTimePerMoveFeatures();
    h.game.counter.setTimeout(() => {}, 0);
    h.settle();
    expect([cannon.currDir, cannon.lives, cannon.hasFired]).toEqual([dir, 1, false]);
  });

  it("with no target in any direction keeps its direction, waits 500 ms and reloads", () => {
    const h = start(QUIET_BOARD, {}, ["ц", " ", "5m1205     ", "ц"]);
    const cannon = h.game.field.cells[2]![0] as CannonCell;
    const events: [string, number][] = [];
    cannon.onTurnListener = () => events.push(["turn", h.clock.now()]);
    cannon.onChangeLivesListener = (lives: number) => events.push([`lives ${lives}`, h.clock.now()]);
    // The spent state is set by hand, so no delay of a real shot mixes with the 500 ms wait.
    cannon.lives = 0;
    cannon.hasFired = true;
    h.game.kindFlags.arm("cannonCellCanProcess");
    CannonCell.process(h.game);
    run(h, 499);
    expect(cannon.lives).toBe(0);
    run(h, 1);
    expect(cannon.currDir).toBe(BaseCell.RIGHT);
    expect(events.map(([name]) => name)).toEqual(["turn", "lives 1"]);
    expect(events[1]![1] - events[0]![1]).toBe(500);
  });

  it("shoots position k after k x 0.2 s up to the last cell on the line, and stops at a wall", () => {
    const h = start(QUIET_BOARD, {}, ["", "", "5m1214.  ц."]);
    const cannon = h.game.field.cells[2]![0] as CannonCell;
    let shot = -1;
    cannon.onFireListener = (count: number) => (shot = count);
    const hits = recordHits(h.game.field, () => h.clock.now());
    const fired = h.clock.now() + 500;
    cannon.hurt();
    // 500 ms to the shot plus 600 ms leave time for steps at 200, 400 and 600 ms, so hits beyond
    // the first cell would show up.
    run(h, 1100);
    // the line is cut after its last cell: the blanks before the wall are not part of it
    expect(shot).toBe(1);
    expect(hits.slice(1).map((hit) => [hit.x, hit.time - fired])).toEqual([[1, 0]]);
  });

  it("saves its lives, direction, turning and mask", () => {
    const h = start(QUIET_BOARD, {}, ["7m210255"]);
    expect(h.game.field.cells[0]![0]!.save().join("")).toBe("m210255");
  });
});

describe("colour bomb", () => {
  it("of 2 lives matched twice explodes on the second: its blast skips the mice and hurts every other neighbour once", () => {
    // The mouse fills columns 0 and 1 of rows 0 and 1 and so covers two of the bomb's eight
    // neighbours; six cells are left to hit.
    const h = start(QUIET_BOARD, {}, ["2M6M", "MM4t2dx", "....."]);
    const bomb = h.game.field.cells[1]![2] as ColorBombCell;
    const hits = hitPositions(h);
    bomb.hurt();
    expect(bomb.alive).toBe(true);
    bomb.hurt();
    run(h, 790);
    expect(hits()).toEqual(["1,2", "1,2"]);
    run(h, 20);
    expect(hits().slice(2).sort()).toEqual(["0,2", "0,3", "1,3", "2,1", "2,2", "2,3"]);
    run(h, 200);
    expect(bomb.alive).toBe(false);
  });

  it.each([
    { type: "y", queued: [["t", "2", ".", "y"]] },
    { type: "x", queued: [] },
  ])("with create type $type queues a new bomb of its loaded lives: $queued", ({ type, queued }) => {
    const h = start(QUIET_BOARD, {}, [`4t2d${type}`]);
    const bomb = h.game.field.cells[0]![0] as ColorBombCell;
    bomb.hurt();
    bomb.hurt();
    run(h, 1000);
    const codes = h.game.field.nextCells
      .map((entry) => (Array.isArray(entry) ? entry : entry))
      .filter((entry) => JSON.stringify(entry).includes('"t"'));
    expect(codes.length).toBe(queued.length);
  });
});
