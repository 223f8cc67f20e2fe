// The friends of the signed-in player, their progress on the map and the bounties sent to them. With no
// social network nobody is signed in, so every list is empty and nothing is ever fetched or sent.

import type { FriendsSource } from "../core/contracts/social";

export interface FriendRecord {
  id: string;
  name?: string;
  avatar?: string;
}

export interface PlayerRecord {
  id: string | undefined;
  name: string | undefined;
  avatar: string | undefined;
  self: true;
}

export class FriendsCache implements FriendsSource {
  /** `invitable`: the cache of friends who could be invited rather than of those who play. */
  constructor(
    readonly invitable = false,
    private readonly player: () => { id?: unknown; name?: unknown; avatar?: unknown } | undefined = () =>
      undefined,
  ) {}

  listFriends(): FriendRecord[] {
    return [];
  }

  listIds(): string[] {
    return this.listFriends().map((friend) => friend.id);
  }

  /** Nothing to fetch without a network. */
  reload(): void {}

  /** The map redraws its friends when the list changes; here it never does, so nobody is called. */
  addFriendsUpdatedListener(_listener: () => void): void {}

  getPlayer(): PlayerRecord {
    const user = this.player();
    const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value));
    return { id: text(user?.id), name: text(user?.name), avatar: text(user?.avatar), self: true };
  }
}

/** Friends' progress on the map: no friends, so nothing to load now or later. */
/** Friends' progress on the map; without a social network nobody is listed. */
export class Progress {
  /** Announced when the friends' records change. */
  onUpdated?: () => void;

  init(): void {}

  listByEpisode(_episode: number): Array<{ id: string; level: number }> {
    return [];
  }

  /** Friends with known progress and their ratings, best first. */
  getLeaders(): Array<{ id: string; name: string; avatar: string; rating: number }> {
    return [];
  }
}

/** Orders friends on the map by progress; with no friends nothing to order. */
export class FriendSorter {
  sort<T>(friends: readonly T[]): T[] {
    return [...friends];
  }
}

/** Bounty requests go to friends through the server: none are due here. */
export class BountyManager {
  sendIfNeed(): void {}
}

declare module "../core/lumora" {
  interface MemberTypes {
    friendSorter: FriendSorter;
    bountyManager: BountyManager;
    progress: Progress;
    /** The player's own results by level, kept by the server; this edition has none. */
    userresult: {
      loadEpisode?(episode: number): void;
      getStarsForLevel?(episode: number, level: number): number;
    };
    friends: FriendsCache;
    invitalbleFriends: FriendsCache;
  }
}
