import { describe, expect, it, vi } from "vitest";
import { Loader } from "../../engine/cache/loader";
import { engineResourceLoader, toLoadError } from "./engine-ports";

describe("engine resource loader as the bundle fetcher", () => {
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
      loadFont: () => new Promise<void>(() => {}),
      message: "font X: no answer within 4000 ms",
    },
  ])("reports $name as a failed load", async ({ loadFont, message }) => {
    vi.useFakeTimers();
    try {
      const fetcher = engineResourceLoader(new Loader(), loadFont, 4000);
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
