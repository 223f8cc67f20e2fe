// What core calls on the player's friends and on the gift requests between them.

export interface FriendsSource {
  listFriends(): readonly unknown[];
}

export interface FriendRequestsSource {
  /** Drops the requests made up to show the feature, once the player no longer needs them. */
  deleteFakeRequests(): void;
}
