// `npx tsx tools/res/farm-texts.ts`: writes the farm's English texts (made from the farm configuration)
// into the farm module of res/language/en/, keeping any other text the module holds. Run it after the
// farm configuration changes; a test fails while the module lacks a key the configuration names.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FarmConfig } from "../../src/progression/farm/farm-config";
import { farmTextsEn } from "../farm/farm-texts";
import { REPO_ROOT } from "./paths";

export const FARM_CONFIG_FILE = join(REPO_ROOT, "res/data/farm_data.json");
export const FARM_MODULE_FILE = join(REPO_ROOT, "res/language/en/farm.json");

/** The module's texts with the configuration's texts written over them, keys in sorted order. */
export function mergedFarmModule(
  current: Record<string, unknown>,
  config: FarmConfig,
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...current, ...farmTextsEn(config) };
  return Object.fromEntries(
    Object.keys(merged)
      .sort()
      .map((key) => [key, merged[key]]),
  );
}

if (process.argv[1]?.endsWith("farm-texts.ts")) {
  const config = JSON.parse(readFileSync(FARM_CONFIG_FILE, "utf8")) as FarmConfig;
  const current = existsSync(FARM_MODULE_FILE) ? JSON.parse(readFileSync(FARM_MODULE_FILE, "utf8")) : {};
  const merged = mergedFarmModule(current, config);
  writeFileSync(FARM_MODULE_FILE, `${JSON.stringify(merged, null, 2)}\n`);
  console.log(`farm texts: ${Object.keys(merged).length} keys in ${FARM_MODULE_FILE}`);
}
