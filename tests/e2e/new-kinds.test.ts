// The first levels of new kinds, as a player meets them: the farm's Play opens the level that introduces
// the kind, its lesson asks for a swap, and the bot's swaps on the live board win it.
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { readRow } from "../../src/board/level-code/row-grammar";
import type { LevelContent } from "../../src/board/level-content";
import { KIND_ORDER } from "../../tools/levels/kind-order";
import { describeBrowser, type Page, pageErrors, screenshot } from "./browser";
import { type LoopState, loop, openAsPlayerAt, playBot, playUntil, windowAtRest } from "./game-flow";

/** More swaps than a first level of a kind needs, however the refills fall. */
const MAX_SWAPS = 120;
/** Swipes the board may let pass (one landing while a lesson step opens) before the run counts as stuck. */
const MAX_UNTAKEN = 8;
/** Tries of a level; its moves let the bot win most plays, not every one. */
const ATTEMPTS = 3;

/** The three earliest kinds the bot plays without special pieces. */
const KINDS = KIND_ORDER.filter((kind) => !kind.specials).slice(0, 3);

function shippedLevel(episodeNo: number, levelNo: number): LevelContent {
  const file = new URL(`../../res/levels/episode_${episodeNo}.json`, import.meta.url);
  return (JSON.parse(readFileSync(file, "utf8")) as { levels: LevelContent[] }).levels[levelNo]!;
}

describeBrowser("the first level of a new kind", () => {
  it.each(KINDS.map((kind) => [kind.name, kind] as const))(
    "plays the %s's first level from the farm's Play to the victory window",
    async (name, kind) => {
      const level = shippedLevel(kind.episode, kind.level);
      const codes = [...level.field, ...level.floor].flatMap((row) => readRow(row).codes.map((c) => c[0]));
      expect(codes, "the shipped level holds the kind").toContain(kind.code);
      expect(level.tutorial?.[0]?.textBlock).toMatchObject({ text: `messages:${kind.lesson}` });

      // an easy level still loses now and then: the player tries again, the bot breaking its ties otherwise
      let page: Page | undefined;
      let end: LoopState | null = null;
      const thrown: string[] = [];
      for (let attempt = 0; attempt < ATTEMPTS && end?.window !== "victorywindow"; attempt++) {
        await page?.close();
        page = await openAsPlayerAt(kind.level, { width: 540, height: 960 }, { episode: kind.episode });
        page.on("pageerror", (error) => thrown.push(String(error.stack ?? error)));
        const started = await playUntil(
          page,
          `${name} level`,
          (s) => s.scene === "level" && s.window == null,
        );
        expect(started.progress).toEqual({ episode: kind.episode, level: kind.level });
        await page.waitForFunction(() => window.__levelLoop?.started() === true);
        await screenshot(page, `new-kinds-${kind.code.charCodeAt(0)}-start`);
        const { swaps } = await playBot(page, {
          maxSwaps: MAX_SWAPS,
          maxUntaken: MAX_UNTAKEN,
          turns: 1000 * attempt,
        });
        await windowAtRest(page);
        end = await loop(page);
        expect(swaps).toBeGreaterThan(0);
      }
      page = page!;
      if (end?.window !== "victorywindow") await screenshot(page, `new-kinds-${kind.code.charCodeAt(0)}-end`);
      expect(end?.window).toBe("victorywindow");
      await screenshot(page, `new-kinds-${kind.code.charCodeAt(0)}-victory`);

      // every picture the level names is in the bundles it loaded, and nothing threw
      expect(pageErrors(page)).toEqual([]);
      expect(thrown).toEqual([]);
      await page.close();
    },
    900_000,
  );
});
