// What a level runs on and the first scene never shows: the level reader, the board model with its
// cells, the level scene with its views and the outcome windows. One chunk, fetched when the first level
// loads, so the farm and the comics start without it.
export { Game } from "../../board/game";
export { levelFaults } from "../../board/level-file";
export { levelFactories } from "../../board_view/level-factories";
export { LevelScene } from "../../board_view/level-flow/level-scene";
export { testLevelContent } from "../../board_view/level-flow/test-levels";
export { levelPageHooks } from "../../board_view/page-hooks";
export { FreeBombMoves } from "../../cells/bomb-offer";
export { playServices } from "../../cells/play-services";
export { AddBombMovesWindow } from "../../windows/add-bomb-moves-window";
export { LevelStartWindow } from "../../windows/level-start-window";
export { LoseWindow } from "../../windows/lose-window";
export { VictoryWindow } from "../../windows/victory-window";
export { createProlongation, movesOfferOptions } from "./moves-offer";
export { installStarChestStreakWindows } from "./star-chest-streak-program";
