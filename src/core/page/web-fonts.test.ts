import { afterEach, describe, expect, it, vi } from "vitest";
import { loadWebFont } from "./web-fonts";

function pageWithFonts(load: (font: string) => Promise<unknown>) {
  vi.stubGlobal("document", { fonts: { load } });
}

describe("loadWebFont", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("asks the page for the font and resolves once it is in", async () => {
    const load = vi.fn(async () => []);
    pageWithFonts(load);
    await expect(loadWebFont('600 32px "Fredoka"', "level page")).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledWith('600 32px "Fredoka"');
  });

  it("resolves with a warning naming the page and the font when the font fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    pageWithFonts(async () => {
      throw new Error("network");
    });
    await expect(loadWebFont('600 24px "Baloo"', "asset gallery")).resolves.toBeUndefined();
    expect(warn.mock.calls[0][0]).toBe(
      'asset gallery: font 600 24px "Baloo" did not load; labels use the fallback',
    );
  });
});
