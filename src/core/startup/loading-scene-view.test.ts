/*
 * Drives the loading scene's view on a headless 600 x 1000 engine, with each test supplying a
 * loader that decides when and how a load answers. The view starts its picture loads while it is
 * being constructed, so a loader that answers at once has finished that work before the helper
 * returns. Progress then goes from the loader's callback into the model's target, and stepping the
 * engine runs the scheduled tick that moves the drawn percentage and the bar towards it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "../../engine/nodes/label";
import { Sprite } from "../../engine/nodes/sprite";
import { createHeadlessEngine, type HeadlessEngine } from "../../engine/testing";
import { barWidth, LoadingSceneView } from "./loading-scene-view";
import type { UrlLoader } from "./loading-screen-model";

let engine: HeadlessEngine;

beforeEach(() => {
  vi.useFakeTimers();
  engine = createHeadlessEngine({ width: 600, height: 1000 });
});
afterEach(() => {
  vi.useRealTimers();
});

function view(loader: UrlLoader, background?: string, barPictures?: { background?: string; bar?: string }) {
  const shown: string[] = [];
  const screen = new LoadingSceneView({
    width: 600,
    height: 1000,
    background,
    barPictures,
    loader,
    language: () => "de",
    openRestartWindow: () => shown.push("restart"),
    showCanvas: () => shown.push("canvas"),
  });
  engine.director.replaceScene(screen.scene);
  engine.step(1, 0.01);
  return { screen, shown };
}

describe("loading scene", () => {
  it("shows the canvas even when the picture fails three times", () => {
    // Each answer comes inside the call, so all tries run during construction: the first two start
    // another, the third falls through to showing the canvas.
    const load = vi.fn<UrlLoader["load"]>((_u, _o, done) => done(new Error("404")));
    const { shown } = view({ load }, "bg.jpg");
    expect(load).toHaveBeenCalledTimes(3);
    expect(shown).toEqual(["canvas"]);
  });

  it("draws the progress the loader reports and lists the first bundles on its scene", () => {
    let report: ((loaded: number, total: number) => void) | undefined;
    const { screen } = view({
      load: (_u, options) => {
        report = options.onProgress;
      },
    });
    screen.sceneBundles = ["main", "language_de"];
    expect((screen.scene as unknown as { sceneBundles: string[] }).sceneBundles).toEqual([
      "main",
      "language_de",
    ]);
    screen.preload(["a", "b"], () => {});
    report?.(1, 2);
    // The target is 50 and each tick closes a twentieth of the gap, so after 108 ticks less than
    // 0.2 is left and the next one snaps to exactly 50.
    engine.step(200, 0.01);
    expect(screen.model.drawPercent).toBe(50);
  });

  it("stays centred when the window changes", () => {
    const { screen } = view({ load: () => {} });
    engine.director.view.setFrameSize(800, 1000);
    engine.director.view.setDesignResolutionSize(800, 1000, "showAll");
    screen.onProjectionChanged();
    expect(screen.scene.getContentSize()).toEqual({ width: 800, height: 1000 });
    expect(screen.content.getPosition()).toEqual({ x: 400, y: 500 });
  });

  it.each([
    { failures: 0, text: "Wird geladen..." },
    { failures: 3, text: "Error loading! Retry number: 3" },
    { failures: 10, text: "Error loading! Retry number: 10" },
  ])("keeps its text inside the screen after $failures failures", ({ failures, text }) => {
    let failed = 0;
    // Exactly `failures` calls fail. With 3 the fourth succeeds but leaves the last notice
    // standing; with 10 the retries are used up.
    const { screen } = view({ load: (_u, _o, done) => done(failed++ < failures ? new Error("404") : null) });
    screen.preload(["a"], () => {});
    const label = screen.content.children.find((child): child is Label => child instanceof Label);
    expect(label?.getString()).toBe(text);
    const drawn = (label?.getContentSize().width ?? 0) * (label?.scaleX ?? 1);
    // A missing label would give 0 and slip under the upper limit, so a lower one is needed too.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(600 * 0.9);
  });
});

describe("the progress bar's width", () => {
  // 10 % would be 38 wide and is raised to 60; 42 % gives 380 * 42 / 100 = 159.6; 130 % counts as
  // 100 %.
  it.each([
    [0, 60],
    [10, 60],
    [42, 159.6],
    [100, 380],
    [130, 380],
  ])("at %i %% is %f", (percent, width) => {
    expect(barWidth(percent)).toBeCloseTo(width, 10);
  });
});

describe("the progress bar's pictures", () => {
  const pictures = { background: "bar_bg.png", bar: "bar.png" };
  /** A loader whose pictures arrive (as page images of the given size) unless their url is in `failing`. */
  const pictureLoader =
    (failing: string[], reports: ((loaded: number, total: number) => void)[]): UrlLoader["load"] =>
    (urls, options, done) => {
      if (options.onProgress) reports.push(options.onProgress);
      // Making a sprite from a page image puts its texture into the cache under the url, where the
      // view looks before it draws the bar.
      for (const url of urls)
        if (!failing.includes(url)) new Sprite({ width: 200, height: url === "bar.png" ? 40 : 44, src: url });
      // Preload's list is left unanswered, so the target stays at the reported half.
      if (!urls.includes(pictures.bar)) return;
      done(urls.some((url) => failing.includes(url)) ? new Error("404") : null);
    };

  it.each([
    { name: "both arrive", given: pictures, failing: [], drawn: true },
    { name: "the bar fails", given: pictures, failing: ["bar.png"], drawn: false },
    { name: "the background fails", given: pictures, failing: ["bar_bg.png"], drawn: false },
    { name: "the page names only one", given: { bar: "bar.png" }, failing: [], drawn: false },
  ])("$name: a bar drawn $drawn, the loading goes on", ({ given, failing, drawn }) => {
    const reports: ((loaded: number, total: number) => void)[] = [];
    const { screen } = view({ load: pictureLoader(failing, reports) }, undefined, given);
    expect(screen.bar !== undefined).toBe(drawn);
    screen.preload(["a", "b"], () => {});
    reports.at(-1)?.(1, 2);
    engine.step(200, 0.01);
    expect(screen.model.drawPercent).toBe(50);
    if (!screen.bar) return;
    // the bar stretches along its length to the progress inside the background's nine-slice
    expect(screen.bar.getContentSize()).toEqual({ width: barWidth(50), height: 60 });
    expect(screen.bar.getPosition()).toEqual({ x: 2, y: 1 });
    expect(screen.bar.parent?.getContentSize()).toEqual({ width: 384, height: 62 });
    // The cap is half the source picture's height, 40 / 2 = 20, not half the drawn 60.
    expect(screen.bar.insets).toMatchObject({ left: 20, right: 20, top: 0, bottom: 0 });
  });
});
