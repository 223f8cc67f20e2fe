// What core calls on the social network's adapter, on the player's friends and on the gift requests
// between them.

/** The shared result codes: payment channels and ads answer with the same values. */
export const CODE_SUCCEED = 0;
export const CODE_FAILED = 1;
export const CODE_CANCELLED = 2;

/** A dialog's or a list's answer: the result code first (a network may pass its own error code). */
export type SocialCallback = (code: number, info?: unknown) => void;

/** The form in which every adapter gives the player or a friend. */
export interface ProfileRecord {
  id: string;
  name?: string;
  first_name?: string;
  picture?: { data?: { url?: string } };
  currency?: { user_currency?: string };
}

export interface CheckConnectionOptions {
  /** Open the social connect window rather than the network's own sign-in. */
  withWindow?: boolean;
  /** Shown above the connect window's text. */
  errorMessage?: string;
  errorText?: string;
  /** Runs when the check fails, for callers that give the options in place of the failure callback. */
  onFailure?: () => void;
}

export interface LoginOptions {
  /** The code of the sign-in button pressed; only the composite adapter reads it. */
  source?: string;
}

export interface FriendsSource {
  listFriends(): readonly unknown[];
}

export interface FriendRequestsSource {
  /** Drops the requests made up to show the feature, once the player no longer needs them. */
  deleteFakeRequests(): void;
}

/** The player's own best results per level, kept by episode. */
export interface PlayerResults {
  loadEpisode(episode: number): void;
  getStarsForLevel(episode: number, level: number): number;
  /** Keeps the score and the stars each only when better than before. */
  updateLevel(episode: number, level: number, score: number, stars: number): void;
}

/** What the run asks of the social network's adapter. */
export interface SocialAdapter {
  /** Runs the adapter's own initialisation, marks it initialised, then calls `next`. */
  initialize(next: () => void): void;
  isInitialized(): boolean;
  /** Calls back at once when initialised, else keeps the callback under `name` (a later one replaces it). */
  whenInitialized(name: string, callback: () => void): void;
  /** Runs `onSuccess` once the player is signed in; the second argument may be the options. */
  checkConnection(
    onSuccess?: () => void,
    onFailure?: (() => void) | CheckConnectionOptions,
    options?: CheckConnectionOptions,
  ): void;
  isLoggedIn(): boolean;
  getCode(): string;
  /** One sign-in button per code. */
  getCodes(): string[];
  getDefaultLanguages(): string[];
  getLocalStoragePreffix(): string;
  /** The id the player's progress is stored under on the server. */
  getUserID(): string | undefined;
  /** The network's access token of the signed-in player, or nothing. */
  getAccessToken(): string | undefined;
  /** What the server checks to bind `getUserID` to this browser, sent with the first handshake. */
  getIdentityProof?(): string | undefined;
  login(onSuccess?: () => void, onFailure?: () => void, options?: LoginOptions): void;
  listFriends(callback: SocialCallback): void;
  listInvitableFriends(callback: SocialCallback): void;
  aboutMe(callback: (profile: unknown) => void): void;
  aboutUser(id: string, onSuccess: (profile: unknown) => void, onFailure?: SocialCallback): void;
  /** Removes the player's pending requests on networks that keep them. */
  deleteAllRequests(): void;
  requestFullScreen(callback: () => void): void;
  /** Opens the network's own flow for inviting friends to the game; `onSuccess` runs when one went out. */
  inviteFriendsWindow?(onSuccess?: () => void, key?: string): void;
  /** The network's request dialog to these friends with a message key's texts. */
  sendRequest?(ids: string | string[], key: string, onSuccess?: () => void): void;
  /** An activity post, on the networks that have them (`ACTIVITY` of the base adapter). */
  sendActivity?(kind: number, params: Record<string, unknown>): void;
  logEvent?(name: string, params?: Record<string, unknown>): void;
}
