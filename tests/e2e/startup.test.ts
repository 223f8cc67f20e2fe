import type { Route } from "playwright-core";
import { expect, it } from "vitest";
import type { GameStartupHooks } from "../../src/app/game-page";
import {
  baseUrl,
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  screenshot,
  screenshotPixels,
} from "./browser";
import { passIntroComics } from "./game-flow";

declare global {
  interface Window {
    __gameStartup?: GameStartupHooks;
  }
}

/**
 * What the page may ask for: the page and the dev server's module requests, the built resources, and the
 * browser's own icon request. Anything else (another host, a report, a POST) is a request the edition
 * without a server must not make.
 */
function isAllowedRequest(method: string, url: string, origin: string): boolean {
  if (url.startsWith("data:") || url.startsWith("blob:")) return true;
  if (method !== "GET") return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.origin !== origin) return false;
  const path = parsed.pathname;
  if (path === "/" || path === "/index.html" || path === "/favicon.ico") return true;
  if (path.startsWith("/res/packed/")) return true;
  return ["/src/", "/contract/", "/page/", "/node_modules/", "/@vite/", "/@fs/", "/@id/"].some((p) =>
    path.startsWith(p),
  );
}

it.each([
  ["GET", "/", true],
  ["GET", "/src/main.ts", true],
  ["GET", "/contract/route.ts", true],
  ["GET", "/@vite/client", true],
  ["GET", "/node_modules/.vite/deps/pixi__js.js?v=1", true],
  ["GET", "/res/packed/main/h1000/main-1.png", true],
  ["GET", "/res/packed/bundles.json?import", true],
  ["POST", "/res/packed/main/h1000/main-1.png", false],
  ["POST", "/avenars-rest/timestart/1/3/korvex", false],
  ["GET", "/avenars-rest/users/", false],
  ["GET", "/log/", false],
  ["GET", "http://127.0.0.1:3007/avenars-rest/events/", false],
  ["GET", "https://connect.example.com/sdk.js", false],
])("request %s %s allowed: %s", (method, path, allowed) => {
  const origin = "http://127.0.0.1:5000";
  expect(isAllowedRequest(method, new URL(path, origin).href, origin)).toBe(allowed);
});

interface Opened {
  page: Page;
  /** Every request the page made, from before its first byte. */
  seen: { method: string; url: string }[];
}

/**
 * Opens the game's default page in a fresh context (fresh storage: a new player). The context starts on
 * an empty page, so requests are watched (and routed) from the game page's very first one.
 */
async function openGame(
  beforeLoad?: (page: Page) => Promise<void>,
  size = { width: 540, height: 960 },
): Promise<Opened> {
  const page = await openPage("about:blank", size);
  const opened: Opened = { page, seen: [] };
  page.on("request", (request) => opened.seen.push({ method: request.method(), url: request.url() }));
  await beforeLoad?.(page);
  await page.goto(new URL("/", baseUrl()).href, { waitUntil: "domcontentloaded" });
  return opened;
}

const startup = (page: Page) =>
  page.evaluate(() => {
    const h = window.__gameStartup;
    return h
      ? {
          isNew: h.isNew(),
          loading: h.loading(),
          drawn: h.drawnPercents(),
          scene: h.sceneName(),
          all: h.allInitialized(),
          records: h.records(),
        }
      : null;
  });

/** A new player's first scene is the intro comics, tapped through; the main scene follows it. */
async function firstSceneShown(page: Page): Promise<void> {
  await passIntroComics(page);
  await page.waitForFunction(() => window.__gameStartup?.sceneName() === "main");
}

describeBrowser("the game page's start", () => {
  it("shows a new player the loading screen's progress, then the first scene, fetching only resources", async () => {
    // the first scene's picture sheet is held back until the loading screen has been seen with its bar
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let heldRequests = 0;
    const { page, seen } = await openGame(async (p) => {
      await p.route(/\/res\/packed\/main\/.*\.(png|webp)$/, async (route: Route) => {
        heldRequests++;
        await held;
        await route.continue();
      });
    });
    // the bar is drawn once its two pictures are in
    await page.waitForFunction(() => {
      const loading = window.__gameStartup?.loading();
      return (loading?.drawPercent ?? 0) > 0 && loading?.bar != null;
    });
    const during = await startup(page);
    expect(during?.loading?.bar).toBeGreaterThanOrEqual(60);
    expect(during?.isNew).toBe(true);
    expect(during?.scene).toBeNull();
    expect(during?.loading?.text).toBe("Loading...");
    // some files are in, the held sheet is not: the bar stands part way
    expect(during?.loading?.needPercent).toBeGreaterThan(0);
    expect(during?.loading?.needPercent).toBeLessThan(100);
    expect(heldRequests).toBeGreaterThan(0);
    // the canvas is on screen and the page's start logo is gone once the loading screen shows
    const shown = await page.evaluate(() => {
      const canvas = document.getElementById("gameCanvas")!.getBoundingClientRect();
      return { logo: document.getElementById("logo") !== null, left: canvas.left, width: canvas.width };
    });
    expect(shown).toEqual({ logo: false, left: 0, width: 540 });
    await screenshot(page, "startup-loading");

    release();
    // a new player's first scene is the intro comics, then the main scene
    await page.waitForFunction(() => window.__hud?.comics() != null);
    expect(await page.evaluate(() => window.__hud?.comics()?.name)).toBe("begin");
    await firstSceneShown(page);
    const after = await startup(page);
    expect(after?.all).toBe(true);
    expect(after?.loading).toBeNull();
    // the bar only ever grew, through values between empty and full
    const drawn = after?.drawn ?? [];
    expect(drawn.every((value, i) => i === 0 || value >= drawn[i - 1]!)).toBe(true);
    expect(drawn.some((value) => value > 0 && value < 100)).toBe(true);
    // no manager failed on the way; the first and the last row made theirs
    expect((after?.records ?? []).filter((r) => r.endsWith(": failed"))).toEqual([]);
    expect(after?.records).toContain("1 bundleLoader: made");
    expect(after?.records).toContain("65 tooltipManager: made");
    // the heads-up models are made in their own rows, in order among the managers
    expect(after?.records).toEqual(
      expect.arrayContaining(["60 toolbar: made", "61 sideBar: made", "62 menuBar: made"]),
    );

    // the first scene is drawn once the curtain has opened, not the loading screen's purple
    await page.waitForFunction(() => window.__gameStartup?.curtain() === false);
    // read on a grid, so a dark line of the scene's own (a building's, which sways) is not taken for it
    const shot = await screenshotPixels(page, "startup-first-scene");
    const purple: string[] = [];
    for (let x = 70; x <= 470; x += 100)
      for (let y = 100; y <= 900; y += 200) {
        const [r, g, b] = shot.at(x, y);
        if (Math.abs(r - 43) + Math.abs(g - 29) + Math.abs(b - 74) <= 60) purple.push(`${x},${y}`);
      }
    expect(purple.length, `loading purple at ${purple.join(" ")}`).toBeLessThanOrEqual(2);

    const origin = new URL(baseUrl()).origin;
    expect(seen.filter((s) => !isAllowedRequest(s.method, s.url, origin))).toEqual([]);
    expect(seen.some((s) => new URL(s.url).pathname.startsWith("/res/packed/"))).toBe(true);
    expect(pageErrors(page).join("\n")).toBe("");
    await page.close();
  });

  it("starts a returning player from the saved data, to the same first scene", async () => {
    const { page } = await openGame();
    await firstSceneShown(page);
    expect((await startup(page))?.isNew).toBe(true);
    // the new player's record reaches storage within a second; the next visit finds it
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith("avenars")));
    await page.reload({ waitUntil: "domcontentloaded" });
    await firstSceneShown(page);
    expect((await startup(page))?.isNew).toBe(false);
    expect(pageErrors(page).join("\n")).toBe("");
    await page.close();
  });

  it.each([
    { shape: "desktop", width: 1280, height: 720 },
    { shape: "square", width: 900, height: 900 },
  ])("reaches the first scene in a $shape window too", async ({ width, height }) => {
    const { page, seen } = await openGame(undefined, { width, height });
    await firstSceneShown(page);
    await page.waitForFunction(() => window.__gameStartup?.curtain() === false);
    const canvas = await page.evaluate(() => document.getElementById("gameCanvas")!.getBoundingClientRect());
    expect({ width: canvas.width, height: canvas.height }).toEqual({ width, height });
    const origin = new URL(baseUrl()).origin;
    expect(seen.filter((s) => !isAllowedRequest(s.method, s.url, origin))).toEqual([]);
    await screenshot(page, `startup-first-scene-${width}x${height}`);
    expect(pageErrors(page).join("\n")).toBe("");
    await page.close();
  });

  it("ends in a restart offer, not an endless wait, when the first scene's files cannot arrive", async () => {
    let refused = 0;
    const { page } = await openGame(async (p) => {
      await p.route(/\/res\/packed\/main\/.*\.(png|webp)$/, async (route: Route) => {
        refused++;
        await route.abort("connectionrefused");
      });
    });
    // the restart window draws on the main pictures that were refused, so the page notice stands in
    await page.waitForFunction(() => window.__gameStartup?.restartOffer() != null);
    const notice = await page.evaluate(() => ({
      offer: window.__gameStartup?.restartOffer() ?? null,
      text: document.getElementById("restartNotice")?.textContent ?? "",
      scene: window.__gameStartup?.sceneName() ?? null,
    }));
    expect(notice.scene).toBeNull();
    expect(notice.offer).toBe("notice");
    expect(notice.text).toContain("Reload");
    // the loading screen tried again before it gave up
    expect(refused).toBeGreaterThan(1);
    await screenshot(page, "startup-restart-offer");
    await page.close();
  });
});
