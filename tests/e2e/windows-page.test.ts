// Every stand-alone window of the game on the windows page, phone- and desktop-sized: each opens with
// its pictures, draws, and closes by its bottom button or the stack, with no page error.
import { expect, it } from "vitest";
import type { WindowKind } from "../../src/pages/windows";
import {
  describeBrowser,
  openPage,
  type Page,
  pageErrors,
  screenshot,
  tapAt,
  waitForGlobal,
} from "./browser";

async function waitFrames(page: Page, count: number): Promise<void> {
  const frames = await page.evaluate(() => window.__windowsPage!.frames());
  await page.waitForFunction(([f, n]) => window.__windowsPage!.frames() > f! + n!, [frames, count]);
}

/** Windows whose bottom button closes them (the others lead on: a payment, a store page, a level). */
const CLOSED_BY_BUTTON: readonly WindowKind[] = [
  "rate",
  "new-league",
  "promotion",
  "rules",
  "error",
  "purchase-reward",
  "pack-reward",
  "friend-requests",
];

describeBrowser("the windows page", () => {
  it.each([
    { form: "phone", width: 540, height: 960, only: undefined },
    {
      form: "desktop",
      width: 1280,
      height: 720,
      only: [
        "rate",
        "new-league",
        "leaders",
        "promotion",
        "purchase-reward",
        "pack-reward",
        "sales-widgets",
        "friend-requests",
        "admin-set-progress",
      ],
    },
  ])(
    "opens and closes the windows on a $form screen",
    { timeout: 600_000 },
    async ({ form, width, height, only }) => {
      const page = await openPage("/?page=windows", { width, height });
      await waitForGlobal(page, "__windowsPage");
      const kinds = (await page.evaluate(() => window.__windowsPage!.kinds())) as WindowKind[];
      expect(kinds).toEqual(expect.arrayContaining(["rate", "new-league", "leaders", "promotion"]));
      for (const kind of kinds.filter((k) => !only || only.includes(k))) {
        expect(await page.evaluate((k) => window.__windowsPage!.open(k), kind), kind).toBe(true);
        await page.waitForFunction(() => window.__windowsPage!.loaded());
        if (kind === "leaders")
          await page.waitForFunction(() => (window.__windowsPage!.leaderRows() ?? 0) > 0);
        // the pop-in takes about half a second
        await waitFrames(page, 40);
        await screenshot(page, `windows-${kind}-${form}`);
        const name = await page.evaluate(() => window.__windowsPage!.window());
        const button = await page.evaluate(() => window.__windowsPage!.button());
        if (button && CLOSED_BY_BUTTON.includes(kind)) {
          await tapAt(page, button.x, button.y);
          await page.waitForFunction((n) => window.__windowsPage!.window() !== n, name);
        }
        // what a window opens after it (the leaders after a new league) closes with the rest
        await page.evaluate(() => window.__windowsPage!.closeAll());
        await page.waitForFunction(() => window.__windowsPage!.window() === null);
      }
      expect(pageErrors(page)).toEqual([]);
      expect(await page.evaluate(() => window.__windowsPage!.failures())).toEqual([]);
    },
  );
});
