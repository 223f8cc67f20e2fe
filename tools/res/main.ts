// `npm run res`: build the resource bundles into res/packed/.
//   --if-stale  quiet when nothing changed (npm start and npm test call it this way); a build that has
//               bundles to make says how far it has come, bundle by bundle
//   --force     ignore the cache and rebuild every bundle
import { availableParallelism } from "node:os";
import { BuildError } from "./build-error";
import { runBuildInParallel } from "./parallel-build";
import { defaultPaths } from "./paths";

const args = new Set(process.argv.slice(2));
const quiet = args.has("--if-stale");
const started = performance.now();
/** Half the cores: the build runs beside the type check, the lint and the tests in `npm test`. */
const processes = Math.min(8, Math.floor(availableParallelism() / 2));
try {
  const report = await runBuildInParallel(
    { paths: defaultPaths(), force: args.has("--force"), log: console.log },
    processes,
  );
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (!quiet || report.built.length > 0) {
    console.log(
      `resources: ${report.built.length} bundles built, ${report.reused.length} unchanged (${seconds} s)`,
    );
  }
} catch (error) {
  if (error instanceof BuildError) {
    console.error(`resource build failed: ${error.message}`);
    process.exit(1);
  }
  throw error;
}
