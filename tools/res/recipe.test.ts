import { describe, expect, it } from "vitest";
import { expandRecipe } from "./recipe";

describe("recipe expansion", () => {
  it.each([
    [
      "text elements fill {e} and {E}",
      { id: "cell_{e}", args: { color: "{E}" }, each: ["a", "w"] },
      [
        { id: "cell_a", args: { color: "A" } },
        { id: "cell_w", args: { color: "W" } },
      ],
    ],
    [
      "record elements fill {key} and keep a lone number a number",
      {
        id: "timer_digit_{n}",
        args: { char: "{c}", pitch: "{p}", label: "p{p}" },
        each: [{ n: "colon", c: ":", p: 3 }],
      },
      [{ id: "timer_digit_colon", args: { char: ":", pitch: 3, label: "p3" } }],
    ],
    ["an unknown key stays as written", { id: "x_{q}", each: [{ n: "1" }] }, [{ id: "x_{q}" }]],
    ["an entry without each stays one entry", { id: "plain" }, [{ id: "plain" }]],
  ])("%s", (_name, entry, expected) => {
    expect(expandRecipe("bag", { images: [entry] }).images).toEqual(expected);
  });

  it.each([
    [[], /expected an object/],
    [{ images: {} }, /"images" must be a list/],
  ])("refuses %j", (raw, message) => {
    expect(() => expandRecipe("bag", raw)).toThrow(message);
  });
});
