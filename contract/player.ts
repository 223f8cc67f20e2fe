// The user-scoped reports and requests besides sync: play session, advertising id, promo codes, device
// information, day counters and server-sent pushes.
import { route } from "./route";
import { ACK, EMPTY_OBJECT, PROMO_CODE, PROOF, PUSH_CODE, params, RECIPIENT, text, USER_ID } from "./shapes";

/** Pushes are due within a year at most. */
const LONGEST_PUSH_DELAY_MS = 366 * 24 * 3600 * 1000;

const USER_PARAMS = params({ userId: USER_ID });

export const PLAYER_ROUTES = {
  playSession: route({
    method: "PUT",
    path: "/users/playsession/:userId",
    userScoped: true,
    params: USER_PARAMS,
    body: {
      type: "object",
      required: ["source", "channel", "isnewuser", "parameters"],
      additionalProperties: false,
      properties: {
        source: text(64),
        channel: text(256),
        isnewuser: { type: "boolean" },
        // the page's parameters as JSON text: kept as text, never parsed or shown
        parameters: text(4096),
      },
    },
    reply: ACK,
  }),

  /**
   * Retires a temporary id at the first sign-in: sent with the temporary id's token and the network's
   * proof of the new id, only for a temporary id a handshake registered (a player signed in before the
   * first handshake has none on the server, and goes on under the new id). An unknown new id takes over the temporary id's data (`signUp` true); a known
   * one is left as it is, and the client's handshake under it decides whose copy is further.
   */
  usersOff: route({
    method: "PUT",
    path: "/users/off/:userId",
    userScoped: true,
    params: USER_PARAMS,
    body: {
      type: "object",
      required: ["newId", "proof"],
      additionalProperties: false,
      properties: { newId: USER_ID, proof: PROOF },
    },
    reply: {
      type: "object",
      required: ["signUp"],
      additionalProperties: false,
      properties: { signUp: { type: "boolean" } },
    },
  }),

  /** A campaign in the reply becomes the player's channel. */
  idfa: route({
    method: "PUT",
    path: "/users/idfa/:userId",
    userScoped: true,
    params: USER_PARAMS,
    body: {
      type: "object",
      required: ["idfa"],
      additionalProperties: false,
      properties: { idfa: { ...text(64), minLength: 1 } },
    },
    reply: { type: "object", additionalProperties: false, properties: { campaign: { type: "string" } } },
  }),

  /** A promo code's reward bundle (gold, exp, boosters by id, …); none is an empty reply. */
  community: route({
    method: "PUT",
    path: "/community/:userId/:promoCode",
    userScoped: true,
    params: params({ userId: USER_ID, promoCode: PROMO_CODE }),
    body: EMPTY_OBJECT,
    reply: { type: "object", additionalProperties: true },
  }),

  /** What changed of the device's facts since the last upload. */
  info: route({
    method: "PUT",
    path: "/info/:userId",
    userScoped: true,
    params: USER_PARAMS,
    body: {
      type: "object",
      additionalProperties: false,
      minProperties: 1,
      properties: {
        resolution: {
          type: "object",
          required: ["width", "height"],
          additionalProperties: false,
          properties: { width: { type: "number" }, height: { type: "number" } },
        },
        useragent: {
          type: "object",
          additionalProperties: false,
          properties: { browser: text(128), version: text(64) },
        },
        appversion: {
          type: "object",
          additionalProperties: false,
          properties: { version: text(64), source: text(64) },
        },
        syslanguage: text(32),
        maxTextureSize: { type: "integer", minimum: 0, maximum: 1_000_000 },
        avatar: text(2048),
        name: text(128),
      },
    },
    reply: ACK,
  }),

  /** The player's own name as the information record holds it; no name is an empty reply. */
  infoName: route({
    method: "GET",
    path: "/info/name/:userId",
    userScoped: true,
    params: USER_PARAMS,
    reply: { type: "object", additionalProperties: false, properties: { name: text(128) } },
  }),

  /** The day counters' running totals (`"<day>_<action>": total`), not increments. */
  history: route({
    method: "PUT",
    path: "/history/:userId",
    userScoped: true,
    params: USER_PARAMS,
    body: {
      type: "object",
      maxProperties: 512,
      propertyNames: { pattern: "^[0-9]{1,3}_[A-Za-z0-9_]{1,40}$" },
      additionalProperties: { type: "number" },
    },
    reply: ACK,
  }),

  sendPush: route({
    method: "PUT",
    path: "/localpushes/send/:recipient/:code",
    userScoped: true,
    params: params({ recipient: RECIPIENT, code: PUSH_CODE }),
    body: {
      type: "object",
      required: ["message", "timeout"],
      additionalProperties: false,
      properties: {
        message: { ...text(1024), minLength: 1 },
        timeout: { type: "integer", minimum: 0, maximum: LONGEST_PUSH_DELAY_MS },
        title: text(256),
      },
    },
    reply: ACK,
  }),

  cancelPush: route({
    method: "PUT",
    path: "/localpushes/cancel/:userId/:code",
    userScoped: true,
    params: params({ userId: USER_ID, code: PUSH_CODE }),
    body: EMPTY_OBJECT,
    reply: ACK,
  }),
} as const;
