import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { FarmConfig } from "../../src/progression/farm/farm-config";
import { farmMessageKeys } from "../farm/farm-texts";
import { FARM_CONFIG_FILE, FARM_MODULE_FILE, mergedFarmModule } from "./farm-texts";

const read = (file: string) => JSON.parse(readFileSync(file, "utf8"));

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
});
