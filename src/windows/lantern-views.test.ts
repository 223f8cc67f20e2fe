/*
 * Checks that the bonus cells for streaks 0 to 3 come out in a fixed order, with the right
 * amounts.
 */
import { describe, expect, it } from "vitest";
import { lanternBonusCells } from "./lantern-views";

describe("the lantern window's bonus row", () => {
  it.each([
    { streak: 0, cells: ["avenars off", "moves off", "multicolor off"] },
    { streak: 1, cells: ["avenars x5", "moves off", "multicolor off"] },
    { streak: 2, cells: ["avenars x5", "moves x3", "multicolor off"] },
    { streak: 3, cells: ["avenars x5", "moves x3", "multicolor x1"] },
  ])("streak $streak: $cells", ({ streak, cells }) => {
    // An off cell's amount is left out of the string, so only its flag is checked.
    expect(lanternBonusCells(streak).map((c) => `${c.kind} ${c.on ? `x${c.amount}` : "off"}`)).toEqual(cells);
  });
});
