// The social managers start-up makes, each under its row's member: the adapter (row 3), the player's
// results (row 21), the two friends caches, the friends' progress and the friend sorter.

import { lumora } from "../core/lumora";
import { registerManagerFactory } from "../core/startup/manager-factories";
import type { BountyManager } from "./bounty";
import { FriendSorter } from "./friend-sorter";
import { FriendsCache } from "./friends";
import { Progress } from "./progress";
import { SocialManager } from "./social-manager";
import { UserResult } from "./user-result";

export function registerSocialFactories(): void {
  lumora.SocialManager = SocialManager;
  registerManagerFactory("social", () => SocialManager.create());
  registerManagerFactory("userresult", () => new UserResult());
  registerManagerFactory("friends", () => new FriendsCache(false));
  registerManagerFactory("invitalbleFriends", () => new FriendsCache(true));
  registerManagerFactory("progress", () => new Progress());
  registerManagerFactory("friendSorter", (c) => new FriendSorter(() => c.levels.progress));
}

declare module "../core/lumora" {
  interface MemberTypes {
    friendSorter: FriendSorter;
    bountyManager: BountyManager;
    progress: Progress;
    userresult: UserResult;
    friends: FriendsCache;
    invitalbleFriends: FriendsCache;
  }
}
