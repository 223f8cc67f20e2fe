// The long-lived managers, built once in one fixed order: each row names the namespace member it fills,
// what makes it, and why it stands where it does (what it reads of the rows above).

import { getAudioEngine, hasAudioEngine } from "../../engine/audio/audio-engine";
import { FakeAudioEngine } from "../../engine/audio/fake-audio-engine";
import { followAppVisibility } from "../../engine/audio/howler-audio-engine";
import { EVENT_HIDE, EVENT_PAUSE, EVENT_RESUME, EVENT_SHOW } from "../../engine/director";
import { ABTest } from "../ab-test";
import { EventsLogger } from "../analytics/events-logger";
import { History } from "../analytics/history";
import { Audio } from "../audio/audio";
import { Adjust, Adversting, chooseFirebase } from "../bridges/analytics-bridges";
import { BundleLoader } from "../bundles/bundle-loader";
import { logError } from "../errors/error-handler";
import { CommunityManager } from "../flags/community-manager";
import { Flags } from "../flags/flags";
import { ServerFlags } from "../flags/server-flags";
import { Divaz } from "../focus/divaz";
import { MetaGameType } from "../focus/meta-game";
import { LocalPushes } from "../pushes/local-pushes";
import { res } from "../resources/bundle-table";
import { setBundleLoadedCheck } from "../resources/virtual-links";
import { Scenes } from "../scenes/scenes";
import { Environment, heldUntilShown } from "../screen/environment";
import { Settings } from "../settings/settings";
import { DataLoader, initDataLoader } from "../storage/data-loader";
import { Synchronizer } from "../sync/synchronizer";
import { Information } from "../user/information";
import { calcSource } from "../user/launch-source";
import { PlaySession } from "../user/play-session";
import { User } from "../user/user";
import { FPS, VersionChecker } from "../version/version-checker";
import { initUserWith } from "./init-user";
import { managerFactory, standInFactory } from "./manager-factories";
import { DefaultSkinManager, EmptyWindowStack, NoPromotion, NoSocialAdapter } from "./stand-ins";
import type { NamespaceName, StartupContext, StartupNamespaces, StepOutcome } from "./startup-context";

interface StepFields {
  n: number;
  madeBy: string;
  /** Why the step stands here: what it needs of the steps above. */
  reason: string;
  /** Start-up cannot go on without it. */
  essential?: boolean;
  when?: (c: StartupContext) => boolean;
}

/** A row that fills a member of a namespace: what it makes is what the member holds. */
type MemberStep<N extends NamespaceName> = {
  [M in keyof StartupNamespaces[N] & string]: StepFields & {
    member: M;
    into: N;
    /** The real manager, where this program has it. */
    make?: (c: StartupContext) => NonNullable<StartupNamespaces[N][M]>;
    /** A stand-in answering what start-up and its neighbours call, where no real manager is made. */
    standIn?: (c: StartupContext) => NonNullable<StartupNamespaces[N][M]>;
  };
}[keyof StartupNamespaces[N] & string];

/** A row that fills no member: an operation, named by what it does. */
interface OperationStep extends StepFields {
  member: string;
  into: "none";
  make: (c: StartupContext) => unknown;
  standIn?: undefined;
}

export type GlobalObjectStep =
  | MemberStep<"lumora">
  | MemberStep<"levels">
  | MemberStep<"match3">
  | OperationStep;

const isFarm = (c: StartupContext) => c.lumora.divaz?.getType() === MetaGameType.FARM;
const director = (c: StartupContext) => c.services.director();

/** `createGlobalObjects`, in order. Rows without `make` or `standIn` stay pending until a factory is registered. */
export const GLOBAL_OBJECT_STEPS: readonly GlobalObjectStep[] = [
  {
    n: 1,
    member: "bundleLoader",
    into: "lumora",
    madeBy: "BundleLoader",
    reason: "first of all: every later manager may load a bundle",
    essential: true,
    make: (c) => {
      const loader = new BundleLoader({
        bundles: c.services.bundles,
        ...c.services.bundlePorts,
        // the flat resource map the table processing filled; views read the resident bundles through it
        res: (c.lumora.res ??= res),
        // made later (row 20); read when a load fails
        versionChecker: {
          loadClientVersion: (cb) =>
            c.lumora.versionChecker ? c.lumora.versionChecker.loadClientVersion(cb) : cb(),
          isClientVersionActual: () => c.lumora.versionChecker?.isClientVersionActual() ?? true,
        },
        getSkinBundle: () => c.lumora.skins?.getBundle(),
        isDebug: () => c.services.isDebug?.() ?? false,
      });
      // virtual links resolve through whichever target bundle the loader holds
      setBundleLoadedCheck((name) => loader.isLoaded(name));
      return loader;
    },
  },
  {
    n: 2,
    member: "flags",
    into: "lumora",
    madeBy: "Flags",
    reason: "reads the launch source; the social adapter is chosen by its no-social flag",
    essential: true,
    make: () => new Flags(),
  },
  {
    n: 3,
    member: "social",
    into: "lumora",
    madeBy: "create of SocialManager",
    reason: "needs flags; its storage prefix enters every storage key",
    essential: true,
    standIn: () => new NoSocialAdapter(calcSource()),
  },
  {
    n: 4,
    member: "storage",
    into: "none",
    madeBy: "init of DataLoader",
    reason: "needs the social adapter's storage prefix",
    essential: true,
    make: (c) => {
      const projectKey = String(c.lumora.config?.projectName ?? c.lumora.config?.key ?? "avenars");
      initDataLoader(projectKey, c.lumora.social.getLocalStoragePreffix());
      return DataLoader;
    },
  },
  {
    n: 5,
    member: "synchronizer",
    into: "lumora",
    madeBy: "Synchronizer",
    reason: "reads its dirty keys from storage",
    make: () => new Synchronizer(),
  },
  {
    n: 6,
    member: "eventLogger",
    into: "lumora",
    madeBy: "EventsLogger",
    reason: "before anything that logs",
    make: () => new EventsLogger(),
  },
  {
    n: 7,
    member: "divaz",
    into: "lumora",
    madeBy: "Divaz",
    reason: "holds the focus initialize from here on, so no flow starts early",
    essential: true,
    make: (c) => new Divaz({ world: c.lumora }),
  },
  {
    n: 8,
    member: "playSession",
    into: "lumora",
    madeBy: "PlaySession",
    reason: "counts the session from the start",
    make: () => new PlaySession(),
  },
  {
    n: 9,
    member: "info",
    into: "lumora",
    madeBy: "Information",
    reason: "device information, reported in row 22",
    make: () => new Information(),
  },
  {
    n: 10,
    member: "user",
    into: "lumora",
    madeBy: "User of levels, through initUser of levels",
    reason: "needs storage and the synchroniser; yields the new-player flag",
    essential: true,
    make: (c) => initUser(c),
  },
  {
    n: 11,
    member: "abTest",
    into: "lumora",
    madeBy: "ABTest",
    reason: "reads the player's group",
    make: (c) => new ABTest(c.lumora.user),
  },
  {
    n: 12,
    member: "history",
    into: "lumora",
    madeBy: "History",
    reason: "per-day counters of the player",
    make: () => new History(),
  },
  {
    n: 13,
    member: "scenes",
    into: "lumora",
    madeBy: "Scenes",
    reason: "scene switches run under the focus manager",
    make: (c) =>
      new Scenes({
        divaz: c.lumora.divaz,
        director: () => director(c),
        isEditorScene: () => c.lumora.environment?.isEditorScene() ?? false,
        isLoadingScreen: (scene) => scene === c.lumora.loadingScreen?.scene,
        // the UI kit's banner, once the kit is installed
        removeNotification: () => c.lumora.Notification?.remove?.(),
        // a curtain that cannot load still opens, rather than hold the switch
        loadTransitionBundle: (next) =>
          c.lumora.bundleLoader.loadBundle("transition", {
            onSuccess: () => next(),
            onFailure: () => next(),
          }),
      }),
  },
  {
    n: 14,
    member: "environment",
    into: "lumora",
    madeBy: "Environment",
    reason: "reads the user's episode and level",
    make: (c) => {
      const environment = new Environment({
        episodeNo: c.lumora.user?.episode,
        levelNo: c.lumora.user?.level,
        onAppVisibility: (hide, show) => {
          director(c).addCustomEventListener(EVENT_HIDE, hide);
          director(c).addCustomEventListener(EVENT_SHOW, show);
        },
        currentWindowName: () => c.lumora.windows?.currentWindow()?.name?.toLowerCase(),
        setScreenName: (screen, scene) => c.lumora.firebase?.setScreenName?.(screen, scene),
        withSimpleMain: () => c.lumora.divaz.withSimpleMain(),
      });
      c.lumora.whenShow = (fn) => heldUntilShown(environment, fn);
      return environment;
    },
  },
  {
    n: 15,
    member: "communityManager",
    into: "lumora",
    madeBy: "CommunityManager",
    reason: "reads the page's promo channel",
    make: () => new CommunityManager(),
  },
  {
    n: 16,
    member: "skins",
    into: "lumora",
    madeBy: "SkinManager",
    reason: "scenes and texts ask it for slots",
    standIn: () => new DefaultSkinManager(),
  },
  {
    n: 17,
    member: "windows",
    into: "lumora",
    madeBy: "Windows",
    reason: "the environment names its top window",
    standIn: () => new EmptyWindowStack(),
  },
  {
    n: 18,
    member: "settings",
    into: "lumora",
    madeBy: "Settings",
    reason: "new-player flag; sound, music and language for what follows",
    make: () => new Settings(),
  },
  {
    n: 19,
    member: "audio",
    into: "lumora",
    madeBy: "Audio",
    reason: "after the settings it obeys",
    make: (c) => {
      const engine = hasAudioEngine() ? getAudioEngine() : new FakeAudioEngine();
      const d = director(c);
      followAppVisibility(engine, (name, fn) => d.addCustomEventListener(name, fn), {
        hide: EVENT_HIDE,
        show: EVENT_SHOW,
      });
      return new Audio({
        engine,
        settings: () => c.lumora.settings,
        isEnginePaused: () => director(c).isPaused(),
        isNative: () => c.services.isNative?.() ?? false,
        registerPauseListeners: (_key, pause, resume) => {
          d.addCustomEventListener(EVENT_PAUSE, pause);
          d.addCustomEventListener(EVENT_RESUME, resume);
        },
        report: (text) => c.log(text),
        resourceKind: (file) => typeof c.services.bundlePorts.cache.get(file),
      });
    },
  },
  {
    n: 20,
    member: "versionChecker",
    into: "lumora",
    madeBy: "VersionChecker",
    reason: "reads the last server version from storage",
    make: (c) => {
      // the frame-rate monitor of the levels counts the director's frames
      FPS.frameCount = () => director(c).getTotalFrames();
      c.levels.FPS = FPS;
      return new VersionChecker();
    },
  },
  { n: 21, member: "userresult", into: "lumora", madeBy: "UserResult", reason: "adds its sync key" },
  {
    n: 22,
    member: "reports",
    into: "none",
    madeBy: "reportPhone, reportUserAgent, reportAppVersion, reportMaxTextureSize, reportSysLanguage of info",
    reason: "need the social adapter and the user",
    make: (c) => {
      const info = c.lumora.info;
      if (!info) return;
      info.reportPhone();
      info.reportUserAgent();
      info.reportAppVersion();
      info.reportMaxTextureSize();
      info.reportSysLanguage();
    },
  },
  {
    n: 23,
    member: "firebase",
    into: "lumora",
    madeBy: "run of FirebaseManager, then init",
    reason: "analytics bridge",
    make: () => {
      const bridge = chooseFirebase();
      bridge.init();
      return bridge;
    },
  },
  {
    n: 24,
    member: "farm",
    into: "lumora",
    madeBy: "Farm, then prepare of DivazHelper",
    reason: "only for the farm meta-game (this game)",
    when: isFarm,
  },
  {
    n: 25,
    member: "promotion",
    into: "lumora",
    madeBy: "Promotion",
    reason: "cross-promotion of the projects",
    standIn: () => new NoPromotion(),
  },
  {
    n: 26,
    member: "adjust",
    into: "lumora",
    madeBy: "Adjust",
    reason: "install attribution bridge",
    make: () => new Adjust(),
  },
  {
    n: 27,
    member: "friends",
    into: "lumora",
    madeBy: "FriendsCache",
    reason: "friends of the signed-in player",
  },
  {
    n: 28,
    member: "invitalbleFriends",
    into: "lumora",
    madeBy: "FriendsCache with its invitable flag",
    reason: "friends who could be invited",
  },
  {
    n: 29,
    member: "payments",
    into: "lumora",
    madeBy: "init of PaymentsManager",
    reason: "the payment channel",
  },
  { n: 30, member: "paymentsHistory", into: "lumora", madeBy: "PaymentsHistory", reason: "payer class" },
  {
    n: 31,
    member: "localPushes",
    into: "lumora",
    madeBy: "LocalPushes",
    reason: "initialised with the levels",
    make: (c) =>
      new LocalPushes({ onAppShow: (listener) => director(c).addCustomEventListener(EVENT_SHOW, listener) }),
  },
  { n: 32, member: "progress", into: "levels", madeBy: "Progress", reason: "friends' progress" },
  {
    n: 33,
    member: "episodes",
    into: "levels",
    madeBy: "Episodes of levels",
    reason: "needs the user: installs its level-status listener",
  },
  {
    n: 34,
    member: "serverFlags",
    into: "lumora",
    madeBy: "ServerFlags",
    reason: "stored flags the server granted",
    make: () => new ServerFlags(),
  },
  { n: 35, member: "periodicBonus", into: "lumora", madeBy: "MiniGame", reason: "new-player flag" },
  { n: 36, member: "boostersCounter", into: "lumora", madeBy: "BoostersCounter", reason: "new-player flag" },
  {
    n: 37,
    member: "gun",
    into: "lumora",
    madeBy: "Gun",
    reason: "in-game booster model",
  },
  { n: 38, member: "tempGoods", into: "lumora", madeBy: "TempGoods", reason: "timed goods, before lives" },
  {
    n: 39,
    member: "lives",
    into: "lumora",
    madeBy: "Lives",
    reason: "only when the configuration has lives (this game); new-player flag",
    when: (c) => Boolean(c.lumora.config?.lives),
  },
  { n: 40, member: "dailyTasks", into: "lumora", madeBy: "DailyTasks", reason: "new-player flag" },
  { n: 41, member: "forces", into: "lumora", madeBy: "Forces", reason: "forced tutorials" },
  { n: 42, member: "packManager", into: "lumora", madeBy: "PackManager", reason: "offer packs" },
  { n: 43, member: "piggyBank", into: "lumora", madeBy: "PiggyBank", reason: "saved coins" },
  {
    n: 44,
    member: "subscription",
    into: "lumora",
    madeBy: "Subscription",
    reason: "only when IsModelAvailable of Subscription allows it for the project and source",
    when: (c) => c.lumora.Subscription?.IsModelAvailable?.() === true,
  },
  {
    n: 45,
    member: "avenars",
    into: "match3",
    madeBy: "Avenars",
    reason: "when the avenar model exists (always in this game)",
  },
  {
    n: 46,
    member: "starChest",
    into: "lumora",
    madeBy: "StarChest",
    reason: "only for match-3 projects (this game)",
    when: (c) => (c.lumora.config?.type ?? "match3") === "match3",
  },
  { n: 47, member: "friendSorter", into: "levels", madeBy: "FriendSorter", reason: "friends on the map" },
  {
    n: 48,
    member: "friendRequests",
    into: "levels",
    madeBy: "FriendRequests of levels",
    reason: "gift requests",
  },
  { n: 49, member: "eventManager", into: "lumora", madeBy: "EventManager", reason: "live-ops features" },
  {
    n: 50,
    member: "competitionPlayers",
    into: "lumora",
    madeBy: "CompetitionPlayers",
    reason: "competitions",
  },
  {
    n: 51,
    member: "competitionStatistics",
    into: "lumora",
    madeBy: "CompetitionStatistics",
    reason: "competitions",
  },
  { n: 52, member: "bountyManager", into: "lumora", madeBy: "BountyManager", reason: "bounties" },
  { n: 53, member: "leadersWindowTable", into: "lumora", madeBy: "Table", reason: "leaders table" },
  {
    n: 54,
    member: "dailyCupLeadersWindowTable",
    into: "lumora",
    madeBy: "Table",
    reason: "daily cup leaders table",
  },
  {
    n: 55,
    member: "dailyCup",
    into: "lumora",
    madeBy: "DailyCup of type TYPE_DAILY",
    reason: "after its tables",
  },
  {
    n: 56,
    member: "weeklyCup",
    into: "lumora",
    madeBy: "DailyCup of type TYPE_WEEKLY",
    reason: "only when the daily cup says the weekly type runs: other projects only",
    when: (c) => c.lumora.dailyCup?.isTypeAvailable("weekly") === true,
  },
  { n: 57, member: "dailyLevel", into: "lumora", madeBy: "DailyLevel", reason: "the daily level" },
  {
    n: 58,
    member: "advertising id",
    into: "none",
    madeBy: "calcIdfa of the user",
    reason: "the advertising id of the player",
    make: (c) => {
      c.lumora.adversting ??= new Adversting();
      c.lumora.user?.calcIdfa();
    },
  },
  {
    n: 59,
    member: "rewardedAdsManager",
    into: "lumora",
    madeBy: "RewardedAdsManager",
    reason: "initialised with the levels",
  },
  { n: 60, member: "toolbar", into: "lumora", madeBy: "Toolbar", reason: "the main scene's toolbar model" },
  { n: 61, member: "sideBar", into: "lumora", madeBy: "SideBar", reason: "the side bar model" },
  { n: 62, member: "menuBar", into: "lumora", madeBy: "MenuBar", reason: "the menu bar model" },
  { n: 63, member: "missionManager", into: "lumora", madeBy: "MissionManager", reason: "missions" },
  {
    n: 64,
    member: "exclamation",
    into: "lumora",
    madeBy: "Exclamation",
    reason: "the board's exclamation model",
  },
  { n: 65, member: "tooltipManager", into: "lumora", madeBy: "TooltipManager", reason: "tooltips, last" },
];

/** `initUser` of `levels` with the core player model. */
export function initUser(c: StartupContext): User {
  return initUserWith(c, (isNew) => new User(isNew));
}

export class StartupStepError extends Error {
  constructor(
    readonly step: GlobalObjectStep,
    override readonly cause: unknown,
  ) {
    super(
      `start-up step ${step.n} (${step.member}) failed: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
  }
}

function place(c: StartupContext, step: GlobalObjectStep, value: unknown): void {
  if (value === undefined || step.into === "none") return;
  Object.assign(c[step.into], { [step.member]: value });
}

/** The registered factory of a member row (an operation has none), the real one before a stand-in. */
function registered(step: GlobalObjectStep, table: typeof managerFactory) {
  return step.into === "none" ? undefined : table(step.member);
}

/**
 * `createGlobalObjects`: runs the rows in order and returns the new-player flag. A failing row is
 * reported and start-up goes on without that manager, except for the rows start-up cannot do without.
 */
export function createGlobalObjects(c: StartupContext, steps = GLOBAL_OBJECT_STEPS): boolean {
  for (const step of steps) {
    let outcome: StepOutcome;
    try {
      if (step.when && !step.when(c)) {
        outcome = "skipped";
      } else {
        const factory = registered(step, managerFactory);
        const standIn = registered(step, standInFactory);
        if (factory) {
          place(c, step, factory(c));
          outcome = "made";
        } else if (step.make) {
          place(c, step, step.make(c));
          outcome = "made";
        } else if (step.standIn) {
          place(c, step, step.standIn(c));
          outcome = "stand-in";
        } else if (standIn) {
          place(c, step, standIn(c));
          outcome = "stand-in";
        } else {
          outcome = "pending";
        }
      }
    } catch (error) {
      c.records.push({ n: step.n, member: step.member, outcome: "failed", error });
      logError(`start-up: step ${step.n} (${step.member}) failed`, error);
      if (step.essential) throw new StartupStepError(step, error);
      continue;
    }
    c.records.push({ n: step.n, member: step.member, outcome });
  }
  return c.isNew;
}
