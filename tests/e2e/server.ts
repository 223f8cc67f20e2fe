// Global set-up of the browser tests: builds stale resources, then serves the page with Vite on a free
// port of 127.0.0.1 for the whole run, with one game server behind it on the same origin (an SQLite file
// in a throw-away folder), as `npm run dev` serves them. Every file shares the two: a test that needs a
// player of its own gets one from a fresh browser context (a new id on the shared server), never from a
// server of its own. Tests read the page's address with `inject("e2eBaseUrl")` (browser.ts).
import { mkdtempSync, rmSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { DEFAULT_SETTINGS, withDevelopmentControls } from "../../server/src/settings";
import { type DevServers, startDevServer } from "../../tools/dev-server";
import { buildStaleResources } from "../../tools/serve/production-build";
import { findChromium, missingBrowserIsFatal, NO_BROWSER_WARNING } from "./chromium";

declare module "vitest" {
  export interface ProvidedContext {
    /** The page's origin; the game server answers `/avenars-rest/*` and `/log/` on it. */
    e2eBaseUrl: string;
    /** Empty when no browser was found (the tests then skip). */
    e2eChromium: string;
  }
}

/**
 * Every page of the run comes from loopback, so the limit per address is lifted; the one per player holds.
 * The development controls are on, as under `npm run dev`: the fake networks sign their players' ids.
 */
const SHARED_SERVER_SETTINGS = withDevelopmentControls({
  ...DEFAULT_SETTINGS,
  rateLimits: { ...DEFAULT_SETTINGS.rateLimits, perAddress: 1_000_000_000 },
});

let servers: DevServers | null = null;
let dataDir = "";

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
  buildStaleResources();
  dataDir = mkdtempSync(join(tmpdir(), "e2e-game-server-"));
  // a port taken between the probe and the listen is retried on a fresh one
  for (let attempt = 0; ; attempt++) {
    try {
      servers = await startDevServer({
        port: await freePort(),
        game: { dataDir, settings: SHARED_SERVER_SETTINGS },
        logLevel: "warn",
        hmr: false,
      });
      break;
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
  project.provide("e2eBaseUrl", servers.url);
}

export async function teardown(): Promise<void> {
  await servers?.close();
  servers = null;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
