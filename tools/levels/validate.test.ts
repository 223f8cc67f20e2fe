import { describe, expect, it } from "vitest";
import type { LevelContent } from "../../src/board/level-content";
import { bundlesMissingFromTable, episodeFaults, shippedLevelFaults } from "./validate";

/** A small good level: a 6 x 6 board of wildcards with one colour goal. */
function good(): LevelContent {
  return {
    version: 1,
    field: Array.from({ length: 6 }, () => "......"),
    floor: Array.from({ length: 6 }, () => "      "),
    colors: ["A", "b", "c", "d"],
    moves: 20,
    goals: [{ type: "a", target: 10 }],
    score: 100,
    bundles: [],
  };
}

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
    expect(shippedLevelFaults(lesson, 0, 0)).toEqual([]);
  });

  const cases: [string, (level: LevelContent) => void, RegExp][] = [
    [
      "a board too small",
      (l) => {
        l.field = l.field.slice(0, 5).map((r) => r.slice(0, 5));
        l.floor = l.floor.slice(0, 5);
      },
      /board of 5 rows/,
    ],
    [
      "a short row",
      (l) => {
        l.field[2] = "....";
      },
      /row 2 has 4 codes/,
    ],
    [
      "a kind not played yet",
      (l) => {
        l.field[1] = ".F....";
      },
      /"F" is a kind the board does not play/,
    ],
    [
      "a floor tile not played yet",
      (l) => {
        l.floor[0] = "@     ";
      },
      /"@" is a tile the board does not play/,
    ],
    [
      "too few colours",
      (l) => {
        l.colors = ["A", "b"];
      },
      /2 colours, must be 3 to 7/,
    ],
    [
      "a colour twice",
      (l) => {
        l.colors = ["A", "a", "c", "d"];
      },
      /listed twice/,
    ],
    [
      "a colour goal without its capital",
      (l) => {
        l.colors = ["a", "b", "c", "d"];
      },
      /goal "a" can never be collected/,
    ],
    [
      "a mark goal with too few marked pieces",
      (l) => {
        l.field[4] = ".2.!....";
        l.goals = [
          { type: "a", target: 10 },
          { type: "!", target: 2 },
        ];
      },
      /wants 2 marked pieces, the field holds 1/,
    ],
    [
      "a lesson lifting a goal the level lacks",
      (l) => {
        l.tutorial = [{ control: [], booster: 0, goals: ["!"], textBlock: { text: "messages:x" } }];
      },
      /lifts goal "!", which the level does not have/,
    ],
    [
      "a goal the level scene cannot show",
      (l) => {
        l.goals.push({ type: "figure_dragon", target: 1 });
      },
      /goal "figure_dragon" has no goal view/,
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
        l.barriers = [[[1, 1]], []];
      },
      /need bundle "barrier"/,
    ],
    [
      "a wall outside the board",
      (l) => {
        l.barriers = [[[5, 1]], []];
        l.bundles = ["barrier"];
      },
      /down wall \[5, 1\] lies outside/,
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
      "a lesson outside the board",
      (l) => {
        l.tutorial = [{ control: [[6, 0]], fingerType: "click", textBlock: { text: "messages:x" } }];
      },
      /must list board positions/,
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
        l.field = ["bцcцdц", "цbцcцd", "bцcцdц", "цbцcцd", "bцcцdц", "цbцcцd"];
        l.bundles = ["wall"];
      },
      /no move to make/,
    ],
  ];

  it.each(cases)("reports %s", (_name, breakIt, fault) => {
    const level = good();
    breakIt(level);
    const faults = shippedLevelFaults(level, 1, 3);
    expect(faults.join("\n")).toMatch(fault);
  });
});

describe("episode documents", () => {
  it("names the level of a fault the board's reader finds, and the level of a shipped-rule fault", () => {
    const zero = { ...good(), goals: [{ type: "a", target: 0 }] };
    const unlimited = { ...good(), moves: -1 };
    const levels = [zero, unlimited, ...Array.from({ length: 13 }, good)];
    const faults = episodeFaults({ levels }, 2);
    expect(faults).toHaveLength(2);
    expect(faults[0]).toMatch(/^level 31 \(episode 2\): .*target 0/);
    expect(faults[1]).toMatch(/^level 32 \(episode 2\): no move limit/);
  });

  it("reports a document of the wrong length, unless the episode is the one-level coming-soon one", () => {
    expect(episodeFaults({ levels: [good()] }, 4).join()).toMatch(/1 levels, expected 15/);
    expect(episodeFaults({ levels: [good()] }, 211, 1)).toEqual([]);
    expect(episodeFaults({ levels: [good(), good()] }, 211, 1).join()).toMatch(/2 levels, expected 1/);
  });
});

describe("bundles of the board's kinds", () => {
  it("finds every bundle a kind or the walls between positions name in the resource table", () => {
    expect(bundlesMissingFromTable()).toEqual([]);
  });
});
