// A builder process of the parallel build: builds each bundle it is sent and answers what it wrote.
import { buildAndStore, collectRecipes, dueBundles } from "./build";
import { BuildError } from "./build-error";
import type { WorkerReply } from "./parallel-build";
import type { BuildPaths } from "./paths";

const paths = JSON.parse(process.argv[2] ?? "{}") as BuildPaths;
/**
 * Recipes are collected once at start, so a message needs to carry only the bundle's name.
 */
const recipes = new Map(collectRecipes(paths.resDir).map((recipe) => [recipe.bundle, recipe]));

// Success and failure both end in a reply naming the bundle; a build error is caught here, so the
// process stays up for the next message.
process.on("message", ({ bundle }: { bundle: string }) => {
  const reply = (message: WorkerReply) => process.send?.(message);
  try {
    const recipe = recipes.get(bundle);
    if (!recipe) throw new BuildError(`recipe ${bundle}: not found by the builder process`);
    const [due] = dueBundles([recipe], paths, true).due;
    const { entry, staleFiles } = buildAndStore(due!, paths);
    reply({ bundle, files: entry.files.length, staleFiles });
  } catch (error) {
    // A BuildError's text is sent unchanged; other errors get the bundle's name in front, as in
    // "recipe x: Error: boom".
    const message = error instanceof BuildError ? error.message : `recipe ${bundle}: ${String(error)}`;
    reply({ bundle, error: message });
  }
});
