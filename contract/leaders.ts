// The leagues' rankings, read by anyone: each league's best players for the page of one language.
import { route } from "./route";
import { params } from "./shapes";

const LANGUAGE = { type: "string", pattern: "^[a-z]{2}(?:_[A-Za-z]{2})?$" } as const;

export const LEADERS_ROUTES = {
  leaders: route({
    method: "GET",
    path: "/leaders/:language/",
    userScoped: false,
    params: params({ language: LANGUAGE }),
    /** Each league's list of players as JSON text. */
    reply: {
      type: "array",
      items: {
        type: "object",
        required: ["leagueId", "data"],
        additionalProperties: false,
        properties: { leagueId: { type: "integer" }, data: { type: "string" } },
      },
    },
  }),
} as const;
