// The scene of one played level without the board: it takes the level's life as it is built, plays the
// intro under its focus, answers the wish to leave, and once the outcome is set runs the outcome chain:
// the books settled at once, then the queue (final results, zoom, result window, rewards, the after-win
// windows, the after-level intent) under one focus. It also picks the level's background and music.
// The match-3 scene builds the board on top of it.

import { logEvent } from "../../core/analytics/events-logger";
import type { Continuation, FocusAction } from "../../core/focus/focus-request";
import { levels, lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { bundles } from "../../core/resources/bundle-table";
import { type AudioStyle, FixedWidthScene, sceneFrameHooks } from "../../core/scenes/fixed-width-scene";
import { type BackdropStyle, coveredArea, coverScale } from "../../core/scenes/scene-backdrop";
import { DataLoader } from "../../core/storage/data-loader";
import { markPaceStep } from "../../core/utils/pace-steps";
import { platformEnv } from "../../core/utils/platform-env";
import { Sequence } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { ScaleTo } from "../../engine/actions/property-actions";
import { getDirector } from "../../engine/director";
import { engineServices } from "../../engine/engine-services";
import { PRIORITY_MODEL_CLOCK } from "../../engine/scheduler";
import { GameBase, type PlayedLevel } from "../../level/game-base";
import { FrameClock } from "../../level/game-clock";
import { GameSession } from "../../level/game-session";
import { levelServices } from "../../level/level-services";
import { LevelLifeRule } from "../../level/lives-level-rule";
import { type ChainBoatswain, OutcomeChain } from "../../level/outcome-chain";
import { generateTTFText } from "../../ui/text-factory";
import { uiServices } from "../../ui/ui-services";
import { updateWideMode } from "../../ui/wide-mode";
import { ConfirmExitWindow } from "../../windows/confirm-exit-window";
import { type HelpableGame, HelpByFiveAttemptsWindow } from "../../windows/help-by-five-attempts-window";
import { NewLeagueWindow } from "../../windows/leagues-window";
import { RateWindow } from "../../windows/rate-window";
import { windowStack } from "../../windows/windows";
import { ControlsPanel, InfoPanel } from "../panels";
import { GameMessageBanner } from "./game-message-banner";
import { type BackgroundStyle, backgroundOf, gameSceneBundles, musicOf } from "./scene-styles";

export const INTRO_FOCUS = "GameScene.intro";
export const CLOSE_ACTION_FOCUS = "GameSceneCloseAction";
export const SCENE_NAME = "game";
/** The intro's start zoom of the background; the content starts at its inverse. */
export const BG_SCALE_MARGIN = 1.05;
export const BG_ANIMATION_SECONDS = 0.8;
export const MUSIC_DELAY = 1;
export const LEVEL_START = "level_start";
export const LEVEL_FINISH = "level_finish";
export const LEVEL_LEFT_MOVES = "level_left_moves";
/** The game bundle's clouds over the level pictures, with one skin per picture key. */
export const CLOUDS_JSON = "game_bg_clouds_json";

/** The level as the scene reads it, beyond what the game base needs. */
export type SceneLevel = PlayedLevel & {
  version?: number;
  variant?: string;
  isPassed?: boolean;
  episode?: { episodeNo?: unknown; isDailyCup?(): boolean };
};

/** Where the level's outside world comes in: lives, progress, intents and the meta-game. */
export interface SceneFlowServices {
  lifeRule(): LevelLifeRule;
  /** Advances the player's progress past the current level and saves it. */
  incLevel(): void;
  createBoatswain(level: unknown): ChainBoatswain & { onTryAgain(): void };
  gamePlayed?(outcome: number | undefined, game: GameBase): void;
}

export interface GameSceneBaseOptions {
  /** Design size of the scene; the window's size when left out. */
  size?: { width: number; height: number };
  /** The played level when it is not the game's own (a test level played in the player's place). */
  level?: SceneLevel;
  /** Lives, progress and intents; a developer page plays a level without them. */
  flow?: SceneFlowServices;
  /** The level loop's session of the game; a scene played without the loop makes its own. */
  session?: GameSession;
}

interface PlayerLike {
  league?: unknown;
  uniqueStart?(episode: unknown, level: number, version: number, variant: string): void;
  uniqueFinish?(episode: unknown, level: number, version: number, variant: string): void;
}

const player = () => levels.user as PlayerLike | undefined;

/** The placement scheduler's trigger bits the scene runs. */
const TRIGGER = { VICTORY: 4, LOSE: 8, AFTER_GAME_FINISH: 32 };

/** The game and level a scene is being built for, read by the hooks the scene frame calls from its constructor. */
let building: { game: GameBase; level: SceneLevel } | undefined;

/** A boatswain for a level played without a flow (a developer page): the intent is to stay. */
function standInBoatswain(level: unknown): ChainBoatswain & { onTryAgain(): void } {
  return { level, run: (done) => done(), onTryAgain: () => {} };
}

export class GameSceneBase extends FixedWidthScene {
  /** "game_backgrounds_mobile" on the app or a phone when the build has it, else "game_backgrounds". */
  static backgroundBundle(mobile = false): string {
    return gameSceneBundles.backgroundBundle(mobile);
  }

  /** The bundles to load before the scene runs. */
  static override BUNDLES = (_args: unknown, level?: SceneLevel): string[] =>
    gameSceneBundles.list(level?.content as { bundles?: unknown } | undefined);

  game: GameBase;
  /** The level's session: ended by the outcome chain's purge or by the next level's start. */
  readonly session: GameSession;
  level: SceneLevel;
  readonly boatswain: ChainBoatswain & { onTryAgain(): void };
  readonly chain: OutcomeChain;
  readonly infoPanel: InfoPanel;
  readonly controlsPanel: ControlsPanel;
  readonly banner: GameMessageBanner;
  confirmWindow: ConfirmExitWindow | undefined;
  bgScaleMargin: number | undefined;
  oldLeague: unknown;
  /** The design size the scene is laid out for, when it has one of its own. */
  designSize: { width: number; height: number } | undefined;
  debugLabel: import("../../engine/node").Node | undefined;
  /** Advances a game on a frame clock by each frame's time while the scene runs. */
  private readonly clockDriver: { update(dt: number): void } | undefined;

  constructor(game: GameBase, options: GameSceneBaseOptions = {}) {
    const level = options.level ?? (game.level as SceneLevel);
    const session = options.session ?? new GameSession(game);
    building = { game, level };
    super(SCENE_NAME);
    building = undefined;
    this.game = game;
    this.session = session;
    session.onLeave(() => this.closeAction());
    this.level = level;
    const clock = game.clock;
    this.clockDriver =
      clock instanceof FrameClock ? { update: (dt) => clock.advanceBy(dt * 1000) } : undefined;
    this.confirmWindow = undefined;
    this.bgScaleMargin = undefined;
    this.oldLeague = undefined;
    if (options.size) this.useDesignSize(options.size);
    const size = this.scene.getContentSize();
    this.infoPanel = new InfoPanel(size);
    this.controlsPanel = new ControlsPanel(size);
    this.scene.addChild(this.infoPanel, 10);
    this.scene.addChild(this.controlsPanel, 10);
    this.addDebugLabel();
    game.afterOnChangeOutcomeListeners.set("gameScene", (outcome) => {
      if (this.isRunning()) this.animateChangeOutcome(outcome);
    });
    this.initSceneBg();
    lumora.history?.add("newg", 1);
    game.onChangeOutcomeListeners.set("misc", (outcome) => {
      lumora.audio?.fadeOut();
      lumora.gun?.hide?.();
      this.level.isPassed = outcome === GameBase.OUTCOME_VICTORY;
    });
    this.boatswain = options.flow?.createBoatswain(level) ?? standInBoatswain(level);
    this.bindGameHooks();
    const environment = lumora.environment;
    if (environment) {
      environment.levelNo = level.levelNo;
      environment.episodeNo = level.episodeNo;
    }
    this.prepareConfirmExit();
    this.initPools();
    // the chain takes the level's life as it is built, silently
    const flow = options.flow;
    this.chain = new OutcomeChain(session, this.boatswain, {
      lifeRule: flow?.lifeRule() ?? new LevelLifeRule(() => undefined),
      incLevel: () => flow?.incLevel(),
      gamePlayed: (outcome) => flow?.gamePlayed?.(outcome, game),
      settleWin: () => this.settleWin(),
      saveNow: () => DataLoader.processSaveQueue(),
      saveFinalResults: (next) => this.saveFinalResults(next),
      animateSceneBg: (next) => this.animateSceneBg(next),
      showProperWindow: (outcome, next) => this.showProperWindow(outcome, next),
      afterWinSteps: () => this.afterWin(),
      focus: () => lumora.divaz,
      debugReport: (message) => this.reportError(message),
    });
    this.customize();
    if (level.isRegular()) {
      const params = this.levelParams();
      logEvent(LEVEL_START, params);
      const group = lumora.abTest?.group;
      if (group) logEvent(`abtest_${group}_${LEVEL_START}`, params);
    }
    this.banner = new GameMessageBanner(size);
    this.scene.addChild(this.banner, 40);
    (game as { onGameMessage?: unknown }).onGameMessage = (
      callback: () => void,
      text: string,
      title?: string,
    ) => this.banner.show(text, title, callback);
  }

  /** A scene of a given design size rather than the window's (developer pages, tests). */
  private useDesignSize(size: { width: number; height: number }): void {
    this.designSize = { width: size.width, height: size.height };
    this.setContentSize(size);
    this.scene.setContentSize(size);
    this.scene.setPosition(size.width / 2, size.height / 2);
  }

  /**
   * A scene of its own design size follows the window to its new size (a phone or a desktop window
   * turned): it takes that size and its wide mode and lays every view out again as a scene built at
   * that size would be; the level itself goes on untouched. Then the content fits the window, and the
   * open windows the screen.
   */
  override relayout(): void {
    const win = getDirector().getWinSize();
    const built = this.designSize;
    const turned = built !== undefined && (win.width !== built.width || win.height !== built.height);
    if (turned) {
      this.useDesignSize(win);
      updateWideMode({ width: win.width });
    }
    super.relayout();
    if (!turned) return;
    // the content has its scale for the window now, so what is placed by screen boxes finds them
    this.layoutViews(this.scene.getContentSize());
    sceneFrameHooks.layoutMenus?.(this);
    windowStack().followScreen();
  }

  /** Lays the scene's views out for a content of `size` in the wide mode in force: the panels and the banner. */
  layoutViews(size: { width: number; height: number }): void {
    this.infoPanel.layout(size);
    this.controlsPanel.layout(size);
    this.banner.layout(size);
    this.debugLabel?.setPosition(size.width - 60, 30);
  }

  private addDebugLabel(): void {
    if (!lumora.config?.debugMode || lumora.flags?.screenshotMode) return;
    const label = generateTTFText(`#${this.level.getHumanReadableNumber()}`, "WINDOW_TEXT");
    label.setPosition(this.scene.width - 60, 30);
    this.scene.addChild(label, 50);
    this.debugLabel = label;
  }

  private levelParams(): Record<string, unknown> {
    const level = this.level;
    return { level: level.levelNo, episode: level.episodeNo, version: level.version, variant: level.variant };
  }

  /**
   * The unique start on the first move of a regular level, and the frame-rate monitor once a regular
   * level's board has shown up (other levels would skew the figure the effects mode is chosen by).
   */
  private bindGameHooks(): void {
    const game = this.game as GameBase & { churnActivated?: () => void; runFPS?: () => void };
    game.runFPS = () => {
      const level = this.level;
      if (level.isRegular()) levels.FPS?.run(level.episodeNo, level.levelNo);
    };
    let churned = false;
    game.churnActivated = () => {
      if (churned) return;
      churned = true;
      const level = this.level;
      if (level.isRegular()) {
        player()?.uniqueStart?.(level.episodeNo, level.levelNo, level.version ?? 0, level.variant ?? "");
      }
    };
  }

  /** Drains the engine's pools and lets the game fill its own. */
  override onEnter(): void {
    super.onEnter();
    if (this.clockDriver) engineServices().scheduler.scheduleUpdate(this.clockDriver, PRIORITY_MODEL_CLOCK);
  }

  override onExit(): void {
    super.onExit();
    if (this.clockDriver) engineServices().scheduler.unscheduleUpdate(this.clockDriver);
  }

  initPools(): void {
    (this.game as { initPool?(): void }).initPool?.();
  }

  customize(): void {}

  /** Three moves left on the current level: the help offered on every fifth attempt. */
  onThreeMovesLeft(session: GameSession<HelpableGame>): void {
    HelpByFiveAttemptsWindow.showIfCan(session);
  }

  /** The control that stays usable while the intro and the outcome queue hold the focus. */
  introControls(): string {
    return "panel_info";
  }

  reportError(message: string): void {
    console.error(message);
  }

  // ---- background and music

  override getBackgroundStyles(): unknown {
    const b = building;
    return b ? backdropOf(backgroundOf(b.level, GameSceneBase.backgroundBundle())) : false;
  }

  override getAudioStyles(): AudioStyle {
    const b = building;
    return { res: b ? musicOf(b.level) : undefined, delay: MUSIC_DELAY };
  }

  initSceneBg(): void {
    if (lumora.flags?.introDisabled) return;
    this.bgScaleMargin = BG_SCALE_MARGIN;
    this.scene.setScale(this.scene.resizeScale / BG_SCALE_MARGIN);
    this.updateBackgroundScale();
  }

  /**
   * The content steps back by the margin at the start and at the outcome, so the backdrop covers the
   * window at that smaller scale too, whatever scale a re-layout finds the content at.
   */
  override updateBackgroundScale(): void {
    super.updateBackgroundScale();
    const backdrop = this.background;
    const margin = this.bgScaleMargin;
    if (!backdrop || !margin || typeof (this.backgoundStyles as BackdropStyle).scale === "number") return;
    const smallest = this.scene.resizeScale / margin;
    backdrop.setScale(coverScale(coveredArea(this), backdrop.getContentSize(), smallest));
  }

  /** The content settles to full size while the level runs, and steps back once the outcome is set. */
  animateSceneBg(next: Continuation): void {
    if (!this.bgScaleMargin) {
      next();
      return;
    }
    const open = this.game.outcome === GameBase.OUTCOME_UNKNOWN;
    const target = open ? this.scene.resizeScale : this.scene.resizeScale / this.bgScaleMargin;
    this.scene.runAction(new Sequence(new ScaleTo(BG_ANIMATION_SECONDS, target), new CallFunc(next)));
  }

  // ---- intro

  /** The intro steps in order; each calls its continuation. */
  introSteps(): FocusAction[] {
    return [
      (next) => this.animateSceneBg(next),
      (next) => {
        this.onChangeSize();
        next();
      },
      (next) => this.displayIntro(next),
      (next) => this.displayDailyLevelWindow(next),
    ];
  }

  override _playIntro(): void {
    markPaceStep("intro");
    this.needDisplayIntro = false;
    const divaz = lumora.divaz;
    if (!divaz) {
      runInOrder(this.introSteps(), () => {});
      return;
    }
    divaz.display({
      focus: INTRO_FOCUS,
      control: this.introControls(),
      action: (next) => divaz.compound(next, this.introSteps(), 0, INTRO_FOCUS),
    });
  }

  override displayIntro(next: Continuation): void {
    const game = this.game as { showUp?(done: Continuation): void };
    if (game.showUp) game.showUp(next);
    else next();
  }

  displayDailyLevelWindow(next: Continuation): void {
    next();
  }

  // ---- leaving

  prepareConfirmExit(): void {
    this.confirmWindow = undefined;
    this.game.onChangeOutcomeListeners.set("confirmexit", () => {
      const window = this.confirmWindow;
      this.confirmWindow = undefined;
      if (window && !window.closed) window.close();
    });
  }

  /** The player asks to leave: at once before the first move, else after the confirm-exit window. */
  override closeAction(): void {
    const game = this.game;
    if (!this.session.isRunning() || this.confirmWindow) return;
    if (game.outcome !== GameBase.OUTCOME_UNKNOWN) return;
    const divaz = lumora.divaz;
    if (divaz?.isFocused()) return;
    if (game.stillNoPenalty()) {
      game.giveUp();
      return;
    }
    const open = () => {
      this.confirmWindow = new ConfirmExitWindow(
        () => game.lose(GameBase.LOST_BY_LEAVING),
        () => {
          this.confirmWindow = undefined;
        },
        game,
      );
    };
    if (!divaz) {
      open();
      return;
    }
    divaz.display({
      focus: CLOSE_ACTION_FOCUS,
      action: (next) => {
        open();
        divaz.onceNoWindowsListener = next;
      },
    });
  }

  // ---- lives

  takeLife(silent = false): void {
    this.chain.takeLife(silent);
  }

  giveLifeBack(): void {
    this.chain.giveLifeBack();
  }

  /** The stars a won level adds to the star chest, over `best`, the level's best stars before the win. */
  calcAddedStars(
    stars: number,
    best = levelServices.getStarsForLevel(this.level.episodeNo, this.level.levelNo),
  ): number {
    const level = this.level;
    if (level.isMissionLevel?.() || level.episode?.isDailyCup?.()) return stars;
    if (!level.isRegular()) return 0;
    return Math.max(0, stars - best);
  }

  // ---- the outcome

  get actions(): FocusAction[] {
    return this.chain.actions;
  }

  get wantAnimateChangeOutcome(): boolean {
    return this.chain.wantAnimateChangeOutcome;
  }

  /** The placement job's entry: plays the queue under its focus. */
  playChangeOutcome(): void {
    this.chain.playChangeOutcome();
  }

  /** The scene's side of the outcome (the books and the queue are the chain's, settled just before). */
  animateChangeOutcome(outcome: number | undefined): void {
    if (lumora.config?.debugMode) console.log(`OUTCOME: ${outcome}`);
    this.beforeWin(outcome);
    this.waitWinLoseAnimations(outcome, () => this.chain.onWinLoseAnimationsDone());
  }

  /** The scene's own steps at the outcome; the chain has already given the life back and frozen the level. */
  beforeWin(outcome: number | undefined): void {
    this.level = this.chain.level as SceneLevel;
    lumora.placements?.run(TRIGGER.AFTER_GAME_FINISH);
    this.controlsPanel.hide();
    const level = this.level;
    if (outcome === GameBase.OUTCOME_VICTORY) {
      const missionLevel = level.isMissionLevel?.() ?? false;
      this.game.facts.emit("levelWon", {
        level,
        inRow: (level.isRegular() && level.isNew()) || missionLevel,
        passed: level.isCurrentLevel() || missionLevel,
        stars: this.game.getDailyCupStars(),
      });
      lumora.placements?.run(TRIGGER.VICTORY);
      lumora.history?.add("win", 1);
      if (level.isRegular()) this.logFinish();
      this.oldLeague = player()?.league;
    } else if (outcome === GameBase.OUTCOME_LOST || outcome === GameBase.OUTCOME_TIMELIMIT) {
      this.game.facts.emit("levelLost", { level });
      lumora.placements?.run(TRIGGER.LOSE);
      lumora.history?.add("lose", 1);
    }
  }

  private logFinish(): void {
    const level = this.level;
    const params = this.levelParams();
    const left = (this.game as { leftMoves?: () => number }).leftMoves;
    if (typeof left === "function") logEvent(LEVEL_LEFT_MOVES, { ...params, moves: left.call(this.game) });
    logEvent(LEVEL_FINISH, params);
    if (level.isNew()) {
      player()?.uniqueFinish?.(level.episodeNo, level.levelNo, level.version ?? 0, level.variant ?? "");
    }
    const group = lumora.abTest?.group;
    if (group) logEvent(`abtest_${group}_${LEVEL_FINISH}`, params);
  }

  /** Continues once the scene's win or lose animations are over; the base has none. */
  waitWinLoseAnimations(_outcome: number | undefined, next: Continuation): void {
    next();
  }

  /** The books of a win settled the moment it is won; the base keeps none. */
  settleWin(): void {}

  saveFinalResults(next: Continuation): void {
    next();
  }

  /** The result window; the base shows none. */
  showProperWindow(_outcome: number | undefined, next: Continuation): void {
    next();
  }

  /** Opens a window and continues once no window is left; continues at once when nothing opened. */
  openWindowAndWait(next: Continuation, open: () => unknown): void {
    const opened = open();
    if (!opened) {
      next();
      return;
    }
    const divaz = lumora.divaz;
    if (divaz) divaz.onceNoWindowsListener = next;
    else windowStack().whenAllClosed(next);
  }

  /** The steps after a won level's window, in order; their immediate parts happen now. */
  afterWin(): FocusAction[] {
    const w = lumora;
    const steps: FocusAction[] = [];
    // the beat-a-friend and champion windows need friends' results, which this edition does not keep
    const native = platformEnv.isNative();
    steps.push((next) => this.openWindowAndWait(next, () => RateWindow.open(native)));
    const league = player()?.league;
    steps.push((next) => this.openWindowAndWait(next, () => NewLeagueWindow.open(this.oldLeague, league)));
    this.game.facts.emit("levelFinished", { level: this.level });
    const colour = w.match3?.avenars?.readyToOpen() ?? false;
    if (colour) {
      w.match3?.avenars?.setLevel(colour, 1);
      steps.push((next) => (w.plot ? w.plot.onFirstAvenarsOpen(next, { colour }) : next()));
    }
    steps.push((next) => {
      const starChest = lumora.starChest;
      const openStarChest = factories.find("StarChestWindow");
      if (starChest?.isLocked?.() === false && openStarChest) this.openWindowAndWait(next, openStarChest);
      else next();
    });
    return steps;
  }
}

/** A gameplay fact for the running missions, by the event's name in the missions' table (when it has one). */
/**
 * The backdrop record of a level picture: the background bundle's pictures carry the game bundle's
 * clouds in the picture's own skin, an episode's own picture stands alone; a seasonal record passes.
 * A scene built without its bundles (a developer page) gets no backdrop rather than a missing picture.
 */
export function backdropOf(style: BackgroundStyle | unknown): BackdropStyle | false {
  if (!style || typeof style !== "object") return false;
  if (!("image" in style && "key" in style)) return style as BackdropStyle;
  const picture = style as BackgroundStyle;
  const loaded = (name: string) => uiServices().isBundleLoaded(name);
  if (!loaded(picture.bundle)) return false;
  const backdrop: BackdropStyle = { background: picture.image, pattern: picture.pattern };
  const clouds = (bundles.game as { jsons?: Record<string, unknown> } | undefined)?.jsons?.[CLOUDS_JSON];
  if (!picture.bundle.startsWith("episode_") && typeof clouds === "string" && loaded("game")) {
    backdrop.animation = clouds;
    backdrop.skin = picture.key;
  }
  return backdrop;
}

function runInOrder(steps: FocusAction[], done: Continuation, index = 0): void {
  const step = steps[index];
  if (!step) done();
  else step(() => runInOrder(steps, done, index + 1));
}
