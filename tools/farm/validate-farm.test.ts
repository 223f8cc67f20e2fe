/*
 * Holds the shipped farm data to the rules, to the authoring tables and to fixed figures, then
 * tests the rule check itself. For that, a small sound configuration is broken in one way per
 * case, and the rule names that come back must be exactly the expected one. The cases change the
 * configuration in place, so they stay independent only while smallFarmConfig() gives a new object
 * on each call. The last groups cover reading from disk and the English texts.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { FarmConfig } from "../../src/progression/farm/farm-config";
import { smallFarmConfig } from "../../src/progression/farm/farm-fixture";
import { authorFarm } from "./author-farm";
import { farmMessageKeys, farmTextsEn } from "./farm-texts";
import { assertFarmFile, FARM_DATA_FILE, validateFarmData, validateFarmFile } from "./validate-farm";

/**
 * Reads the file anew on each call, so a test gets its own copy. The cast checks nothing at run
 * time.
 */
function readShipped(): FarmConfig {
  return JSON.parse(readFileSync(FARM_DATA_FILE, "utf8")) as FarmConfig;
}

describe("the shipped farm configuration", () => {
  it("keeps every rule", () => {
    expect(validateFarmFile()).toEqual([]);
  });

  // toEqual skips properties whose value is undefined, so an optional field the tables leave
  // undefined still matches JSON, which cannot hold one.
  it("is what the authoring tables give, so the file and the tables never drift apart", () => {
    expect(readShipped()).toEqual(authorFarm());
  });

  it("has the farm's figures: buildings, items, stages, dialogues, lines and persons", () => {
    const farm = readShipped();
    const stages = farm.items.flatMap((b) => b.stages);
    const lines = Object.values(farm.dialogues).flat();
    // A person counts once however often they speak, and one named only by a stage counts too.
    const persons = new Set([...lines.map((l) => l.person), ...stages.map((s) => s.person)]);
    // Comparing one object shows every figure that differs in a single failure. A deliberate
    // change to the tables needs these numbers changed with it.
    expect({
      buildings: farm.items.length,
      items: farm.questItems.length,
      stages: stages.length,
      fiveStageBuildings: farm.items.filter((b) => b.stages.length === 5).length,
      dialogues: Object.keys(farm.dialogues).length,
      lines: lines.length,
      persons: persons.size,
    }).toEqual({
      buildings: 56,
      items: 55,
      stages: 267,
      fiveStageBuildings: 46,
      dialogues: 268,
      lines: 848,
      persons: 53,
    });
    // Both ends of each range are allowed: an x of 1983 passes and 1984 fails.
    for (const b of farm.items) {
      expect(b.x).toBeGreaterThanOrEqual(-2023);
      expect(b.x).toBeLessThanOrEqual(1983);
      expect(b.y).toBeGreaterThanOrEqual(-2267);
      expect(b.y).toBeLessThanOrEqual(2507);
      expect(b.width).toBeGreaterThanOrEqual(260);
      expect(b.width).toBeLessThanOrEqual(797);
      expect(b.height).toBeGreaterThanOrEqual(300);
      expect(b.height).toBeLessThanOrEqual(712);
    }
  });

  it("asks for no more units in all than there are levels, so the farm can be finished in sequence", () => {
    const units = readShipped()
      .items.flatMap((b) => b.stages)
      .flatMap((s) => s.items)
      .reduce((sum, item) => sum + item.amount, 0);
    // The limit comes to 3165 units; a sum of exactly 3165 still passes.
    expect(units).toBeLessThanOrEqual(211 * 15);
  });
});

/**
 * Changes the configuration in place. Its result is ignored, which lets a bare `delete` expression
 * serve as one.
 */
type Breakage = (c: FarmConfig) => void;

describe("a configuration that breaks one rule", () => {
  // The baseline for the cases below: a breach in the fixture itself would show up beside the
  // expected rule in each of them.
  it("the small fixture itself is sound", () => {
    expect(validateFarmData(smallFarmConfig())).toEqual([]);
  });

  it.each<[string, string, Breakage]>([
    ["no item list", "shape", (c) => delete (c as Partial<FarmConfig>).questItems],
    [
      "an item name that is not a lower-case word",
      "item-name",
      (c) => {
        // The name changes in the list, at its provider and where a stage asks for it, so the
        // references still agree and only the spelling is wrong.
        c.questItems[1] = "Milk";
        c.items[1]!.provides = "Milk";
        c.items[2]!.stages[0]!.items[1]!.name = "Milk";
      },
    ],
    [
      "a last building that provides an item",
      "provides-order",
      (c) => {
        c.items[2]!.provides = "bread";
      },
    ],
    [
      "two buildings with one name",
      "building-name-unique",
      (c) => {
        c.items[2]!.name = "mill";
      },
    ],
    [
      "a building without a box",
      "building-fields",
      (c) => {
        // The field stays present; a width of 0 is what counts as having no box.
        c.items[1]!.width = 0;
      },
    ],
    [
      "an amount above ten",
      "stage-fields",
      (c) => {
        c.items[1]!.stages[0]!.items[0]!.amount = 11;
      },
    ],
    [
      "a stage item no building provides",
      "stage-item-known",
      (c) => {
        c.items[1]!.stages[0]!.items[0]!.name = "salt";
      },
    ],
    [
      "a building asking for its own item",
      "stage-item-earlier",
      (c) => {
        // Unlike "salt" above, "milk" is a known item, but this same building provides it, so only
        // the order rule breaks.
        c.items[1]!.stages[0]!.items[0]!.name = "milk";
      },
    ],
    [
      "a first building asking for two units",
      "first-building",
      (c) => {
        c.items[0]!.stages[0]!.items[0]!.amount = 2;
      },
    ],
    [
      "a stage dialogue that does not exist",
      "dialogue-key",
      (c) => {
        c.items[1]!.stages[1]!.dialogue = "dairy.nowhere";
      },
    ],
    [
      "no closing dialogue",
      "dialogue-key",
      (c) => {
        // Shares its rule with the case above: a stage's unknown key and an absent `Final` are
        // both reported as dialogue-key.
        delete c.dialogues.Final;
      },
    ],
    [
      "a dialogue of seven lines",
      "dialogue-lines",
      (c) => {
        // Gives the lines Final.0 to Final.6, all spoken by person0, so that only their number is
        // wrong.
        c.dialogues.Final = Array.from({ length: 7 }, (_, i) => ({ person: "person0", text: `Final.${i}` }));
      },
    ],
    [
      "a line placed neither left nor right",
      "dialogue-lines",
      (c) => {
        // The cast gets a value past the type that a JSON file could well contain.
        c.dialogues["dairy.first_milk"]![0]!.position = "up" as "left";
      },
    ],
    [
      "persons with a gap",
      "person-key",
      (c) => {
        c.dialogues["dairy.more_milk"]![0]!.person = "person3";
      },
    ],
  ])("%s", (_name, rule, breakIt) => {
    const config = smallFarmConfig();
    breakIt(config);
    // One change may breach the same rule several times. The set drops the repeats, so the case
    // demands this rule and no other, not a count.
    expect([...new Set(validateFarmData(config).map((b) => b.rule))]).toEqual([rule]);
  });

  // Each case passes one kind of resource name only; the kinds left out must bring no breaches of
  // their own.
  it.each<[string, string, Partial<Record<"bundles" | "frames" | "skeletons", string[]>>]>([
    ["a person without a bundle", "person-bundle", { bundles: ["person0"] }],
    ["an item without its icon", "item-icon", { frames: ["item0"] }],
    ["a building without its skeleton", "building-skeleton", { skeletons: ["building0", "building1"] }],
  ])("%s, when the resources are known", (_name, rule, names) => {
    const resources = Object.fromEntries(Object.entries(names).map(([k, v]) => [k, new Set(v)]));
    expect([...new Set(validateFarmData(smallFarmConfig(), resources).map((b) => b.rule))]).toEqual([rule]);
  });

  it("reports a file that does not parse, and the resource build's assertion lists the breaches", () => {
    const dir = mkdtempSync(join(tmpdir(), "farm-"));
    const broken = join(dir, "farm.json");
    writeFileSync(broken, "{ not json");
    // The parse error comes back as a breach and is not thrown, so callers handle it like a broken
    // rule.
    expect(validateFarmFile(broken).map((b) => b.rule)).toEqual(["json"]);
    const bad = smallFarmConfig();
    bad.items[1]!.stages[0]!.items[0]!.name = "salt";
    const badFile = join(dir, "bad.json");
    writeFileSync(badFile, JSON.stringify(bad));
    // This file parses, so the error comes from the rules; its message lists each breach as `rule:
    // message`, which the pattern finds.
    expect(() => assertFarmFile(badFile)).toThrow(/stage-item-known/);
    expect(() => assertFarmFile()).not.toThrow();
  });
});

describe("the farm's English texts", () => {
  it("give a text to every key the shipped configuration names", () => {
    const farm = readShipped();
    const texts = farmTextsEn(farm);
    // An empty text counts as missing, just like an absent key.
    const missing = farmMessageKeys(farm).filter((key) => !texts[key]);
    expect(missing).toEqual([]);
  });

  // The test above only proves that a text exists; these samples pin the wording, including the
  // singular "1 bucket".
  it.each<[string, string]>([
    ["building.wheat_field", "Wheat Field"],
    ["well.first_bucket", "The First Bucket"],
    ["well.first_bucket.summary", "Bring 1 bucket of water to the Well."],
    ["person0", "Grandpa Tarn"],
  ])("%s reads %s", (key, text) => {
    expect(farmTextsEn(readShipped())[key]).toBe(text);
  });
});
