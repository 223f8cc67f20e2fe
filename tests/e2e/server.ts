// Global set-up of the browser tests: builds stale resources, then serves the page with Vite on a free
// port of 127.0.0.1 for the whole run. Tests read the address with `inject("e2eBaseUrl")` (browser.ts).
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { createServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";
import { findChromium, missingBrowserIsFatal, NO_BROWSER_WARNING } from "./chromium";

declare module "vitest" {
  export interface ProvidedContext {
    e2eBaseUrl: string;
    /** Empty when no browser was found (the tests then skip). */
    e2eChromium: string;
  }
}

let server: ViteDevServer | null = null;

/** A port nobody listens on right now (the OS picks it). */
export function freePort(host = "127.0.0.1"): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.unref();
    probe.on("error", reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => (port > 0 ? resolve(port) : reject(new Error("no free port"))));
    });
  });
}

function buildResources(): void {
  if (!existsSync("tools/res/main.ts")) return;
  const run = spawnSync("npx", ["tsx", "tools/res/main.ts", "--if-stale"], { stdio: "inherit" });
  if (run.status !== 0) throw new Error(`the resource build failed (exit ${run.status ?? run.signal})`);
}

export async function setup(project: TestProject): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    if (missingBrowserIsFatal()) throw new Error(`CI=true and no chromium found.${NO_BROWSER_WARNING}`);
    console.warn(NO_BROWSER_WARNING);
  }
  project.provide("e2eChromium", chromium ?? "");
  if (!chromium) {
    project.provide("e2eBaseUrl", "");
    return;
  }
  buildResources();
  // a port taken between the probe and the listen is retried on a fresh one
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const candidate = await createServer({
      clearScreen: false,
      logLevel: "warn",
      // like a static host: a missing file is a 404, not the page served in its place
      appType: "mpa",
      server: { port, strictPort: true, host: "127.0.0.1", hmr: false },
    });
    try {
      await candidate.listen();
      server = candidate;
      project.provide("e2eBaseUrl", `http://127.0.0.1:${port}`);
      return;
    } catch (error) {
      await candidate.close();
      if (attempt >= 3) throw error;
    }
  }
}

export async function teardown(): Promise<void> {
  await server?.close();
  server = null;
}
