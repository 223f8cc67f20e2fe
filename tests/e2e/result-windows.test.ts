// The level's result windows as a player meets them on a phone and on a desktop: the victory window
// with its blocks apart and an offer too dear for the player's coins that says so; the lose window
// after a declined bomb offer on a hard level, titled by the bomb, with one hard-level sign clear of
// its texts and hearts.
import { expect, it } from "vitest";
import { describeBrowser, type Page, pageErrors, screenshot, tapAt } from "./browser";
import { LONG, openAsPlayerAt, playToBombOffer, playUntil, settled, stuck } from "./game-flow";

const FORMS = [
  { form: "phone", size: { width: 390, height: 844 } },
  { form: "desktop", size: { width: 1440, height: 900 } },
];

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The page boxes (CSS pixels) of the visible parts of the top window and of the scene's hard-level badge. */
const parts = (page: Page) =>
  page.evaluate(async () => {
    // written as text: the test runner would rewrite an import() of the test's own source
    const from = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
    const { getDirector } = (await from(
      "/src/engine/director.ts",
    )) as typeof import("../../src/engine/director");
    const { worldToPage } = (await from(
      "/src/engine/page-probe.ts",
    )) as typeof import("../../src/engine/page-probe");
    const { windowStack } = (await from(
      "/src/windows/windows.ts",
    )) as typeof import("../../src/windows/windows");
    type Node = import("../../src/engine/node").Node;
    const director = getDirector();
    const canvas = document.querySelector("canvas")!;
    const toPage = worldToPage(director, canvas);
    const shown = (node: Node | null | undefined): boolean => {
      for (let at = node; at; at = at.parent) if (!at.visible) return false;
      return Boolean(node);
    };
    const boxOf = (name: string, node: Node) => {
      const b = node.getBoundingBoxToWorld();
      const a = toPage({ x: b.x, y: b.y });
      const c = toPage({ x: b.x + b.width, y: b.y + b.height });
      return {
        name,
        left: Math.min(a.x, c.x),
        right: Math.max(a.x, c.x),
        top: Math.min(a.y, c.y),
        bottom: Math.max(a.y, c.y),
      };
    };
    const top = windowStack().currentWindow() as unknown as
      | (Node & {
          titleText?: Node;
          decors?: { decors: Record<string, Node> };
          heartsNode?: Node;
          livesLeftBlock?: Node;
          rewardViews?: Record<string, { tile: Node; amount: Node; icon?: Node; button?: Node }>;
          content?: Node;
        })
      | undefined;
    const out: { name: string; left: number; top: number; right: number; bottom: number }[] = [];
    if (!top) return out;
    if (shown(top.titleText)) out.push(boxOf("title", top.titleText!));
    for (const [name, node] of Object.entries(top.decors?.decors ?? {}))
      if (shown(node)) out.push(boxOf(`sign:${name}`, node));
    if (shown(top.heartsNode)) out.push(boxOf("hearts", top.heartsNode!));
    for (const child of top.livesLeftBlock?.children ?? [])
      if (child !== top.heartsNode && shown(child as Node)) out.push(boxOf("livesLine", child as Node));
    for (const child of top.content?.children ?? [])
      if ((child as Node).name && shown(child as Node))
        out.push(boxOf(`block:${(child as Node).name}`, child as Node));
    for (const [key, view] of Object.entries(top.rewardViews ?? {})) {
      if (shown(view.amount)) out.push(boxOf(`amount:${key}`, view.amount));
      if (shown(view.icon)) out.push(boxOf(`icon:${key}`, view.icon!));
      // the tile's background, drawn first, is the icon's glow
      const glow = view.tile.children[0] as Node | undefined;
      if (shown(glow)) out.push(boxOf(`glow:${key}`, glow!));
      if (shown(view.button)) out.push(boxOf(`offer:${key}`, view.button!));
    }
    const running = director.getRunningScene() as { instance?: { hardLevelIcon?: Node } } | null;
    const badge = (running?.instance ?? running) as { hardLevelIcon?: Node } | null;
    if (badge?.hardLevelIcon && shown(badge.hardLevelIcon))
      out.push(boxOf("sceneBadge", badge.hardLevelIcon));
    return out;
  });

const overlaps = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

/** Plays the running hard bomb level's first move and closes the bomb's offer: the level is lost to the bomb. */
async function declineBombOffer(page: Page, form: string): Promise<void> {
  await playToBombOffer(page, `the bomb's offer (${form})`);
  await page.keyboard.press("Escape");
  await page
    .waitForFunction(() => window.__gameLoop?.window() === "losewindow", null, LONG)
    .catch((error) => stuck(page, "the lose window after the bomb", error));
  await settled(page, `the lose window after the bomb (${form})`);
}

/** The notice banner's text on the running scene, or null without one. */
const noticeText = (page: Page) => page.evaluate(() => window.__gameLoop?.notice() ?? null);

/** The pairs of boxes named by `a` and `b` (prefixes) that overlap. */
function overlapping(boxes: Box[], a: string, b: string): string[] {
  const out: string[] = [];
  for (const x of boxes.filter((box) => box.name.startsWith(a)))
    for (const y of boxes.filter((box) => box.name.startsWith(b)))
      if (x !== y && overlaps(x, y)) out.push(`${x.name} over ${y.name}`);
  return out;
}

describeBrowser("the level's result windows", () => {
  it.each(FORMS)(
    "the victory window's parts stand apart and a dear offer says so; the bomb's loss is titled by it, with one sign ($form)",
    async ({ form, size }) => {
      // the player's 100 coins are short of every coin offer but the cheapest
      const page = await openAsPlayerAt(7, size, { episode: 1, query: "?testLevel=easy" });
      await playUntil(page, "victory window", (s) => s.window === "victorywindow");
      const won = await parts(page);
      expect(won.map((b) => b.name)).toEqual(expect.arrayContaining(["amount:exp", "icon:exp"]));
      expect([
        ...overlapping(won, "amount:", "icon:"),
        ...overlapping(won, "amount:", "glow:"),
        ...overlapping(won, "amount:", "offer:"),
        ...overlapping(won, "block:provided", "block:animation"),
      ]).toEqual([]);
      await screenshot(page, `result-windows-victory-${form}`);
      const offer = won.find((b) => b.name === "offer:exp");
      expect(offer, "the experience tile's coin offer").toBeDefined();
      // the player spends the coins elsewhere first: the offer is now too dear
      await page.evaluate(async () => {
        const from = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
        const { lumora } = (await from("/src/core/lumora.ts")) as typeof import("../../src/core/lumora");
        if (lumora.user) lumora.user.gold = 0;
      });
      await tapAt(page, (offer!.left + offer!.right) / 2, (offer!.top + offer!.bottom) / 2);
      await page
        .waitForFunction(
          async () => {
            const from = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
            const { getDirector } = (await from(
              "/src/engine/director.ts",
            )) as typeof import("../../src/engine/director");
            const { NOTIFICATION_TAG } = (await from(
              "/src/ui/notification.ts",
            )) as typeof import("../../src/ui/notification");
            return getDirector().getRunningScene()?.getChildByTag(NOTIFICATION_TAG) != null;
          },
          null,
          LONG,
        )
        .catch((error) => stuck(page, "the notice of a too dear offer", error));
      expect(await noticeText(page)).toBe("Not enough coins");
      expect(await page.evaluate(() => window.__gameLoop?.window())).toBe("victorywindow");
      await screenshot(page, `result-windows-victory-short-${form}`);
      expect(pageErrors(page)).toEqual([]);
      await page.close();

      const lost = await openAsPlayerAt(7, size, { episode: 1, query: "?testLevel=hard-bomb&levelSeed=1" });
      await declineBombOffer(lost, form);
      // the bomb blew with moves still left: the title says so, not "Out of moves"
      expect(await lost.evaluate(() => window.__levelLoop?.moves() ?? 0)).toBeGreaterThan(0);
      // the sign pops in after a moment and then pulses
      await lost.waitForFunction(
        async () => {
          const from = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
          const { windowStack } = (await from(
            "/src/windows/windows.ts",
          )) as typeof import("../../src/windows/windows");
          const top = windowStack().currentWindow() as unknown as {
            decors?: { getDecorById(name: string): { visible: boolean } | undefined };
          };
          return top?.decors?.getDecorById("hardLevelSign")?.visible === true;
        },
        null,
        LONG,
      );
      const boxes = await parts(lost);
      await screenshot(lost, `result-windows-lose-${form}`);
      expect(boxes.filter((b) => b.name === "title").length).toBe(1);
      const signs = boxes.filter((b) => b.name.startsWith("sign:") || b.name === "sceneBadge");
      expect(signs.map((b) => b.name)).toEqual(["sign:hardLevelSign"]);
      expect([
        ...overlapping(boxes, "sign:", "title"),
        ...overlapping(boxes, "sign:", "hearts"),
        ...overlapping(boxes, "sign:", "livesLine"),
      ]).toEqual([]);
      expect(pageErrors(lost)).toEqual([]);
      await lost.close();
    },
    300_000,
  );
});
