// The leagues' rankings, read by anyone: GET /leaders/<language>/ answers each league's best players.
import type { FastifyInstance } from "fastify";
import type { GameStore } from "../game-store";
import { ERROR_REPLY, params } from "../schemas";
import type { ServerSettings } from "../settings";

const LANGUAGE = { type: "string", pattern: "^[a-z]{2}(?:_[A-Za-z]{2})?$" } as const;

const LEADERS_REPLY = {
  type: "array",
  items: {
    type: "object",
    required: ["leagueId", "data"],
    additionalProperties: false,
    properties: { leagueId: { type: "integer" }, data: { type: "string" } },
  },
} as const;

export function leadersRoutes(app: FastifyInstance, store: GameStore, settings: ServerSettings): void {
  // one ranking for every language: the language only names the page the client shows it on
  app.get(
    "/leaders/:language/",
    {
      schema: {
        params: params({ language: LANGUAGE }),
        response: { 200: LEADERS_REPLY, "4xx": ERROR_REPLY },
      },
    },
    () => store.leaders(settings.leagueThresholds, settings.leadersPerLeague),
  );
}
