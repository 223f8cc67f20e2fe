// What the friend requests need from outside the folder: the player's counters, the windows that some
// requests open, the network's request dialog and the server's state. The game page fills them; tests
// replace them.

import { levels, lumora } from "../core/lumora";
import { RestClient } from "../core/rest/rest-client";
import type { GameFeatures } from "./friend-request-types";
import type { FriendRequest } from "./friend-requests";

/** Where a collected gift flies on the menu bar. */
export type CollectTarget = "lives" | "starChest" | "gold";

export interface FriendRequestServices {
  now(): number;
  /** The player's id on the server, or nothing before there is one. */
  userId(): string | undefined;
  /** The synchroniser is in step with the server (never without one). */
  isSynced(): boolean;
  hasServer(): boolean;
  features(): GameFeatures;
  /** The network's request dialog to these friends; `onSuccess` only when it was sent. */
  sendSocialRequest(ids: string[], key: string, onSuccess: () => void): void;
  addLife(): void;
  /** One star into the chest; answers whether the chest opened with it. */
  addStar(): boolean;
  /** The star chest's window, when no other flow holds the focus. */
  offerStarChest(): void;
  addGold(amount: number): void;
  openBountyWindow(request: FriendRequest): void;
  /** Whether the bounty still holds prizes (its request stays until the last is collected). */
  bountyHasPrizes(): boolean;
  openAdminGifts(request: FriendRequest, payload: string): void;
  openAdminSetProgress(request: FriendRequest, payload: string): void;
  /** A friend was helped: the daily task counts it. */
  countFriendHelped(): void;
  /** The day counter of collected gifts. */
  countCollected(): void;
  report(message: string): void;
  /** [0, 1) from the platform, never the board's seeded stream. */
  random(): number;
  /** Shuffles in place with the platform random: the seeded stream of the boards is never drawn from here. */
  shuffle<T>(list: T[]): T[];
  /** Viral features (invented requests among them) are off for this player or source. */
  noViral(): boolean;
  /** The project's configuration turns invented requests on. */
  inventedRequestsOn(): boolean;
  isDebug(): boolean;
  hasFriends(): boolean;
  /** Friends who play now, by the friend sorter. */
  activeFriendIds(): string[];
}

function sendThroughAdapter(ids: string[], key: string, onSuccess: () => void): void {
  const social: unknown = lumora.social;
  const send =
    typeof social === "object" && social !== null
      ? (social as { sendRequest?: unknown }).sendRequest
      : undefined;
  // an adapter without a request dialog has nothing to show: the game's own server carries the request
  if (typeof send === "function") send.call(social, ids, key, onSuccess);
  else onSuccess();
}

const defaults: FriendRequestServices = {
  now: () => Date.now(),
  userId: () => {
    const id = lumora.user?.id;
    return id === undefined || id === "" ? undefined : String(id);
  },
  isSynced: () => lumora.synchronizer?.synced === true,
  hasServer: () => RestClient.hasServer(),
  features: () => ({
    match3: true,
    lives: lumora.lives !== undefined,
    starChest: lumora.starChest !== undefined,
  }),
  sendSocialRequest: sendThroughAdapter,
  addLife: () => {},
  addStar: () => false,
  offerStarChest: () => {},
  addGold: (amount) => {
    const user = levels.user;
    if (user) user.gold += amount;
  },
  openBountyWindow: () => {},
  bountyHasPrizes: () => false,
  openAdminGifts: () => {},
  openAdminSetProgress: () => {},
  countFriendHelped: () => lumora.dailyTasks?.addProgress("SEND_FRIEND_HELP", 1),
  countCollected: () => lumora.history?.add("reqclt", 1),
  report: () => {},
  random: () => Math.random(),
  shuffle: (list) => {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    return list;
  },
  noViral: () => lumora.flags?.noviral === true,
  inventedRequestsOn: () => lumora.config?.inventedRequests === true,
  isDebug: () => false,
  hasFriends: () => (lumora.friends?.listFriends().length ?? 0) > 0,
  activeFriendIds: () => [],
};

let current: FriendRequestServices = { ...defaults };

export function friendRequestServices(): FriendRequestServices {
  return current;
}

export function setFriendRequestServices(services: Partial<FriendRequestServices>): void {
  current = { ...current, ...services };
}

export function resetFriendRequestServices(): void {
  current = { ...defaults };
}
