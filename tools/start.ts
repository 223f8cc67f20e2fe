// `npm start`: build what is stale, then serve the built game on localhost as a player gets it.
import { DIST_DIR, ensureProductionBuild, portFromEnvironment } from "./serve/production-build";
import { startStaticServer } from "./serve/static-server";

const port = portFromEnvironment();
try {
  ensureProductionBuild();
  await startStaticServer({ root: DIST_DIR, port });
} catch (error) {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log(`Marzel Avenars is served at http://localhost:${port}/`);
