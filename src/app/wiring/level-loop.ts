// The level loop of the game page: Play on the first scene, the level's start window, the level scene,
// its outcome windows and the way back; and the read-only hooks tests and people watch it through.
import type { Game, GameLevel, GameOptions } from "../../board/game";
import type { LevelContent } from "../../board/level-content";
import type { LevelFlowServices, LevelScene } from "../../board_view/level-flow/level-scene";
import { analyticsServices } from "../../core/analytics/events-logger";
import { getBundleWindows } from "../../core/bundles/bundle-windows";
import { GameFacts } from "../../core/facts/game-facts";
import { levels, lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { FixedWidthScene } from "../../core/scenes/fixed-width-scene";
import { deferredScene } from "../../core/scenes/scene-proxy";
import type { SceneTarget } from "../../core/scenes/scenes";
import { FirstScenePlaceholder } from "../../core/startup/stand-ins";
import { markPaceStep } from "../../core/utils/pace-steps";
import type { Node } from "../../engine/node";
import { staleMirrorsAfterNextFrame, worldToPage } from "../../engine/page-probe";
import type { PixiEngine } from "../../engine/pixi/start-engine";
import { FrameClock } from "../../level/game-clock";
import { GameSession } from "../../level/game-session";
import { gunServices } from "../../level/gun";
import { LevelLifeRule } from "../../level/lives-level-rule";
import { Boatswain, boatswainServices, type IntentLevel } from "../../progression/boatswain";
import { progressionServices } from "../../progression/progression-services";
import { Button } from "../../ui/button";
import { Notification } from "../../ui/notification";
import { loadLateWindows } from "../../windows/late-windows";
import { levelWindowServices } from "../../windows/level-window-services";
import { payPendingRewards } from "../../windows/startup";
import { Plot, storyFlowServices } from "../../windows/story-flow";
import type { VictoryOptions } from "../../windows/victory-window";
import { windowStack } from "../../windows/windows";
import { text } from "../page-text";
import { keepFreeBombMovesUse } from "./free-bomb-moves";
import { subscribeFactListeners } from "./game-facts";
import { preloadPurchases } from "./purchases";

/** What the page shows tests and people about the level loop (read-only). */
export interface LevelLoopHooks {
  /** The running scene's kind: "level", "main" or another name, null before start-up ends. */
  scene(): string | null;
  /** The name of the top window, null with none open. */
  window(): string | null;
  /** Every window on the stack as its kind, its name and whether its pictures have arrived. */
  windows(): string[];
  lives(): number | null;
  /** The player's coins. */
  gold(): number | null;
  /** Unlimited lives are running (a new player's first episode has them): no level takes a life. */
  unlimitedLives(): boolean;
  /** The text of the notification banner showing, null with none. */
  notice(): string | null;
  progress(): { episode: number; level: number } | null;
  focused(): boolean;
  /** Page point (CSS pixels) of the biggest visible button of the top window, else of the scene. */
  mainButton(): { x: number; y: number } | null;
  /** Page points of the top window's visible buttons, left to right. */
  windowButtons(): { x: number; y: number }[];
  /** The top window is built and shown and its frame has stopped moving: its buttons stay where they are read. */
  windowAtRest(): boolean;
  /** Frames drawn so far: two more after an input mean the game has handled it. */
  frames(): number;
  /** The running forced step: its window's name, the page point of its control, whether its hand shows. */
  forcedStep(): { name: string; x: number; y: number; hand: boolean } | null;
  /** Nodes the renderer's mirror does not show as they stand, read just after the next frame. */
  staleMirrors(): Promise<string[]>;
}

/** The visible buttons under a node. */
export function visibleButtons(root: Node): Button[] {
  const found: Button[] = [];
  const visit = (node: Node) => {
    if (!node.visible) return;
    if (node instanceof Button) found.push(node);
    for (const child of node.children) visit(child as Node);
  };
  visit(root);
  return found;
}

/** The biggest visible button under a node: a window's or a scene's main button. */
function biggestButton(root: Node): Button | undefined {
  let best: Button | undefined;
  for (const button of visibleButtons(root)) {
    if (!best || button.width * button.height > best.width * best.height) best = button;
  }
  return best;
}

export function levelLoopHooks(engine: PixiEngine): LevelLoopHooks {
  const director = engine.director;
  const pagePoint = (button: Button) =>
    worldToPage(
      engine.director,
      engine.canvas,
    )(button.convertToWorldSpace({ x: button.width / 2, y: button.height / 2 }));
  const world = lumora;
  return {
    scene: () => {
      const running = director.getRunningScene() as {
        instance?: unknown;
        scene?: { sceneName?: unknown };
      } | null;
      const inner = (running?.instance ?? running) as object | null;
      if (levelProgram && inner instanceof levelProgram.LevelScene) return "level";
      const name = (inner as { scene?: { sceneName?: unknown } } | null)?.scene?.sceneName;
      return typeof name === "string" ? name : null;
    },
    window: () => windowStack().currentWindow()?.name ?? null,
    windows: () =>
      windowStack().list.map((w) => {
        const loaded = (w as { isBundlesLoaded?: boolean }).isBundlesLoaded;
        return `${w.constructor.name} ${w.name}${loaded ? "" : " (loading)"}`;
      }),
    lives: () => world.lives?.amount ?? null,
    gold: () => world.user?.gold ?? null,
    unlimitedLives: () => world.lives?.isUnlimited() ?? false,
    notice: () => Notification.showing(),
    progress: () => storyFlowServices.progress() ?? null,
    focused: () => world.divaz?.isFocused() ?? false,
    staleMirrors: () => staleMirrorsAfterNextFrame(director),
    mainButton: () => {
      const top = windowStack().currentWindow() as unknown as Node | undefined;
      const root = top ?? (director.getRunningScene() as Node | null);
      const button = root ? biggestButton(root) : undefined;
      return button ? pagePoint(button) : null;
    },
    windowButtons: () => {
      const top = windowStack().currentWindow() as unknown as Node | undefined;
      return top
        ? visibleButtons(top)
            .map(pagePoint)
            .sort((a, b) => a.x - b.x)
        : [];
    },
    windowAtRest: () => {
      const top = windowStack().currentWindow() as unknown as
        | (Node & { isBundlesLoaded?: boolean; window?: Node; button?: Node })
        | undefined;
      if (!top?.isBundlesLoaded || !top.visible) return false;
      // a bottom button that grows in is pressed once it has grown (and is enabled)
      return [top, top.window, top.button].every((node) => (node?.getNumberOfRunningActions() ?? 0) === 0);
    },
    frames: () => director.getTotalFrames(),
    forcedStep: () => {
      const step = world.forces?.runningForceWindow;
      if (!step?.element?.parent) return null;
      const box = step.element.getBoundingBoxToWorld();
      const point = worldToPage(
        engine.director,
        engine.canvas,
      )({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
      return { name: step.name, ...point, hand: (step.finger?.hand.opacity ?? 0) > 0 };
    },
  };
}

type LevelProgram = typeof import("./level-program");
// the level's program (reader, model, scene and views) is a chunk of its own, fetched when a level first loads
let levelProgram: LevelProgram | undefined;
let levelProgramLoad: Promise<LevelProgram> | undefined;
/** The development run's test level, read once the program that knows the test levels is in. */
let testContent: LevelContent | undefined;
function loadLevelProgram(): Promise<LevelProgram> {
  // the late windows (a forced step on the board, the shop) come beside it
  preloadPurchases();
  levelProgramLoad ??= Promise.all([import("./level-program"), loadLateWindows()]).then(
    ([program]) => {
      levelProgram = program;
      testContent = testLevelOverride(program);
      // only a level's end offers the plain start window again (the farm's window brings its own)
      factories.register("LevelStartWindow", (options) => void new program.LevelStartWindow(options));
      keepFreeBombMovesUse(program.FreeBombMoves);
      gunServices.fireRockets = (game, count) => game.field.gunShot(count);
      // the cell kinds' features (the free bomb offer) open by the player's progress, not for everyone
      program.playServices.checkAvailable = (rule) => levels.user?.checkAvailable?.(rule) ?? false;
      // a bomb at zero offers its extra moves in the window of the level's chunk
      program.levelFactories.register(
        "AddBombMovesWindow",
        (offer, session) => void new program.AddBombMovesWindow(offer, session),
      );
      program.installStarChestStreakWindows(runningSession);
      return program;
    },
    (error: unknown) => {
      // a later level asks again
      levelProgramLoad = undefined;
      throw error;
    },
  );
  return levelProgramLoad;
}

/** The level being played: made with its game, ended by its outcome chain's purge or by the next level. */
let session: GameSession<Game> | undefined;

/** The session of the level being played, while it runs. */
export function runningSession(): GameSession<Game> | undefined {
  return session?.isRunning() ? session : undefined;
}

/** The level's program where a level is running, so it has arrived. */
function program(): LevelProgram {
  if (!levelProgram) throw new Error("level: its program is not loaded yet");
  return levelProgram;
}

/** A development run (the dev server) may play a table's test level in place of the player's, named by `testLevel=`. */
function testLevelOverride(program: LevelProgram): LevelContent | undefined {
  const name = new URLSearchParams(window.location.search).get("testLevel");
  // a released build plays the player's own levels whatever the address says
  if (!import.meta.env.DEV) {
    if (name) console.warn("testLevel is a development parameter: ignored");
    return undefined;
  }
  const { content, error } = program.testLevelContent(name);
  if (error) console.error(error);
  return content;
}

/** The level loop: Play on the first scene, the level's start window, the level scene, its outcome. */
export function wireLevelLoop(engine: PixiEngine): void {
  const director = engine.director;
  const world = lumora;
  // a reward granted by an earlier run and never paid (tab closed on its window) is paid before play
  payPendingRewards();
  // every analytics event sent while a level is played carries its content's version and variant
  analyticsServices.levelContent = () => runningSession()?.game.levelContent;
  const plot = world.Plot instanceof Plot ? world.Plot : new Plot();
  world.plot = plot;
  storyFlowServices.progress = () => {
    const user = levels.user as { episode?: number; level?: number } | undefined;
    return user ? { episode: user.episode ?? 0, level: user.level ?? 0 } : undefined;
  };
  boatswainServices.gameLeave = (options, done) => plot.GameLeave(done, options);
  const waitForWindows = (next: () => void, open: () => unknown) => {
    if (world.divaz) world.divaz.openWindowAndWait(next, open);
    else {
      open();
      windowStack().whenAllClosed(next);
    }
  };
  progressionServices.replaceScene = (scene, done) => world.scenes?.replaceScene(scene as SceneTarget, done);
  // the way back from a level may play an interstitial; the navigation goes on at once
  progressionServices.showInterstitial = () => lumora.rewardedAdsManager?.showInterstitial();
  progressionServices.openRestartWindow = () => getBundleWindows().openRestartWindow();
  // an episode's level is played only when the level reader takes it, with the level check's rules
  progressionServices.loadLevelProgram = (done, onFailure) => {
    if (levelProgram) {
      done();
      return;
    }
    loadLevelProgram().then(
      () => done(),
      (error: unknown) => {
        console.error("level: its program did not load", error);
        onFailure(error instanceof Error ? error : new Error(String(error)));
      },
    );
  };
  progressionServices.levelFaults = (level) => levelProgram?.levelFaults(level) ?? [];
  progressionServices.createGame = (level, options) => {
    const played = testContent
      ? Object.assign(Object.create(level as object), { content: testContent })
      : level;
    // the model runs on the frames the scene draws, so it stands still with the views in a hidden tab
    const clock = new FrameClock();
    const facts = new GameFacts();
    subscribeFactListeners(facts);
    const game = new (program().Game)(played as GameLevel, {
      ...((options ?? {}) as GameOptions),
      prolongation: (made) => program().createProlongation(made),
      clock,
      facts,
    });
    session?.end();
    session = new GameSession(game);
    return session;
  };
  const flow: LevelFlowServices = {
    size: () => director.getWinSize(),
    lifeRule: () => new LevelLifeRule(() => world.lives),
    incLevel: () => levels.user?.incLevel?.(),
    createBoatswain: (level) => new Boatswain(level as IntentLevel),
    gamePlayed: (outcome, game) => world.farm?.gamePlayed?.(outcome ?? 0, game),
    openVictoryWindow: (details, next) =>
      waitForWindows(next, () => new (program().VictoryWindow)(details as unknown as VictoryOptions)),
    openLoseWindow: (onTryAgain, game, next) =>
      waitForWindows(next, () => new (program().LoseWindow)(onTryAgain, game)),
    sceneOptions: () => program().movesOfferOptions(runningSession),
  };
  // the scene is built once its bundles are in: at once when they are, else through a proxy
  progressionServices.createGameScene = (made) =>
    deferredScene<LevelScene>(
      () =>
        loadLevelProgram().then(({ LevelScene: sceneClass }) => {
          markPaceStep("level scene program loaded");
          const played = made as GameSession<Game>;
          // the scene loads the bundles of the level the game plays (a test level's, in its place)
          return FixedWidthScene.construct(sceneClass, played, played.game.level, flow);
        }),
      (error: unknown) => {
        console.error("level scene: its program did not load", error);
        getBundleWindows().openRestartWindow();
      },
      (scene) => {
        if (import.meta.env.DEV) window.__levelLoop = program().levelPageHooks(engine, scene, {});
      },
    );
  // the level's content and bundles load while its start window shows, so Play finds them ready, and
  // from the moment any other way into a level plays it; a failure here is met again, and reported,
  // when the level starts
  const preloadLevel = (level: unknown) => {
    const loadable = level as { load?(done: () => void, onFailure: () => void): void };
    loadable.load?.(
      () => {
        loadLevelProgram()
          .then((program) => FixedWidthScene.preload(program.LevelScene, undefined, level, flow))
          .catch(() => {});
      },
      () => {},
    );
  };
  levelWindowServices.preloadLevel = preloadLevel;
  progressionServices.preloadLevel = preloadLevel;
  // the Play button draws on the window pictures
  FirstScenePlaceholder.BUNDLES = ["windows"];
  FirstScenePlaceholder.decorate = (scene) => {
    const size = scene.scene.getContentSize();
    const play = new Button({
      text: text("Play", "Play"),
      width: 300,
      height: 120,
      onClicked: () => {
        const divaz = world.divaz;
        if (!divaz || divaz.isFocused()) return;
        divaz.display({ focus: "PlayButton", action: (next) => divaz.wantsToPlay(next, {} as never) });
      },
    });
    play.setPosition(size.width / 2, size.height * 0.3);
    scene.scene.addChild(play);
  };
}
