// The level scene of the real game: the board scene with the level's outcome chain behind it. The
// chain takes the life at the start and settles the books when the outcome is set; the board's own
// win and lose animations end in the chain's queue, which opens the result window and leaves through
// the after-level intent. The windows and the intents come in through `LevelFlowServices`.

import type { Game } from "../../board/game";
import type { Continuation, FocusRequest } from "../../core/focus/focus-request";
import { lumora } from "../../core/lumora";
import type { LevelLifeRule } from "../../level/lives-level-rule";
import { type ChainBoatswain, type ChainFocus, OutcomeChain } from "../../level/outcome-chain";
import { GameScene, type GameSceneOptions } from "../game-scene";

export const INTRO_FOCUS = "GameScene.intro";

export interface VictoryDetails {
  level: unknown;
  game: Game;
  score: number;
  stars: number;
  boatswain: ChainBoatswain;
}

export interface LevelFlowServices {
  size(): { width: number; height: number };
  lifeRule(): LevelLifeRule;
  /** Advances the player's progress past the current level and saves it. */
  incLevel(): void;
  createBoatswain(level: unknown): ChainBoatswain & { onTryAgain(): void };
  openVictoryWindow(details: VictoryDetails, next: Continuation): void;
  openLoseWindow(onTryAgain: () => void, game: Game, next: Continuation): void;
  gamePlayed?(outcome: number | undefined, game: Game): void;
  /** The scene's other hooks (extra moves, help offers). */
  sceneOptions?(): Partial<GameSceneOptions>;
}

interface FocusWorld {
  divaz?: ChainFocus & { display(request: FocusRequest): void };
}

const focus = () => (lumora as unknown as FocusWorld).divaz;

export class LevelScene extends GameScene {
  readonly chain: OutcomeChain;
  readonly boatswain: ChainBoatswain & { onTryAgain(): void };
  /** The intro is wanted once; the free-focus job plays it. */
  needDisplayIntro = true;

  constructor(game: Game, level: unknown, services: LevelFlowServices) {
    let chain: OutcomeChain | undefined;
    super(game, {
      size: services.size(),
      ...services.sceneOptions?.(),
      showResult: (_outcome, next) => {
        chain?.onWinLoseAnimationsDone();
        next();
      },
    });
    this.boatswain = services.createBoatswain(level);
    chain = new OutcomeChain(game, this.boatswain, {
      lifeRule: services.lifeRule(),
      incLevel: () => services.incLevel(),
      gamePlayed: (outcome) => services.gamePlayed?.(outcome, game),
      showProperWindow: (outcome, next) => {
        if (outcome === 1) {
          services.openVictoryWindow(
            {
              level: chain?.level ?? level,
              game,
              score: this.score || game.score.points,
              stars: this.stars || game.score.stars,
              boatswain: this.boatswain,
            },
            next,
          );
        } else services.openLoseWindow(() => this.boatswain.onTryAgain(), game, next);
      },
      focus,
      debugReport: (message) => this.reportError(message),
    });
    this.chain = chain;
  }

  get wantAnimateChangeOutcome(): boolean {
    return this.chain.wantAnimateChangeOutcome;
  }

  playChangeOutcome(): void {
    this.chain.playChangeOutcome();
  }

  override onEnter(): void {
    super.onEnter();
    // the intro starts once the focus is free (the free-focus job may start it first)
    const divaz = focus();
    const start = () => {
      if (this.needDisplayIntro) this._playIntro();
    };
    if (divaz?.isFocused()) divaz.whenFreeFocus(start);
    else start();
  }

  _playIntro(): void {
    this.needDisplayIntro = false;
    const divaz = focus();
    if (!divaz) {
      this.playIntro();
      return;
    }
    divaz.display({ focus: INTRO_FOCUS, control: "panel_info", action: (next) => this.playIntro(next) });
  }
}
