// `npm run dev`: build the resources when stale, then run Vite's development server on localhost
// (developer pages, test levels, page hooks), with the game server behind it on the same origin, so an
// edition with a server (`?source=facebook`) plays against it. Players get what `npm start` serves; the
// game server's development controls are on, with a key of this run.
import { settingsFromEnvironment, withDevelopmentControls } from "../server/src/settings";
import { startDevServer } from "./dev-server";
import { buildStaleResources, portFromCommandLine } from "./serve/production-build";

const port = portFromCommandLine();
buildStaleResources();
await startDevServer({
  port,
  game: {
    dataDir: process.env.DATA_DIR,
    databaseUrl: process.env.DATABASE_URL || undefined,
    // the fake networks sign their players' ids through the development controls
    settings: withDevelopmentControls(settingsFromEnvironment()),
  },
});
console.log(`The development server runs at http://localhost:${port}/ (game server under /avenars-rest)`);
