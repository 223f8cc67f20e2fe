/*
 * Pins the ability tables to literal values, then feeds them to the functions that use them. Level
 * rows read `levels` and colour rows read `byColors`, without laying one over the other, so the
 * flight times and timelines here run on each colour's base record. The timeline tests pass those
 * records with hand-made targets to `avenarEffectPlan`; the ring and double-tap tests need no
 * record at all.
 */
import { describe, expect, it } from "vitest";
import { lumora } from "../core/lumora";
import { doubleTouchOutcome } from "./avenar-activation";
import { AVAILABLE_AVENARS, type AvenarColor } from "./avenar-colors";
import { avenarEffectPlan, shuffleRing } from "./avenar-effect-plan";
import { AvenarsLibrary } from "./avenars-library";

const { byColors, levels } = AvenarsLibrary;

describe("what each level gives", () => {
  type Row = [AvenarColor, "numTargets" | "power" | "makeAvenarProb" | "activateByClick", number[]];
  // The numbers are written out again instead of imported, so a change to the growth table has to
  // be made here too. The activation rows are built from the colour list, one per letter.
  const rows: Row[] = [
    ["e", "numTargets", [1, 2, 3, 3, 4, 5, 5]],
    ["d", "numTargets", [2, 3, 4, 4, 5, 8, 8]],
    ["a", "power", [1, 2, 3, 3, 4, 5, 5]],
    ["a", "makeAvenarProb", [0.2, 0.25, 0.3, 0.3, 0.35, 0.4, 0.4]],
    ["b", "power", [1, 2, 3, 3, 4, 5, 5]],
    ["c", "numTargets", [7, 10, 15, 15, 20, 30, 30]],
    ["w", "numTargets", [1, 2, 3, 3, 4, 5, 5]],
    ...AVAILABLE_AVENARS.map((c): Row => [c, "activateByClick", [0, 0, 0, 1, 1, 1, 2]]),
  ];
  it.each(rows)("%s: %s by level", (color, field, values) => {
    // Position 0 of each expected list is level 1, so the fourth value, where the double tap
    // begins, is level 4.
    const byLevel = [1, 2, 3, 4, 5, 6, 7].map((level) => levels[color][level]![field]);
    expect(byLevel).toEqual(values);
  });

  it("a level changes only its listed fields; the rest comes from the colour", () => {
    // Keys come out in the order they were added, activation first and then the growth fields, so
    // they are sorted to keep that order out of the test.
    expect(Object.keys(levels.d[6]!).sort()).toEqual(["activateByClick", "numTargets"]);
    expect(Object.keys(levels.a[1]!).sort()).toEqual(["activateByClick", "makeAvenarProb", "power"]);
    // A level past the last gives nothing rather than the entry of level 7, so callers must keep
    // the level in range before the lookup.
    expect(levels.e[8]).toBeUndefined();
  });
});

describe("what each colour does", () => {
  it.each([
    ["e", "rocket", 600, 1500, 100, 1, 1, true, "findByFilters", "hurt"],
    ["d", "blast", 800, 1000, 0, 1, 1, false, "findByFilters", "hurt"],
    ["a", "blast", 400, 1700, 0, 5, 1, true, "findByFilters", "incCoefOrMakeAvenar"],
    ["b", "throw", 375, 1500, 0, 1, 1, true, "maxLife", "hurt"],
    ["c", "blast", 900, 1300, 0, 3, 1, true, "findByFilters", "shuffle"],
    ["w", "none", 300, 900, 0, 1, 1, true, "byDirection", "hurt"],
  ] as const)(
    "%s: %s, delay %i, timeout %i, between %i, %i target(s), power %i, above neighbours %s, %s, %s",
    (color, shot, delay, timeout, between, numTargets, power, bigZOrder, finder, action) => {
      // These are the values before a level is applied. Purple shows 3 targets here although its
      // level 1 entry gives 7, and the double tap is off for every colour.
      const c = byColors[color];
      expect([c.shootAlgorithm, c.action_delay, c.action_timeout, c.between_shoot_timeout]).toEqual([
        shot,
        delay,
        timeout,
        between,
      ]);
      expect([c.numTargets, c.power, c.bigZOrder, c.findTargets, c.action, c.activateByClick]).toEqual([
        numTargets,
        power,
        bigZOrder,
        finder,
        action,
        0,
      ]);
    },
  );

  it.each([
    ["e", ["notSelf", "hurtable", "notAttackBuddies", "notAttackMulticolorCell", "notOnThreeInRow"]],
    [
      "d",
      ["notSelf", "hurtable", "closeBy", "notOnThreeInRow", "notAttackBuddies", "notAttackMulticolorCell"],
    ],
    ["a", ["notSelf", "withCoefOrTurnToAvenar", "notAttackBuddies", "notOnThreeInRow"]],
    ["b", ["notSelf", "hurtable", "notAttackBuddies", "notAttackMulticolorCell", "notOnThreeInRow"]],
    ["c", ["notSelf", "shuffleable", "notAttackBuddies", "notOnThreeInRow"]],
    ["w", ["hurtable"]],
  ] as const)("%s filters its targets by %j", (color, filters) => {
    // The comparison covers order as well as names: the same filters listed differently would
    // fail.
    expect(byColors[color].filters).toEqual(filters);
  });

  it("only white walks, only purple acts on all at once, only blue turns pieces", () => {
    // Tests for the key, not its value, so writing `actionToAllCells: false` on another colour
    // would count as having it.
    const only = (field: string) =>
      Object.entries(byColors)
        .filter(([, c]) => field in c)
        .map(([k]) => k);
    expect([
      only("beforeEffect"),
      only("direct_timeout"),
      only("actionToAllCells"),
      only("makeAvenarProb"),
    ]).toEqual([["w"], ["w"], ["c"], ["a"]]);
    expect(byColors.w.beforeEffect).toBe("chooseDirection");
    expect(byColors.w.direct_timeout).toBe(600);
  });

  it.each([
    ["e", "E_avenar_spine_effect_json", "firework_blast_json"],
    ["d", undefined, "firework_blast_json"],
    ["a", undefined, "A_avenar_spine_effect_json"],
    ["b", undefined, "B_avenar_spine_effect_json"],
    ["c", undefined, "C_avenar_spine_effect_json"],
    ["w", undefined, undefined],
  ] as const)("%s animates with shot %s and blast %s", (color, shot, blast) => {
    // A colour without one of the animation keys reads as undefined, so the rows pin the missing
    // ones as well as the names.
    expect([byColors[color].shoot_animation, byColors[color].blast_animation]).toEqual([shot, blast]);
  });
});

describe("flight times, seconds", () => {
  // Distance is counted along rows and columns from here: (0, 12) is 4 + 8 = 12 cells, 1.2 s by
  // rocket, and (24, 14) is 20 + 10 = 30 cells, whose 3 s is cut to 2.5.
  const from = { column: 4, row: 4 };
  it.each([
    ["yellow, next to it: never under 0.8", "e", { column: 5, row: 4 }, 0, 0.8],
    ["yellow, 12 cells off: a tenth a cell", "e", { column: 0, row: 12 }, 0, 1.2],
    ["yellow, 30 cells off: never over 2.5", "e", { column: 24, row: 14 }, 0, 2.5],
    ["red: no flight", "d", { column: 5, row: 5 }, 0, 0],
    ["blue", "a", { column: 0, row: 0 }, 0, 1.2],
    ["green", "b", { column: 0, row: 0 }, 0, 1.5],
    ["white, 1 of 4 steps", "w", { column: 5, row: 4 }, 4, 0.12],
    ["white, 4 of 4 steps", "w", { column: 4, row: 0 }, 4, 0.48],
    ["white that took no step", "w", { column: 4, row: 4 }, 0, 0.48],
  ] as const)("%s", (_name, color, target, actionLength, seconds) => {
    // White's whole line takes 0.8 × 600 ms = 0.48 s, so one step of four is 0.12 s. With no step
    // taken the full 0.48 s applies and nothing is divided by zero. The comparison is approximate
    // because such fractions are not exact in binary.
    expect(byColors[color].shootFlyDuration({ ...from, actionLength }, target)).toBeCloseTo(seconds, 10);
  });
});

describe("the effect's timeline, milliseconds from its start", () => {
  const at = (column: number, row: number) => ({ column, row });
  it("yellow fires one rocket 100 ms after the other; each lands after its flight; it leaves at 2100", () => {
    // The plan takes the target list as given: three targets make three shots even though the base
    // record says one.
    const plan = avenarEffectPlan(byColors.e, at(0, 0), [at(1, 0), at(12, 0), at(0, 30)]);
    expect(plan.chooseAt).toBe(600);
    // The distances 1, 12 and 30 give flights of 800, 1200 and 2500 ms, added to starts 100 ms
    // apart: 700 + 1200 = 1900 for the second.
    expect(plan.shots.map((s) => [s.index, s.shotAt, s.landsAt])).toEqual([
      [0, 600, 1400],
      [1, 700, 1900],
      [2, 800, 3300],
    ]);
    // 600 + 1500, whatever the shots do; the third rocket is still in the air for another 1200 ms.
    expect(plan.leaveAt).toBe(2100);
  });

  it("red blasts every target at once 800 ms after the start", () => {
    const plan = avenarEffectPlan(byColors.d, at(1, 1), [at(0, 0), at(2, 2)]);
    // Equal landing times need both a gap of 0 and a flight of 0, however far away the targets
    // are.
    expect(plan.shots.map((s) => s.landsAt)).toEqual([800, 800]);
    expect(plan.leaveAt).toBe(1800);
  });

  it("purple gives all its targets to the action at once and fires no shot", () => {
    const plan = avenarEffectPlan(byColors.c, at(1, 1), [at(0, 0), at(2, 2)]);
    // The two targets passed in do not appear in the plan, so the caller has to keep its own list
    // to hand to the action at 900 ms.
    expect([plan.allAtOnce, plan.shots, plan.chooseAt, plan.leaveAt]).toEqual([true, [], 900, 2200]);
  });

  it("no target: the avenar still leaves on time", () => {
    // The leaving time depends on the record alone, 375 + 1500, so an empty list does not hold the
    // avenar on the board.
    expect(avenarEffectPlan(byColors.b, at(0, 0), [])).toMatchObject({ shots: [], leaveAt: 1875 });
  });

  it.each([
    [
      "three pieces move one place on in a ring",
      [at(0, 0), at(1, 0), at(2, 0)],
      [
        [1, 0],
        [2, 0],
        [0, 0],
      ],
    ],
    [
      "two swap",
      [at(0, 0), at(3, 3)],
      [
        [3, 3],
        [0, 0],
      ],
    ],
    ["one piece does not move", [at(0, 0)], []],
  ])("purple: %s", (_name, targets, destinations) => {
    // The index wraps, (2 + 1) % 3 = 0, so the last piece takes the first one's place and no two
    // pieces share a destination. A single piece would be sent to its own place, so it yields no
    // move.
    expect(shuffleRing(targets).map((m) => [m.to.column, m.to.row])).toEqual(destinations);
  });
});

describe("double tap", () => {
  // Columns are mode, level being played, fires, counts a move. Mode 7 stands for a value outside
  // the known three and behaves like mode 0.
  it.each([
    [0, true, false, false],
    [1, true, true, true],
    [2, true, true, false],
    [1, false, false, false],
    [2, false, false, false],
    [7, true, false, false],
  ])("mode %i, level played %s: fires %s, counts a move %s", (mode, playing, fires, countsMove) => {
    // Modes 1 and 2 both fire during play and differ in the move count alone; outside play neither
    // fires nor counts.
    expect(doubleTouchOutcome(mode, playing)).toEqual({ fires, countsMove });
  });

  it("the modes are on the namespace", () => {
    // The plain numbers matter, because the level rows above spell the modes as 0, 1 and 2.
    expect([
      lumora.AVENAR_ACTIVATE_BY_CLICK_NONE,
      lumora.AVENAR_ACTIVATE_BY_CLICK_MOVE,
      lumora.AVENAR_ACTIVATE_BY_CLICK_NO_MOVE,
    ]).toEqual([0, 1, 2]);
  });
});
