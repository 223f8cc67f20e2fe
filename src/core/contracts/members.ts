// The namespace members other subsystems fill that core names: typed by the contracts core calls, or
// left open (`unknown`) where core only builds them in start-up's order and never calls them. Owners
// name their full types in `MemberTypes` (see lumora.ts).

import type { MainObject } from "../focus/meta-game";
import type { Owned } from "../lumora";
import type { User } from "../user/user";
import type { RewardedAds } from "./ads";
import type { CupSource, DailyLevelSource } from "./competitions";
import type { DesignShape, SkeletonClass, SpriteKit } from "./kit";
import type { DailyTasksSource, LiveOpsSource } from "./missions";
import type { PaymentsChannel, PaymentsRecord, PiggyBankSource } from "./payments";
import type { AttemptsSource, AvenarsProgress, BoosterCount, LivesSource } from "./progression";
import type { SkinManager } from "./skins";
import type { FriendRequestsSource, FriendsSource, PlayerResults, SocialAdapter } from "./social";
import type { CrossPromotion, ForcedSteps, Notice, SideBarModel, StoryFlow, WindowStack } from "./windows";

declare module "../lumora" {
  interface Lumora {
    // monetisation
    payments?: Owned<"payments", PaymentsChannel>;
    paymentsHistory?: Owned<"paymentsHistory", PaymentsRecord>;
    rewardedAdsManager?: Owned<"rewardedAdsManager", RewardedAds>;
    tempGoods?: Owned<"tempGoods", unknown>;
    packManager?: Owned<"packManager", unknown>;
    piggyBank?: Owned<"piggyBank", PiggyBankSource>;
    /** The subscription model's class: start-up makes the model only where it is offered. */
    Subscription?: { IsModelAvailable?(): boolean };
    subscription?: Owned<"subscription", unknown>;
    // social
    /** Made by an essential start-up row, before storage. */
    social: SocialAdapter;
    friends?: Owned<"friends", FriendsSource>;
    invitalbleFriends?: Owned<"invitalbleFriends", FriendsSource>;
    bountyManager?: Owned<"bountyManager", unknown>;
    userresult?: Owned<"userresult", PlayerResults>;
    // missions and competitions
    dailyTasks?: Owned<"dailyTasks", DailyTasksSource>;
    missionManager?: Owned<"missionManager", unknown>;
    eventManager?: Owned<"eventManager", LiveOpsSource>;
    competitionPlayers?: Owned<"competitionPlayers", unknown>;
    competitionStatistics?: Owned<"competitionStatistics", unknown>;
    leadersWindowTable?: Owned<"leadersWindowTable", unknown>;
    dailyCupLeadersWindowTable?: Owned<"dailyCupLeadersWindowTable", unknown>;
    dailyCup?: Owned<"dailyCup", CupSource>;
    weeklyCup?: Owned<"weeklyCup", unknown>;
    dailyLevel?: Owned<"dailyLevel", DailyLevelSource>;
    periodicBonus?: Owned<"periodicBonus", unknown>;
    starChest?: Owned<"starChest", unknown>;
    // the level and the meta-game
    boostersCounter?: Owned<"boostersCounter", BoosterCount>;
    gun?: Owned<"gun", unknown>;
    lives?: Owned<"lives", LivesSource>;
    farm: Owned<"farm", MainObject & { setupResolution?(): void }>;
    exclamation?: Owned<"exclamation", unknown>;
    // windows and the kit
    skins?: SkinManager;
    windows?: WindowStack;
    Plot?: StoryFlow;
    promotion?: CrossPromotion;
    forces?: Owned<"forces", ForcedSteps>;
    Notification?: Owned<"Notification", Notice>;
    sideBar?: Owned<"sideBar", SideBarModel>;
    toolbar?: Owned<"toolbar", unknown>;
    menuBar?: Owned<"menuBar", unknown>;
    tooltipManager?: Owned<"tooltipManager", unknown>;
    keyboardController?: Owned<"keyboardController", unknown>;
    wideMode?: Owned<"wideMode", DesignShape>;
    UI?: Owned<"UI", SpriteKit>;
    Spine?: Owned<"Spine", SkeletonClass>;
    Shaders?: Owned<"Shaders", unknown>;
    // the classes built by name (see wiring.ts)
    BoostersBefore?: Owned<"BoostersBefore", { isAvailable?(): boolean }>;
    ProvidesComponent?: Owned<"ProvidesComponent", unknown>;
  }
  interface Match3 {
    avenars?: Owned<"avenars", AvenarsProgress>;
  }
  interface Levels {
    /** The level framework's player (the core player with its progress). */
    user: Owned<"levelsUser", User>;
    episodes: Owned<"episodes", unknown>;
    levelAttempts: Owned<"levelAttempts", AttemptsSource>;
    progress?: Owned<"progress", unknown>;
    friendSorter?: Owned<"friendSorter", unknown>;
    friendRequests?: Owned<"friendRequests", FriendRequestsSource>;
  }
}
