// Standings and competition players: a competition's players and their places.
// No route yet: each is added here, once, when the feature that calls it comes.
import type { Routes } from "./route";

export const COMPETITION_ROUTES = {} as const satisfies Routes;
