// Episode bundles come from the level files under res/levels/ (episode_N.json: the episode's list of
// levels, or an object holding it under `levels`), not from recipes.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import type { BundleRecipe } from "./recipe";

export function episodeRecipes(resDir: string): BundleRecipe[] {
  const dir = join(resDir, "levels");
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /^episode_\d+\.json$/.test(f))
    .sort()
    .map((file) => {
      const bundle = file.replace(/\.json$/, "");
      const index = bundle.slice("episode_".length);
      return {
        bundle,
        documents: [{ id: "levels", file: `levels/${file}`, name: index, pick: "levels" }],
        documentsInAll: true,
        packedInAll: true,
        levelPositions: "levels_1",
      } as BundleRecipe;
    });
}
