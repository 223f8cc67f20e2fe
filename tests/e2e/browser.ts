// The browser side of the e2e tests: one chromium per test file, a fresh context per page, screenshots
// under test-artifacts/e2e/. Test files wrap their cases in `describeBrowser`, which skips them (loudly,
// from the global set-up) where no chromium is installed and closes the browser after the file.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { decode } from "fast-png";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, describe, inject } from "vitest";
import { launchArgs } from "./chromium";

export type { Page } from "playwright-core";
export { launchArgs };

export const ARTIFACT_DIR = resolve("test-artifacts", "e2e");

/**
 * How long a wait for a page state may take before the test fails: long, since files run side by side
 * and a busy machine makes pages slow to reach a state, never wrong about it.
 */
export const STATE_WAIT_MS = 120_000;

export interface OpenPageOptions {
  /** CSS pixels; a phone-shaped portrait window by default. */
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  /** Touch input on (page.touchscreen works); true by default. */
  hasTouch?: boolean;
  /** Extra chromium flags; pages with the same flags share a browser. */
  browserArgs?: string[];
  /** What the page load waits for; "load" by default. */
  waitUntil?: "load" | "domcontentloaded" | "networkidle";
  /** The browser's language (navigator.language), e.g. "de-DE"; the browser's own by default. */
  locale?: string;
  /** Told every address the page requests, from its first. */
  onRequest?: (url: string) => void;
}

/** One browser per set of extra launch flags. */
const browsers = new Map<string, Browser>();
const contexts = new Set<BrowserContext>();
const errors = new WeakMap<Page, string[]>();

function chromiumPath(): string {
  return inject("e2eChromium");
}

/** Address of the dev server the global set-up started. */
export function baseUrl(): string {
  const url = inject("e2eBaseUrl");
  if (!url) throw new Error("no e2e server is running (no browser was found at set-up)");
  return url;
}

/** The browser for these extra flags (e.g. "--disable-3d-apis"), launched on first use. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const key = extraArgs.join(" ");
  const known = browsers.get(key);
  if (known?.isConnected()) return known;
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error("no chromium to launch");
  const b = await chromium.launch({ executablePath, headless: true, args: [...launchArgs(), ...extraArgs] });
  browsers.set(key, b);
  return b;
}

/**
 * Opens `path` (e.g. "/?page=engine-demo") of the dev server in a new context. Uncaught page errors and
 * console errors are collected; read them with `pageErrors(page)`.
 */
export async function openPage(path: string, options: OpenPageOptions = {}): Promise<Page> {
  const b = await launchBrowser(options.browserArgs);
  const context = await b.newContext({
    viewport: { width: options.width ?? 540, height: options.height ?? 960 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.hasTouch ?? true,
    ...(options.locale ? { locale: options.locale } : {}),
  });
  contexts.add(context);
  context.setDefaultTimeout(STATE_WAIT_MS);
  const page = await context.newPage();
  const seen: string[] = [];
  errors.set(page, seen);
  page.on("pageerror", (error) => seen.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    // the page has no icon; the browser's own request for one is not the page's fault
    if (message.type() === "error" && !message.location().url.endsWith("/favicon.ico")) {
      seen.push(`console error: ${message.text()}`);
    }
  });
  const { onRequest } = options;
  if (onRequest) page.on("request", (request) => onRequest(request.url()));
  page.on("close", () => {
    contexts.delete(context);
    void context.close().catch(() => {});
  });
  await page.goto(new URL(path, baseUrl()).href, { waitUntil: options.waitUntil ?? "load" });
  return page;
}

/** Uncaught errors and console errors the page showed so far. */
export function pageErrors(page: Page): readonly string[] {
  return errors.get(page) ?? [];
}

/** Names become file names: letters, digits, "-" and "_" only. */
export function artifactName(name: string): string {
  const safe = name
    .trim()
    .replace(/[^A-Za-z0-9_-]+/g, "-")
    .replace(/^-+|-+$/g, "");
  if (!safe) throw new Error(`"${name}" gives no usable file name`);
  return safe;
}

/** Keeps a screenshot of the page as test-artifacts/e2e/<name>.png; answers the file's path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACT_DIR, { recursive: true });
  const file = join(ARTIFACT_DIR, `${artifactName(name)}.png`);
  await page.screenshot({ path: file });
  return file;
}

export interface Pixels {
  width: number;
  height: number;
  /** Red, green, blue, alpha (0..255) of the pixel at CSS pixels (x, y), rounded down. */
  at(x: number, y: number): [number, number, number, number];
}

/** A screenshot read back as pixels (kept as test-artifacts/e2e/<name>.png when named). */
export async function screenshotPixels(page: Page, name?: string): Promise<Pixels> {
  if (name) mkdirSync(ARTIFACT_DIR, { recursive: true });
  const png = decode(
    await page.screenshot(name ? { path: join(ARTIFACT_DIR, `${artifactName(name)}.png`) } : {}),
  );
  const ratio = png.width / (page.viewportSize()?.width ?? png.width);
  const channels = png.channels;
  return {
    width: png.width,
    height: png.height,
    at(x, y) {
      const px = Math.min(png.width - 1, Math.max(0, Math.floor(x * ratio)));
      const py = Math.min(png.height - 1, Math.max(0, Math.floor(y * ratio)));
      const i = (py * png.width + px) * channels;
      const d = png.data;
      return [d[i], d[i + 1], d[i + 2], channels === 4 ? d[i + 3] : 255];
    },
  };
}

/** Waits until `window[name]` exists (a page's test hooks) and answers it. */
export async function waitForGlobal<T>(page: Page, name: string, timeoutMs = STATE_WAIT_MS): Promise<T> {
  await page.waitForFunction((n) => (window as unknown as Record<string, unknown>)[n] != null, name, {
    timeout: timeoutMs,
  });
  return (await page.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name)) as T;
}

/** A finger tap at CSS pixels of the page (a mouse click where the context has no touch). */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  if (page.context().browser() && (await page.evaluate(() => navigator.maxTouchPoints > 0))) {
    await page.touchscreen.tap(x, y);
  } else {
    await page.mouse.click(x, y);
  }
}

/** A finger drag from one page point to another, in a few steps, as a player swipes a piece. */
export async function swipe(
  page: Page,
  swap: { from: { x: number; y: number }; to: { x: number; y: number } },
) {
  await page.mouse.move(swap.from.x, swap.from.y);
  await page.mouse.down();
  await page.mouse.move((swap.from.x + swap.to.x) / 2, (swap.from.y + swap.to.y) / 2, { steps: 4 });
  await page.mouse.move(swap.to.x, swap.to.y, { steps: 2 });
  await page.mouse.up();
}

export async function closeBrowser(): Promise<void> {
  for (const context of [...contexts]) await context.close().catch(() => {});
  contexts.clear();
  for (const b of browsers.values()) await b.close().catch(() => {});
  browsers.clear();
}

/** A describe block that needs the browser: skipped without one, the browser closed after it. */
export function describeBrowser(name: string, body: () => void): void {
  if (!chromiumPath()) {
    describe.skip(`${name} (no chromium)`, body);
    return;
  }
  describe(name, () => {
    afterAll(closeBrowser);
    body();
  });
}
