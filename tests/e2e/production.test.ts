// The game as `npm start` serves it: the production build (built only when stale) behind our static
// server. The build has no page hooks, so the test reads what a player gets: requests and the screen.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Response } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { DIST_DIR, ensureProductionBuild } from "../../tools/serve/production-build";
import { type StaticServer, startStaticServer } from "../../tools/serve/static-server";
import {
  describeBrowser,
  openPage,
  type Page,
  type Pixels,
  pageErrors,
  screenshotPixels,
  swipe,
  tapAt,
} from "./browser";
import { paceLine, reloadToFirstScene } from "./pace-flow";

/** What each kind of file the page fetches must arrive as, and whether it must come compressed. */
const EXPECTED: Record<string, { type: RegExp; compressed: boolean }> = {
  ".html": { type: /^text\/html\b/, compressed: true },
  ".js": { type: /^text\/javascript\b/, compressed: true },
  ".css": { type: /^text\/css\b/, compressed: true },
  ".json": { type: /^application\/json\b/, compressed: true },
  ".plist": { type: /^application\/xml\b/, compressed: true },
  ".atlas": { type: /^text\/plain\b/, compressed: true },
  ".svg": { type: /^image\/svg\+xml\b/, compressed: true },
  ".png": { type: /^image\/png$/, compressed: false },
  ".jpg": { type: /^image\/jpeg$/, compressed: false },
  ".webp": { type: /^image\/webp$/, compressed: false },
  ".woff2": { type: /^font\/woff2$/, compressed: false },
  // the subsets the builder cuts from large fonts, for the languages window's names
  ".woff": { type: /^font\/woff$/, compressed: false },
  ".mp3": { type: /^audio\/mpeg$/, compressed: false },
};
/** Smaller text files may come as they are: compressing them saves next to nothing. */
const WORTH_COMPRESSING = 1024;
const WAIT_MS = 60_000;
/** How long a board may stay unreadable before it is taken as gone. */
const REST_MS = 10_000;
const MAX_SWAPS = 40;

interface Fetched {
  path: string;
  status: number;
  type: string;
  encoding: string | undefined;
  /** Bytes on the wire (the body as sent, before decoding). */
  bytes: number;
  /** Milliseconds after the page was asked for. */
  at: number;
}

let served: StaticServer;

beforeAll(async () => {
  // a fresh build is used as it is; a stale one is built once, as `npm start` does
  ensureProductionBuild();
  served = await startStaticServer({ root: DIST_DIR, port: 0 });
});
afterAll(async () => {
  await served?.close();
});

const extension = (path: string) => /\.[a-z0-9]+$/.exec(path === "/" ? "/index.html" : path)?.[0] ?? "";

/** How far a pixel is from a colour, summed over the channels. */
const distance = (a: readonly number[], b: readonly number[]) =>
  Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!) + Math.abs(a[2]! - b[2]!);

/** The intro comics at rest: its peach backdrop above, the cream text panel and orange Next button below. */
const showsComics = (shot: Pixels) =>
  distance(shot.at(270, 150), [255, 225, 175]) < 40 &&
  distance(shot.at(100, 900), [255, 249, 233]) < 30 &&
  distance(shot.at(330, 905), [245, 116, 14]) < 60;

/** A dialogue's cream text panel with its orange button (comics, farm and tutorial dialogues alike). */
const showsDialogue = (shot: Pixels) =>
  distance(shot.at(100, 900), [255, 249, 233]) < 30 && distance(shot.at(330, 905), [245, 116, 14]) < 60;

/** The level's reward after its victory: a golden cup above an orange OK button. */
const showsVictoryReward = (shot: Pixels) =>
  distance(shot.at(270, 430), [255, 176, 46]) < 40 && distance(shot.at(180, 690), [247, 124, 17]) < 40;

/** The first level's pieces by colour: blue drop, green leaf, red heart, white flower (its yellow heart). */
type Piece = "a" | "b" | "d" | "W";
const BOARD_SIZE = 6;
/** Where the 6 x 6 board's cells lie in a 540 x 960 window. */
const cellCentre = (row: number, col: number) => ({ x: 74 + 78.3 * col, y: 297 + 78.3 * row });

function pieceAt(shot: Pixels, row: number, col: number): Piece | null {
  const { x, y } = cellCentre(row, col);
  const sum = [0, 0, 0];
  for (const dx of [-4, 0, 4])
    for (const dy of [-4, 0, 4])
      shot
        .at(x + dx, y + dy)
        .slice(0, 3)
        .forEach((v, i) => {
          sum[i]! += v / 9;
        });
  const [r, g, b] = sum as [number, number, number];
  // by hue, so the dimmed board under a tutorial step reads the same
  if (r > g * 1.4 && r > b * 1.4) return "d";
  if (b > r * 1.3 && b > g * 1.2) return "a";
  if (g > r * 1.25 && g > b * 1.25) return "b";
  if (r > b * 1.8 && g > b * 1.6) return "W";
  return null;
}

/** The board when every cell shows a piece of the level's four colours, else null. */
function readBoard(shot: Pixels): Piece[][] | null {
  const board: Piece[][] = [];
  for (let row = 0; row < BOARD_SIZE; row++) {
    const line: Piece[] = [];
    for (let col = 0; col < BOARD_SIZE; col++) {
      const piece = pieceAt(shot, row, col);
      if (!piece) return null;
      line.push(piece);
    }
    board.push(line);
  }
  return new Set(board.flat()).size === 4 ? board : null;
}

/** Screenshots until `shows` holds; answers the milliseconds since `since`. */
async function waitForScreen(
  page: Page,
  what: string,
  shows: (shot: Pixels) => boolean | Promise<boolean>,
  since: number,
): Promise<number> {
  while (performance.now() - since < WAIT_MS) {
    if (await shows(await screenshotPixels(page))) return performance.now() - since;
  }
  await screenshotPixels(page, `production-no-${what}`);
  throw new Error(
    `no ${what} on the screen within ${WAIT_MS / 1000} s (test-artifacts/e2e/production-no-${what}.png)`,
  );
}

interface Swap {
  from: [number, number];
  to: [number, number];
  /** Flowers (the level's goal) in the lines the swap makes. */
  flowers: number;
}

/** The cells of lines of three or more through (row, col). */
function linesThrough(board: Piece[][], row: number, col: number): [number, number][] {
  const kind = board[row]![col];
  const cells: [number, number][] = [];
  for (const [dr, dc] of [
    [0, 1],
    [1, 0],
  ] as const) {
    const run: [number, number][] = [[row, col]];
    for (const sign of [1, -1]) {
      for (
        let r = row + dr * sign, c = col + dc * sign;
        board[r]?.[c] === kind;
        r += dr * sign, c += dc * sign
      ) {
        run.push([r, c]);
      }
    }
    if (run.length >= 3) cells.push(...run);
  }
  return cells;
}

/** Every swap of neighbours that makes a line, those that take most flowers first. */
function swapsOn(board: Piece[][]): Swap[] {
  const swaps: Swap[] = [];
  for (let row = 0; row < BOARD_SIZE; row++) {
    for (let col = 0; col < BOARD_SIZE; col++) {
      for (const [r, c] of [
        [row, col + 1],
        [row + 1, col],
      ] as const) {
        if (r >= BOARD_SIZE || c >= BOARD_SIZE) continue;
        const next = board.map((line) => [...line]);
        [next[row]![col], next[r]![c]] = [next[r]![c]!, next[row]![col]!];
        const cells = [...linesThrough(next, row, col), ...linesThrough(next, r, c)];
        if (cells.length === 0) continue;
        const flowers = new Set(
          cells.filter(([a, b]) => next[a]![b] === "W").map(([a, b]) => a * BOARD_SIZE + b),
        );
        swaps.push({ from: [row, col], to: [r, c], flowers: flowers.size });
      }
    }
  }
  return swaps.sort((a, b) => b.flowers - a.flowers);
}

const sameBoard = (a: Piece[][] | null, b: Piece[][] | null) =>
  a !== null && b !== null && a.join() === b.join();

/** The board once three screenshots in a row read the same; null once the victory shows or no board stays. */
async function boardAtRest(page: Page): Promise<Piece[][] | null> {
  const since = performance.now();
  let readings: (Piece[][] | null)[] = [];
  while (performance.now() - since < REST_MS) {
    const shot = await screenshotPixels(page);
    if (showsVictoryReward(shot)) return null;
    readings = [...readings.slice(-2), readBoard(shot)];
    if (
      readings.length === 3 &&
      sameBoard(readings[0]!, readings[1]!) &&
      sameBoard(readings[1]!, readings[2]!)
    ) {
      return readings[2]!;
    }
  }
  return null;
}

/** Swaps by what the screen shows until the board leaves it; answers the swaps the board took. */
async function playToVictory(page: Page): Promise<number> {
  let taken = 0;
  let board = await boardAtRest(page);
  while (board && taken < MAX_SWAPS) {
    const before = board;
    const swaps = swapsOn(before);
    expect(swaps.length, "a board at rest offers a swap").toBeGreaterThan(0);
    // a tutorial step takes only its own swap: one the board refuses comes to rest as it was
    for (const swap of swaps) {
      await swipe(page, { from: cellCentre(...swap.from), to: cellCentre(...swap.to) });
      board = await boardAtRest(page);
      if (!sameBoard(board, before)) break;
    }
    expect(sameBoard(board, before), "the board takes one of the swaps it offers").toBe(false);
    taken++;
  }
  return taken;
}

function record(page: Page, since: number): Promise<Fetched>[] {
  const fetched: Promise<Fetched>[] = [];
  page.on("response", (response: Response) => {
    const at = performance.now() - since;
    fetched.push(
      (async () => {
        const headers = await response.allHeaders();
        const sizes = await response.request().sizes();
        return {
          path: new URL(response.url()).pathname,
          status: response.status(),
          type: headers["content-type"] ?? "",
          encoding: headers["content-encoding"],
          bytes: sizes.responseBodySize,
          at,
        };
      })(),
    );
  });
  return fetched;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

describeBrowser("the production build", () => {
  it("brings a new player to the intro comics with real, compressed files, through the first level and back to the farm", async () => {
    const page = await openPage("about:blank", { width: 540, height: 960 });
    const failed: string[] = [];
    page.on("requestfailed", (request) => failed.push(`${request.url()}: ${request.failure()?.errorText}`));
    const started = performance.now();
    const responses = record(page, started);
    await page.goto(`${served.origin}/`);
    const firstScene = await waitForScreen(page, "comics", showsComics, started);
    const untilComics = await Promise.all(responses);
    expect(await page.title()).toBe("Marzel Avenars");

    for (const file of untilComics) {
      const expected = EXPECTED[extension(file.path)];
      expect(expected, `${file.path}: a kind of file the page should not fetch`).toBeDefined();
      expect(file.status, file.path).toBe(200);
      // a picture, a script or a table answered with the page would show up here
      expect(file.type, file.path).toMatch(expected!.type);
      if (expected!.compressed && file.bytes >= WORTH_COMPRESSING) {
        expect(file.encoding, `${file.path} comes compressed`).toMatch(/^(br|gzip)$/);
      }
      if (!expected!.compressed) expect(file.encoding, file.path).toBeUndefined();
    }
    const scripts = untilComics.filter((f) => extension(f.path) === ".js");
    expect(scripts.length).toBeGreaterThan(0);
    const gzipped = scripts.reduce(
      (sum, f) => sum + gzipSync(readFileSync(join(DIST_DIR, f.path))).length,
      0,
    );
    console.log(
      [
        `production build, a new player's first start to the intro comics:`,
        `  first scene after ${(firstScene / 1000).toFixed(1)} s`,
        `  ${untilComics.length} requests, ${kB(untilComics.reduce((sum, f) => sum + f.bytes, 0))} on the wire`,
        `  initial JS: ${scripts.length} files, ${kB(gzipped)} gzipped (${kB(scripts.reduce((s, f) => s + f.bytes, 0))} as sent)`,
      ].join("\n"),
    );

    // the dialogues step on by their Next button; a new player's first level then opens by itself
    const leaving = performance.now();
    await waitForScreen(
      page,
      "first level",
      async (shot) => {
        if (readBoard(shot)) return true;
        if (showsDialogue(shot)) await tapAt(page, 400, 885);
        return false;
      },
      leaving,
    );
    const reached = performance.now();
    await screenshotPixels(page, "production-first-level");
    const swaps = await playToVictory(page);
    await waitForScreen(page, "victory reward", showsVictoryReward, reached);
    await screenshotPixels(page, "production-first-level-won");
    const seconds = (from: number, to: number) => `${((to - from) / 1000).toFixed(1)} s`;
    console.log(
      `  the first level ${seconds(leaving, reached)} later, won in ${swaps} swaps (${seconds(reached, performance.now())}), read and made from the screen`,
    );
    // the board's views come with the level's program: the minifier renames classes, so nothing may
    // find a class by its name
    const fetched = await Promise.all(responses);
    const programText = [...new Set(fetched.filter((f) => extension(f.path) === ".js").map((f) => f.path))]
      .map((path) => readFileSync(join(DIST_DIR, path), "utf8"))
      .join("\n");
    expect(programText).toContain("GoalColorCellView");
    expect(programText).not.toMatch(/class (GoalColorCellView|ColorCellView|SidebarIconModel)\b/);
    for (const file of fetched) {
      // the browser answers a sound's later reads from its own copy, in parts
      const fromBrowserCache = file.status === 206 && file.type.startsWith("audio/");
      if (!fromBrowserCache) expect(file.status, file.path).toBe(200);
      expect(file.type, file.path).toMatch(EXPECTED[extension(file.path)]?.type ?? /^$/);
    }
    expect(failed).toEqual([]);
    // the level's victory is stored: a reload brings the returning player to the farm, never the comics
    const reload = await reloadToFirstScene(page, `${served.origin}/`);
    console.log(`  ${paceLine("reload to farm", reload)}`);
    expect(showsComics(await screenshotPixels(page, "production-reload-farm"))).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  }, 300_000);
});
