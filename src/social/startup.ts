// The social managers start-up makes, each under its row's member: the adapter (row 3), the player's
// results (row 21), the two friends caches, the friends' progress and the friend sorter.

import { lumora } from "../core/lumora";
import { registerManagerFactory } from "../core/startup/manager-factories";
import type { BountyManager } from "./bounty";
import { FakeFacebook, Html5 } from "./facebook";
import { FakeInstant } from "./fake-instant";
import { FakeRequestSender } from "./fake-request-sender";
import { FriendRequests } from "./friend-requests";
import { FriendSorter } from "./friend-sorter";
import { FriendsCache } from "./friends";
import { Instant } from "./instant";
import { AndroidWebViewFacebook, iOSWebViewFacebook } from "./mobile-facebook";
import { AndroidSocial, AppleSocial } from "./native-social";
import { Progress } from "./progress";
import { registerDefaultSocialAdapter, SocialManager } from "./social-manager";
import { UserResult } from "./user-result";

export function registerSocialFactories(): void {
  lumora.SocialManager = SocialManager;
  // the local pushes tell the development mock apart from the real network by its class
  Object.assign(lumora, { FakeFacebook, FakeInstant });
  registerFacebookFamily();
  registerManagerFactory("social", () => SocialManager.create());
  registerManagerFactory("userresult", () => new UserResult());
  registerManagerFactory("friends", () => new FriendsCache(false));
  registerManagerFactory("invitalbleFriends", () => new FriendsCache(true));
  registerManagerFactory("progress", () => new Progress());
  registerManagerFactory("friendSorter", (c) => new FriendSorter(() => c.levels.progress));
  registerManagerFactory("friendRequests", () => {
    const inbox = new FriendRequests();
    inbox.everySecond = (requests) => FakeRequestSender.sendIfNeed(requests);
    inbox.start();
    return inbox;
  });
}

/** The Facebook family's adapters and the phone apps' own sign-in (a development page's fake network may replace them by name later). */
function registerFacebookFamily(): void {
  registerDefaultSocialAdapter("Html5", () => new Html5());
  registerDefaultSocialAdapter("FakeFacebook", () => new FakeFacebook());
  registerDefaultSocialAdapter("Instant", () => new Instant());
  registerDefaultSocialAdapter("FakeInstant", () => new FakeInstant());
  registerDefaultSocialAdapter("AndroidWebViewFacebook", () => new AndroidWebViewFacebook());
  registerDefaultSocialAdapter("iOSWebViewFacebook", () => new iOSWebViewFacebook());
  registerDefaultSocialAdapter("AndroidSocial", () => new AndroidSocial());
  registerDefaultSocialAdapter("AppleSocial", () => new AppleSocial());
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
