// `npm start`: build what is missing (resources), then serve the game on localhost.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "vite";

const port = Number(process.env.PORT ?? 8080);
// Text such as "abc" becomes NaN and fails the integer test; 0 is refused too, as the address
// printed below must name the real port.
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(2);
}

if (existsSync("tools/res/main.ts")) {
  const res = spawnSync("npx", ["tsx", "tools/res/main.ts", "--if-stale"], { stdio: "inherit" });
  // The status is null when the child could not start or a signal ended it, which counts as
  // failure with exit code 1.
  if (res.status !== 0) {
    console.error("The resource build failed; see above.");
    process.exit(res.status ?? 1);
  }
}

const server = await createServer({ appType: "mpa", server: { port, strictPort: true, host: "127.0.0.1" } });
await server.listen();
console.log(`Marzel Avenars is served at http://localhost:${port}/`);
