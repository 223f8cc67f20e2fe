// The scene in which one match-3 level is played: the model is built first and handed in; the level
// scene base takes the life, owns the panels, the intro and the outcome chain; this scene builds every
// view of the board, binds the game's slots and adds the board's own outcome steps (the skip button,
// the wait for the victory animations, the result window).

import type { Game } from "../board/game";
import { ColorCell } from "../cells/color-cell";
import { GoalColorCell } from "../cells/goal-color-cell";
import type { Continuation } from "../core/focus/focus-request";
import { levels, lumora } from "../core/lumora";
import { createFilmEffect, type FilmScene, removeFilmEffect } from "../core/scenes/film-effect";
import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime } from "../engine/actions/property-actions";
import { pool } from "../engine/cache/caches";
import type { Node } from "../engine/node";
import { GameBase } from "../level/game-base";
import { GameSession } from "../level/game-session";
import { Gun } from "../level/gun";
import { levelServices } from "../level/level-services";
import { setPresetStageCounter } from "../ui/board-presets";
import { uiServices } from "../ui/ui-services";
import { updateWideMode } from "../ui/wide-mode";
import { newCellView, VIEW_CLASSES } from "./color-cell-view";
import { CoefAnimation, ExplosionView } from "./effect-views";
import { type ExclamationView, exclamation } from "./exclamations";
import { FieldController } from "./field-controller";
import { FieldScoreView } from "./field-score-view";
import type { FieldView } from "./field-view";
import { GoalsController } from "./goals-view";
import { GunView } from "./gun-view";
import { GameSceneBase, type GameSceneBaseOptions, type SceneLevel } from "./level-flow/game-scene-base";
import {
  BACKGROUND_CLOVER,
  BOOSTER,
  PassLevelReward,
  PassLevelRewardStyle,
  passLevelRewardLayout,
} from "./pass-level-reward";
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

export interface GameSceneOptions extends GameSceneBaseOptions {
  /** Design size of the scene. */
  size: { width: number; height: number };
  session?: GameSession<Game>;
  /** The out-of-moves offer: call `extra(n)` to give n moves, or `cancel()` to decline. */
  offerMoves?: (extra: (moves: number) => void, cancel: () => void) => void;
  /** The window after the outcome; call `next` when it closes. */
  showResult?: (outcome: number | undefined, next: () => void) => void;
  /** The help offer at 2 or 1 moves left: call `take(moves)` when the player takes extra moves. */
  offerHelp?: (take: (moves: number) => void) => void;
  /** Each step of the show-up, for the page's timeline checks. */
  onShowUpEvent?: (name: string) => void;
}

/** The part of the info panel's width (or of the room beside the moves) a part may take. */
const INFO_PART_WIDTH = 0.9;
/** Heights of the parts' centres in the info panel, as fractions of its height, by its shape. */
const INFO_PART_HEIGHTS = {
  // the upright layouts: moves and goals side by side, the score bar below
  wide: { moves: 0.6, goals: 0.62, score: 0.14 },
  // the side panel of the landscape layout: one above the other
  tall: { moves: 0.85, goals: 0.55, score: 0.2 },
};

type InfoParts = Record<keyof typeof INFO_PART_HEIGHTS.wide, Node>;

/** Shrinks a node wider than `room` to that width; answers its width on screen. */
function fitWidth(node: Node, room: number): number {
  const width = node.width * Math.abs(node.scaleX);
  if (width <= room) return width;
  node.setScale((node.scaleX * room) / width, (node.scaleY * room) / width);
  return room;
}

/**
 * Places the info panel's parts by its shape: in a wide panel the moves at its left edge and the goals
 * centred in the room right of them, in a tall one everything centred one above the other; a part wider
 * than its room shrinks to fit.
 */
export function placeInfoParts(panel: Node, parts: InfoParts): void {
  const tall = panel.height > panel.width;
  const heights = tall ? INFO_PART_HEIGHTS.tall : INFO_PART_HEIGHTS.wide;
  const margin = (panel.width * (1 - INFO_PART_WIDTH)) / 2;
  const moves = fitWidth(parts.moves, panel.width - 2 * margin);
  const movesX = tall ? panel.width / 2 : margin + moves / 2;
  parts.moves.setPosition(movesX, panel.height * heights.moves);
  const goalsFrom = tall ? margin : margin + moves;
  fitWidth(parts.goals, panel.width - margin - goalsFrom);
  parts.goals.setPosition(
    tall ? panel.width / 2 : goalsFrom + (panel.width - margin - goalsFrom) / 2,
    panel.height * heights.goals,
  );
  fitWidth(parts.score, panel.width - 2 * margin);
  parts.score.setPosition(panel.width / 2, panel.height * heights.score);
}

/** Milliseconds between taking the friends' offer and the moves being added. */
export const HELP_MOVES_DELAY_MS = 700;

/** The scene whose views fill the pools now; a scene built after it has drained and refilled them. */
let poolFiller: GameScene | null = null;

export class GameScene extends GameSceneBase implements FilmScene {
  declare game: Game;
  declare readonly session: GameSession<Game>;
  readonly options: GameSceneOptions;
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
  /** The star chest's stars before the result window. */
  oldChestStars = 0;
  /** The level's best stars before this win, for a level passed before. */
  oldStars = 0;
  /** The stars this win adds to the star chest. */
  starChestChange = 0;
  /** The level's best stars as the win found them. */
  private bestStarsBefore = 0;
  /** Faults of the level's data met while building its views. */
  readonly faults: string[] = [];
  /** Rockets, booster bar and tutorial overlays, put on once the board views exist. */
  readonly specials: AttachedSpecials;

  constructor(game: Game, options: GameSceneOptions) {
    // the panels the base builds read the wide mode of this size
    updateWideMode({ width: options.size.width });
    // the views built with the scene, its base's included, read the game they show through its context
    const session = options.session ?? new GameSession(game);
    clearBoardContext();
    boardContext.session = session;
    super(game, { ...options, session });
    this.options = options;
    boardContext.content = this.scene;
    exclamation.setGame(game);
    game.onChangeOutcomeListeners.set("exclamation", () => exclamation.disable());
    // The level's own views, in the order the panels and the board depend on each other.
    FreeMoves.calcAvailable(game.level.episodeNo, game.level.levelNo);
    this.goalsController = new GoalsController(game, this.infoPanel);
    boardContext.getGoalView = (type) => this.goalsController.getViewByType(type);
    this.scoreView = new ScoreView(game.score);
    this.infoPanel.addChild(this.scoreView, 1);
    this.movesView = new MovesView(game);
    this.movesView.targetPanel = this.infoPanel;
    this.infoPanel.addChild(this.movesView);
    boardContext.movesTarget = this.movesView.getTarget();
    placeInfoParts(this.infoPanel, {
      moves: this.movesView,
      goals: this.goalsController.goalsView,
      score: this.scoreView,
    });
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
    const gun = lumora.gun;
    if (gun?.isAvailable()) new GunView(gun, this.scene);
    if (game.level.isHard()) this.hardLevelIcon = new HardLevelIcon(this.scene, options.size);
    this.controlsPanel.hide(true);
    this.fieldView.visible = false;
    this.fieldController.floorView.visible = false;
    this.fieldController.barriersView.visible = false;
    this.exclamationView = exclamation.createView();
    this.exclamationView.setPosition(this.fieldView.getPosition());
    this.scene.addChild(this.exclamationView, 20);
    this.specials = attachSpecialViews(this);
    levels.levelAttempts?.addAttempt(this.level);
  }

  /** Pools drained and refilled for this level's colours and effects; runs inside the base's build. */
  override initPools(): void {
    const game = this.game;
    pool.drainAllPools();
    poolFiller = this;
    BaseAnimation.resetCounts();
    setPresetStageCounter(game.counter);
    game.onInitPoolListener = () => this.fillEffectPools();
    game.onInitColorCellsPoolListener = (code, count) => this.fillColorPool(code, count);
    game.initPool();
  }

  addLevelRewards(): void {
    if (!PassLevelRewardStyle.enabled) return;
    const layout = passLevelRewardLayout(this.infoPanel, this.fieldView);
    const rewards = new PassLevelReward(layout.vertical);
    rewards.setPosition(layout.position);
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
    const focus = lumora.divaz;
    return focus ? focus.isControlEnabled("field") : true;
  }

  override reportError(message: string): void {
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
      const view = newCellView(cls, cell);
      view.cell = cell;
      cell.putInPoolAvailable = true;
      pool.putInPool(view);
    }
  }

  /** The intro without the focus manager (developer pages): the zoom, then the game's start sequence. */
  playIntro(done: () => void = () => {}): void {
    this.needDisplayIntro = false;
    const steps = this.introSteps();
    const run = (i: number): void => {
      const step = steps[i];
      if (step) step(() => run(i + 1));
      else done();
    };
    run(0);
  }

  /** The scene's reaction to the end of a move by the moves left; true when it took over. */
  onMoveEnded(movesLeft: number): boolean {
    const game = this.game;
    game.churnActivated();
    game.score.addMoves();
    if (movesLeft <= Gun.SHOW_AT_MOVES) lumora.gun?.showUp(this.session);
    if (movesLeft === 5) {
      game.field.onFiveMovesLeftListener();
      return true;
    }
    if (movesLeft === 0) {
      if (!game.loseByBombExplodeRunning) this.outOfMoves();
      return true;
    }
    if (movesLeft === 3 && this.level.isCurrentLevel()) this.onThreeMovesLeft(this.session);
    if (movesLeft === 2 || movesLeft === 1) this.helpFromFriendMoves();
    return false;
  }

  /** Extra moves offered by friends; they land on the game's counted clock, so the board waits for them. */
  helpFromFriendMoves(): void {
    const game = this.game;
    this.options.offerHelp?.((moves) => {
      game.counter.setTimeout(() => {
        if (this.session.isRunning() && game.outcome === GameBase.OUTCOME_UNKNOWN) {
          game.setMoves(game.moves + moves);
        }
      }, HELP_MOVES_DELAY_MS);
    });
  }

  outOfMoves(): void {
    const game = this.game;
    uiServices().playSound("no_moves_effect");
    game.prolongation?.updateFree(FreeMoves.available === true);
    game.counter.setTimeout(() => {
      if (!this.session.isRunning() || game.outcome !== GameBase.OUTCOME_UNKNOWN) return;
      const cancel = () => {
        FreeMoves.available = false;
        game.counter.setTimeout(() => {
          if (this.session.isRunning()) game.lose();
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

  override beforeWin(outcome: number | undefined): void {
    this.game.field.stopSmile();
    if (outcome === GameBase.OUTCOME_VICTORY) this.armSkip();
    super.beforeWin(outcome);
  }

  /** The tap-to-skip button, and the skip itself 4 s into the victory animations. */
  private armSkip(): void {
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
            if (this.session.isRunning()) game.skipWinAnimation();
          }),
        ),
      ),
    );
    game.onVictoryAnimationsFinished = () => this.onWinWindowReadyListener();
  }

  /**
   * The win's stars go into the star chest the moment the level is won, not when the queue reaches the
   * results: a player who closes the app during the victory animations keeps them.
   */
  override settleWin(): void {
    const level = this.level as SceneLevel & { isPassedLevel?(): boolean };
    this.oldChestStars = lumora.starChest?.stars ?? 0;
    this.bestStarsBefore = levelServices.getStarsForLevel(level.episodeNo, level.levelNo);
    this.oldStars = level.isRegular() && level.isPassedLevel?.() ? this.bestStarsBefore : 0;
    this.starChestChange = 0;
    this.creditChestStars(this.game.score.finalStars(this.game.moves));
  }

  /** Raises what the stars earn over what the chest already got for this win, so nothing counts twice. */
  private creditChestStars(stars: number): void {
    const due = this.calcAddedStars(stars, this.bestStarsBefore);
    if (due <= this.starChestChange) return;
    this.game.facts.emit("starsEarned", { amount: due - this.starChestChange });
    this.starChestChange = due;
  }

  /** Before the result window: a win's stars were credited at the outcome; only a late star is added. */
  override saveFinalResults(next: Continuation): void {
    if (this.game.outcome === GameBase.OUTCOME_VICTORY)
      this.creditChestStars(this.stars || this.game.score.stars);
    next();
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

  override waitWinLoseAnimations(outcome: number | undefined, next: Continuation): void {
    if (this.waitingWinLoseAnimations === false || outcome !== GameBase.OUTCOME_VICTORY) next();
    else this.waitingWinLoseAnimations = next;
  }

  /** A give-up shows nothing; the other outcomes their window, given by the page or its level flow. */
  override showProperWindow(outcome: number | undefined, next: Continuation): void {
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

  /** The pools hold this level's views until the next level drains them: they go with the scene instead. */
  override cleanup(): void {
    super.cleanup();
    if (poolFiller !== this) return;
    poolFiller = null;
    pool.drainAllPools();
  }
}
