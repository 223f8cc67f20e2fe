// Friend requests: lives, stars and help asked of and sent to friends, and the operators' messages.
// A player's client creates only asks, answers to an ask it received, and help coins for a stuck friend,
// each to a friend on its own network; the operators' types come only through the operator route.
import { route } from "./route";
import { ACK, params, USER_ID } from "./shapes";

/** A request's id: the server's row number, as text. */
const REQUEST_ID = { type: "string", pattern: "^[0-9]{1,18}$" } as const;
const USER_PARAMS = params({ userId: USER_ID });

/** The operators' payload (a gift list, or an episode and level) travels in the sender's place. */
export const MOST_PAYLOAD_CHARS = 4096;
/** The most requests one fetch answers; the rest come with the next fetch. */
export const MOST_REQUESTS_FETCHED = 100;

/** The header that carries the operators' secret. */
export const OPERATOR_SECRET_HEADER = "X-Operator-Secret";

export const FRIEND_REQUEST_ROUTES = {
  /** The requests waiting for the player, oldest first. */
  mine: route({
    method: "GET",
    path: "/friendrequests/getmy/:userId/a",
    userScoped: true,
    params: USER_PARAMS,
    reply: {
      type: "array",
      maxItems: MOST_REQUESTS_FETCHED,
      items: {
        type: "object",
        required: ["id", "fromUserId", "type"],
        additionalProperties: false,
        properties: {
          id: REQUEST_ID,
          fromUserId: { type: "string", maxLength: MOST_PAYLOAD_CHARS },
          type: { type: "integer", minimum: 0, maximum: 15 },
        },
      },
    },
  }),

  /**
   * A request to a friend. `replyTo` names the received request an answer answers, so an answer sent
   * again (after a lost reply) gives nothing twice.
   */
  create: route({
    method: "POST",
    path: "/friendrequests/create/:userId/a",
    userScoped: true,
    params: USER_PARAMS,
    body: {
      type: "object",
      required: ["toUserId", "type"],
      additionalProperties: false,
      properties: {
        toUserId: USER_ID,
        type: { type: "integer", minimum: 0, maximum: 15 },
        replyTo: REQUEST_ID,
      },
    },
    reply: ACK,
  }),

  /** A received request done with: it is not fetched again. */
  remove: route({
    method: "PUT",
    path: "/friendrequests/delete/:userId/a",
    userScoped: true,
    params: USER_PARAMS,
    body: {
      type: "object",
      required: ["id"],
      additionalProperties: false,
      properties: { id: REQUEST_ID },
    },
    reply: ACK,
  }),

  /** An operators' message to a player (the bounty notice, a gift list, a progress correction). */
  operator: route({
    method: "POST",
    path: "/friendrequests/operator",
    userScoped: false,
    body: {
      type: "object",
      required: ["toUserId", "type", "payload"],
      additionalProperties: false,
      properties: {
        toUserId: USER_ID,
        // 8, 11 or 15
        type: { type: "integer", minimum: 8, maximum: 15 },
        payload: { type: "string", maxLength: MOST_PAYLOAD_CHARS },
      },
    },
    reply: {
      type: "object",
      required: ["id"],
      additionalProperties: false,
      properties: { id: REQUEST_ID },
    },
  }),
} as const;
