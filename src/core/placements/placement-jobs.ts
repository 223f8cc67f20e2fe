// The 59 placement jobs, in table order: when each runs (trigger bits), before whom (priority), how
// often at most (interval) and under which condition (filter). Actions call the owning feature
// through the namespace; a feature that is not there makes its filter answer false.
//
// Priorities, highest first (equal priorities keep table order):
//   10001, 10000  synchroniser windows: a server copy to apply or a lost client session outranks
//                 everything, since both end in a reload and any other pop-up would be lost
//   10            a newer version (the new-version window cannot be closed) and the social connect prompt
//   9             a community reward the server granted
//   6             telling the player once that storage is disabled (progress may not be kept)
//   5             missions finishing and starting, game-scene tutorials
//   4, 3          mini-game nudges, then pack offers and the app install offer
//   0             everyday pop-ups and checks
//   -1            nag-prone offers (avenar upgrades, cross-promotion): held back for a minute after
//                 another free-focus pop-up, so the player does not get two in a row
//   -1000         the scene's intro: only when nothing else wants the screen

import { factories } from "../registry/registry";
import { parseInterval } from "../utils/intervals";
import { jobHelpers, type PlacementJob, type PlacementJobContext } from "./job-helpers";
import { PlacementTriggers as T } from "./trigger-bits";

export type { PlacementJob, PlacementJobContext } from "./job-helpers";

/**
 * A union of bits: a job typed with it is picked by either trigger, and further bits can be added
 * with a bitwise or.
 */
const SHOW_OR_STARTUP = T.ONSHOW_OR_STARTUP;
const INTER_OR_AFTER = T.INTERMEDIATE_OR_AFTER_FINISH;

/** Sources whose players are never offered the phone app from a mobile browser. */
const NO_NATIVE_INSTALL_SOURCES = [
  "mobile_ok",
  "mobile_vk",
  "mobile_mm",
  "instant",
  "sp_mbga",
  "tallisk",
  "plinga",
  "korvex",
];
/** Sources with a short subscription-offer interval. */
const FREQUENT_SUBSCRIPTION_OFFER_SOURCES = ["mobile_ok", "web_ok"];
/** Unlimited lives granted to players of the first episode. */
const FIRST_EPISODE_UNLIMITED_LIVES = "3 hours";
/** The availability rule of the connection check on native builds. */
const NATIVE_CHECK_CONNECTION_RULE = { episode: 1, level: 2 };
/** Gold below which the low-balance pack offer applies. */
const LOW_BALANCE_GOLD = 100;

/** Jobs of other products: this game never runs them. */
const otherProductsOnly = () => false;
/**
 * Fills the action of jobs that are switched off, and also serves as the callback that
 * appleRestore has to pass.
 */
const nothing = () => {};

/**
 * Builds the table without running any job. Filters and actions look up the world when they are
 * called, so features may appear after the table is made. The platform source is the exception for
 * subscriptionOffer's interval, which is chosen once, here.
 */
export function createPlacementJobs(ctx: PlacementJobContext): Record<string, PlacementJob> {
  const { divaz, platform, storage } = ctx;
  // A function rather than a stored value, so each call sees the current ctx.world even if it has
  // been replaced since.
  const w = () => ctx.world;
  const env = () => w().environment;
  const {
    windowFlow,
    cupAvailable,
    cupRewardDue,
    packAvailable,
    avenars,
    runningMission,
    nudgeMission,
    raffleRule,
    wardrobeActions,
  } = jobHelpers(ctx);

  // The order of the keys matters: jobs of equal priority run in the order they stand here, so
  // moving an entry can change which pop-up comes first.
  return {
    dailyCupReward: {
      type: T.FREE_FOCUS,
      // The reward place may be 0 and still count as due; only undefined, null and false mean
      // there is none. The scene check is needed because FREE_FOCUS also covers other scenes.
      filter: () => cupAvailable("daily") && cupRewardDue() && env()?.isDailyCupScene?.() === true,
      action: () => w().dailyCup?.giveReward?.(),
    },
    weeklyCupReward: {
      type: T.FREE_FOCUS,
      // Availability of both cups is asked of the dailyCup object, with the kind as argument, so
      // without it the weekly job stays off too.
      filter: () => w().weeklyCup !== undefined && cupAvailable("weekly"),
      action: () => w().weeklyCup?.giveReward?.(),
    },
    recalculateFlags: {
      type: SHOW_OR_STARTUP | INTER_OR_AFTER,
      // Has no filter and comes first among the equal-priority jobs of its triggers, so the flags
      // are refreshed before the later jobs of the same run.
      action: () => w().flags?.update?.(),
    },
    versionCheck: {
      type: SHOW_OR_STARTUP,
      interval: "1 hour",
      // Only starts the check. Whether a newer version was found is asked by versionCheckAlert, at
      // a free focus, where a window may open.
      action: () => w().versionChecker?.check?.(),
    },
    versionCheckAlert: {
      type: T.FREE_FOCUS,
      priority: 10,
      // Comparing with true makes an absent checker, which yields undefined, count as no update.
      // Many filters below rely on the same pattern.
      filter: () => w().versionChecker?.needUpdate?.() === true,
      action: windowFlow("VersionChecker.Alert", "NewVersionWindow"),
    },
    stuckwindow: {
      type: T.FREE_FOCUS_MAIN,
      interval: "3 day",
      action: () => w().StuckWindow?.displayIfNeeded?.(),
    },
    communityManagerReward: {
      type: T.FREE_FOCUS_MAIN,
      priority: 9,
      interval: "10 minutes",
      filter: () => Boolean(w().communityManager?.isRewardAvailable?.()),
      action: () => w().communityManager?.receiveReward?.(),
    },
    displaySceneIntro: {
      type: T.FREE_FOCUS,
      priority: -1000,
      // An absent flags object does not block the intro; only a truthy introDisabled does.
      filter: () => ctx.runningScene()?.needDisplayIntro === true && !w().flags?.introDisabled,
      action: () => ctx.runningScene()?._playIntro?.(),
    },
    packManagerLowBalance: {
      type: T.FREE_FOCUS_MAIN,
      priority: 3,
      interval: "5 minute",
      // packAvailable has already checked that gold is defined, so it must stay on the left: it is
      // what makes the non-null marks hold. With 99 gold this job applies, with 100 the
      // packManager job does.
      filter: () => packAvailable() && w().user!.gold! < LOW_BALANCE_GOLD,
      action: windowFlow("showPackWindow", "PackWindow"),
    },
    packManager: {
      type: T.FREE_FOCUS_MAIN,
      priority: 3,
      interval: "3 day",
      // The counterpart of packManagerLowBalance: the two conditions exclude each other, so one
      // balance never calls for both. They open the same window and differ in how often.
      filter: () => packAvailable() && w().user!.gold! >= LOW_BALANCE_GOLD,
      action: windowFlow("showPackWindow", "PackWindow"),
    },
    createShortcut: {
      type: T.FREE_FOCUS,
      interval: "10 minutes",
      // The wish is raised by addShortcut after a victory and waits here for the next free focus.
      filter: () => ctx.shortcut.needCreateShortcut,
      action: () => {
        // Lowered before the call, so one wish leads to one request even if createShortcut throws
        // or is not there.
        ctx.shortcut.needCreateShortcut = false;
        w().social?.createShortcut?.();
      },
    },
    addShortcut: {
      type: T.VICTORY,
      interval: "10 minutes",
      // The wish is recorded only if the network can create shortcuts and the player meets the
      // rule, so createShortcut need not check either again.
      filter: () => {
        const rule = w().Availables?.CREATE_SHORTCUT;
        return (
          typeof w().social?.createShortcut === "function" &&
          rule !== undefined &&
          w().user?.checkAvailable?.(rule) === true
        );
      },
      // Nothing is shown at this point: a victory is not a free-focus trigger, so the request
      // itself is left to createShortcut.
      action: () => {
        ctx.shortcut.needCreateShortcut = true;
      },
    },
    canUpgradeAvenars: {
      type: T.FREE_FOCUS_MAIN,
      priority: -1,
      interval: "10 minutes",
      // Besides an avenar that can be upgraded, the AVENARS_AVAILABLE step must already have been
      // shown, so the offer does not come before the player has been introduced to the feature.
      filter: () => {
        const force = w().Forces?.AVENARS_AVAILABLE;
        return (
          avenars()?.available?.() === true &&
          force !== undefined &&
          w().forces?.isShown?.(force.id) === true &&
          avenars()?.canUpgradeSomebody?.() === true
        );
      },
      action: windowFlow("CanUpgradeAvenarWindow", "CanUpgradeAvenarWindow"),
    },
    piggyBankFull: {
      type: T.FREE_FOCUS_MAIN,
      interval: "1 hour",
      filter: () => w().piggyBank?.isActive?.() === true && w().piggyBank?.isFull?.() === true,
      action: windowFlow("PiggyBankWindow", "PiggyBankWindow", "MenuBarGoldItem"),
    },
    VKPromo: {
      type: SHOW_OR_STARTUP,
      // The class must be checked first: instanceof throws a TypeError when its right side is
      // undefined.
      filter: () => {
        const { VK, social } = w();
        return VK !== undefined && social instanceof VK;
      },
      action: () => w().social?.processPromo?.(),
    },
    checkCompensatePayments: {
      type: T.INTERMEDIATE,
      interval: "1 second",
      // First half of the compensation flow, run without waiting for a free focus. The second
      // half, showCompensation, reacts to a product code on the same payments object.
      filter: () => w().payments?.canCompensate?.() === true,
      action: () => w().payments?.compensate?.(),
    },
    showCompensation: {
      type: T.FREE_FOCUS,
      interval: "1 second",
      // The code doubles as the signal that something is waiting; undefined means there is nothing
      // to show.
      filter: () => w().payments?.compensateProductCode !== undefined,
      action: () => {
        const payments = w().payments!;
        const code = payments.compensateProductCode!;
        // Cleared before the product is handed over. Otherwise the filter would still pass at the
        // next free focus and the same compensation could be given again.
        payments.compensateProductCode = undefined;
        w().compensateProduct?.(code);
      },
    },
    subscription: {
      type: T.FREE_FOCUS_MAIN,
      interval: "10 minute",
      filter: () => w().subscription?.isRewardReady?.() === true,
      action: windowFlow("SubscriptionWindow", "SubscriptionWindow"),
    },
    subscriptionOffer: {
      type: T.FREE_FOCUS_MAIN,
      interval: FREQUENT_SUBSCRIPTION_OFFER_SOURCES.includes(platform.source()) ? "30 minutes" : "3 day",
      // isActive must answer false outright. If the method is absent the answer is undefined and
      // no offer is made, so an unknown state is not taken for an unsubscribed player.
      filter: () => {
        const subscription = w().subscription;
        return (
          w().SubscriptionIcon?.IsAvailable?.() === true &&
          subscription !== undefined &&
          subscription.isActive?.() === false &&
          subscription.canBuyTrial?.() === true
        );
      },
      action: windowFlow("SubscriptionWindow", "SubscriptionWindow"),
    },
    dailyCup: {
      type: INTER_OR_AFTER | SHOW_OR_STARTUP,
      // Reloading needs no free focus, unlike dailyCupReward, so it runs at start-up, on show, at
      // intermediate points and after a game.
      filter: () => w().dailyCup !== undefined && cupAvailable("daily"),
      action: () => w().dailyCup?.reload?.(),
    },
    weeklyCup: {
      type: INTER_OR_AFTER | SHOW_OR_STARTUP,
      // Needs two objects: weeklyCup to reload, and dailyCup behind cupAvailable to say whether
      // the weekly kind is on.
      filter: () => w().weeklyCup !== undefined && cupAvailable("weekly"),
      action: () => w().weeklyCup?.reload?.(),
    },
    promotion: {
      type: T.FREE_FOCUS_MAIN,
      priority: -1,
      interval: "3 days",
      filter: () => w().promotion?.isReady?.() === true,
      // ShowFirstAvailable is checked before the focus is taken. A focus taken with nothing to
      // open would be freed at once and only set off another free-focus run.
      action: () => {
        const Promotion = w().Promotion;
        if (Promotion?.ShowFirstAvailable) {
          divaz.display({
            focus: "PromotionWindow",
            action: (next) => divaz.openWindowAndWait(next, () => Promotion.ShowFirstAvailable!()),
          });
        }
      },
    },
    starChest: {
      type: T.FREE_FOCUS_MAIN,
      // A chest whose locked state is undefined is treated as not open, since only an explicit
      // false passes.
      filter: () => w().starChest !== undefined && w().starChest?.locked === false,
      action: windowFlow("StarChestWindow", "StarChestWindow"),
    },
    unlimitedLivesStart: {
      type: SHOW_OR_STARTUP,
      filter: () => w().config?.lives === true,
      action: () => {
        const { user, tempGoods, lives } = w();
        const good = tempGoods?.UNLIMITED_LIVES;
        // Episodes count from 0, so 0 is the first one. A missing user also ends here, as
        // undefined is not 0. The last check keeps the gift from being granted again while the
        // good is already held.
        if (user?.episode !== 0 || !tempGoods || good === undefined || tempGoods.checkGoodBuyed?.(good)) {
          return;
        }
        tempGoods.buyGood?.(good, parseInterval(FIRST_EPISODE_UNLIMITED_LIVES));
        // Told after the purchase, so that a listener looking at the goods finds the unlimited
        // lives already in place.
        lives?.onBuyUnlimitedLivesListener?.();
      },
    },
    unlimitedLivesWindow: {
      type: T.FREE_FOCUS,
      // FREE_FOCUS also covers scenes such as the game itself; this keeps the promotion to the
      // main and daily-cup scenes.
      filter: () =>
        w().lives !== undefined && (env()?.isMainScene?.() === true || env()?.isDailyCupScene?.() === true),
      action: () => w().tempGoods?.displayPromotionOnFinish?.(),
    },
    nativeInstall: {
      type: T.FREE_FOCUS_MAIN,
      priority: 3,
      interval: "5 day",
      // Looks at the kind of game only. Platform and source are judged in the action, so a start
      // that opens nothing still uses up the five days.
      filter: () => w().config?.type === "match3",
      action: () => {
        // Elsewhere nothing opens, and the start still counts.
        if (platform.isMobileWeb() && !NO_NATIVE_INSTALL_SOURCES.includes(platform.source())) {
          // windowFlow returns a function, so the second pair of parentheses is what opens the
          // window.
          windowFlow("NativeInstallWindow", "NativeInstallWindow")();
        }
      },
    },
    minigameNudge: {
      type: T.FREE_FOCUS_MAIN,
      priority: 4,
      interval: "10 minutes",
      filter: () => (w().missionManager?.getPlayableMissions?.() ?? []).length > 0,
      action: () => {
        // Takes the first playable mission that has been started and brings its own nudge window.
        // If there is none, no focus is requested.
        const mission = nudgeMission();
        const Nudge = mission?.NudgeWindow;
        if (mission && Nudge) {
          divaz.display({
            focus: "NudgeWindow",
            // The window is built inside the callback, so it is not constructed while the request
            // is still waiting for the focus.
            action: (next) => divaz.openWindowAndWait(next, () => new Nudge(mission)),
          });
        }
      },
    },
    localstorageDisabled: {
      type: T.FREE_FOCUS_MAIN,
      priority: 6,
      filter: () => storage.needsStorageAlert?.() === true,
      action: () => {
        // Marked before the window is opened, so the mark is set even when the window class is not
        // registered and nothing appears.
        storage.alerted = true;
        windowFlow("LocalStorageDisabledWindow", "LocalStorageDisabledWindow")();
      },
    },
    sideBarForce: {
      type: T.FREE_FOCUS_MAIN,
      // 0 is a valid index, so the result cannot be tested for truth: an icon at position 0 would
      // be missed. A negative number or no side bar means no step is waiting.
      filter: () => {
        const index = w().sideBar?.anyIconWithForceIndex?.();
        return typeof index === "number" && index >= 0;
      },
      action: () => w().sideBar?.showAnyForce?.(),
    },
    cryptexForce: { type: T.FREE_FOCUS_GAME, priority: 5, filter: otherProductsOnly, action: nothing },
    cryptexOpen: { type: T.FREE_FOCUS_GAME, priority: 5, filter: otherProductsOnly, action: nothing },
    cookieJarOpen: { type: T.FREE_FOCUS_GAME, priority: 4, filter: otherProductsOnly, action: nothing },
    playChangeOutcome: {
      type: T.FREE_FOCUS_GAME,
      // The scene is looked up at each call, so the filter and the action both work on whichever
      // scene is running at that moment.
      filter: () => ctx.runningScene()?.wantAnimateChangeOutcome === true,
      action: () => ctx.runningScene()?.playChangeOutcome?.(),
    },
    gunForce: {
      type: T.FREE_FOCUS_GAME,
      priority: 5,
      filter: () => w().gun?.isForceAvailable?.() === true,
      action: () => w().gun?.showForce?.(),
    },
    // both tutorials are forced steps: with no step registry to show them, the scene's free focus would
    // start them again and again
    avenarsUnlockTutorial: {
      type: T.FREE_FOCUS_OTHER,
      // canUnlockTutorial is the deciding question for both tutorials: true starts this one, false
      // leaves room for avenarsUpgradeTutorial.
      filter: () =>
        w().forces !== undefined &&
        env()?.isAvenarsScene?.() === true &&
        avenars()?.canUnlockTutorial?.() === true,
      action: () => avenars()?.unlockTutorial?.(),
    },
    avenarsUpgradeTutorial: {
      type: T.FREE_FOCUS_OTHER,
      // Requiring an explicit false for unlocking keeps the two tutorials apart. If both could
      // apply, unlocking goes first and the upgrade waits for a later free focus.
      filter: () =>
        w().forces !== undefined &&
        env()?.isAvenarsScene?.() === true &&
        avenars()?.canUpgradeTutorial?.() === true &&
        avenars()?.canUnlockTutorial?.() === false,
      action: () => avenars()?.upgradeTutorial?.(),
    },
    homefixNewTask: { type: T.FREE_FOCUS_DIVAZ, filter: otherProductsOnly, action: nothing },
    toolbarForce: {
      type: T.FREE_FOCUS_MAIN,
      filter: () => Boolean(w().toolbar?.anyItemWithForce?.()),
      action: () => w().toolbar?.showAnyForce?.(),
    },
    keypadForce: { type: T.FREE_FOCUS_GAME, filter: otherProductsOnly, action: nothing },
    knockoutTutorial: { type: T.FREE_FOCUS, filter: otherProductsOnly, action: nothing },
    missionFinished: {
      type: T.FREE_FOCUS_MAIN,
      priority: 5,
      // Finished missions are shown before the manager runs and before new ones start. The three
      // jobs share priority 5, so only their order in the table ensures this.
      filter: () => Boolean(w().missionManager?.anyCompleted?.()),
      action: () => w().missionManager?.showCompleted?.(),
    },
    missionManagerProcess: {
      type: T.FREE_FOCUS_MAIN,
      priority: 5,
      // Has no filter, so it is eligible at each free focus on the main scene; the manager itself
      // has to cope with having nothing to do.
      action: () => w().missionManager?.run?.(),
    },
    missionStarted: {
      type: T.FREE_FOCUS_MAIN,
      priority: 5,
      filter: () => Boolean(w().missionManager?.pendingStartWindow?.()),
      action: () => w().missionManager?.showStartWindow?.(),
    },
    friendsCache: {
      type: SHOW_OR_STARTUP,
      // Friend lists are reloaded this way on native builds only; elsewhere the job stays idle.
      filter: () => platform.isNative(),
      action: () => {
        w().friends?.reload?.();
        w().invitalbleFriends?.reload?.();
      },
    },
    parallax: {
      type: SHOW_OR_STARTUP,
      action: () => w().Parallax?.refresh?.(),
    },
    localPushes: {
      type: SHOW_OR_STARTUP,
      action: () => w().localPushes?.onShow?.(),
    },
    syncClientSessionExpiredWindow: {
      type: T.FREE_FOCUS,
      priority: 10000,
      // Ranks one below syncReloadWindow, so when both are due the reload window comes first.
      filter: () => w().synchronizer?.needClientSessionExpiredWindow?.() === true,
      action: () => w().synchronizer?.showClientSessionExpiredWindow?.(),
    },
    syncReloadWindow: {
      type: T.FREE_FOCUS,
      priority: 10001,
      filter: () => w().synchronizer?.needShowReloadWindow?.() === true,
      action: () => w().synchronizer?.showReloadWindow?.(),
    },
    syncSocialConnectWindow: {
      type: T.FREE_FOCUS,
      priority: 10,
      // A plain property here, unlike the neighbouring jobs that call a method; only the exact
      // value true asks for the window.
      filter: () => w().synchronizer?.wantsSocialConnectWindow === true,
      action: () => w().synchronizer?.displaySocialConnectWindow?.(),
    },
    sync: {
      type: T.ONSHOW_NO_FOCUS_CHECK,
      interval: "30 seconds",
      // Its trigger belongs to the run made at once when the app is shown, so syncing does not
      // wait for open windows to close. The interval keeps quick switching between apps from
      // syncing each time.
      action: () => w().synchronizer?.syncWhenReady?.(),
    },
    nativeCheckConnection: {
      type: T.FREE_FOCUS_MAIN,
      interval: "7 days",
      // The check that checkConnection is a function is what allows the action to call it with
      // non-null marks. A login state that is not known, undefined, does not count as logged out.
      filter: () =>
        platform.isNative() &&
        w().social?.isLoggedIn?.() === false &&
        typeof w().social?.checkConnection === "function" &&
        w().user?.checkAvailable?.(NATIVE_CHECK_CONNECTION_RULE) === true,
      action: () =>
        divaz.display({
          focus: "nativeCheckConnection",
          // next is passed for both callbacks, so the focus is freed whichever of the two is
          // called. If neither were called, the focus would stay taken.
          action: (next) => w().social!.checkConnection!(next, next),
        }),
    },
    bounty: {
      type: SHOW_OR_STARTUP | T.INTERMEDIATE,
      action: () => w().bountyManager?.sendIfNeed?.(),
    },
    subscriptionReload: {
      type: SHOW_OR_STARTUP,
      // The class answers whether subscriptions exist here at all, the instance is what gets
      // reloaded; both are required.
      filter: () => w().Subscription?.IsModelAvailable?.() === true && w().subscription !== undefined,
      action: () => w().subscription?.reload?.(),
    },
    userDAU: {
      type: SHOW_OR_STARTUP,
      action: () => {
        const user = w().user;
        const limit = w().User?.ON_SHOW_CHANGE_VISITED;
        user?.calcIdfa?.();
        // The visit is reported only when strictly more time than the limit has passed: with a
        // limit of one hour, a return after exactly an hour reports nothing. With no earlier visit
        // time or no limit known, nothing is reported either.
        if (
          user?.visited !== undefined &&
          limit !== undefined &&
          ctx.now() - user.visited > parseInterval(limit)
        ) {
          // The visit time is renewed before the report, so the next show is measured from now and
          // does not report the same visit again.
          user.updateVisited?.();
          user.reportDAU?.(true);
        }
      },
    },
    battlePassPassed: {
      type: T.FREE_FOCUS_MAIN,
      filter: () => {
        const pass = runningMission("SEMAPHORE_BATTLEPASS")?.logic;
        const level = pass?.currentLevel?.();
        // With level 4 reached and 3 last shown the window is due; at 3 and 3 it is not. Levels
        // are compared with undefined rather than tested for truth, so level 0 is handled as a
        // number.
        return level !== undefined && pass?.lastShownLvl !== undefined && level > pass.lastShownLvl;
      },
      action: () => {
        // Looked up again because the mission may have ended since the filter ran. Without a
        // mission or a window class no focus is taken.
        const mission = runningMission("SEMAPHORE_BATTLEPASS");
        const openBattlePass = factories.find("BattlePassWindow");
        if (mission && openBattlePass) {
          divaz.display({
            focus: "BattlePassWindow",
            action: (next) => divaz.openWindowAndWait(next, () => openBattlePass(mission)),
          });
        }
      },
    },
    wardrobeItemReceived: {
      type: T.FREE_FOCUS_MAIN,
      // The first step of wardrobeActions clears stageToShow once the receive window is done,
      // which turns this filter off until another stage is reached.
      filter: () => Boolean(runningMission("SEMAPHORE_WARDROBE")?.logic?.stageToShow),
      action: () => {
        // The list is empty when the mission, its logic or the stage is gone. Otherwise its steps
        // run in order under one focus, so no other pop-up comes between the prize and the
        // wardrobe.
        const actions = wardrobeActions();
        if (actions.length > 0) {
          divaz.display({ focus: "WardrobeWindow", actions });
        }
      },
    },
    appleRestore: {
      type: T.FREE_FOCUS_MAIN,
      interval: "1 month",
      // Restoring is tried only when the subscription says outright that it is inactive; an active
      // or unknown state is left alone.
      filter: () =>
        platform.isIOSWebView() && w().subscription !== undefined && w().subscription?.isActive?.() === false,
      action: () => w().payments?.restore?.(nothing),
    },
    raceShowProgress: {
      type: T.FREE_FOCUS_OTHER,
      filter: () => ctx.runningScene()?.needProgressShow === true,
      action: () => ctx.runningScene()?.showProgress?.(),
    },
    teaserRaffle: {
      type: T.FREE_FOCUS_MAIN,
      interval: "1 day",
      // A teaser for players who cannot join yet: the raffle must be running, but the player's own
      // check must answer false. The player's number must also be above 1, so 1 is refused and 2
      // passes, and an absent number counts as 0.
      filter: () => {
        const rule = raffleRule();
        const user = w().user;
        return (
          (w().eventManager?.listCurrentFeatures?.() ?? []).includes("raffle") &&
          w().RaffleMissionLogic?.IsAvailable?.() === true &&
          rule !== undefined &&
          user?.checkAvailable?.(rule) === false &&
          (user.getHumanReadableNumber?.() ?? 0) > 1
        );
      },
      action: windowFlow("RaffleWindow_teaser", "RaffleWindow"),
    },
  };
}
