// The farm configuration check for the resource build: reads res/data/farm_data.json and lists every
// rule it breaks (the same rules the farm checks at start-up). Run alone it prints them and fails.
//   npx tsx tools/farm/validate-farm.ts [file]

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import {
  type FarmResources,
  type FarmRuleBreach,
  validateFarmConfig,
} from "../../src/progression/farm/farm-config-rules";

export type { FarmResources, FarmRuleBreach };

export const FARM_DATA_FILE = resolve(import.meta.dirname, "../../res/data/farm_data.json");

/** The breaches of a configuration already read; an empty list for a sound one. */
export function validateFarmData(config: unknown, resources?: FarmResources): FarmRuleBreach[] {
  return validateFarmConfig(config, resources);
}

/** Reads and checks the file; a file that does not parse is one breach of its own. */
export function validateFarmFile(file = FARM_DATA_FILE, resources?: FarmResources): FarmRuleBreach[] {
  let config: unknown;
  try {
    config = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    return [{ rule: "json", message: `${file} does not parse: ${(error as Error).message}` }];
  }
  return validateFarmData(config, resources);
}

/** For the resource build: throws with every breach listed. */
export function assertFarmFile(file = FARM_DATA_FILE, resources?: FarmResources): void {
  const breaches = validateFarmFile(file, resources);
  if (breaches.length === 0) return;
  throw new Error(
    `farm configuration ${file}:\n${breaches.map((b) => `  ${b.rule}: ${b.message}`).join("\n")}`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, "validate-farm.ts")) {
  const file = process.argv[2] ? resolve(process.argv[2]) : FARM_DATA_FILE;
  const breaches = validateFarmFile(file);
  for (const breach of breaches) console.error(`${breach.rule}: ${breach.message}`);
  console.log(breaches.length === 0 ? `farm: ${file} is sound` : `farm: ${breaches.length} breaches`);
  process.exit(breaches.length === 0 ? 0 : 1);
}
