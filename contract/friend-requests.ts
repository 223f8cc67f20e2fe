// Friend requests: lives, stars and help asked of and sent to friends.
// No route yet: each is added here, once, when the feature that calls it comes.
import type { Routes } from "./route";

export const FRIEND_REQUEST_ROUTES = {} as const satisfies Routes;
