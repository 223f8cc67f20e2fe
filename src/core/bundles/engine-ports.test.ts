/*
 * Checks the adapter between the bundle loader's ports and the engine: first error mapping and
 * joint loading of files and fonts through a real `Loader`, then the browser font loader over
 * stubbed globals. The stubs are undone after each font case, but the font loader's map of faces
 * belongs to the module and outlives them. Cases therefore use entries that differ in name, source
 * or range, or a face made earlier would be found again and `made` would stay empty.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Loader } from "../../engine/cache/loader";
import { browserFontLoader, engineResourceLoader, fontWeightOf, toLoadError } from "./engine-ports";

describe("engine resource loader as the bundle fetcher", () => {
  // Only a standalone 404 in the message becomes a status record; the HTTP 500 error is passed
  // through as it is, so it has no `errorMessage` to read.
  it.each([
    { error: null, status: undefined },
    { error: new Error('failed to load "a.png": HTTP 404'), status: 404 },
    { error: new Error('failed to load "a.png": HTTP 500'), status: undefined },
    { error: "404 not found", status: 404 },
  ])("maps $error", ({ error, status }) => {
    const mapped = toLoadError(error) as { errorMessage?: { status: number } } | null;
    expect(mapped?.errorMessage?.status).toBe(status);
    if (error === null) expect(mapped).toBeNull();
  });

  it("fetches files through the engine and fonts through the font loader, then answers once", async () => {
    const engine = new Loader();
    engine.registerFetcher("png", async (url) => "image " + url);
    const fonts: string[] = [];
    const fetcher = engineResourceLoader(engine, async (font) => {
      fonts.push(font.name);
    });
    // The promise resolves with whatever `done` receives, so the null below means that neither the
    // file nor the font failed.
    const answer = await new Promise((resolve) =>
      fetcher.load(["a.png", { type: "font", name: "Fredoka", srcs: ["f.woff2"] }], resolve),
    );
    expect(answer).toBeNull();
    expect(engine.getRes("a.png")).toBe("image a.png");
    expect(fonts).toEqual(["Fredoka"]);
  });

  it.each([
    {
      name: "a failed font",
      loadFont: async () => Promise.reject(new Error("bad font")),
      message: "bad font",
    },
    {
      name: "a font that never arrives",
      // This promise never settles, so only the time limit can end the load.
      loadFont: () => new Promise<void>(() => {}),
      message: "font X: no answer within 4000 ms",
    },
  ])("reports $name as a failed load", async ({ loadFont, message }) => {
    // Fake timers have to be in place before `load`, which starts the font's time limit.
    vi.useFakeTimers();
    try {
      const fetcher = engineResourceLoader(new Loader(), loadFont, 4000);
      // With no plain urls the engine is still asked for an empty list, and the font's error is
      // passed on from its callback.
      const answer = new Promise((resolve) =>
        fetcher.load([{ type: "font", name: "X", srcs: ["x.woff2"] }], resolve),
      );
      await vi.advanceTimersByTimeAsync(4000);
      expect(((await answer) as Error).message).toBe(message);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the browser's font faces", () => {
  afterEach(() => vi.unstubAllGlobals());

  // `fail` is asked at every `load` of a face, so a test can change the outcome between two calls.
  function stubFontApi(fail: () => boolean) {
    const made: { family: string; source: string; weight?: string; unicodeRange?: string }[] = [];
    const added: unknown[] = [];
    class FakeFontFace {
      constructor(family: string, source: string, descriptors?: { weight?: string; unicodeRange?: string }) {
        made.push({ family, source, weight: descriptors?.weight });
        if (descriptors?.unicodeRange) made.at(-1)!.unicodeRange = descriptors.unicodeRange;
      }
      load(): Promise<unknown> {
        return fail() ? Promise.reject(new Error("network")) : Promise.resolve(this);
      }
    }
    // `browserFontLoader` looks up both globals when called, so stubbing after the import is
    // enough; lacking either, it would resolve without making a face.
    vi.stubGlobal("FontFace", FakeFontFace);
    vi.stubGlobal("document", { fonts: { add: (face: unknown) => added.push(face) } });
    return { made, added };
  }

  it("makes one face for the page's early ask and the bundle's load, with the file's weight", async () => {
    const api = stubFontApi(() => false);
    const entry = {
      type: "font" as const,
      name: "Fredoka",
      srcs: ["main/all/fredoka-latin-600-normal-ab.woff2"],
    };
    // The second entry is a copy, which shows that faces are shared by name, source and range, not
    // by object. The first call files its promise before the second looks, and the later third
    // call still finds it.
    await Promise.all([browserFontLoader(entry), browserFontLoader({ ...entry })]);
    await browserFontLoader(entry);
    expect(api.made).toEqual([
      { family: "Fredoka", source: 'url("main/all/fredoka-latin-600-normal-ab.woff2")', weight: "600" },
    ]);
    expect(api.added).toHaveLength(1);
  });

  it("makes a face of each file of a family, for that file's characters only", async () => {
    const api = stubFontApi(() => false);
    await browserFontLoader({
      type: "font",
      name: "Fredoka",
      srcs: ["m/fredoka-latin-600-normal-ab.woff2", "m/baloo-2-latin-ext-600-normal-cd.woff2"],
      ranges: ["U+20-7E", "U+104-105"],
    });
    // Ranges pair with files by position, while one weight, the first that a file name tells,
    // serves the whole family.
    expect(api.made).toEqual([
      {
        family: "Fredoka",
        source: 'url("m/fredoka-latin-600-normal-ab.woff2")',
        weight: "600",
        unicodeRange: "U+20-7E",
      },
      {
        family: "Fredoka",
        source: 'url("m/baloo-2-latin-ext-600-normal-cd.woff2")',
        weight: "600",
        unicodeRange: "U+104-105",
      },
    ]);
    expect(api.added).toHaveLength(2);
  });

  it("registers a language's letters at the weight the entry names, not the file's", async () => {
    const api = stubFontApi(() => false);
    await browserFontLoader({
      type: "font",
      name: "Fredoka",
      srcs: ["l/m-plus-rounded-1c-cyrillic-700-normal-ef.woff2"],
      ranges: ["U+400-45F"],
      weight: "600",
    });
    // The entry's 600 wins over the 700 in the file name.
    expect(api.made).toEqual([
      expect.objectContaining({ family: "Fredoka", weight: "600", unicodeRange: "U+400-45F" }),
    ]);
  });

  it("makes no face of a file whose range is empty", async () => {
    const api = stubFontApi(() => false);
    await browserFontLoader({
      type: "font",
      name: "Fredoka",
      srcs: ["n/a-600-normal-1.woff", "n/b-600-normal-2.woff"],
      ranges: ["U+4E2D", ""],
    });
    // An empty string drops the second file before any face is made, unlike a missing range, which
    // would make a face without `unicodeRange`.
    expect(api.made).toEqual([
      expect.objectContaining({ source: 'url("n/a-600-normal-1.woff")', unicodeRange: "U+4E2D" }),
    ]);
  });

  it("asks again for a face that failed", async () => {
    let failing = true;
    const api = stubFontApi(() => failing);
    const entry = { type: "font" as const, name: "Retry", srcs: ["x/retry.woff2"] };
    await expect(browserFontLoader(entry)).rejects.toThrow("network");
    // The rejection has removed the face's key by now; were it kept, the next call would return
    // the same rejected promise.
    failing = false;
    await browserFontLoader(entry);
    // Two faces were made, one per attempt, and "retry.woff2" tells no weight; only the successful
    // one is added to the document.
    expect(api.made.map((m) => m.weight)).toEqual([undefined, undefined]);
    expect(api.added).toHaveLength(1);
  });

  // The weight must be a round hundred between hyphens, followed by normal or italic, so the 2 in
  // "baloo-2" is passed over.
  it.each([
    ["fredoka-latin-600-normal.woff2", "600"],
    ["baloo-2-latin-ext-800-italic-0123.woff2", "800"],
    ["fonts/Fredoka.ttf", undefined],
  ])("reads the weight of %s", (file, weight) => {
    expect(fontWeightOf(file)).toBe(weight);
  });
});
