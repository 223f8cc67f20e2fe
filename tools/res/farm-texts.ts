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

/**
 * A numbered line of a quest's dialogue ("vineyard.busy_days.2") that the configuration no longer has:
 * nobody says it, and what it asks for may be another quest's items.
 */
function isDroppedDialogueLine(key: string, config: FarmConfig, spoken: Set<string>): boolean {
  const match = /^(.+)\.\d+$/.exec(key);
  return !!match && match[1]! in config.dialogues && !spoken.has(key);
}

/**
 * The module's texts with the configuration's texts written over them and the dialogue lines it no
 * longer has left out, keys in sorted order.
 */
export function mergedFarmModule(
  current: Record<string, unknown>,
  config: FarmConfig,
): Record<string, unknown> {
  const spoken = new Set(Object.values(config.dialogues).flatMap((lines) => lines.map((line) => line.text)));
  const kept = Object.entries(current).filter(([key]) => !isDroppedDialogueLine(key, config, spoken));
  const merged: Record<string, unknown> = { ...Object.fromEntries(kept), ...farmTextsEn(config) };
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
