/*
 * These tests check that waiting for a web font ends without an error in each case: loaded,
 * refused or never answered. A stubbed document supplies the font loader, and a fake clock drives
 * the time limit.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadWebFont } from "./web-fonts";

/**
 * Stubs the whole global document with just the one call loadWebFont makes; afterEach takes the
 * stub away again.
 */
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

  // The second loader's promise never settles, so only the limit can end the wait. The cause is
  // the warning's second argument, apart from the text naming page and font.
  it.each([
    { name: "fails", load: async () => Promise.reject(new Error("network")), cause: "network" },
    { name: "never answers", load: () => new Promise(() => {}), cause: "no answer within 3000 ms" },
  ])("resolves with a warning naming the page and the font when the font $name", async ({ load, cause }) => {
    // Fake timers must be on before loadWebFont starts, or its limit would run on the real clock
    // and the advance below would not reach it.
    vi.useFakeTimers();
    try {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      pageWithFonts(load);
      const loaded = loadWebFont('600 24px "Baloo"', "asset gallery", 3000);
      await vi.advanceTimersByTimeAsync(3000);
      await expect(loaded).resolves.toBeUndefined();
      expect(warn.mock.calls[0][0]).toBe(
        'asset gallery: font 600 24px "Baloo" did not load; labels use the fallback',
      );
      expect((warn.mock.calls[0][1] as Error).message).toBe(cause);
    } finally {
      vi.useRealTimers();
    }
  });
});
