// The leagues' rankings, read by anyone: GET /leaders/<language>/ answers each league's best players.
import type { FastifyInstance } from "fastify";
import { LEADERS_ROUTES } from "../../../contract/leaders";
import type { GameStore } from "../game-store";
import type { ServerSettings } from "../settings";
import { serve } from "./serve";

export function leadersRoutes(app: FastifyInstance, store: GameStore, settings: ServerSettings): void {
  // one ranking for every language: the language only names the page the client shows it on
  serve(app, LEADERS_ROUTES.leaders, () =>
    store.leaders(settings.leagueThresholds, settings.leadersPerLeague),
  );
}
