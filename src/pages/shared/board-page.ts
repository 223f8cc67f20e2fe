// The start the board's developer pages share: the bundle page at the game scene's design size, the
// board's texts, the player, mission and sound services answering as absent, and the development seed
// of the levels' boards (`?levelSeed=N`) as the game page takes it.
import "@fontsource/fredoka/600.css";
import commonTexts from "../../../res/language/en/common.json";
import texts from "../../../res/language/en/match3.json";
import { applyLevelSeedSwitch } from "../../app/wiring/level-seed";
import { boardServices } from "../../board/services";
import { wireQuietDefaults } from "../../core/wiring";
import { levelServices } from "../../level/level-services";
import { startBundlePage } from "./bundle-page";
import { usePageTexts } from "./page-texts";

export const BOARD_PAGE_SIZE = { width: 720, height: 1280 };

export async function startBoardPage(canvasId: string): ReturnType<typeof startBundlePage> {
  const started = await startBundlePage(canvasId, {
    designWidth: BOARD_PAGE_SIZE.width,
    designHeight: BOARD_PAGE_SIZE.height,
    background: 0x3a2a6a,
  });
  for (const services of [boardServices, levelServices]) wireQuietDefaults(services);
  usePageTexts(commonTexts, texts);
  applyLevelSeedSwitch(window.location.search);
  return started;
}
