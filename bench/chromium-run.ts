// Browser benchmarks share one scaffold: Debian's chromium on a fresh Vite dev server, both closed
// whatever the run does. Without a browser the benchmark is skipped (no figures), not failed.
import { type Browser, chromium, type Page } from "playwright-core";
import { createServer } from "vite";
import { findChromium, launchArgs } from "../tests/e2e/chromium";
import { freePort } from "../tests/e2e/server";
import type { Figure } from "./harness";

/** The chromium to drive, or null (with a warning: the benchmark is skipped) when there is none. */
export function benchChromium(): string | null {
  const executablePath = findChromium();
  if (!executablePath) console.warn("  no chromium found (CHROMIUM_PATH or PATH): skipped");
  return executablePath;
}

/** Runs `use` against a fresh Vite dev server at `origin` (e.g. `http://127.0.0.1:5173`), closed after. */
export async function onDevServer<T>(use: (origin: string) => Promise<T>): Promise<T> {
  const port = await freePort();
  const server = await createServer({
    clearScreen: false,
    logLevel: "error",
    server: { port, strictPort: true, host: "127.0.0.1", hmr: false },
  });
  await server.listen();
  try {
    return await use(`http://127.0.0.1:${port}`);
  } finally {
    await server.close();
  }
}

/**
 * Runs `measure` against a served page at `origin` in headless chromium, launched with `extraArgs`
 * besides the usual flags.
 */
export async function inChromium(
  measure: (browser: Browser, origin: string) => Promise<Figure[]>,
  extraArgs: readonly string[] = [],
): Promise<Figure[]> {
  const executablePath = benchChromium();
  if (!executablePath) return [];
  return onDevServer(async (origin) => {
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...launchArgs(), ...extraArgs],
    });
    try {
      return await measure(browser, origin);
    } finally {
      await browser.close();
    }
  });
}

/** How long a window that opened is left to come to rest before it is pressed. */
export const WINDOW_REST_MS = 1200;

/**
 * Leads on from the open window `shown` as a player would: presses its biggest button, or closes it with
 * the back key when that press, last time (`pressedOn`), left it open. Answers the window it pressed.
 */
export async function leadOnFromWindow(
  page: Page,
  shown: string,
  pressedOn: string | null,
  tap: (point: { x: number; y: number }) => Promise<void>,
): Promise<string | null> {
  await page.waitForTimeout(WINDOW_REST_MS);
  if (shown === pressedOn) {
    await page.keyboard.press("Escape");
    return null;
  }
  const point = await page.evaluate(() => window.__gameLoop?.mainButton() ?? null);
  if (point) await tap(point);
  await page.waitForTimeout(300);
  return shown;
}
