// Every route of the game server, area by area: the server registers each one, the client calls them.
import { COMPETITION_ROUTES } from "./competitions";
import { DEVELOPMENT_ROUTES } from "./development";
import { FRIEND_REQUEST_ROUTES } from "./friend-requests";
import { FRIENDS_ROUTES } from "./friends";
import { LEADERS_ROUTES } from "./leaders";
import { NETWORK_ROUTES } from "./networks";
import { PAYMENT_ROUTES } from "./payments";
import { PLAYER_ROUTES } from "./player";
import { REPORT_ROUTES } from "./reports";
import type { Route } from "./route";
import { SYNC_ROUTES } from "./sync";

export const ROUTE_AREAS = {
  sync: SYNC_ROUTES,
  player: PLAYER_ROUTES,
  reports: REPORT_ROUTES,
  leaders: LEADERS_ROUTES,
  payments: PAYMENT_ROUTES,
  friends: FRIENDS_ROUTES,
  friendRequests: FRIEND_REQUEST_ROUTES,
  competitions: COMPETITION_ROUTES,
  networks: NETWORK_ROUTES,
  development: DEVELOPMENT_ROUTES,
} as const;

/** Every route, each with its area and name, for checks that walk them all. */
export function everyRoute(): { area: string; name: string; route: Route }[] {
  return Object.entries(ROUTE_AREAS).flatMap(([area, routes]) =>
    Object.entries(routes as Readonly<Record<string, Route>>).map(([name, route]) => ({ area, name, route })),
  );
}
