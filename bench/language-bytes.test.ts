/*
 * Sums the on-disk size of the files each built language's bundle loads, once for the whole suite,
 * and checks those sums against a floor, against English and against the shared budget.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { defaultPaths } from "../tools/res/paths";
import { LANGUAGE_BUNDLE_BUDGET_KIB, languageBundleBytes } from "./language-bytes";

const { outDir } = defaultPaths();
const TABLE = join(outDir, "bundles.json");

// With no built bundles.json the suite is skipped rather than failed.
describe.runIf(existsSync(TABLE))("the language bundles as built", () => {
  const table = JSON.parse(readFileSync(TABLE, "utf8")).bundles;
  const sizes = languageBundleBytes(outDir, table);

  it("count a bundle per language with its texts", () => {
    expect(Object.keys(sizes)).toEqual(expect.arrayContaining(["en", "ru", "ja", "ko", "zh", "ar"]));
    for (const bytes of Object.values(sizes)) expect(bytes).toBeGreaterThan(10 * 1024);
  });

  it.each(["ru", "ja", "ko", "zh", "ar"])("%s: its script's faces are part of its bundle", (code) => {
    expect(sizes[code]!).toBeGreaterThan(sizes.en!);
  });

  it(`keep every language within ${LANGUAGE_BUNDLE_BUDGET_KIB} KiB`, () => {
    // The limit is inclusive: 600 KiB is 614400 bytes, which passes, and one byte more fails.
    const over = Object.entries(sizes).filter(([, bytes]) => bytes > LANGUAGE_BUNDLE_BUDGET_KIB * 1024);
    // Comparing a list with [] makes a failure name each language over budget; sizes are rounded,
    // so 614401 bytes shows as 600 KiB.
    expect(over.map(([code, bytes]) => `${code}: ${Math.round(bytes / 1024)} KiB`)).toEqual([]);
  });
});
