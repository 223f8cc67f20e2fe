// What core calls on the social network's adapter, on the player's friends and on the gift requests
// between them.

export interface FriendsSource {
  listFriends(): readonly unknown[];
}

export interface FriendRequestsSource {
  /** Drops the requests made up to show the feature, once the player no longer needs them. */
  deleteFakeRequests(): void;
}

/** What the run asks of the social network's adapter. */
export interface SocialAdapter {
  /** Connects to the network; `next` runs once it is ready (signed in or not). */
  initialize(next: () => void): void;
  /** Checks the network is still reachable (a player at the start of the game). */
  checkConnection?(next?: () => void): void;
  isLoggedIn(): boolean;
  getCode(): string;
  getDefaultLanguages(): string[];
  getLocalStoragePreffix(): string;
  whenInitialized?(next: () => void, key?: string): void;
  /** The network's access token of the signed-in player, or nothing. */
  getAccessToken?(): string | undefined;
  /** Opens the network's own flow for inviting friends to the game. */
  inviteFriendsWindow?(): void;
}
