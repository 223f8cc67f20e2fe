// The handshake and the sync push: the two routes that keep a player's copy on the server.
import { route } from "./route";
import { params, SESSION, SOCIAL_TOKEN, USER_ID, WHOLE } from "./shapes";

/** The push reply's error for a session that is not the current one (the client then shakes hands again). */
export const SESSION_EXPIRED = 99;

/** Sync keys are the client's lower-case names. */
const SYNC_KEY_PATTERN = "^[a-z][a-z0-9_]{0,39}$";
/** The most keys one push carries. */
const MOST_SYNC_KEYS = 64;

/**
 * A sync value as the server keeps it: the deepest record the client keeps nests a handful of levels,
 * and a value far deeper would be kept and then break every copy handed back.
 */
export const SYNC_VALUE_DEPTH = 32;
const SYNC_VALUE = { jsonValue: { maxDepth: SYNC_VALUE_DEPTH } } as const;

/**
 * The push's field beside the sync keys that names each pushed record's version (the form its value is
 * in). It may be left out, as pushes made before versions travelled do; its leading "_" keeps it apart
 * from every sync key.
 */
export const RECORD_VERSIONS_FIELD = "_versions";

const RECORD_VERSIONS = {
  type: "object",
  maxProperties: MOST_SYNC_KEYS,
  propertyNames: { pattern: SYNC_KEY_PATTERN },
  additionalProperties: { type: "integer", minimum: 1, maximum: 1_000_000 },
} as const;

export const SYNC_ROUTES = {
  handshake: route({
    method: "PUT",
    path: "/newsync/:userId/:session/:token",
    userScoped: true,
    params: params({ userId: USER_ID, session: SESSION, token: SOCIAL_TOKEN }),
    body: {
      type: "object",
      required: ["episode", "level", "progress", "progressCompare"],
      additionalProperties: false,
      properties: {
        episode: WHOLE,
        level: WHOLE,
        progress: WHOLE,
        progressCompare: WHOLE,
        localStorageEnabled: { type: "boolean" },
        localStorageCorrupted: { type: "boolean" },
      },
    },
    /**
     * `{}` (the session stands), `{key}` (send everything) or `{key, sync}` (import the server's copy,
     * with the versions its pushes named under `_versions`).
     */
    reply: {
      type: "object",
      additionalProperties: false,
      properties: {
        key: { type: "string" },
        sync: {
          type: "object",
          properties: { [RECORD_VERSIONS_FIELD]: RECORD_VERSIONS },
          additionalProperties: true,
        },
      },
    },
  }),

  push: route({
    method: "PUT",
    path: "/sync/:userId/:session",
    userScoped: true,
    params: params({ userId: USER_ID, session: SESSION }),
    /** `{syncKey: value, …}`, only keys with a value, and the values' versions when known. */
    body: {
      type: "object",
      maxProperties: MOST_SYNC_KEYS + 1,
      propertyNames: { pattern: `${SYNC_KEY_PATTERN}|^${RECORD_VERSIONS_FIELD}$` },
      properties: { [RECORD_VERSIONS_FIELD]: RECORD_VERSIONS },
      additionalProperties: SYNC_VALUE,
    },
    /** `{stored: n}`, or `{error: 99}` for a session that is not the current one. */
    reply: {
      type: "object",
      additionalProperties: false,
      properties: { error: { type: "integer" }, stored: { type: "integer" } },
    },
  }),
} as const;
