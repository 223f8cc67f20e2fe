/*
 * Holds the farm's English language file to the farm configuration, reading both from disk as they
 * stand. Two tests compare the real files: one looks for missing keys, the other for quest texts
 * whose items or amounts differ from what the quest asks. The two between them call the merge with
 * small made-up modules and the real configuration, so they write nothing.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { FarmConfig } from "../../src/progression/farm/farm-config";
import { amountText, farmMessageKeys } from "../farm/farm-texts";
import { FARM_CONFIG_FILE, FARM_MODULE_FILE, mergedFarmModule } from "./farm-texts";

const read = (file: string) => JSON.parse(readFileSync(file, "utf8"));
/** How many counted things a text names ("3 eggs and 1 jug of milk": 2). */
const countsIn = (text: string) => text.match(/\b\d+ [a-z]/g)?.length ?? 0;

describe("farm texts", () => {
  it("has an English text for every key the farm configuration names (else run tools/res/farm-texts.ts)", () => {
    const config = read(FARM_CONFIG_FILE) as FarmConfig;
    const module = read(FARM_MODULE_FILE) as Record<string, unknown>;
    expect(farmMessageKeys(config).filter((key) => typeof module[key] !== "string")).toEqual([]);
  });

  it("keeps texts of its own and writes the configuration's over older ones", () => {
    const config = read(FARM_CONFIG_FILE) as FarmConfig;
    const merged = mergedFarmModule({ "Farm.Own": "kept", "farm.title": "stale" }, config);
    expect(merged["Farm.Own"]).toBe("kept");
    expect(merged["farm.title"]).not.toBe("stale");
    expect(Object.keys(merged)).toEqual([...Object.keys(merged)].sort());
  });

  it("leaves out the numbered lines of a dialogue that the configuration no longer has", () => {
    const config = read(FARM_CONFIG_FILE) as FarmConfig;
    // Adding 3 to the line count gives a number past the end: a dialogue of 4 lines gets a key
    // ending in ".7". The ".note" key has no number, so the merge must keep it.
    const [dialogue, lines] = Object.entries(config.dialogues)[0]!;
    const dropped = `${dialogue}.${lines.length + 3}`;
    const merged = mergedFarmModule({ [dropped]: "Bring me 9 moons.", [`${dialogue}.note`]: "kept" }, config);
    expect(merged[dropped]).toBeUndefined();
    expect(merged[`${dialogue}.note`]).toBe("kept");
    expect(merged[lines[0]!.text]).toBeTypeOf("string");
  });

  it("asks in every quest's dialogue for the items its summary and the quest name", () => {
    const config = read(FARM_CONFIG_FILE) as FarmConfig;
    const module = read(FARM_MODULE_FILE) as Record<string, string>;
    const wrong: string[] = [];
    for (const building of config.items) {
      for (const stage of building.stages) {
        const asked = stage.items.map((item) => amountText(item.name, item.amount));
        const summary = module[stage.summary] ?? "";
        // Finding each phrase is not enough: a text that names the 2 asked items and a third would
        // pass, so the count must match too.
        if (!asked.every((phrase) => summary.includes(phrase)) || countsIn(summary) !== asked.length)
          wrong.push(`${stage.summary}: ${summary}`);
        // every line of the dialogue the module holds, spoken or not: a stale line misleads whoever reads it
        for (const [key, line] of Object.entries(module)) {
          // The dot after the dialogue name keeps a longer name with the same beginning out. Lines
          // without counted things are plain talk and are skipped.
          if (!key.startsWith(`${stage.dialogue}.`) || key === stage.summary || countsIn(line) === 0)
            continue;
          if (!asked.every((phrase) => line.includes(phrase)) || countsIn(line) !== asked.length)
            wrong.push(`${key}: ${line} (the quest asks for ${asked.join(", ")})`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
