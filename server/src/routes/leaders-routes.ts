// The leagues' rankings, read by anyone: GET /leaders/<language>/ answers each league's best players.
// One reading of the store answers every request for a while, so a crowd opening the window costs one.
import type { FastifyInstance } from "fastify";
import { LEADERS_ROUTES } from "../../../contract/leaders";
import type { GameStore, LeagueLeaders } from "../game-store";
import type { ServerSettings } from "../settings";
import { serve } from "./serve";

/** `read` at most once per `freshMs`; requests meanwhile share its answer, or the reading under way. */
export function reusedFor<T>(freshMs: number, read: () => Promise<T>, now = Date.now): () => Promise<T> {
  let last: { value: T; at: number } | undefined;
  let reading: Promise<T> | undefined;
  return () => {
    if (last && now() - last.at < freshMs) return Promise.resolve(last.value);
    reading ??= read()
      .then((value) => {
        last = { value, at: now() };
        return value;
      })
      .finally(() => {
        reading = undefined;
      });
    return reading;
  };
}

export function leadersRoutes(app: FastifyInstance, store: GameStore, settings: ServerSettings): void {
  const leaders = reusedFor<LeagueLeaders[]>(settings.leadersFreshMs, () =>
    store.leaders(settings.leagueThresholds, settings.leadersPerLeague),
  );
  // one ranking for every language: the language only names the page the client shows it on
  serve(app, LEADERS_ROUTES.leaders, () => leaders());
}
