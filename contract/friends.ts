// Friends' results and progress: the levels and scores of the player's friends.
// No route yet: each is added here, once, when the feature that calls it comes.
import type { Routes } from "./route";

export const FRIENDS_ROUTES = {} as const satisfies Routes;
