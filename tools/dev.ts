// `npm run dev`: build the resources when stale, then run Vite's development server on localhost
// (developer pages, test levels, page hooks), with the game server behind it on the same origin, so an
// edition with a server (`?source=facebook`) plays against it. Players get what `npm start` serves.
import { createServer } from "vite";
import { startServer } from "../server/src/main";
import { settingsFromEnvironment } from "../server/src/settings";
import { buildStaleResources, portFromCommandLine } from "./serve/production-build";

const port = portFromCommandLine();
buildStaleResources();
const game = await startServer({
  port: 0,
  host: "127.0.0.1",
  dataDir: process.env.DATA_DIR,
  databaseUrl: process.env.DATABASE_URL || undefined,
  settings: settingsFromEnvironment(),
});
const server = await createServer({
  appType: "mpa",
  server: {
    port,
    strictPort: true,
    host: "127.0.0.1",
    proxy: { "/avenars-rest": game.url, "/log/": game.url },
  },
});
await server.listen();
console.log(`The development server runs at http://localhost:${port}/ (game server under /avenars-rest)`);
