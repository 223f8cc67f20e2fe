// Small hand-written levels of the big, bottom-collected and charged kinds, one per kind, for the bot and
// the kinds' tests (never shipped). Each holds one block or a few pieces of its kind and the kind's goal.

import type { LevelContent } from "../../src/board/level-content";
import { fixtureLevel } from "./fixtures";

const FREE = ".......";

export const KIND_FIXTURES: Readonly<Record<string, LevelContent>> = Object.freeze({
  mouse: fixtureLevel(["2M6M.....", "MM.....", FREE, FREE, FREE, FREE, FREE], {
    goals: [{ type: "mouse_cell", target: 1 }],
  }),
  dog: fixtureLevel([FREE, FREE, "...2y6y..", "...yy..", FREE, FREE, FREE], {
    colors: ["a", "b", "c", "e"],
    goals: [{ type: "dog_cell", target: 1 }],
  }),
  blanket: fixtureLevel([FREE, FREE, FREE, FREE, FREE, "7п2d23>.3п>......", "3п>.3п>....."], {
    colors: ["A", "b", "c", "d"],
    goals: [{ type: "a", target: 6 }],
  }),
  dragon: fixtureLevel([FREE, FREE, FREE, "..2U6U...", "..UU...", FREE, FREE], {
    goals: [{ type: "dragon_cell", target: 1 }],
  }),
  cake: fixtureLevel([FREE, FREE, "..KK...", "..KK...", FREE, FREE, FREE], {
    moves: 30,
    goals: [{ type: "cake_cell", target: 12 }],
  }),
  gingerHouse: fixtureLevel([".....HH", ".....HH", FREE, FREE, "2P#.2P&.2P*.2P^", FREE, FREE], {
    moves: 40,
    goals: [{ type: "gingerhouse_cell", target: 1 }],
  }),
  fish: fixtureLevel([FREE, FREE, FREE, FREE, ".F...F.", FREE, FREE], {
    moves: 40,
    goals: [{ type: "cell_fish", target: 2 }],
  }),
  cookieMan: fixtureLevel([FREE, FREE, FREE, FREE, "...J...", FREE, FREE], {
    moves: 30,
    goals: [{ type: "cookie_man", target: 1 }],
  }),
  flower: fixtureLevel([FREE, FREE, "2f2.....2f2", FREE, "...2f2...", FREE, FREE], {
    goals: [{ type: "flower_cell", target: 3 }],
  }),
  burst: fixtureLevel([FREE, FREE, FREE, "...2r1...", FREE, FREE, FREE], {
    colors: ["A", "b", "c", "d"],
    goals: [{ type: "a", target: 10 }],
  }),
});
