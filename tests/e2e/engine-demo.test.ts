import { expect, it } from "vitest";
import type { EngineDemoHooks } from "../../src/demo/hooks";
import {
  describeBrowser,
  type OpenPageOptions,
  openPage,
  type Page,
  pageErrors,
  screenshot,
  screenshotPixels,
  tapAt,
  waitForGlobal,
} from "./browser";

type Box = { x: number; y: number; width: number; height: number };

async function openDemo(options: OpenPageOptions = {}): Promise<Page> {
  const page = await openPage("/?page=engine-demo", options);
  await waitForGlobal(page, "__engineDemo");
  // frames keep coming: the loop runs on animation frames
  await page.waitForFunction(() => window.__engineDemo!.frames() > 10);
  return page;
}

function hook<K extends keyof EngineDemoHooks>(page: Page, name: K, ...args: unknown[]) {
  return page.evaluate(([n, a]) => (window.__engineDemo as any)[n as string](...(a as unknown[])), [
    name,
    args,
  ] as const);
}

async function box(page: Page, name: string): Promise<Box> {
  const b = (await hook(page, "nodeScreenBox", name)) as Box | null;
  if (!b) throw new Error(`the demo has no node "${name}"`);
  return b;
}

type Rgb = [number, number, number, number];
const near = (c: Rgb, [r, g, b]: [number, number, number], tolerance = 40) =>
  Math.abs(c[0] - r) <= tolerance && Math.abs(c[1] - g) <= tolerance && Math.abs(c[2] - b) <= tolerance;

describeBrowser("engine demo page", () => {
  it("draws turned and nine-slice frames, grey effect and clipping where the scene puts them", async () => {
    const page = await openDemo();
    expect(await hook(page, "renderer")).toBe("webgl");
    await hook(page, "pause");
    // a frame drawn after the pause shows every node at rest
    const frames = (await hook(page, "frames")) as number;
    await page.waitForFunction((f) => window.__engineDemo!.frames() > f + 2, frames);
    const shot = await screenshotPixels(page, "engine-demo-still");
    const cx = (b: Box) => b.x + b.width / 2;

    // the arrow is stored turned in its sheet: drawn upright, its purple head is on top, its yellow foot below
    const arrow = await box(page, "arrow");
    expect(near(shot.at(cx(arrow), arrow.y + arrow.height * 0.2), [0xa0, 0x4d, 0xe8])).toBe(true);
    expect(near(shot.at(cx(arrow), arrow.y + arrow.height * 0.9), [0xff, 0xc6, 0x29])).toBe(true);

    // the nine-slice border keeps its width: brown at the left edge, cream inside
    const panel = await box(page, "panel");
    const mid = panel.y + panel.height / 2;
    expect(near(shot.at(panel.x + (2 * panel.width) / 640, mid), [0x7a, 0x4a, 0x21], 50)).toBe(true);
    expect(near(shot.at(panel.x + 40, mid), [0xff, 0xf6, 0xe0], 20)).toBe(true);

    // the red gem is drawn grey
    const grey = await box(page, "grey");
    const [r, g, b] = shot.at(cx(grey), grey.y + grey.height / 2);
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(16);

    // the list's rows continue below its window in the scene, but only the sky shows there
    const scroll = await box(page, "scroll");
    const below = shot.at(cx(scroll), scroll.y + scroll.height + 20);
    expect(near(below, [0x8f, 0xd3, 0xff], 24)).toBe(true);
    expect(near(shot.at(cx(scroll) + 60, scroll.y + 10), [0x8f, 0xd3, 0xff], 24)).toBe(false);
    // blur softens the gem's highlight: less change from pixel to pixel across it than on a plain gem
    const roughness = async (name: string) => {
      const b = await box(page, name);
      const y = b.y + (b.height * 15) / 48;
      let sum = 0;
      let prev = shot.at(b.x + (b.width * 8) / 48, y);
      for (let x = b.x + (b.width * 8) / 48 + 1; x < b.x + (b.width * 40) / 48; x++) {
        const c = shot.at(x, y);
        sum += Math.abs(c[0] - prev[0]) + Math.abs(c[1] - prev[1]) + Math.abs(c[2] - prev[2]);
        prev = c;
      }
      return sum;
    };
    expect(await roughness("blurred")).toBeLessThan((await roughness("plainBlue")) * 0.8);

    // rotation is clockwise: a quarter turn puts the head on the right, the foot on the left
    const quarter = await box(page, "quarterTurn");
    const midY = quarter.y + quarter.height / 2;
    expect(near(shot.at(quarter.x + quarter.width * 0.8, midY), [0xa0, 0x4d, 0xe8])).toBe(true);
    expect(near(shot.at(quarter.x + quarter.width * 0.1, midY), [0xff, 0xc6, 0x29])).toBe(true);

    // a child with negative z is drawn under its parent's own picture, a positive one over it
    const stack = await box(page, "zStack");
    const overlap = shot.at(stack.x + stack.width * 0.85, stack.y + stack.height * 0.6);
    expect(near(overlap, [0x3d, 0x8b, 0xff], 60)).toBe(true);
    const star = await box(page, "zOver");
    expect(
      near(shot.at(star.x + star.width * 0.45, star.y + star.height * 0.55), [0xff, 0xc6, 0x29], 60),
    ).toBe(true);
    // opacity passes to children only from a cascading parent; colour likewise
    const centre = async (name: string) => {
      const b = await box(page, name);
      return shot.at(b.x + b.width / 2, b.y + b.height * 0.55);
    };
    const faded = await centre("cascadeOn");
    const solid = await centre("cascadeOff");
    expect(near(solid, [0xf0, 0x43, 0x3a], 30)).toBe(true);
    expect(faded[2]).toBeGreaterThan(solid[2] + 60);
    const tinted = await centre("tinted");
    expect(tinted[0]).toBeLessThan(30);

    // the ground's edge repeats its 32-point tile across the screen: dark and light green alternate
    const edge = await box(page, "edge");
    const tile = edge.width / (720 / 32);
    const rowY = edge.y + edge.height / 2;
    for (const i of [0, 5, 21]) {
      expect(near(shot.at(edge.x + (i + 0.5) * tile, rowY), [0xa4, 0xee, 0x8e])).toBe(true);
      expect(near(shot.at(edge.x + (i + 0.05) * tile, rowY), [0x1e, 0x7a, 0x2c])).toBe(true);
    }
    expect(pageErrors(page).join("\n")).toBe("");
  });

  it("reacts to a tap on the button, a drag and the wheel in the list, and keys", async () => {
    const page = await openDemo();
    expect(await hook(page, "reactive")).toEqual({ taps: 0, pressed: false, text: "Tap me" });
    const { x, y } = (await hook(page, "reactiveScreenPosition")) as { x: number; y: number };
    await tapAt(page, x, y);
    await page.waitForFunction(() => window.__engineDemo!.reactive().taps === 1);
    expect(await hook(page, "reactive")).toEqual({ taps: 1, pressed: false, text: "Tapped 1" });
    // a tap well off the button is not counted
    await tapAt(page, x, y - 200);
    await tapAt(page, x, y);
    await page.waitForFunction(() => window.__engineDemo!.reactive().taps === 2);

    // a mouse drag upwards scrolls the clipped list further down its rows
    const s = (await hook(page, "scrollScreenPosition")) as { x: number; y: number };
    await page.mouse.move(s.x, s.y + 40);
    await page.mouse.down();
    await page.mouse.move(s.x, s.y - 40, { steps: 5 });
    await page.mouse.up();
    await page.waitForFunction(() => window.__engineDemo!.scrollOffset() > 0);
    const dragged = (await hook(page, "scrollOffset")) as number;
    await page.mouse.wheel(0, 120);
    await page.waitForFunction((d) => window.__engineDemo!.scrollOffset() > d, dragged);

    await page.keyboard.press("Space");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => window.__engineDemo!.keys().length === 2);
    expect(await hook(page, "keys")).toEqual([32, 13]);
    await screenshot(page, "engine-demo-after-input");
    expect(pageErrors(page).join("\n")).toBe("");
  });

  it("tells the engine when the page is hidden and shown again", async () => {
    const page = await openDemo();
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, "visibilityState", {
          value: h ? "hidden" : "visible",
          configurable: true,
        });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    await setHidden(true);
    await setHidden(true);
    await setHidden(false);
    expect(await hook(page, "appEvents")).toEqual(["hide", "show"]);
  });

  it("keeps the button's place in the design when the window changes shape", async () => {
    const page = await openDemo();
    await page.setViewportSize({ width: 900, height: 600 });
    // design 720 × 1280 shown whole in 900 × 600: scale 600 / 1280, centred horizontally
    const scale = 600 / 1280;
    await page.waitForFunction(() => Math.abs(window.__engineDemo!.reactiveScreenPosition().x - 450) < 1);
    const { x, y } = (await hook(page, "reactiveScreenPosition")) as { x: number; y: number };
    expect(y).toBeCloseTo(600 - 130 * scale, 0);
    await tapAt(page, x, y);
    await page.waitForFunction(() => window.__engineDemo!.reactive().taps === 1);
    await screenshot(page, "engine-demo-wide");
  });

  it("draws with the canvas renderer where WebGL is off, the effects replaced by their fallbacks", async () => {
    const page = await openDemo({ browserArgs: ["--disable-3d-apis"] });
    expect(await hook(page, "renderer")).toBe("canvas");
    await hook(page, "pause");
    const frames = (await hook(page, "frames")) as number;
    await page.waitForFunction((f) => window.__engineDemo!.frames() > f + 2, frames);
    const shot = await screenshotPixels(page, "engine-demo-canvas");
    // no grey program: the red gem is dimmed instead (opacity 150 over the sky), still reddish
    const grey = await box(page, "grey");
    const [r, g, b] = shot.at(grey.x + grey.width / 2, grey.y + grey.height / 2);
    expect(r).toBeGreaterThan(g + 30);
    expect(b).toBeGreaterThan(100);
    const arrow = await box(page, "arrow");
    expect(near(shot.at(arrow.x + arrow.width / 2, arrow.y + arrow.height * 0.2), [0xa0, 0x4d, 0xe8])).toBe(
      true,
    );
    // clipping holds on the canvas too: below the list's window only the sky shows
    const scroll = await box(page, "scroll");
    const below = shot.at(scroll.x + scroll.width / 2, scroll.y + scroll.height + 20);
    expect(near(below, [0x8f, 0xd3, 0xff], 24)).toBe(true);
    // the canvas smooths each nine-slice piece on its own; no seam may show between them
    const panel = await box(page, "panel");
    for (let py = panel.y + 6; py < panel.y + panel.height - 6; py++) {
      const c = shot.at(panel.x + 20, py);
      if (!near(c, [0xff, 0xf6, 0xe0], 12)) throw new Error(`seam at y ${py}: ${c.join(",")}`);
    }
    const { x, y } = (await hook(page, "reactiveScreenPosition")) as { x: number; y: number };
    await tapAt(page, x, y);
    await page.waitForFunction(() => window.__engineDemo!.reactive().taps === 1);
    expect(pageErrors(page).join("\n")).toBe("");
  });

  it("draws at device pixels and takes taps on a high-density screen", async () => {
    const page = await openDemo({ deviceScaleFactor: 2 });
    const shot = await screenshotPixels(page);
    expect(shot.width).toBe(1080);
    const canvas = await page.evaluate(() => {
      const c = document.getElementById("gameCanvas") as HTMLCanvasElement;
      return { width: c.width, cssWidth: c.clientWidth };
    });
    expect(canvas).toEqual({ width: 1080, cssWidth: 540 });
    const panel = await box(page, "panel");
    expect(near(shot.at(panel.x + 40, panel.y + panel.height / 2), [0xff, 0xf6, 0xe0], 20)).toBe(true);
    const { x, y } = (await hook(page, "reactiveScreenPosition")) as { x: number; y: number };
    await tapAt(page, x, y);
    await page.waitForFunction(() => window.__engineDemo!.reactive().taps === 1);
  });
});
