// The player's friends as the social adapter last gave them, kept in storage with the player's own name
// and avatar, so the last known friends are there before the network answers. Two caches live for the
// run: the friends who play (`friends`) and those who may be invited (`invitalbleFriends`).

import type { FriendsSource, ProfileRecord } from "../core/contracts/social";
import { logError } from "../core/errors/error-handler";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { UserSlots } from "../core/user/user-slots";
import { isRecord, readNumber, readText } from "../core/utils/records";
import { readProfiles } from "./profile";
import { socialServices } from "./social-services";

export interface FriendRecord {
  id: string;
  name: string;
  avatar?: string;
}

export interface PlayerRecord extends FriendRecord {
  self: true;
}

export const FRIENDS_RECORD = recordKind({ suffix: DATA_LOADER_SUFFIXES.FRIENDS, form: "fields", steps: [] });
export const INVITABLE_FRIENDS_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.INVITABLE_FRIENDS,
  form: "fields",
  steps: [],
});

/** The game's own picture of the player before a profile brings one. */
export const USER_AVATAR = "user_avatar";

function readFriend(value: unknown): FriendRecord | undefined {
  if (!isRecord(value)) return undefined;
  const id = readText(value.id);
  if (!id) return undefined;
  const avatar = readText(value.avatar);
  return { id, name: readText(value.name) ?? "", ...(avatar ? { avatar } : {}) };
}

function friendOf(profile: ProfileRecord): FriendRecord {
  const avatar = profile.picture?.data?.url;
  return { id: profile.id, name: profile.first_name ?? "", ...(avatar ? { avatar } : {}) };
}

export class FriendsCache implements FriendsSource {
  private data = new Map<string, FriendRecord>();
  private player: PlayerRecord | undefined;
  private when = 0;
  private readonly friendsUpdatedListeners: Array<() => void> = [];
  /** Called with the previous player id when the player record changes, by name. */
  readonly playerInfoChangedListeners: Record<string, (previousId: string) => void> = {};
  /** The map's player avatar redraws here. */
  onPlayerUpdated: () => void = () => {};

  constructor(readonly invitable = false) {
    this.load();
  }

  getStoreKey(): string {
    return this.invitable ? DataLoader.types.INVITABLE_FRIENDS : DataLoader.types.FRIENDS;
  }

  private record() {
    return this.invitable ? INVITABLE_FRIENDS_RECORD : FRIENDS_RECORD;
  }

  load(): void {
    const stored = DataLoader.loadRecord(this.record());
    if (!isRecord(stored)) return;
    this.data = new Map();
    if (isRecord(stored.data)) {
      for (const value of Object.values(stored.data)) {
        const friend = readFriend(value);
        if (friend) this.data.set(friend.id, friend);
      }
    }
    const player = readFriend(stored.player);
    this.player = player ? { ...player, self: true } : undefined;
    this.when = readNumber(stored.when) ?? 0;
  }

  save(): void {
    DataLoader.saveRecord(this.record(), {
      data: Object.fromEntries(this.data),
      ...(this.player ? { player: this.player } : {}),
      when: this.when,
    });
  }

  reset(): void {
    this.data = new Map();
    this.player = undefined;
    this.when = 0;
    this.save();
  }

  /** A list has been set at least once. */
  haveData(): boolean {
    return this.when !== 0;
  }

  addFriendsUpdatedListener(listener: () => void): void {
    this.friendsUpdatedListeners.push(listener);
  }

  /** Replaces the list; only a list that grows tells the listeners. */
  setData(list: readonly ProfileRecord[]): void {
    const before = this.data.size;
    const data = new Map<string, FriendRecord>();
    for (const profile of list) {
      data.delete(profile.id);
      data.set(profile.id, friendOf(profile));
    }
    this.data = data;
    this.when = socialServices().now();
    this.save();
    if (data.size > before) for (const listener of this.friendsUpdatedListeners) listener();
  }

  getPlayer(): PlayerRecord {
    return (
      this.player ?? {
        id: String(lumora.user?.id ?? ""),
        name: socialServices().text("messages:Friends.You"),
        avatar: USER_AVATAR,
        self: true,
      }
    );
  }

  updatePlayerInfo(profile: ProfileRecord): void {
    const previous = this.getPlayer();
    const avatar = profile.picture?.data?.url;
    const next: PlayerRecord = {
      id: String(lumora.user?.id ?? ""),
      name: profile.first_name ?? "",
      ...(avatar ? { avatar } : {}),
      self: true,
    };
    this.player = next;
    this.save();
    if (next.id === previous.id && next.name === previous.name && next.avatar === previous.avatar) return;
    this.onPlayerUpdated();
    for (const listener of Object.values(this.playerInfoChangedListeners)) listener(previous.id);
  }

  getById(id: string): FriendRecord | undefined {
    return this.data.get(id);
  }

  listIds(): string[] {
    return [...this.data.keys()];
  }

  listFriends(): FriendRecord[] {
    return [...this.data.values()];
  }

  inApp(id: string): boolean {
    return this.data.has(id);
  }

  /** Asks the adapter for a fresh list; a callback without a list leaves the cache as it is. */
  reload(): void {
    const social = lumora.social;
    if (!social.isLoggedIn()) {
      UserSlots.reportAmountFriendsDau?.();
      return;
    }
    const take = (_code: number, list?: unknown) => {
      const read = readProfiles(list);
      if (!read) return;
      if (read.dropped > 0) logError(`social: dropped ${read.dropped} malformed friend records`);
      this.setData(read.profiles);
      if (!this.invitable) UserSlots.reportAmountFriendsDau?.();
    };
    if (this.invitable) social.listInvitableFriends(take);
    else social.listFriends(take);
  }
}
