// Developer page `?page=level&level=<name or path>[&n=<number>]`: opens one level straight in the game
// scene, on the built bundles; the board pictures the bundles lack are listed in the hooks. A name picks
// a built-in level, `kind:<name>` one of the bot's kind fixtures; a path loads a `.json` level file
// from this server (level n of an episode file). Test hooks on `window.__levelPage`.

import { KIND_FIXTURES } from "../../tools/bot/kind-fixtures";
import { Game } from "../board/game";
import { BOARD_RESOURCES } from "../board_view/board-resources";
import { DEV_LEVELS, levelOf, parseLevelParameter, pickLevel } from "../board_view/dev-levels";
import { bundleEntry, hasFrame } from "../board_view/frames";
import { GameScene } from "../board_view/game-scene";
import { BIG_DIRT_GOALS_RESOURCES } from "../board_view/kinds/big-dirt-goals-resources";
import { COLLECTED_TILES_RESOURCES } from "../board_view/kinds/collected-tiles-resources";
import { MAKERS_MOVES_STAGE_RESOURCES } from "../board_view/kinds/makers-moves-stage-resources";
import { WALLS_EXPLOSIVES_RESOURCES } from "../board_view/kinds/walls-explosives-resources";
import type { LevelPageHooks } from "../board_view/page-hooks";
import { levelPageHooks } from "../board_view/page-hooks";
import { loadBundlesCollectingFailures } from "../core/page/page-bundles";
import { loadWebFont } from "../core/page/web-fonts";
import { bundles } from "../core/resources/bundle-table";
import { parseReference } from "../core/resources/named-resources";
import { Label } from "../engine/nodes/label";
import { Scene } from "../engine/scene";
import { FrameClock } from "../level/game-clock";
import { BOARD_PAGE_SIZE, startBoardPage } from "./shared/board-page";

const WIDTH = BOARD_PAGE_SIZE.width;
/** The resource lists whose bundles the page loads and whose pictures it checks, one per view group. */
const PAGE_RESOURCES = [
  BOARD_RESOURCES,
  COLLECTED_TILES_RESOURCES,
  BIG_DIRT_GOALS_RESOURCES,
  MAKERS_MOVES_STAGE_RESOURCES,
  WALLS_EXPLOSIVES_RESOURCES,
];
const KIND_PREFIX = "kind:";
const HEIGHT = BOARD_PAGE_SIZE.height;

declare global {
  interface Window {
    __levelPage?: LevelPageHooks;
  }
}

/** `kind:<name>` names one of the bot's kind fixture levels (one small board per cell kind). */
function kindFixture(value: string | null): { content: unknown } | { error: string } | undefined {
  if (!value?.startsWith(KIND_PREFIX)) return undefined;
  const name = value.slice(KIND_PREFIX.length);
  const fixture = KIND_FIXTURES.find((f) => f.name === name);
  return fixture
    ? { content: fixture.level }
    : {
        error: `level "${value}": no kind fixture "${name}" (${KIND_FIXTURES.map((f) => f.name).join(", ")})`,
      };
}

async function readLevelParameter(): Promise<{ content: unknown } | { error: string }> {
  const value = new URLSearchParams(window.location.search).get("level");
  const fixture = kindFixture(value);
  if (fixture) return fixture;
  const source = parseLevelParameter(value);
  if (source.kind === "error") return { error: source.reason };
  if (source.kind === "name") return { content: DEV_LEVELS[source.name] };
  try {
    const response = await fetch(new URL(source.path, window.location.origin), {
      credentials: "same-origin",
    });
    if (!response.ok) return { error: `level file ${source.path}: HTTP ${response.status}` };
    const number = Number(new URLSearchParams(window.location.search).get("n") ?? "1");
    return pickLevel(await response.json(), number);
  } catch (error) {
    return { error: `level file ${source.path}: ${String(error)}` };
  }
}

/**
 * The board's and the kinds' pictures that no loaded bundle provides: the views draw those as empty
 * nodes. A kind's picture counts only when its bundle is loaded.
 */
function missingBoardFrames(loaded: ReadonlySet<string>): string[] {
  return PAGE_RESOURCES.flatMap((resources) => resources.frames ?? [])
    .map((reference) => parseReference(reference))
    .filter(({ bundle }) => bundle === null || loaded.has(bundle))
    .filter(({ bundle, id }) => !hasFrame(bundle ? bundleEntry(bundle, "frames", id) : id))
    .map(({ id }) => id);
}

/** The bundles a level lists for its kinds, as far as the build has them. */
function levelBundles(content: unknown): string[] {
  const listed = (content as { bundles?: unknown } | undefined)?.bundles;
  return Array.isArray(listed) ? listed.map(String).filter((name) => bundles[name] !== undefined) : [];
}

function showError(scene: Scene, message: string): void {
  console.error(message);
  const label = new Label(message, "Fredoka", 30, { width: WIDTH - 80, height: 0 });
  label.setPosition(WIDTH / 2, HEIGHT / 2);
  scene.addChild(label);
}

export async function startPage(canvasId: string): Promise<void> {
  const { engine, bundleLoader } = await startBoardPage(canvasId);
  const pageBundles = [...new Set(PAGE_RESOURCES.flatMap((resources) => resources.bundles ?? []))];
  const failed = await loadBundlesCollectingFailures(bundleLoader, pageBundles);
  for (const reason of failed) console.warn(`level page: bundle ${reason}`);
  await loadWebFont('600 32px "Fredoka"', "level page");
  const asked = await readLevelParameter();
  const own = "error" in asked ? [] : levelBundles(asked.content);
  for (const reason of await loadBundlesCollectingFailures(bundleLoader, own))
    console.warn(`level page: bundle ${reason}`);
  const missingFrames = missingBoardFrames(new Set([...pageBundles, ...own]));
  for (const name of missingFrames) console.warn(`level page: no picture "${name}" in the bundles`);

  let game: Game;
  try {
    if ("error" in asked) throw new Error(asked.error);
    game = new Game(levelOf(asked.content as never), { clock: new FrameClock() });
  } catch (error) {
    const scene = new Scene();
    engine.director.runScene(scene);
    showError(scene, error instanceof Error ? error.message : String(error));
    window.__levelPage = levelPageHooks(engine, undefined, { error: String(error), missingFrames });
    return;
  }
  const scene = new GameScene(game, { size: { width: WIDTH, height: HEIGHT } });
  engine.director.runScene(scene);
  let introDone = false;
  window.__levelPage = levelPageHooks(engine, scene, { missingFrames, introDone: () => introDone });
  scene.playIntro(() => {
    introDone = true;
  });
}
