// The friends' routes the social client calls: retiring a temporary id, the friends' results of an
// episode and their positions. Kept apart from the areas of `routes.ts` until
// the server serves them: the integrator adds `FRIENDS_DATA_ROUTES` to `ROUTE_AREAS` with the server's half.
import { route } from "./route";
import { params, text, USER_ID } from "./shapes";

/** Friends' ids joined by ","; the client asks for at most 100 per call. */
const USER_IDS = { type: "string", pattern: "^[A-Za-z0-9_-]{1,64}(?:,[A-Za-z0-9_-]{1,64}){0,99}$" } as const;
const EPISODE = { type: "string", pattern: "^[0-9]{1,4}$" } as const;

export const FRIENDS_DATA_ROUTES = {
  /** The temporary id's progress moves to the network's id; `signUp` when that id is new to the server. */
  usersOff: route({
    method: "PUT",
    path: "/users/off/:userId",
    userScoped: true,
    params: params({ userId: USER_ID }),
    body: {
      type: "object",
      required: ["newId"],
      additionalProperties: false,
      properties: { newId: USER_ID },
    },
    reply: { type: "object", additionalProperties: false, properties: { signUp: { type: "boolean" } } },
  }),

  /** Each friend's scores on the episode's 15 levels, as the scores text of the sync key "result". */
  results: route({
    method: "GET",
    path: "/results/:episode/:userIds",
    userScoped: true,
    params: params({ episode: EPISODE, userIds: USER_IDS }),
    reply: {
      type: "array",
      maxItems: 100,
      items: {
        type: "object",
        required: ["userId", "scores"],
        properties: { userId: USER_ID, scores: text(1024) },
      },
    },
  }),

  /** Where each friend stands. */
  progress: route({
    method: "GET",
    path: "/progress/:userIds",
    userScoped: true,
    params: params({ userIds: USER_IDS }),
    reply: {
      type: "array",
      maxItems: 100,
      items: {
        type: "object",
        required: ["id", "episode", "level"],
        properties: {
          id: USER_ID,
          episode: { type: "integer", minimum: 0 },
          level: { type: "integer", minimum: 0, maximum: 14 },
        },
      },
    },
  }),
} as const;
