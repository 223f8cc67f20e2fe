// `npm start`: build what is stale, then serve the built game on localhost as a player gets it, with the
// game server on the same origin: /avenars-rest/* and /log/ go to it, everything else is the built folder.
import { startServer } from "../server/src/main";
import { settingsFromEnvironment } from "../server/src/settings";
import { DIST_DIR, ensureProductionBuild, portFromCommandLine } from "./serve/production-build";
import { folderListener } from "./serve/static-server";

const port = portFromCommandLine();
try {
  ensureProductionBuild();
  await startServer({
    port,
    host: "127.0.0.1",
    dataDir: process.env.DATA_DIR,
    databaseUrl: process.env.DATABASE_URL || undefined,
    settings: settingsFromEnvironment(),
    otherRequests: await folderListener(DIST_DIR),
  });
} catch (error) {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log(`Marzel Avenars is served at http://localhost:${port}/ (game server under /avenars-rest)`);
