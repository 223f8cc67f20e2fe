// The competitions on the game page: the periodic bonus (start-up row 35), the subscription (row 44,
// only where its model is offered) and the daily cup (row 55) as the real managers; their rewards paid
// through the one crediting routine; the cup's scene, the bonus, raffle and subscription windows in a
// chunk of their own; the cup's levels played as levels of its pseudo-episode, and the way back to the
// cup after one. The page offers read-only hooks on them for tests and people.

import { DailyCup, dailyCupHooks } from "../../competitions/daily-cup";
import { MiniGame, periodicBonusHooks } from "../../competitions/periodic-bonus";
import { RaffleMissionLogic } from "../../competitions/raffle";
import { Subscription, subscriptionHooks } from "../../competitions/subscription";
import { DailyCupIcon } from "../../competitions/views/competition-icons";
import { competitionsViewServices } from "../../competitions/views/competitions-view-services";
import { getBundleWindows } from "../../core/bundles/bundle-windows";
import type { Continuation } from "../../core/focus/focus-request";
import { lumora } from "../../core/lumora";
import { factories, type SceneFactory } from "../../core/registry/registry";
import { FixedWidthScene } from "../../core/scenes/fixed-width-scene";
import { deferredScene } from "../../core/scenes/scene-proxy";
import { registerManagerFactory } from "../../core/startup/manager-factories";
import type { Node } from "../../engine/node";
import { isShownOnStage, worldToPage } from "../../engine/page-probe";
import type { PixiEngine } from "../../engine/pixi/start-engine";
import { Chest } from "../../level/chest";
import { boatswainServices } from "../../progression/boatswain";
import { DAILY_CUP_EPISODE_ID, FakeEpisode } from "../../progression/fake-episode";
import { CountDown } from "../../ui/countdown";
import { Notification } from "../../ui/notification";
import { loadLateWindows } from "../../windows/late-windows";

type Program = typeof import("./competitions-program");
let program: Program | undefined;
let loading: Promise<Program> | undefined;

function loadProgram(): Promise<Program> {
  loading ??= Promise.all([import("./competitions-program"), loadLateWindows()]).then(
    ([loaded]) => {
      program = loaded;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Opens at once when the chunk is in, else once it has arrived; `failed` when it never does. */
function withProgram(what: string, open: (p: Program) => void, failed: () => void = () => {}): void {
  if (program) open(program);
  else
    loadProgram().then(open, (error: unknown) => {
      console.error(`${what}: its program did not load`, error);
      failed();
    });
}

const dailyCupScene: SceneFactory = {
  BUNDLES: ["windows", "menubar"],
  create: () =>
    deferredScene<FixedWidthScene>(
      () => loadProgram().then((p) => FixedWidthScene.construct<FixedWidthScene>(p.DailyCupScene)),
      (error: unknown) => {
        console.error("daily cup scene: its program did not load", error);
        getBundleWindows().openRestartWindow();
      },
    ),
};

const raceScene: SceneFactory = {
  BUNDLES: ["windows"],
  create: () =>
    deferredScene<FixedWidthScene>(
      () => loadProgram().then((p) => FixedWidthScene.construct<FixedWidthScene>(p.RaceScene)),
      (error: unknown) => console.error("race scene: its program did not load", error),
    ),
};

function gotoDailyCupScene(next: Continuation): void {
  const scenes = lumora.scenes;
  if (scenes) scenes.switchTo("DailyCupScene", next);
  else next();
}

/** The cup's level: the chosen level of a real episode, played under the cup's pseudo-episode. */
function playCupLevel(choice: { start: number; seed: number }, next: () => void): void {
  const lives = lumora.lives;
  if (lives?.isEmpty() && !lives.isUnlimited?.()) {
    lumora.divaz?.display({
      focus: "ShopWindowLives",
      action: (done) => {
        factories.find("ShopWindow")?.open?.("LIVES");
        done();
      },
    });
    next();
    return;
  }
  const level = new FakeEpisode(DAILY_CUP_EPISODE_ID, FakeEpisode.LevelChooseAlgorithm(choice)).getLevel();
  level.play(next);
}

/** The raffle's teaser under its own focus, as its placement opens it; the flow goes on once it has closed. */
function openRaffleTeaser(): void {
  if (!RaffleMissionLogic.IsAvailable()) return;
  withProgram("raffle window", (p) =>
    lumora.divaz?.display({
      focus: "RaffleWindow_teaser",
      action: (next) => lumora.divaz?.openWindowAndWait(next, () => new p.RaffleWindow()),
    }),
  );
}

export function registerCompetitions(): void {
  lumora.Subscription = Subscription;
  registerManagerFactory("periodicBonus", (c) => new MiniGame(c.isNew));
  registerManagerFactory("subscription", () => new Subscription());
  registerManagerFactory("dailyCup", () => new DailyCup(DailyCup.TYPE_DAILY));
  registerManagerFactory("weeklyCup", () => new DailyCup(DailyCup.TYPE_WEEKLY));
}

type PagePoint = { x: number; y: number };

/** What the page shows tests and people about the competitions (read-only). */
export interface CompetitionsPageHooks {
  cup(): {
    id: number | undefined;
    stars: number;
    level: number;
    place: number | undefined;
    available: boolean;
  } | null;
  /** The running cup scene's rows: id, shown place and amount, whether generated. */
  cupScene(): {
    rows: { id: string; shown: number; amount: number | undefined }[];
    play: PagePoint | null;
  } | null;
  cupIcon(): PagePoint | null;
  bonus(): { locked: boolean; timeLeft: number; available: boolean } | null;
  /** The name of the competitions' window on top, when one is. */
  window(): string | null;
  openRaffleTeaser(): void;
}

declare global {
  interface Window {
    __competitions?: CompetitionsPageHooks;
  }
}

function pageHooks(engine: PixiEngine): CompetitionsPageHooks {
  const toPage = (node: Node | null | undefined): PagePoint | null => {
    if (!node || !isShownOnStage(node) || node.getNumberOfRunningActions() > 0) return null;
    const page = worldToPage(engine.director, engine.canvas);
    return page(node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 }));
  };
  const runningCupScene = () => {
    const running = engine.director.getRunningScene();
    return program && running instanceof program.DailyCupScene ? running : undefined;
  };
  return {
    cup: () => {
      const cup = lumora.dailyCup;
      if (!cup) return null;
      return {
        id: cup.id,
        stars: cup.stars,
        level: cup.level,
        place: cup.playerPlace(),
        available: cup.isAvailable(),
      };
    },
    cupScene: () => {
      const scene = runningCupScene();
      if (!scene?.table) return null;
      return {
        rows: scene.table.placesOf().map(({ id, shown, amount }) => ({ id, shown, amount })),
        play: toPage(scene.playButton),
      };
    },
    cupIcon: () => toPage(engine.director.getRunningScene()?.findDescendant(DailyCupIcon)),
    bonus: () => {
      const bonus = lumora.periodicBonus;
      return bonus
        ? { locked: bonus.locked, timeLeft: bonus.timeLeft(), available: bonus.isAvailable() }
        : null;
    },
    window: () => {
      const top = lumora.windows?.currentWindow?.();
      if (!program || !top) return null;
      const kinds = [
        ["MiniGameWindow", program.MiniGameWindow],
        ["RaffleWindow", program.RaffleWindow],
        ["SubscriptionWindow", program.SubscriptionWindow],
        ["CupRewardWindow", program.CupRewardWindow],
      ] as const;
      return kinds.find(([, kind]) => top instanceof kind)?.[0] ?? null;
    },
    openRaffleTeaser: () => openRaffleTeaser(),
  };
}

export function wireCompetitions(engine: PixiEngine): void {
  const credit = (reward: Readonly<Record<string, number>>) => Chest._receiveReward(reward);
  periodicBonusHooks.credit = credit;
  periodicBonusHooks.notify = (text) => void Notification.create(text);
  periodicBonusHooks.makeCountdown = (ms) => new CountDown(ms, { permanent: true });
  // the bonus was made before these hooks: it gets its countdown now (stopped while it is open), and the
  // toolbar's item, made before too, takes it, so the item's view carries the timer from the start
  const bonus = lumora.periodicBonus;
  if (bonus && !(bonus.countdown instanceof CountDown)) {
    bonus.countdown = new CountDown(bonus.timeLeft(), { permanent: true });
    bonus.changeLockedListener();
  }
  periodicBonusHooks.showWindow = (reward, next) =>
    withProgram("bonus window", (p) => void new p.MiniGameWindow(reward, next), next);
  dailyCupHooks.credit = credit;
  dailyCupHooks.showReward = (place, reward, next) =>
    withProgram("cup reward window", (p) => void new p.CupRewardWindow(place, reward, next), next);
  dailyCupHooks.play = playCupLevel;
  subscriptionHooks.credit = credit;
  competitionsViewServices.gotoDailyCupScene = gotoDailyCupScene;
  competitionsViewServices.playCupLevel = (next) => {
    const cup = lumora.dailyCup;
    if (cup) cup.wantsToPlay(next);
    else next();
  };
  competitionsViewServices.openSubscriptionWindow = () => factories.find("SubscriptionWindow")?.();
  boatswainServices.gotoDailyCup = gotoDailyCupScene;
  factories.register("DailyCupScene", dailyCupScene);
  factories.register("RaceScene", raceScene);
  // the placement opens it under its focus, which waits for the window to close
  factories.register("RaffleWindow", () => {
    if (RaffleMissionLogic.IsAvailable()) withProgram("raffle window", (p) => void new p.RaffleWindow());
  });
  factories.register("SubscriptionWindow", () => {
    const model = lumora.subscription;
    if (model) withProgram("subscription window", (p) => void new p.SubscriptionWindow(model));
  });
  if (import.meta.env.DEV) window.__competitions = pageHooks(engine);
}
