// The windows' chunk of the friend requests, fetched when one of them first opens.
export { AdminSetProgressWindow } from "./admin-set-progress-window";
export { FriendRequestsWindow } from "./friend-requests-window";
