// One account on two browsers, through the game's own server on the page's origin: progress won in the
// first reaches the second at its next start, and a second tab of one browser stops the first tab.
import type { Request } from "playwright-core";
import { expect, it } from "vitest";
import type { StoragePageHooks } from "../../src/app/game-page";
import { baseUrl, describeBrowser, openPage, type Page, STATE_WAIT_MS, screenshot } from "./browser";
import { passIntroComics, playUntilWindow, stuck } from "./game-flow";

declare global {
  interface Window {
    __gameStorage?: StoragePageHooks;
  }
}

const LONG = { timeout: STATE_WAIT_MS };
/** The run's first page load on the dev server transforms every module of the game. */
const COLD_START = { timeout: 180_000 };
/** A launch source that talks to the game's server on the page's origin. */
const GAME = "/?source=facebook&testLevel=easy";

/** The device-information uploads each page made, with the server's answer. */
const infoUploads = new WeakMap<Page, Array<{ status: number; body: Record<string, unknown> }>>();

const gameUrl = (path: string) => new URL(path, baseUrl()).href;

/**
 * Opens the game in a fresh browser context (fresh storage: a new player on the shared server) and
 * waits until it is in step with the server.
 */
async function openGame(prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openPage("about:blank");
  const uploads: Array<{ status: number; body: Record<string, unknown> }> = [];
  infoUploads.set(page, uploads);
  page.on("response", (response) => {
    const request = response.request();
    if (request.method() !== "PUT" || !request.url().includes("/avenars-rest/info/")) return;
    uploads.push({ status: response.status(), body: JSON.parse(request.postData() ?? "{}") });
  });
  if (prepare) {
    // the origin's storage is written before the game starts on it
    await page.goto(gameUrl("/page/favicon.svg"));
    await prepare(page);
  }
  await page.goto(gameUrl(GAME), { waitUntil: "domcontentloaded" });
  await inStep(page);
  return page;
}

async function inStep(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__gameStartup?.allInitialized() === true, null, COLD_START);
  await page.waitForFunction(() => window.__gameStorage?.sync().synced === true, null, LONG);
}

const progress = (page: Page) => page.evaluate(() => window.__gameLoop?.progress() ?? null);

/** The player id and sync token the first browser keeps, by their storage keys. */
function account(page: Page) {
  return page.evaluate(() => {
    const tokenKey = Object.keys(localStorage).find((key) => key.endsWith("_sync_token"));
    if (!tokenKey) throw new Error("no sync token stored");
    const idKey = tokenKey.slice(0, -"_sync_token".length);
    const { userId } = JSON.parse(localStorage.getItem(tokenKey) ?? "{}") as { userId: string };
    return { idKey, tokenKey, userId, tokenRecord: localStorage.getItem(tokenKey) ?? "" };
  });
}

const isPush = (request: Request) =>
  request.method() === "PUT" && request.url().includes("/avenars-rest/sync/");

describeBrowser("one account on two browsers", () => {
  it("progress won in the first browser appears in the second after its reload", async () => {
    const first = await openGame();
    await passIntroComics(first);
    // the player's won level reaches the server in a push it stored
    const stored = first.waitForResponse(async (response) => {
      if (!isPush(response.request())) return false;
      const pushed = JSON.parse(response.request().postData() ?? "{}") as { users?: { level?: number } };
      if (pushed.users?.level !== 1) return false;
      const reply = (await response.json().catch(() => null)) as { error?: number } | null;
      return response.ok() && reply !== null && reply.error === undefined;
    }, LONG);
    await first.waitForFunction(() => window.__gameLoop?.scene() === "level", null, LONG);
    await playUntilWindow(first);
    await first.waitForFunction(() => window.__gameLoop?.window() === "victorywindow", null, LONG);
    const won = await progress(first);
    expect(won).toEqual({ episode: 0, level: 1 });
    await stored;
    // the device facts went up in the form the server keeps
    const uploads = infoUploads.get(first) ?? [];
    expect(uploads.length, "no device information upload").toBeGreaterThan(0);
    expect(uploads.map((upload) => upload.status)).toEqual(uploads.map(() => 200));
    const sent = Object.assign({}, ...uploads.map((upload) => upload.body)) as Record<string, unknown>;
    expect(sent.resolution).toEqual({ width: expect.any(Number), height: expect.any(Number) });
    expect(sent.maxTextureSize).toBeGreaterThan(0);

    // the second browser is handed the id and the token, as a later social sign-in would hand them over
    const handedOver = await account(first);
    const handshakes: string[] = [];
    const second = await openGame(async (page) => {
      page.on("response", (response) => {
        if (response.url().includes("/newsync/")) {
          void response.text().then((text) => handshakes.push(`${response.request().postData()} -> ${text}`));
        }
      });
      await page.evaluate(({ idKey, tokenKey, userId, tokenRecord }) => {
        localStorage.setItem(idKey, JSON.stringify({ id: userId }));
        localStorage.setItem(tokenKey, tokenRecord);
      }, handedOver);
    });
    const player = (await second.evaluate(() => window.__gameStorage?.read(""))) as { id?: string };
    expect(player.id).toBe(handedOver.userId);
    const state = await second.evaluate(() => ({
      sync: window.__gameStorage?.sync(),
      windows: window.__gameLoop?.windows(),
      player: window.__gameStorage?.read(""),
    }));
    expect(await progress(second), JSON.stringify({ state, handshakes })).toEqual(won);
    // and again at its next start, now in its own session
    await second.reload({ waitUntil: "domcontentloaded" });
    await inStep(second);
    expect(await progress(second)).toEqual(won);
    await screenshot(second, "shared-account-second-browser");
  }, 500_000);

  it("a browser holding the player's id but not its token is told so once and stops asking", async () => {
    const first = await openGame();
    const { idKey, userId } = await account(first);
    const page = await openPage("about:blank");
    const handshakes: number[] = [];
    page.on("response", (response) => {
      if (response.url().includes("/newsync/")) handshakes.push(response.status());
    });
    await page.goto(gameUrl("/page/favicon.svg"));
    await page.evaluate(({ idKey, userId }) => localStorage.setItem(idKey, JSON.stringify({ id: userId })), {
      idKey,
      userId,
    });
    await page.goto(gameUrl(GAME), { waitUntil: "domcontentloaded" });
    await page.waitForFunction(() => window.__gameStartup?.allInitialized() === true, null, COLD_START);
    await page
      .waitForFunction(
        () => (window.__gameLoop?.notice() ?? "").startsWith("This browser does not hold"),
        null,
        LONG,
      )
      .catch((error) => stuck(page, "the notice of a refused sync token", error));
    await screenshot(page, "shared-account-token-refused");
    expect(await page.evaluate(() => window.__gameStorage?.sync())).toMatchObject({
      synced: false,
      tokenRefused: true,
    });
    // the one refused handshake, and none after it
    expect(handshakes).toEqual([403]);
  }, 400_000);

  it("a second tab of one browser stops the first, which asks to restart and sends nothing more", async () => {
    const first = await openGame();
    // the first tab rests in its first level, where nothing holds the restart offer back
    await passIntroComics(first);
    await first.waitForFunction(() => window.__levelLoop?.started() === true, null, LONG);
    const sentAfterExpiry: string[] = [];
    let expired = false;
    first.on("request", (request) => {
      if (expired && request.url().includes("/avenars-rest/")) sentAfterExpiry.push(request.url());
    });
    const second = await first.context().newPage();
    await second.goto(gameUrl(GAME), { waitUntil: "domcontentloaded" });
    await first.waitForFunction(() => window.__gameStorage?.clientSessionExpired() === true, null, LONG);
    expired = true;
    await first
      .waitForFunction(() => window.__gameStartup?.restartOffer() != null, null, LONG)
      .catch((error) => stuck(first, "the first tab's restart offer", error));
    await inStep(second);
    await screenshot(first, "shared-account-first-tab-stopped");
    expect(sentAfterExpiry).toEqual([]);
  }, 400_000);
});
