/*
 * Runs `setChildren` against an in-memory list and checks both the final order and the traffic
 * needed to reach it. `Recorded` logs a child as added only when it was not yet in the list, so a
 * reordering that removed and re-added children would show up in the logs even though the order
 * came out right.
 */
import { describe, expect, it } from "vitest";
import { setChildren } from "./set-children";

/** A child list with PixiJS's semantics (adding a child it holds moves it) that records what comes and goes. */
class Recorded {
  children: string[];
  added: string[] = [];
  removed: string[] = [];

  constructor(children: string[]) {
    // Copied because `splice` changes the list in place and several cases start from the same
    // `board`.
    this.children = [...children];
  }

  addChildAt(child: string, index: number): void {
    const at = this.children.indexOf(child);
    // Taken out before the insert, so `index` counts positions in the list without the moved
    // child.
    if (at >= 0) this.children.splice(at, 1);
    else this.added.push(child);
    this.children.splice(index, 0, child);
  }

  removeChildAt(index: number): void {
    this.removed.push(...this.children.splice(index, 1));
  }
}

describe("setting a mirror container's children", () => {
  const board = Array.from({ length: 200 }, (_, i) => `piece${i}`);
  // Removals are logged from the end backwards, hence "b" before "a" when everything goes. In the
  // swap case "b" leaves first, giving a, c; then "x" goes in at index 1, and "c" is already in
  // place.
  const cases: { name: string; from: string[]; to: string[]; added: string[]; removed: string[] }[] = [
    {
      name: "a piece comes",
      from: board,
      to: [...board.slice(0, 50), "new", ...board.slice(50)],
      added: ["new"],
      removed: [],
    },
    {
      name: "a piece goes",
      from: board,
      to: board.filter((p) => p !== "piece120"),
      added: [],
      removed: ["piece120"],
    },
    {
      name: "a piece rises to the top",
      from: board,
      to: [...board.filter((p) => p !== "piece3"), "piece3"],
      added: [],
      removed: [],
    },
    { name: "the order is turned round", from: board, to: [...board].reverse(), added: [], removed: [] },
    {
      name: "one goes and another comes in its place",
      from: ["a", "b", "c"],
      to: ["a", "x", "c"],
      added: ["x"],
      removed: ["b"],
    },
    { name: "everything goes", from: ["a", "b"], to: [], added: [], removed: ["b", "a"] },
    { name: "an empty one is filled", from: [], to: ["a", "b"], added: ["a", "b"], removed: [] },
  ];

  it.each(cases)(
    "$name: ends in the wanted order, adding and removing only what differs",
    ({ from, to, added, removed }) => {
      const parent = new Recorded(from);
      // Each case's lists differ, so the answer is true even when children only move.
      expect(setChildren(parent, to)).toBe(true);
      expect(parent.children).toEqual(to);
      expect(parent.added).toEqual(added);
      expect(parent.removed).toEqual(removed);
    },
  );

  it("leaves children already in the wanted order alone and says so", () => {
    const parent = new Recorded(["a", "b"]);
    expect(setChildren(parent, ["a", "b"])).toBe(false);
    expect([parent.added, parent.removed]).toEqual([[], []]);
  });
});
