import { expect, it } from "vitest";
import type { SpecialsPageHooks } from "../../src/board_view/specials/specials-page-hooks";
import {
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  STATE_WAIT_MS,
  screenshot,
  swipe,
  tapAt,
  waitForGlobal,
} from "./browser";

const TEST_LEVEL = "/src/board_view/specials/specials-test-level.json";

function specials<K extends keyof SpecialsPageHooks>(
  page: Page,
  name: K,
  ...args: Parameters<SpecialsPageHooks[K]>
): Promise<ReturnType<SpecialsPageHooks[K]>> {
  return page.evaluate(
    ([n, a]) => (window.__specials as unknown as Record<string, (...x: unknown[]) => unknown>)[n]!(...a),
    [name, args] as [string, unknown[]],
  ) as Promise<ReturnType<SpecialsPageHooks[K]>>;
}

async function openLevel(level: string): Promise<Page> {
  const page = await openPage(`/?page=level&level=${level}`, { width: 540, height: 960 });
  await waitForGlobal(page, "__levelPage");
  await waitForGlobal(page, "__specials");
  return page;
}

/**
 * Runs a statement in the page against one of the dev server's modules (the same instance the page
 * uses). Given as text so that it reaches the browser as written.
 */
async function withModule(page: Page, path: string, statement: string): Promise<void> {
  await page.evaluate(`import(${JSON.stringify(path)}).then((m) => { ${statement}; })`);
}

async function waitIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__levelPage!.started() && !window.__levelPage!.busy());
}

/** Waits on the page's state; a timeout names what was awaited, the specials' state and a screenshot. */
async function waitUntil(
  page: Page,
  what: string,
  check: () => boolean,
  timeout = STATE_WAIT_MS,
): Promise<void> {
  try {
    await page.waitForFunction(check, null, { timeout });
  } catch (error) {
    await screenshot(page, `specials-stuck-${what.replaceAll(" ", "-")}`);
    const state = await page.evaluate(() => ({
      tutorial: window.__specials?.tutorial(),
      combos: window.__specials?.combos(),
      busy: window.__levelPage?.busy(),
    }));
    throw new Error(`waiting for ${what}: ${JSON.stringify(state)}\n${String(error)}`);
  }
}

describeBrowser("specials on the board", () => {
  it("a line of four makes a combo piece, a match fires it, and a booster from the bar is used on a cell", async () => {
    const page = await openLevel(TEST_LEVEL);
    // The level page runs without the player's avenars; open every colour's first level for this board.
    await withModule(
      page,
      "/tools/bot/avenar-table.ts",
      "m.openAvenars({ a: 1, b: 1, c: 1, d: 1, e: 1, w: 1 })",
    );
    await waitIdle(page);
    expect(await page.evaluate(() => window.__levelPage!.error)).toBeUndefined();

    const making = await specials(page, "comboMakingSwap");
    expect(making).not.toBeNull();
    await swipe(page, making!);
    await waitUntil(page, "combo made", () => window.__specials!.combos().made > 0);
    await screenshot(page, "specials-combo-made");
    await waitIdle(page);

    const firing = await specials(page, "comboFiringSwap");
    expect(firing).not.toBeNull();
    const moves = await page.evaluate(() => window.__levelPage!.moves());
    // Slowed down so the firing look is on screen when the picture is taken.
    await page.evaluate(() => window.__levelPage!.setTimeScale(0.4));
    await swipe(page, firing!);
    await waitUntil(page, "combo fired", () => window.__specials!.combos().fired > 0);
    await screenshot(page, "specials-combo-fired");
    await page.evaluate(() => window.__levelPage!.setTimeScale(1));
    await waitIdle(page);
    expect(await page.evaluate(() => window.__levelPage!.moves())).toBe(moves - 1);

    await specials(page, "giveBoosters", 0, 1);
    const button = await specials(page, "boosterButton", 0);
    expect(button).not.toBeNull();
    await tapAt(page, button!.x, button!.y);
    await waitUntil(page, "booster armed", () => window.__specials!.activeBooster() === 0);
    await screenshot(page, "specials-booster-armed");
    const target = await specials(page, "cellOnPage", 3, 3);
    await tapAt(page, target.x, target.y);
    await waitUntil(page, "booster used", () => window.__specials!.boosterAmount(0) === 0);
    await screenshot(page, "specials-booster-used");
    await waitIdle(page);
    expect(await specials(page, "activeBooster")).toBe(-1);
    expect(pageErrors(page).join("\n")).toBe("");
  });

  it("the first level's tutorial shows its finger on the lit cells, and the swipe it shows ends the step and the tutorial", async () => {
    const page = await openLevel("/res/levels/episode_0.json&n=1");
    // A level opened out of the player's progress shows its tutorial in debug runs only; the show-up
    // takes seconds, so the switch is in before the first step opens.
    await withModule(page, "/src/level/level-services.ts", "m.levelServices.debugMode = () => true");
    await waitUntil(page, "tutorial finger", () => window.__specials!.tutorial().fingerShown);
    await screenshot(page, "specials-tutorial-finger");
    // The step asks for the swap of (3, 3) and (3, 2); the finger starts on one of them and moves to the other.
    const a = await specials(page, "cellOnPage", 3, 3);
    const b = await specials(page, "cellOnPage", 3, 2);
    const cell = Math.hypot(a.x - b.x, a.y - b.y);
    const finger = (await specials(page, "tutorial")).finger!;
    const nearest = Math.min(
      Math.hypot(finger.x - a.x, finger.y - a.y),
      Math.hypot(finger.x - b.x, finger.y - b.y),
      // on its way between them
      Math.abs((b.x - a.x) * (a.y - finger.y) - (a.x - finger.x) * (b.y - a.y)) / cell,
    );
    expect(nearest).toBeLessThan(cell * 0.75);
    // A touch off the lit cells is swallowed: the step stays.
    const off = await specials(page, "cellOnPage", 0, 0);
    await tapAt(page, off.x, off.y);
    expect((await specials(page, "tutorial")).up).toBe(true);
    await swipe(page, { from: a, to: b });
    await waitUntil(page, "tutorial step end", () => !window.__specials!.tutorial().up);
    // With its only step done the tutorial ends, unless the swap's cascade has already won the level.
    await waitUntil(page, "tutorial end", () => {
      const t = window.__specials!.tutorial();
      return t.finished || t.decided;
    });
    await screenshot(page, "specials-tutorial-done");
    expect(pageErrors(page).join("\n")).toBe("");
  });
});
