// Rows 24 to 65 of start-up: the game's managers over the base (the farm, promotion, friends, payments,
// pushes, the level framework's models, boosters, lives, daily tasks, offers, avenars, competitions,
// adverts, the HUD models, missions and tooltips). Most are made by the factories their owners register.

import { EVENT_SHOW } from "../../engine/director";
import { Adjust, Adversting } from "../bridges/analytics-bridges";
import { ServerFlags } from "../flags/server-flags";
import { MetaGameType } from "../focus/meta-game";
import { LocalPushes } from "../pushes/local-pushes";
import type { GlobalObjectStep } from "./global-object-step";
import { NoPromotion } from "./stand-ins";
import type { StartupContext } from "./startup-context";

/**
 * Without `divaz` the comparison is with undefined and gives false, so the farm row is skipped
 * rather than failing.
 */
const isFarm = (c: StartupContext) => c.lumora.divaz?.getType() === MetaGameType.FARM;

/**
 * Each `when` is asked only when its row is reached and before any factory is looked up, so a
 * false answer skips the row even if a factory is registered. A row with neither `make` nor
 * `standIn` depends on a registered factory; without one it is recorded as "pending" and its
 * member is not set. No row here is essential, so a failure is logged and the next row runs.
 */
export const GAME_MANAGER_STEPS: readonly GlobalObjectStep[] = [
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
    // Taken only when no real factory for `promotion` is registered, so `lumora.promotion` can be
    // filled either way.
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
    // Only builds the manager; its `init` is a separate row of `LEVEL_FRAMEWORK_STEPS`, placed
    // after the localization manager. If this row fails, that one finds no manager and is recorded
    // as pending.
    make: (c) =>
      new LocalPushes({
        // The director is looked up when a listener is registered, not when the manager is built.
        onAppShow: (listener) => c.services.director().addCustomEventListener(EVENT_SHOW, listener),
      }),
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
    // A separate object from `lumora.flags` of row 2; the level framework's later `update` step
    // calls only that one.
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
    // Any truthy `lives` value counts, an empty object included; a missing config or a `lives` of
    // 0 skips the row and leaves `lumora.lives` unset by it.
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
    // The chain gives undefined when `Subscription` or its method is absent, so only an explicit
    // true lets the row run.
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
    // A config without a type counts as match-3: undefined becomes "match3" and the row runs,
    // while a type such as "puzzle" skips it.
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
    // Reads the daily cup of row 55, so this row must stay below it. If that cup is pending or
    // failed, the chain gives undefined and the weekly cup is skipped.
    when: (c) => c.lumora.dailyCup?.isTypeAvailable("weekly") === true,
  },
  { n: 57, member: "dailyLevel", into: "lumora", madeBy: "DailyLevel", reason: "the daily level" },
  {
    n: 58,
    member: "advertising id",
    into: "none",
    madeBy: "calcIdfa of the user",
    reason: "the advertising id of the player",
    // The runner places nothing for `into: "none"`, so this function assigns `adversting` itself.
    make: (c) => {
      // Keeps an object that is already there and makes one only for null or undefined. It is set
      // first, so it is on `lumora` by the time `calcIdfa` runs.
      c.lumora.adversting ??= new Adversting();
      // Without a user no id is asked for, and the row still counts as "made".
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
