// The level scene of the real game: the board scene with the level's lives, progress and intents, and
// the result windows of the outcome chain. The windows and the intents come in through
// `LevelFlowServices`; the intro starts on the first free focus.

import type { Game } from "../../board/game";
import type { Continuation } from "../../core/focus/focus-request";
import { lumora } from "../../core/lumora";
import { GameBase } from "../../level/game-base";
import type { GameSession } from "../../level/game-session";
import type { ChainBoatswain } from "../../level/outcome-chain";
import { GameScene, type GameSceneOptions } from "../game-scene";
import type { SceneFlowServices, SceneLevel } from "./game-scene-base";

export { INTRO_FOCUS } from "./game-scene-base";

export interface VictoryDetails {
  level: unknown;
  game: Game;
  score: number;
  stars: number;
  oldChestStars: number;
  oldStars: number;
  starChestChange: number;
  boatswain: ChainBoatswain;
}

export interface LevelFlowServices extends SceneFlowServices {
  size(): { width: number; height: number };
  openVictoryWindow(details: VictoryDetails, next: Continuation): void;
  openLoseWindow(onTryAgain: () => void, game: Game, next: Continuation): void;
  /** The scene's other hooks (extra moves, help offers). */
  sceneOptions?(): Partial<GameSceneOptions>;
}

export class LevelScene extends GameScene {
  readonly services: LevelFlowServices;

  constructor(session: GameSession<Game>, level: unknown, services: LevelFlowServices) {
    super(session.game, {
      size: services.size(),
      ...services.sceneOptions?.(),
      level: level as SceneLevel,
      flow: services,
      session,
    });
    this.services = services;
  }

  override showProperWindow(outcome: number | undefined, next: Continuation): void {
    const game = this.game;
    if (outcome === GameBase.OUTCOME_GAVEUP) next();
    else if (outcome === GameBase.OUTCOME_VICTORY) {
      this.services.openVictoryWindow(
        {
          level: this.level,
          game,
          score: this.score || game.score.points,
          stars: this.stars || game.score.stars,
          oldChestStars: this.oldChestStars,
          oldStars: this.oldStars,
          starChestChange: this.starChestChange,
          boatswain: this.boatswain,
        },
        next,
      );
    } else {
      // the lose window carries the hard-level sign: the scene's own badge would stand beside it
      this.hardLevelIcon?.hide();
      this.services.openLoseWindow(() => this.boatswain.onTryAgain(), game, next);
    }
  }

  override onEnter(): void {
    super.onEnter();
    // the free-focus job plays the intro when a focus is let go; a scene entered on a free focus starts it
    const divaz = lumora.divaz;
    const start = () => {
      if (this.needDisplayIntro) this._playIntro();
    };
    if (divaz?.isFocused()) divaz.whenFreeFocus(start);
    else start();
  }
}
