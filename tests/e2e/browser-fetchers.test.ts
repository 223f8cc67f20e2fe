import { expect, it } from "vitest";
import { describeBrowser, openPage, type Page } from "./browser";

// The engine's loader in a real page: the fetchers the Pixi binding registers, run from the dev server.
// The page imports the engine's own module; the script is passed as text so the test runner leaves its
// import alone.
async function loadInPage(
  page: Page,
  url: string,
): Promise<{ error: string | null; texture: number[] | null }> {
  return page.evaluate(`(async () => {
    const { loader, textureCache } = await import("/src/engine/cache/caches.ts");
    const error = await new Promise((resolve) => loader.load([${JSON.stringify(url)}], (e) => resolve(e)));
    const t = textureCache.getTextureForKey(${JSON.stringify(url)});
    return { error: error ? error.message : null, texture: t ? [t.width, t.height] : null };
  })()`);
}

describeBrowser("loading files in the browser", () => {
  it.each([
    { name: "a missing image", url: "/no/such/picture.png", reason: /HTTP 404/ },
    { name: "a missing sheet", url: "/no/such/sheet.plist", reason: /HTTP 404/ },
  ])("$name fails with its reason", async ({ url, reason }) => {
    const page = await openPage("/?page=engine-demo");
    await page.waitForFunction(() => window.__engineDemo?.ready === true);
    const { error, texture } = await loadInPage(page, url);
    expect(error).toMatch(reason);
    expect(error).toContain(url);
    expect(texture).toBeNull();
  });

  it("caches a loaded image as a texture under the name it was asked by", async () => {
    const page = await openPage("/?page=engine-demo");
    await page.waitForFunction(() => window.__engineDemo?.ready === true);
    expect(await loadInPage(page, "/src/demo/assets/demo-sheet.png")).toEqual({
      error: null,
      texture: [256, 256],
    });
  });
});
