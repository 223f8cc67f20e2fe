// The kinds of friend request: what a row shows, what processing sends back and what it gives.

export const TYPE_ASK_LIVE = 0;
export const TYPE_SENT_LIVE = 1;
export const TYPE_ASK_STAR = 2;
export const TYPE_SENT_STAR = 3;
export const TYPE_ASK_HELP_LIVE = 4;
export const TYPE_SENT_HELP_LIVE = 5;
export const TYPE_ASK_HELP_STAR = 6;
export const TYPE_SENT_HELP_STAR = 7;
export const TYPE_BOUNTY_READY = 8;
export const TYPE_ASK_HELP_COINS = 9;
export const TYPE_SENT_HELP_COINS = 10;
export const TYPE_ADMIN_GIFTS = 11;
export const TYPE_ASK_COINS = 12;
export const TYPE_SENT_COINS = 13;
export const TYPE_STUCK_HELP_COINS = 14;
export const TYPE_ADMIN_SET_PROGRESS = 15;

/** The sender of the requests the device makes for itself (the bounty notice). */
export const SYSTEM_ID = -1;
export const HELP_COINS_AMOUNT = 10;
export const STUCK_COINS_AMOUNT = 50;
/** Processing one of these counts as helping a friend. */
export const SENT_HELP_REQUESTS: readonly number[] = [0, 4, 2, 6, 12, 9, 14];
/** The operators' messages: their payload travels in the sender's place. */
export const ADMIN_TYPES: readonly number[] = [TYPE_ADMIN_GIFTS, TYPE_ADMIN_SET_PROGRESS];

/** What processing a request gives the player. */
export type RequestEffect =
  | { kind: "life" }
  | { kind: "star" }
  | { kind: "coins"; amount: number }
  | { kind: "bounty" }
  | { kind: "adminGifts" }
  | { kind: "adminSetProgress" };

export interface RequestButton {
  /** A message key. */
  text: string;
  look: "blue" | "green";
}

export interface RequestTypeRow {
  /** Message key of the row's text. */
  text: string;
  /** The row's picture (a resource name). */
  picture: string;
  /** For the system-like rows: the picture stands where the sender's avatar would. */
  pictureAsAvatar?: boolean;
  button: RequestButton;
  /** The network request sent to the sender first (its texts are this key's ".message" and ".title"). */
  fbRequest?: string;
  /** The answer created on the server for the sender. */
  createNewRequestId?: number;
  effect?: RequestEffect;
  cancel: boolean;
  /** Must pass before processing. */
  checkProcess?: () => boolean;
}

const SEND: RequestButton = { text: "FriendRequests.Send", look: "blue" };
const ACCEPT: RequestButton = { text: "FriendRequests.Accept", look: "green" };
const COLLECT: RequestButton = { text: "FriendRequests.Collect", look: "green" };
const always = () => true;

const ask = (text: string, picture: string, fbRequest: string, answer: number): RequestTypeRow => ({
  text,
  picture,
  button: SEND,
  fbRequest,
  createNewRequestId: answer,
  cancel: true,
});
const gift = (text: string, picture: string, fbRequest: string | undefined, effect: RequestEffect) => ({
  text,
  picture,
  button: ACCEPT,
  ...(fbRequest === undefined ? {} : { fbRequest }),
  effect,
  cancel: true,
});

/** Indexed by type code. */
export const REQUEST_TYPES: readonly RequestTypeRow[] = [
  ask("FriendRequests.AskLiveRequest", "send_life_icon_png", "sendLiveRequest", TYPE_SENT_LIVE),
  {
    ...gift("FriendRequests.SendLiveRequest", "accept_life_icon_png", "thanksForLiveRequest", {
      kind: "life",
    }),
    checkProcess: always,
  },
  ask("FriendRequests.AskStarRequest", "send_star_icon_png", "sendStarRequest", TYPE_SENT_STAR),
  gift("FriendRequests.SendStarRequest", "accept_star_icon_png", "thanksForStarRequest", { kind: "star" }),
  ask("FriendRequests.AskHelpRequest", "send_life_icon_png", "sentHelpRequest", TYPE_SENT_HELP_LIVE),
  {
    ...gift("FriendRequests.SentHelpRequest", "accept_life_icon_png", "thanksForHelpRequest", {
      kind: "life",
    }),
    checkProcess: always,
  },
  ask("FriendRequests.AskHelpRequest", "send_star_icon_png", "sentHelpRequest", TYPE_SENT_HELP_STAR),
  gift("FriendRequests.SentHelpRequest", "accept_star_icon_png", "thanksForHelpRequest", { kind: "star" }),
  {
    text: "FriendRequests.BountyRequest",
    picture: "shop_gold3_png",
    pictureAsAvatar: true,
    button: COLLECT,
    effect: { kind: "bounty" },
    cancel: true,
  },
  ask("FriendRequests.AskHelpRequest", "send_coins_icon_png", "sentHelpRequest", TYPE_SENT_HELP_COINS),
  gift("FriendRequests.SentHelpRequest", "accept_coins_icon_png", "thanksForHelpRequest", {
    kind: "coins",
    amount: HELP_COINS_AMOUNT,
  }),
  {
    text: "FriendRequests.AdminGifts",
    picture: "admin_gift_icon_png",
    pictureAsAvatar: true,
    button: ACCEPT,
    effect: { kind: "adminGifts" },
    cancel: false,
  },
  ask("FriendRequests.AskCoinsRequest", "send_coins_icon_png", "sendCoinsRequest", TYPE_SENT_COINS),
  gift("FriendRequests.SendCoinsRequest", "accept_coins_icon_png", "thanksForCoinsRequest", {
    kind: "coins",
    amount: HELP_COINS_AMOUNT,
  }),
  gift("FriendRequests.SendStuckHelpRequest", "accept_stuck_coins_icon_png", undefined, {
    kind: "coins",
    amount: STUCK_COINS_AMOUNT,
  }),
  {
    text: "FriendRequests.AdminSetProgress",
    picture: "current_lvl_png",
    pictureAsAvatar: true,
    button: ACCEPT,
    effect: { kind: "adminSetProgress" },
    cancel: true,
  },
];

/** The game's kinds: these decide which request types it accepts. */
export interface GameFeatures {
  match3: boolean;
  lives: boolean;
  starChest: boolean;
}

/** The types a game of these features accepts, in this order. */
export function availableTypes(features: GameFeatures): number[] {
  const types = [15, 14, 11, 8];
  if (!features.match3) types.push(13, 12, 10, 9);
  if (features.lives) types.push(5, 4, 1, 0);
  if (features.starChest) types.push(7, 6, 3, 2);
  return types;
}
