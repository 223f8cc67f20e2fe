// The namespace members other subsystems fill that core calls, typed by the contracts core calls.
// Owners name their full types in `MemberTypes` (see lumora.ts).

import type { Owned } from "../lumora";
import type { RewardedAds } from "./ads";
import type { SkeletonClass, SpriteKit } from "./kit";
import type { DailyTasksSource } from "./missions";
import type { PaymentsChannel, PaymentsRecord } from "./payments";
import type { AvenarsProgress, BoosterCount } from "./progression";
import type { FriendRequestsSource, FriendsSource } from "./social";
import type { Notice, SideBarModel, WindowStack } from "./windows";

type WindowClass = new (...args: never[]) => unknown;

declare module "../lumora" {
  interface Lumora {
    payments?: Owned<"payments", PaymentsChannel>;
    paymentsHistory?: Owned<"paymentsHistory", PaymentsRecord>;
    rewardedAdsManager?: Owned<"rewardedAdsManager", RewardedAds>;
    friends?: Owned<"friends", FriendsSource>;
    invitalbleFriends?: Owned<"invitalbleFriends", FriendsSource>;
    dailyTasks?: Owned<"dailyTasks", DailyTasksSource>;
    boostersCounter?: Owned<"boostersCounter", BoosterCount>;
    windows?: Owned<"windows", WindowStack>;
    Notification?: Owned<"Notification", Notice>;
    sideBar?: Owned<"sideBar", SideBarModel>;
    UI?: Owned<"UI", SpriteKit>;
    Spine?: Owned<"Spine", SkeletonClass>;
    // the classes built by name (see wiring.ts)
    ShopWindow?: Owned<"ShopWindow", WindowClass>;
    LevelStartWindow?: Owned<"LevelStartWindow", WindowClass>;
    DivazScene?: Owned<"DivazScene", new () => unknown>;
    BoostersBefore?: Owned<"BoostersBefore", WindowClass>;
    ProvidesComponent?: Owned<"ProvidesComponent", WindowClass>;
    LanguagesWindow?: Owned<"LanguagesWindow", new () => unknown>;
    StarChestWindow?: Owned<"StarChestWindow", WindowClass>;
  }
  interface Match3 {
    avenars?: Owned<"avenars", AvenarsProgress>;
  }
  interface Levels {
    friendRequests?: Owned<"friendRequests", FriendRequestsSource>;
  }
}
