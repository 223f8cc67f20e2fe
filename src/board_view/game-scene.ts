// The scene in which one match-3 level is played: the model is built first and handed in; the level
// scene base takes the life, owns the panels, the intro and the outcome chain; this scene builds every
// view of the board, binds the game's slots and adds the board's own outcome steps (the skip button,
// the wait for the victory animations, the result window).

import type { Game } from "../board/game";
import { ColorCell } from "../cells/color-cell";
import { GoalColorCell } from "../cells/goal-color-cell";
import { logEvent } from "../core/analytics/events-logger";
import type { Continuation } from "../core/focus/focus-request";
import { levels, lumora } from "../core/lumora";
import { createFilmEffect, type FilmScene, removeFilmEffect } from "../core/scenes/film-effect";
import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime } from "../engine/actions/property-actions";
import { pool } from "../engine/cache/caches";
import { applyToRect, type Rect } from "../engine/geometry";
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
import { levelTutorialView } from "./tutorial/level-tutorial-view";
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
  /**
   * The out-of-moves offer: the offer applies bought moves itself (the level's prolongation); `decline()`
   * loses the level, `done()` tells the offer is over, whatever the player chose.
   */
  offerMoves?: (decline: () => void, done: () => void) => void;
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
  // the side panel of the landscape layout: one above the other, the goals in the room between
  tall: { moves: 0.85, score: 0.2 },
};

type InfoParts = Record<keyof typeof INFO_PART_HEIGHTS.wide, Node>;

/**
 * A node's box in its parent's points, turned and scaled as it stands, with its children's boxes: a goals
 * box stood on end is as wide as it is high, and the score bar's last star stands past the bar's end.
 */
function shownBox(node: Node): Rect {
  const own = node.getBoundingBox();
  const toParent = node.nodeToParentTransform();
  let left = own.x;
  let bottom = own.y;
  let right = own.x + own.width;
  let top = own.y + own.height;
  for (const child of node.children) {
    const box = applyToRect(toParent, child.getBoundingBox());
    left = Math.min(left, box.x);
    bottom = Math.min(bottom, box.y);
    right = Math.max(right, box.x + box.width);
    top = Math.max(top, box.y + box.height);
  }
  return { x: left, y: bottom, width: right - left, height: top - bottom };
}

/**
 * Shrinks a node shown wider than `room` (or higher than `roomHeight`) to fit and puts what it shows
 * centred on `at`; answers the box it shows there.
 */
function fitAndCentre(node: Node, room: number, at: { x: number; y: number }, roomHeight = Infinity): Rect {
  let box = shownBox(node);
  const k = Math.min(1, room / box.width, roomHeight / box.height);
  if (k < 1) {
    node.setScale(node.scaleX * k, node.scaleY * k);
    box = shownBox(node);
  }
  const dx = at.x - (box.x + box.width / 2);
  const dy = at.y - (box.y + box.height / 2);
  node.setPosition(node.x + dx, node.y + dy);
  return { x: box.x + dx, y: box.y + dy, width: box.width, height: box.height };
}

/**
 * Places the info panel's parts by its shape: in a wide panel the moves at its left edge and the goals
 * centred in the room right of them, in a tall one everything centred one above the other; a part shown
 * wider than its room shrinks to fit.
 */
export function placeInfoParts(panel: Node, parts: InfoParts): void {
  const tall = panel.height > panel.width;
  const heights = tall ? INFO_PART_HEIGHTS.tall : INFO_PART_HEIGHTS.wide;
  const margin = (panel.width * (1 - INFO_PART_WIDTH)) / 2;
  const across = panel.width - 2 * margin;
  const movesY = panel.height * heights.moves;
  const scoreAt = { x: panel.width / 2, y: panel.height * heights.score };
  if (tall) {
    // one above the other: the goals take the room between the moves and the score bar
    const moves = fitAndCentre(parts.moves, across, { x: panel.width / 2, y: movesY });
    const score = fitAndCentre(parts.score, across, scoreAt);
    const from = score.y + score.height;
    const room = moves.y - from;
    fitAndCentre(parts.goals, across, { x: panel.width / 2, y: from + room / 2 }, room * INFO_PART_WIDTH);
    return;
  }
  const moves = fitAndCentre(parts.moves, across, { x: margin, y: movesY });
  fitAndCentre(parts.moves, across, { x: margin + moves.width / 2, y: movesY });
  const goalsFrom = margin + moves.width;
  const goalsRoom = panel.width - margin - goalsFrom;
  fitAndCentre(parts.goals, goalsRoom, {
    x: goalsFrom + goalsRoom / 2,
    y: panel.height * INFO_PART_HEIGHTS.wide.goals,
  });
  fitAndCentre(parts.score, across, scoreAt);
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
  gunView: GunView | undefined;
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
    // the free offer goes by the player's progress, not by the level replayed
    const progress = levels.user ?? lumora.user;
    FreeMoves.calcAvailable(progress?.episode ?? game.level.episodeNo, progress?.level ?? game.level.levelNo);
    this.goalsController = new GoalsController(game, this.infoPanel);
    boardContext.getGoalView = (type) => this.goalsController.getViewByType(type);
    this.scoreView = new ScoreView(game.score);
    this.infoPanel.addChild(this.scoreView, 1);
    this.movesView = new MovesView(game);
    this.movesView.targetPanel = this.infoPanel;
    this.infoPanel.addChild(this.movesView);
    boardContext.movesTarget = this.movesView.getTarget();
    this.placeInfoParts();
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
    if (gun?.isAvailable()) this.gunView = new GunView(gun, this.scene);
    if (game.level.isHard()) this.hardLevelIcon = new HardLevelIcon(this.scene, this.sceneSize());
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

  /** The moves, the goals and the score in the info panel as it stands, each at its wide mode's size. */
  private placeInfoParts(): void {
    this.movesView.layout();
    this.goalsController.goalsView.layout();
    this.scoreView.layout();
    placeInfoParts(this.infoPanel, {
      moves: this.movesView,
      goals: this.goalsController.goalsView,
      score: this.scoreView,
    });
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

  /** The prize slots where the info panel and the board now leave them room. */
  private placeLevelRewards(): void {
    const rewards = this.passLevelRewards;
    if (!rewards) return;
    const layout = passLevelRewardLayout(this.infoPanel, this.fieldView);
    rewards.layout(layout.vertical);
    rewards.setPosition(layout.position);
  }

  /**
   * Beyond the panels, the level's own views for the new size: the info panel's parts, the board and
   * its layers, the prize slots, the gun, the hard-level badge, the messages over the board, the
   * booster bar and a lesson step's overlay. Positions and sizes only: no view is built again and the
   * game is not touched.
   */
  override layoutViews(size: { width: number; height: number }): void {
    const booster = this.specials.boostersView;
    const lesson = levelTutorialView();
    const lessonUp = lesson?.parent === this.scene && !lesson.cleared ? lesson : undefined;
    lessonUp?.putDownLifted();
    booster.takeDownShade();
    super.layoutViews(size);
    this.placeInfoParts();
    this.fieldController.layout();
    this.placeLevelRewards();
    this.gunView?.layout(this.scene);
    this.hardLevelIcon?.layout(size);
    this.exclamationView.layout();
    this.exclamationView.setPosition(this.fieldView.getPosition());
    booster.layout(this.controlsPanel);
    booster.setPosition(this.controlsPanel.width / 2, this.controlsPanel.height / 2);
    this.specials.boostersController.layout();
    booster.putUpShade();
    lessonUp?.liftAgain(size);
  }

  showBoosterCellReward(): void {
    this.passLevelRewards?.addPrize(BOOSTER);
  }

  sceneSize(): { width: number; height: number } {
    return this.designSize ?? this.options.size;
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
    const free = FreeMoves.available === true;
    game.prolongation?.updateFree(free);
    if (free) logEvent("free_moves");
    game.counter.setTimeout(() => {
      if (!this.session.isRunning() || game.outcome !== GameBase.OUTCOME_UNKNOWN) return;
      const decline = () => {
        game.counter.setTimeout(() => {
          if (this.session.isRunning()) game.lose();
        }, 0);
      };
      // one free offer a run, whatever the player chose there
      const done = () => {
        FreeMoves.available = false;
      };
      const offer = this.options.offerMoves;
      if (offer) offer(decline, done);
      else {
        // a scene without the offer declines at once
        decline();
        done();
      }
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

  /** The win's score and stars become the level's best where they beat it. */
  private recordResult(stars: number): void {
    const level = this.level;
    if (!level.isRegular() || typeof level.episodeNo !== "number") return;
    levelServices.recordLevelResult(level.episodeNo, level.levelNo, this.game.score.points, stars);
  }

  /** Raises what the stars earn over what the chest already got for this win, so nothing counts twice. */
  private creditChestStars(stars: number): void {
    this.recordResult(stars);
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
