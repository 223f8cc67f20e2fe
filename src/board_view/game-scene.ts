// The scene in which one match-3 level is played: the model is built first and handed in; the scene
// builds every view of the board and the panels around it, binds the game's slots, plays the intro and
// runs the outcome steps. The level flow's own scene base has not landed, so the part of it this scene
// needs (content node, panels, intro zoom, film effect, outcome queue) is here.

import type { Game } from "../board/game";
import { ColorCell } from "../cells/color-cell";
import { GoalColorCell } from "../cells/goal-color-cell";
import { lumora } from "../core/lumora";
import { createFilmEffect, type FilmScene, removeFilmEffect } from "../core/scenes/film-effect";
import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../engine/actions/property-actions";
import { pool } from "../engine/cache/caches";
import { Node } from "../engine/node";
import { Scene } from "../engine/scene";
import { GameBase } from "../level/game-base";
import { setPresetStageCounter } from "../ui/board-presets";
import { uiServices } from "../ui/ui-services";
import { getWideMode, updateWideMode } from "../ui/wide-mode";
import { VIEW_CLASSES } from "./color-cell-view";
import { CoefAnimation, ExplosionView } from "./effect-views";
import { type ExclamationView, exclamation } from "./exclamations";
import { FieldController } from "./field-controller";
import { FieldScoreView } from "./field-score-view";
import type { FieldView } from "./field-view";
import { GoalsController } from "./goals-view";
import { ControlsPanel, InfoPanel } from "./panels";
import { BACKGROUND_CLOVER, BOOSTER, PassLevelReward, PassLevelRewardStyle } from "./pass-level-reward";
import { HardLevelIcon, TapToSkipButton } from "./scene-badges";
import { boardContext, clearBoardContext } from "./scene-context";
import { MovesView, ScoreView } from "./score-views";
import { hideGoals, onShowUpAnimationStart } from "./show-up";
import { type AttachedSpecials, attachSpecialViews } from "./specials/attach";
import { BaseAnimation } from "./view-pools";

/** Whether the first out-of-moves offer of the run is free (early levels); lasts until a restart. */
export const FreeMoves = {
  available: undefined as boolean | undefined,
  calcAvailable(episode: number, level: number): void {
    if (FreeMoves.available === undefined || FreeMoves.available) {
      FreeMoves.available = episode === 0 || (episode === 1 && level <= 5);
    }
  },
};

export interface GameSceneOptions {
  /** Design size of the scene. */
  size: { width: number; height: number };
  /** The out-of-moves offer: call `extra(n)` to give n moves, or `cancel()` to decline. */
  offerMoves?: (extra: (moves: number) => void, cancel: () => void) => void;
  /** The window after the outcome; call `next` when it closes. */
  showResult?: (outcome: number | undefined, next: () => void) => void;
  /** The help offer at 2 or 1 moves left: call `take(moves)` when the player takes extra moves. */
  offerHelp?: (take: (moves: number) => void) => void;
  /** Each step of the show-up, for the page's timeline checks. */
  onShowUpEvent?: (name: string) => void;
}

/** Milliseconds between taking the friends' offer and the moves being added. */
export const HELP_MOVES_DELAY_MS = 700;

type FocusLike = { isControlEnabled(name: string): boolean };

export class GameScene extends Scene implements FilmScene {
  readonly game: Game;
  readonly scene: Node & { basePosition?: { x: number; y: number } };
  readonly options: GameSceneOptions;
  readonly infoPanel: InfoPanel;
  readonly controlsPanel: ControlsPanel;
  readonly goalsController: GoalsController;
  readonly scoreView: ScoreView;
  readonly movesView: MovesView;
  readonly fieldController: FieldController;
  readonly fieldView: FieldView;
  readonly exclamationView: ExclamationView;
  hardLevelIcon: HardLevelIcon | undefined;
  passLevelRewards: PassLevelReward | undefined;
  tapToSkip: TapToSkipButton | undefined;
  score = 0;
  stars = 0;
  waitingWinLoseAnimations: (() => void) | false | undefined;
  upperFilmLayer?: import("../engine/nodes/layer-color").LayerColor;
  downFilmLayer?: import("../engine/nodes/layer-color").LayerColor;
  readonly actions: ((next: () => void) => void)[] = [];
  /** Faults of the level's data met while building its views. */
  readonly faults: string[] = [];
  /** Rockets, booster bar and tutorial overlays, put on once the board views exist. */
  readonly specials: AttachedSpecials;

  constructor(game: Game, options: GameSceneOptions) {
    super();
    this.game = game;
    this.options = options;
    updateWideMode({ width: options.size.width });
    this.setContentSize(options.size);
    this.scene = new Node();
    this.scene.setContentSize(options.size);
    this.scene.setAnchorPoint(0.5, 0.5);
    this.scene.setPosition(options.size.width / 2, options.size.height / 2);
    this.addChild(this.scene);
    clearBoardContext();
    boardContext.content = this.scene;
    // The base part: panels, exclamations, pools drained and refilled for this level.
    this.infoPanel = new InfoPanel(options.size);
    this.controlsPanel = new ControlsPanel(options.size);
    this.scene.addChild(this.infoPanel, 10);
    this.scene.addChild(this.controlsPanel, 10);
    game.afterOnChangeOutcomeListeners.set("gameScene", (outcome) => {
      if (this.isRunning()) this.animateChangeOutcome(outcome);
    });
    exclamation.setGame(game);
    game.onChangeOutcomeListeners.set("exclamation", () => exclamation.disable());
    pool.drainAllPools();
    BaseAnimation.resetCounts();
    setPresetStageCounter(game.counter);
    game.onInitPoolListener = () => this.fillEffectPools();
    game.onInitColorCellsPoolListener = (code, count) => this.fillColorPool(code, count);
    game.initPool();
    // The level's own views, in the order the panels and the board depend on each other.
    FreeMoves.calcAvailable(game.level.episodeNo, game.level.levelNo);
    this.goalsController = new GoalsController(game, this.infoPanel);
    this.goalsController.goalsView.setPosition(this.infoPanel.width / 2, this.infoPanel.height * 0.62);
    boardContext.getGoalView = (type) => this.goalsController.getViewByType(type);
    this.scoreView = new ScoreView(game.score);
    this.scoreView.setPosition(this.infoPanel.width / 2, this.infoPanel.height * 0.14);
    this.infoPanel.addChild(this.scoreView, 1);
    this.movesView = new MovesView(game);
    this.movesView.targetPanel = this.infoPanel;
    this.movesView.setPosition(this.infoPanel.width * 0.12, this.infoPanel.height * 0.6);
    this.infoPanel.addChild(this.movesView);
    this.fieldController = new FieldController(game.field, this);
    this.fieldView = this.fieldController.fieldView;
    boardContext.fieldView = this.fieldView;
    hideGoals(this.goalsController);
    this.fieldController.onShowUpAnimationStart = () =>
      onShowUpAnimationStart({
        fieldView: this.fieldView,
        layers: [this.fieldController.floorView, this.fieldController.barriersView],
        game,
        goals: this.goalsController,
        scene: {
          createFilm: (o) => createFilmEffect(this, o),
          removeFilm: (o) => removeFilmEffect(this, o),
          showControlsPanel: () => this.controlsPanel.show(),
        },
        ...(options.onShowUpEvent ? { onEvent: options.onShowUpEvent } : {}),
      });
    game.onBoosterCellCollected = () => {
      if (this.isRunning()) this.showBoosterCellReward();
    };
    game.load();
    this.addLevelRewards();
    game.onMoveEnded = (movesLeft) => this.onMoveEnded(movesLeft);
    if (game.level.isHard()) this.hardLevelIcon = new HardLevelIcon(this.scene, options.size);
    this.controlsPanel.hide(true);
    this.fieldView.visible = false;
    this.fieldController.floorView.visible = false;
    this.fieldController.barriersView.visible = false;
    this.exclamationView = exclamation.createView();
    this.exclamationView.setPosition(this.fieldView.getPosition());
    this.scene.addChild(this.exclamationView, 20);
    this.specials = attachSpecialViews(this);
  }

  addLevelRewards(): void {
    if (!PassLevelRewardStyle.enabled) return;
    const mode = getWideMode().mode;
    const rewards = new PassLevelReward(mode === 1);
    rewards.setPosition(this.infoPanel.width * 0.9, this.infoPanel.height * 0.55);
    this.infoPanel.addChild(rewards, 10);
    this.passLevelRewards = rewards;
    if (this.game.backgroundMission) rewards.addPrize(BACKGROUND_CLOVER);
  }

  showBoosterCellReward(): void {
    this.passLevelRewards?.addPrize(BOOSTER);
  }

  sceneSize(): { width: number; height: number } {
    return this.options.size;
  }

  isFieldControlEnabled(): boolean {
    const focus = (lumora as { divaz?: FocusLike }).divaz;
    return focus ? focus.isControlEnabled("field") : true;
  }

  reportError(message: string): void {
    this.faults.push(message);
    uiServices().debugReport(message);
  }

  stopAllEffects(): void {}

  private fillEffectPools(): void {
    FieldScoreView.fillPool();
    ExplosionView.fillPool();
    CoefAnimation.fillPool();
  }

  /** Ten views per level colour, built on throwaway cells whose slots the pool resets. */
  private fillColorPool(code: string, count: number): void {
    const lower = code.toLowerCase();
    const goal = code !== lower;
    const cls = VIEW_CLASSES[goal ? `GoalColorCellView_${code}` : `ColorCellView_${code}`];
    if (!cls) return;
    for (let i = 0; i < count; i++) {
      const cell = goal ? new GoalColorCell(-1, -1, lower) : new ColorCell(-1, -1, lower);
      const view = new cls(cell);
      view.cell = cell;
      cell.putInPoolAvailable = true;
      pool.putInPool(view);
    }
  }

  /** The intro: the content settles from a slight zoom, then the game's start sequence. */
  playIntro(done: () => void = () => {}): void {
    this.scene.setScale(1 / 1.05);
    this.scene.runAction(new Sequence(new ScaleTo(0.8, 1), new CallFunc(() => this.game.showUp(done))));
  }

  /** The scene's reaction to the end of a move by the moves left; true when it took over. */
  onMoveEnded(movesLeft: number): boolean {
    const game = this.game;
    game.churnActivated();
    game.score.addMoves();
    if (movesLeft === 5) {
      game.field.onFiveMovesLeftListener();
      return true;
    }
    if (movesLeft === 0) {
      if (!(game as { loseByBomb?: boolean }).loseByBomb) this.outOfMoves();
      return true;
    }
    if (movesLeft === 2 || movesLeft === 1) this.helpFromFriendMoves();
    return false;
  }

  /** Extra moves offered by friends; they land on the game's counted clock, so the board waits for them. */
  helpFromFriendMoves(): void {
    const game = this.game;
    this.options.offerHelp?.((moves) => {
      game.counter.setTimeout(() => {
        if (GameBase.currentGame === game && game.outcome === GameBase.OUTCOME_UNKNOWN) {
          game.setMoves(game.moves + moves);
        }
      }, HELP_MOVES_DELAY_MS);
    });
  }

  outOfMoves(): void {
    const game = this.game;
    uiServices().playSound("no_moves_effect");
    game.prolongation.updateFree?.(FreeMoves.available === true);
    game.counter.setTimeout(() => {
      if (GameBase.currentGame !== game || game.outcome !== GameBase.OUTCOME_UNKNOWN) return;
      const cancel = () => {
        FreeMoves.available = false;
        game.counter.setTimeout(() => {
          if (GameBase.currentGame === game) game.lose();
        }, 0);
      };
      const extra = (moves: number) => {
        FreeMoves.available = false;
        game.score.addBuyMoves();
        game.setMoves(game.moves + moves);
      };
      (this.options.offerMoves ?? ((_e, c) => c()))(extra, cancel);
    }, 500);
  }

  beforeWin(outcome: number | undefined): void {
    this.game.field.stopSmile();
    if (outcome !== GameBase.OUTCOME_VICTORY) return;
    if (this.game.beginMoves >= 0) {
      this.tapToSkip = new TapToSkipButton();
      this.scene.addChild(this.tapToSkip, 30);
    }
    const game = this.game;
    this.runAction(
      new Sequence(
        new DelayTime(4),
        new CallFunc(() =>
          game.counter.setAfterRunStages(() => {
            if (GameBase.currentGame === game) game.skipWinAnimation();
          }),
        ),
      ),
    );
    game.onVictoryAnimationsFinished = () => this.onWinWindowReadyListener();
  }

  onWinWindowReadyListener(): void {
    this.score = this.game.score.points;
    this.stars = this.game.score.stars;
    this.tapToSkip?.hide();
    this.infoPanel.hide();
    this.hardLevelIcon?.hide();
    this.game.field.onHideAll();
    const waiting = this.waitingWinLoseAnimations;
    if (typeof waiting === "function") {
      this.waitingWinLoseAnimations = undefined;
      waiting();
    } else this.waitingWinLoseAnimations = false;
  }

  private animateChangeOutcome(outcome: number | undefined): void {
    this.beforeWin(outcome);
    this.actions.push(
      (next) => this.waitWinLoseAnimations(outcome, next),
      (next) => this.showProperWindow(outcome, next),
    );
    this.playActions();
  }

  private playActions(): void {
    const step = this.actions.shift();
    step?.(() => this.playActions());
  }

  waitWinLoseAnimations(outcome: number | undefined, next: () => void): void {
    if (this.waitingWinLoseAnimations === false || outcome !== GameBase.OUTCOME_VICTORY) next();
    else this.waitingWinLoseAnimations = next;
  }

  showProperWindow(outcome: number | undefined, next: () => void): void {
    if (outcome === GameBase.OUTCOME_GAVEUP) {
      next();
      return;
    }
    (this.options.showResult ?? ((_o, n) => n()))(outcome, next);
  }

  override onExit(): void {
    super.onExit();
    setPresetStageCounter(null);
    this.specials.dispose();
    if (boardContext.fieldView === this.fieldView) clearBoardContext();
  }
}
