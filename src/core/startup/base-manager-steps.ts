// Rows 1 to 23 of start-up: what every later manager stands on (the bundle loader, the flags, the social
// adapter and storage, the synchroniser, logging, the focus manager, the player, scenes and screen,
// skins, the window stack, settings, audio, the version check and the analytics bridge).

import { getAudioEngine, hasAudioEngine } from "../../engine/audio/audio-engine";
import { FakeAudioEngine } from "../../engine/audio/fake-audio-engine";
import { followAppVisibility } from "../../engine/audio/howler-audio-engine";
import { EVENT_HIDE, EVENT_PAUSE, EVENT_RESUME, EVENT_SHOW } from "../../engine/director";
import { ABTest } from "../ab-test";
import { EventsLogger } from "../analytics/events-logger";
import { History } from "../analytics/history";
import { Audio } from "../audio/audio";
import { chooseFirebase } from "../bridges/analytics-bridges";
import { BundleLoader } from "../bundles/bundle-loader";
import { CommunityManager } from "../flags/community-manager";
import { Flags } from "../flags/flags";
import { Divaz } from "../focus/divaz";
import { res } from "../resources/bundle-table";
import { setBundleLoadedCheck } from "../resources/virtual-links";
import { sendEventBatch } from "../rest/event-batches";
import { Scenes } from "../scenes/scenes";
import { Environment, heldUntilShown } from "../screen/environment";
import { Settings } from "../settings/settings";
import { DataLoader, initDataLoader } from "../storage/data-loader";
import { Synchronizer } from "../sync/synchronizer";
import { Information } from "../user/information";
import { PlaySession } from "../user/play-session";
import { User } from "../user/user";
import { FPS, VersionChecker } from "../version/version-checker";
import type { GlobalObjectStep } from "./global-object-step";
import { initUserWith } from "./init-user";
import { EmptyWindowStack } from "./stand-ins";
import type { StartupContext } from "./startup-context";

/**
 * Asks the services for the director on each call, so a closure that uses this helper does not
 * hold on to an earlier one; row 19 is the place that keeps its result.
 */
const director = (c: StartupContext) => c.services.director();

/**
 * The runner follows array order; `n` only labels records and errors, so moving a row changes what
 * the rows after it find. A factory registered for a member replaces the row's `make`, side
 * effects included. The value is placed once `make` returns, so closures here reach later members
 * through `?.` and a default.
 */
export const BASE_MANAGER_STEPS: readonly GlobalObjectStep[] = [
  {
    n: 1,
    member: "bundleLoader",
    into: "lumora",
    madeBy: "BundleLoader",
    reason: "first of all: every later manager may load a bundle",
    essential: true,
    // `res` keeps a map already on `lumora` and otherwise installs the imported one, so the loader
    // and the namespace share one object.
    make: (c) => {
      const loader = new BundleLoader({
        bundles: c.services.bundles,
        ...c.services.bundlePorts,
        // the flat resource map the table processing filled; views read the resident bundles through it
        res: (c.lumora.res ??= res),
        // made later (row 20); read when a load fails
        versionChecker: {
          // With no checker yet the callback runs at once, so a load that fails before row 20 is
          // not left waiting.
          loadClientVersion: (cb) =>
            c.lumora.versionChecker ? c.lumora.versionChecker.loadClientVersion(cb) : cb(),
          // The client counts as current until row 20 provides a checker.
          isClientVersionActual: () => c.lumora.versionChecker?.isClientVersionActual() ?? true,
        },
        // Undefined until row 16 has placed the skins.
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
  },
  {
    n: 4,
    member: "storage",
    into: "none",
    madeBy: "init of DataLoader",
    reason: "needs the social adapter's storage prefix",
    essential: true,
    // Row 3 has no `make`: with no registered factory it stays pending, which does not stop
    // start-up by itself. The unguarded `social` call then throws here, and this essential row
    // ends start-up.
    make: (c) => {
      // The first present value wins: a config with only the key "k1" gives "k1", and no config at
      // all gives "avenars".
      const projectKey = String(c.lumora.config?.projectName ?? c.lumora.config?.key ?? "avenars");
      initDataLoader(projectKey, c.lumora.social.getLocalStoragePreffix());
      // The runner places nothing for `into: "none"`; code that needs storage imports `DataLoader`
      // directly.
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
    make: () => new EventsLogger(sendEventBatch),
  },
  {
    n: 7,
    member: "divaz",
    into: "lumora",
    madeBy: "Divaz",
    reason: "holds the focus initialize from here on, so no flow starts early",
    essential: true,
    // Receives the namespace object itself, which later rows fill in place. Row 14 calls `divaz`
    // without a guard, so it must exist by then.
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
    // Sets `c.isNew`, the value `createGlobalObjects` finally returns, and puts the player under
    // `levels`; the runner then places the same object under `lumora`. For a new player it also
    // resets the synchronizer of row 5, if there is one.
    make: (c) => initUser(c),
  },
  {
    n: 11,
    member: "abTest",
    into: "lumora",
    madeBy: "ABTest",
    reason: "reads the player's group",
    // The user is passed by value of the moment, not through a getter; row 10 is essential, so its
    // failure ends start-up before this line.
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
        // Row 14 comes later; until then no scene counts as an editor scene.
        isEditorScene: () => c.lumora.environment?.isEditorScene() ?? false,
        // While there is no loading screen this compares with undefined, so an actual scene does
        // not match.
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
    // The local constant is needed because `lumora.environment` is filled only after this function
    // returns, while `whenShow` must close over the instance.
    make: (c) => {
      // Episode and level are read once, here; the arrow functions below look up their managers at
      // each call.
      const environment = new Environment({
        episodeNo: c.lumora.user?.episode,
        levelNo: c.lumora.user?.level,
        onAppVisibility: (hide, show) => {
          director(c).addCustomEventListener(EVENT_HIDE, hide);
          director(c).addCustomEventListener(EVENT_SHOW, show);
        },
        // Undefined before row 17 or while no named window is on top; otherwise lower case, so
        // "Shop" becomes "shop".
        currentWindowName: () => c.lumora.windows?.currentWindow()?.name?.toLowerCase(),
        // Screen names set before row 23 are dropped, not queued.
        setScreenName: (screen, scene) => c.lumora.firebase?.setScreenName?.(screen, scene),
        withSimpleMain: () => c.lumora.divaz.withSimpleMain(),
      });
      // A factory registered for `environment` bypasses this line, so it would have to set
      // `whenShow` itself.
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
      // `Audio` is built around an engine in every run; the fake one fills in when none is
      // installed.
      const engine = hasAudioEngine() ? getAudioEngine() : new FakeAudioEngine();
      // Kept for registering listeners, so hide, show, pause and resume all go to one director;
      // `isEnginePaused` below asks for the current one again.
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
        // The key is ignored; each call adds one more pair of listeners.
        registerPauseListeners: (_key, pause, resume) => {
          d.addCustomEventListener(EVENT_PAUSE, pause);
          d.addCustomEventListener(EVENT_RESUME, resume);
        },
        report: (text) => c.log(text),
        // Gives the JavaScript type name of the cached value: "object" for a parsed object,
        // "undefined" when `get` returns undefined.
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
      // The runner places only the returned checker, so `FPS` has to be put under `levels` by
      // hand.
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
      // Row 9 is not essential, so `info` may be missing; this row then reports nothing and is
      // still recorded as "made".
      if (!info) return;
      // The five calls share one try block in the runner: if one throws, those after it are not
      // made, the row is recorded as failed and start-up goes on.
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
      // Runs before the bridge is placed: if `init` throws, `lumora.firebase` is not set by this
      // row and row 14's screen names go on being dropped.
      bridge.init();
      return bridge;
    },
  },
];

/** `initUser` of `levels` with the core player model. */
export function initUser(c: StartupContext): User {
  // `initUserWith` works out `isNew` from storage, so row 4 must have run; this callback only
  // chooses the player class.
  return initUserWith(c, (isNew) => new User(isNew));
}
