/*
 * Prints the storage writes a new player's page makes while left idle for 65 seconds, relayed
 * through the page's console; the wrapper stays quiet until `__idle` is set after the start.
 */
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { launchArgs } from "./tests/e2e/chromium";
import { startNewPlayer } from "./bench/storage-writes.bench";
const server = await createServer({ clearScreen: false, logLevel: "error", server: { port: 5392, strictPort: true, host: "127.0.0.1", hmr: false } });
await server.listen();
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true, args: launchArgs() });
const p = await b.newPage({ viewport: { width: 540, height: 960 }, hasTouch: true });
// Passed as text, so it needs no `__name` itself; functions sent later may call it.
await p.addInitScript("globalThis.__name = globalThis.__name || ((f) => f);");
await p.addInitScript(() => {
  const { setItem } = Storage.prototype;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    // Slicing from 2 drops the "Error" line and this wrapper's frame, leaving up to 12 callers.
    if ((window as any).__idle && !key.endsWith("_good") && !key.endsWith("_journal")) console.log("WRITE " + key + " " + value.slice(0, 300) + "\n" + new Error().stack?.split("\n").slice(2, 14).join("\n"));
    setItem.call(this, key, value);
  };
});
p.on("console", (m) => { if (m.text().startsWith("WRITE")) console.log(m.text()); });
await startNewPlayer(p, "http://127.0.0.1:5392");
await p.evaluate(() => { (window as any).__idle = true; });
await p.waitForTimeout(65000);
await b.close(); await server.close();
