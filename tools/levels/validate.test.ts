/*
 * Runs the level checks against levels broken on purpose and against the shipped data. Most cases
 * take a fresh good level, break one thing in place and match the fault text that comes back,
 * through shippedLevelFaults for one level or episodeFaults for a whole document. The order of the
 * checks matters here: faults of the board's reader end the check of that level, and the board is
 * loaded only when no earlier rule found a fault. The remaining tests read the episode files and
 * compare bundle names with the resource table.
 */
import { readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { BAD_LEVELS, goodLevel as good } from "../../src/board/bad-levels";
import type { LevelContent } from "../../src/board/level-content";
import { readEpisode } from "../../src/board/level-file";
import { TEST_LEVELS } from "../../src/board_view/level-flow/test-levels";
import { LEVELS_DIR, readEpisodeFile } from "./episode-file";
import { bundlesOfRows } from "./kinds";
import { bundlesMissingFromTable, checkBundles, episodeFaults, shippedLevelFaults } from "./validate";

/** A painted board with no line and one swap: (3, 3) up to (3, 2) lines up three "A". */
const PAINTED = ["bcdbcd", "cdbcdb", "bAAcdc", "cdbAbd", "dbcdcb", "bcdbcd"];

describe("shipped level rules", () => {
  it("passes a good level, and a painted lesson level with a working swap", () => {
    expect(shippedLevelFaults(good(), 1, 0)).toEqual([]);
    const lesson: LevelContent = {
      ...good(),
      field: PAINTED,
      tutorial: [
        {
          control: [
            [3, 3],
            [3, 2],
          ],
          textBlock: { text: "messages:LevelTutorial.Swap" },
        },
      ],
    };
    // Checked as level 1. The step has neither booster nor fingerType, so it counts as a swap and
    // is tried on the loaded board: row 2 turns from "bAAcdc" into "bAAAdc".
    expect(shippedLevelFaults(lesson, 0, 0)).toEqual([]);
    // a chained piece does not move but matches where it stands, with its own piece's colour
    const field = PAINTED.map((row, r) => (r === 2 ? "bA2-Acdc" : row));
    // The chained row has eight characters but still reads as six codes. Its bundles are worked
    // out again from the new field, because a kind whose bundle is not listed is a fault of its
    // own.
    const chained: LevelContent = { ...lesson, field, bundles: bundlesOfRows(field, false) };
    expect(shippedLevelFaults(chained, 0, 0)).toEqual([]);
  });

  const cases: [string, (level: LevelContent) => void, RegExp][] = [
    [
      "a short row",
      (l) => {
        l.field[2] = "....";
      },
      /row 2 has 4 codes/,
    ],
    [
      "a kind no level supports",
      (l) => {
        l.field[1] = ".ш....";
      },
      /"ш" pieces, which no level supports/,
    ],
    [
      "a colour twice",
      (l) => {
        // Colours are compared in lower case, so "A" and "a" leave three distinct names out of
        // four.
        l.colors = ["A", "a", "c", "d"];
      },
      /listed twice/,
    ],
    [
      "a lesson lifting a goal the level lacks",
      (l) => {
        // The booster keeps this step from being judged as a swap, so the empty control adds no
        // fault.
        l.tutorial = [{ control: [], booster: 0, goals: ["!"], textBlock: { text: "messages:x" } }];
      },
      /lifts goal "!", which the level does not have/,
    ],
    [
      "an unknown bundle",
      (l) => {
        l.bundles = ["no_such_bundle"];
      },
      /bundle "no_such_bundle" does not exist/,
    ],
    [
      "a kind's bundle not listed",
      (l) => {
        l.field[3] = "..ц...";
      },
      /need bundle "wall"/,
    ],
    [
      "walls without the barrier bundle",
      (l) => {
        // One wall in either of the two lists is enough to make the "barrier" bundle needed.
        l.barriers = [[[1, 1]], []];
      },
      /need bundle "barrier"/,
    ],
    [
      "no move limit past the first lessons",
      (l) => {
        l.moves = -1;
      },
      /no move limit/,
    ],
    [
      "a score that is not whole",
      (l) => {
        l.score = 99.5;
      },
      /"score" must be a whole percent/,
    ],
    [
      "a lesson step without text",
      (l) => {
        l.tutorial = [{ control: [], textBlock: {}, booster: 0 }];
      },
      /no message text/,
    ],
    [
      "a booster that does not exist",
      (l) => {
        l.tutorial = [{ control: [], booster: 3, textBlock: { text: "messages:x" } }];
      },
      /booster 3 does not exist/,
    ],
    [
      "a swap of far positions",
      (l) => {
        // The distance is |0 - 2| + |0 - 0| = 2, and a swap needs exactly 1.
        l.tutorial = [
          {
            control: [
              [0, 0],
              [2, 0],
            ],
            textBlock: { text: "messages:x" },
          },
        ];
      },
      /two neighbouring positions/,
    ],
    [
      "a lesson swap that makes no line",
      (l) => {
        // The positions are neighbours, so the step passes the lesson rules and the fault can only
        // come from the loaded board. The swap puts "c" above the "c" of row 1, but row 2 has "b"
        // there, so only two meet.
        l.field = PAINTED;
        l.tutorial = [
          {
            control: [
              [0, 0],
              [1, 0],
            ],
            textBlock: { text: "messages:x" },
          },
        ];
      },
      /makes no line on the loaded board/,
    ],
    [
      "a board with no move",
      (l) => {
        // Colour pieces touch only at corners, with a "ц" on every side between them, so no swap
        // can bring three together.
        l.field = ["bцcцdц", "цbцcцd", "bцcцdц", "цbцcцd", "bцcцdц", "цbцcцd"];
        // Without this the missing bundle would be reported first and the board would not be
        // loaded.
        l.bundles = ["wall"];
      },
      /no move to make/,
    ],
  ];

  it.each(cases)("reports %s", (_name, breakIt, fault) => {
    const level = good();
    breakIt(level);
    // Episode 1, index 3 is level 15 + 3 + 1 = 19, past the three levels that may go without a
    // move limit.
    const faults = shippedLevelFaults(level, 1, 3);
    expect(faults.join("\n")).toMatch(fault);
  });
});

describe("episode documents", () => {
  it("names the level of a fault the board's reader finds, and the level of a shipped-rule fault", () => {
    const zero = { ...good(), goals: [{ type: "a", target: 0 }] };
    const unlimited = { ...good(), moves: -1 };
    // Thirteen good levels bring the document to 15, so its length adds no fault. The broken ones
    // are levels 31 and 32.
    const levels = [zero, unlimited, ...Array.from({ length: 13 }, good)];
    const faults = episodeFaults({ levels }, 2);
    // Exactly two: a level the reader refuses is not reported a second time by the shipped rules.
    expect(faults).toHaveLength(2);
    expect(faults[0]).toMatch(/^level 31 \(episode 2\): .*target 0/);
    expect(faults[1]).toMatch(/^level 32 \(episode 2\): no move limit/);
  });

  it("reports a document of the wrong length, unless the episode is the one-level coming-soon one", () => {
    expect(episodeFaults({ levels: [good()] }, 4).join()).toMatch(/1 levels, expected 15/);
    // With another expected count the reader's own length message is dropped and the count is
    // compared here instead.
    expect(episodeFaults({ levels: [good()] }, 211, 1)).toEqual([]);
    expect(episodeFaults({ levels: [good(), good()] }, 211, 1).join()).toMatch(/2 levels, expected 1/);
  });
});

describe("the board reader's limits in the level check", () => {
  it.each(BAD_LEVELS)("refuses %s, naming the level", (_name, breakIt, reason) => {
    const level = good();
    breakIt(level);
    const levels = Array.from({ length: 15 }, good);
    // Index 6 of episode 3 is level 15 * 3 + 6 + 1 = 52.
    levels[6] = level;
    const faults = episodeFaults({ levels }, 3);
    // The "m" flag lets ^ match at the start of any joined line, so the expected fault need not
    // come first.
    expect(faults.join("\n")).toMatch(new RegExp(`^level 52 \\(episode 3\\): .*${reason.source}`, "m"));
  });

  it("reads every shipped episode file without a fault", () => {
    const files = readdirSync(LEVELS_DIR).filter((name) => /^episode_\d+\.json$/.test(name));
    // Keeps the test from passing on an empty or wrongly filtered directory.
    expect(files.length).toBeGreaterThan(200);
    const errors = files.flatMap((name) => {
      // The number comes from the file name, since directory order need not be episode order.
      const episodeNo = Number(name.match(/\d+/)![0]);
      return readEpisode(readEpisodeFile(LEVELS_DIR, episodeNo), episodeNo).errors.map((e) => e.message);
    });
    expect(errors).toEqual([]);
  });
});

describe("bundles of the board's kinds", () => {
  it("finds every bundle a kind or the walls between positions name in the resource table", () => {
    expect(bundlesMissingFromTable()).toEqual([]);
  });

  // a level that lacks its kinds' bundles draws them as empty cells
  it.each(Object.keys(TEST_LEVELS))(
    "the development test level %s lists the bundles its kinds need",
    (name) => {
      expect(checkBundles(TEST_LEVELS[name]!)).toEqual([]);
    },
  );
});
