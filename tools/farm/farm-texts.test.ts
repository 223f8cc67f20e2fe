/*
 * Checks the wording made by farm-texts in two ways. Small hand-made stages pin the grammar:
 * singular and plural amounts, verbs that agree with the building's name, lists, and the errors
 * for unknown names. The committed farm data then goes through farmTextsEn as a whole, to find
 * lines shared between buildings and wrong plurals that only real combinations show.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { FarmConfig, FarmStage } from "../../src/progression/farm/farm-config";
import { amountText, farmTextsEn, fillLine } from "./farm-texts";
import { FARM_DATA_FILE } from "./validate-farm";

const shipped = () => JSON.parse(readFileSync(FARM_DATA_FILE, "utf8")) as FarmConfig;
/**
 * Only the items matter to fillLine; the other fields are there to fill the shape.
 */
const stage = (items: FarmStage["items"]): FarmStage =>
  ({ dialogue: "x.arrival", summary: "x.arrival.summary", person: "person1", items }) as FarmStage;

describe("the farm's English wording", () => {
  it.each([
    ["eggs", 1, "1 egg"],
    ["eggs", 4, "4 eggs"],
    ["water", 1, "1 bucket of water"],
    ["bread", 2, "2 loaves of bread"],
    ["fish", 3, "3 fish"],
  ])("counts %s: %i reads %s", (item, amount, text) => {
    expect(amountText(item, amount)).toBe(text);
  });

  it.each([
    ["a singular name", "bakery", "The Bakery deserves better. What does the Bakery need?"],
    ["a plural name", "berry_bushes", "The Berry Bushes deserve better. What do the Berry Bushes need?"],
  ])("verbs agree with %s", (_name, building, text) => {
    const line = "The {building} {deserves} better. What {does} the {building} need?";
    expect(fillLine(line, building, stage([]))).toBe(text);
  });

  it("lists a stage's items with commas and a final and", () => {
    const items = [
      { name: "eggs", amount: 1 },
      { name: "milk", amount: 2 },
      { name: "apples", amount: 3 },
    ];
    expect(fillLine("{items}.", "bakery", stage(items))).toBe("1 egg, 2 jugs of milk and 3 apples.");
  });

  it("names the building or item that has no words yet", () => {
    // Fails even before any slot is filled, and the message must carry the name so that the gap is
    // easy to find.
    expect(() => fillLine("{building}", "moon_base", stage([]))).toThrow(/moon_base/);
    expect(() => amountText("salt", 2)).toThrow(/salt/);
  });

  it("gives no two buildings the same line or quest title, and never counts one of a plural", () => {
    const config = shipped();
    const texts = farmTextsEn(config);
    const ownerOf = new Map<string, string>();
    const shared: string[] = [];
    for (const building of config.items) {
      for (const stage of building.stages) {
        const keys = [stage.dialogue, ...(config.dialogues[stage.dialogue] ?? []).map((line) => line.text)];
        for (const key of keys) {
          const text = texts[key]!;
          const owner = ownerOf.get(text);
          // A text repeated inside one building is allowed; only a second building using it
          // counts.
          if (owner !== undefined && owner !== building.name) shared.push(`${key}: ${text}`);
          ownerOf.set(text, building.name);
        }
      }
    }
    expect(shared).toEqual([]);
    // The word boundary before the 1 lets "11 eggs" pass. A singular whose first word ends in s,
    // such as "1 glass", would be reported too.
    expect(Object.values(texts).filter((text) => /\b1 [a-z]+s\b/.test(text))).toEqual([]);
  });
});
