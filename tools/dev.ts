// `npm run dev`: build the resources when stale, then run Vite's development server on localhost
// (developer pages, test levels, page hooks). Players get what `npm start` serves.
import { createServer } from "vite";
import { buildStaleResources, portFromEnvironment } from "./serve/production-build";

const port = portFromEnvironment();
buildStaleResources();
const server = await createServer({ appType: "mpa", server: { port, strictPort: true, host: "127.0.0.1" } });
await server.listen();
console.log(`The development server runs at http://localhost:${port}/`);
