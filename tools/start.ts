// `npm start`: build what is stale, then serve the built game on localhost as a player gets it.
import { DIST_DIR, ensureProductionBuild, portFromEnvironment } from "./serve/production-build";
import { startStaticServer } from "./serve/static-server";

const port = portFromEnvironment();
ensureProductionBuild();
await startStaticServer({ root: DIST_DIR, port });
console.log(`Marzel Avenars is served at http://localhost:${port}/`);
