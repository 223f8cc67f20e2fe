import { expect, it } from "vitest";
import type { EngineDemoHooks } from "../../src/demo/hooks";
import {
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  screenshot,
  tapAt,
  waitForGlobal,
} from "./browser";

type Plain<T> = { [K in keyof T]: T[K] extends () => infer R ? R : T[K] };

/** Calls the demo's hooks in the page and answers their values. */
async function read(page: Page): Promise<Omit<Plain<EngineDemoHooks>, "frameTimes" | "clearFrameTimes">> {
  return page.evaluate(() => {
    const h = window.__engineDemo!;
    return {
      ready: h.ready,
      reactiveScreenPosition: h.reactiveScreenPosition(),
      reactive: h.reactive(),
      sequenceRounds: h.sequenceRounds(),
      scrollOffset: h.scrollOffset(),
      scrollScreenPosition: h.scrollScreenPosition(),
      frames: h.frames(),
      renderer: h.renderer(),
    };
  });
}

describeBrowser("engine demo page", () => {
  it("draws, reacts to a tap on the button and to a drag in the list", async () => {
    const page = await openPage("/?page=engine-demo");
    await waitForGlobal(page, "__engineDemo");
    // frames keep coming: the loop runs on animation frames
    await page.waitForFunction(() => window.__engineDemo!.frames() > 10);
    const before = await read(page);
    expect(before.renderer).toBe("webgl");
    expect(before.reactive).toEqual({ taps: 0, pressed: false, text: "Tap me" });
    await screenshot(page, "engine-demo-start");

    const { x, y } = before.reactiveScreenPosition;
    await tapAt(page, x, y);
    await page.waitForFunction(() => window.__engineDemo!.reactive().taps === 1);
    expect((await read(page)).reactive).toEqual({ taps: 1, pressed: false, text: "Tapped 1" });

    // a tap well off the button is not counted
    await tapAt(page, x, y - 200);
    await tapAt(page, x, y);
    await page.waitForFunction(() => window.__engineDemo!.reactive().taps === 2);
    expect((await read(page)).reactive.text).toBe("Tapped 2");

    // a mouse drag upwards scrolls the clipped list further down its rows
    const s = before.scrollScreenPosition;
    await page.mouse.move(s.x, s.y + 40);
    await page.mouse.down();
    await page.mouse.move(s.x, s.y - 40, { steps: 5 });
    await page.mouse.up();
    await page.waitForFunction(() => window.__engineDemo!.scrollOffset() > 0);
    await screenshot(page, "engine-demo-after-tap");
    expect(pageErrors(page).slice(0, 3).join("\n")).toBe("");
  });

  it("keeps the button's place in the design when the window changes shape", async () => {
    const page = await openPage("/?page=engine-demo", { width: 900, height: 600 });
    await waitForGlobal(page, "__engineDemo");
    const { x, y } = (await read(page)).reactiveScreenPosition;
    // design 720 × 1280 shown whole in 900 × 600: scale 600 / 1280, centred horizontally
    const scale = 600 / 1280;
    expect(x).toBeCloseTo(450, 0);
    expect(y).toBeCloseTo(600 - 130 * scale, 0);
    await tapAt(page, x, y);
    await page.waitForFunction(() => window.__engineDemo!.reactive().taps === 1);
    await screenshot(page, "engine-demo-wide");
  });
});
