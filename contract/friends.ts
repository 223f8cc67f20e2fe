// Friends' results and progress: the levels and scores of the ids a signed-in player names as friends.
// Only a registered player's token reads them, and one request names at most MOST_FRIEND_IDS ids (a
// longer friend list is asked in parts).
import { route } from "./route";
import { params, USER_ID } from "./shapes";

/** The most friend ids one request names. */
export const MOST_FRIEND_IDS = 100;

/** Friend ids joined by ",". */
const FRIEND_IDS = {
  type: "string",
  maxLength: MOST_FRIEND_IDS * 65,
  pattern: `^[A-Za-z0-9_-]{1,64}(?:,[A-Za-z0-9_-]{1,64}){0,${MOST_FRIEND_IDS - 1}}$`,
} as const;
const EPISODE = { type: "string", pattern: "^[0-9]{1,6}$" } as const;

export const FRIENDS_ROUTES = {
  /**
   * The named friends' scores on the levels of episode E, for those who pushed results of it: each
   * scores text is the JSON text of a list of 15 whole numbers (levels 0 to 14, 0 where none).
   */
  results: route({
    method: "GET",
    path: "/results/:episode/:ids",
    userScoped: true,
    params: params({ episode: EPISODE, ids: FRIEND_IDS }),
    reply: {
      type: "array",
      maxItems: MOST_FRIEND_IDS,
      items: {
        type: "object",
        required: ["userId", "scores"],
        additionalProperties: false,
        properties: { userId: USER_ID, scores: { type: "string" } },
      },
    },
  }),

  /** Where each named friend the server knows stands: episode and level (zero-based). */
  progress: route({
    method: "GET",
    path: "/progress/:ids",
    userScoped: true,
    params: params({ ids: FRIEND_IDS }),
    reply: {
      type: "array",
      maxItems: MOST_FRIEND_IDS,
      items: {
        type: "object",
        required: ["id", "episode", "level"],
        additionalProperties: false,
        properties: { id: USER_ID, episode: { type: "integer" }, level: { type: "integer" } },
      },
    },
  }),
} as const;
