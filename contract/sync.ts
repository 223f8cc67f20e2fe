// The handshake and the sync push: the two routes that keep a player's copy on the server.
import { route } from "./route";
import { params, SESSION, SOCIAL_TOKEN, text, USER_ID, WHOLE } from "./shapes";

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

/**
 * The field beside the sync keys of a push, and of a handed-out copy, that names each key's revision:
 * the count of writes the server has stored of it. A push names the revision its values are based on
 * (0 for a key it never had from the server); a push based on an older revision than the stored one
 * is refused as an expired session, so its client shakes hands again before it writes.
 */
export const SYNC_REVISIONS_FIELD = "_revisions";

const REVISIONS = {
  type: "object",
  maxProperties: MOST_SYNC_KEYS,
  propertyNames: { pattern: SYNC_KEY_PATTERN },
  additionalProperties: WHOLE,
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
        /** The network's proof of the player's id (a development server signs the fake networks'). */
        proof: text(2048),
      },
    },
    /**
     * `{}` (the session stands), `{key, revisions}` (send everything, based on these revisions) or
     * `{key, sync}` (import the server's copy, with the versions its pushes named under `_versions` and
     * the keys' revisions under `_revisions`).
     */
    reply: {
      type: "object",
      additionalProperties: false,
      properties: {
        key: { type: "string" },
        revisions: REVISIONS,
        sync: {
          type: "object",
          properties: { [RECORD_VERSIONS_FIELD]: RECORD_VERSIONS, [SYNC_REVISIONS_FIELD]: REVISIONS },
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
    /**
     * `{syncKey: value, …}`, only keys with a value, the values' versions when known, and the revisions
     * the values are based on.
     */
    body: {
      type: "object",
      maxProperties: MOST_SYNC_KEYS + 2,
      propertyNames: { pattern: `${SYNC_KEY_PATTERN}|^(${RECORD_VERSIONS_FIELD}|${SYNC_REVISIONS_FIELD})$` },
      properties: { [RECORD_VERSIONS_FIELD]: RECORD_VERSIONS, [SYNC_REVISIONS_FIELD]: REVISIONS },
      additionalProperties: SYNC_VALUE,
    },
    /**
     * `{stored: n, revisions}` (each pushed key's revision now), or `{error: 99}` for a session that is
     * not the current one or a push based on an older revision.
     */
    reply: {
      type: "object",
      additionalProperties: false,
      properties: { error: { type: "integer" }, stored: { type: "integer" }, revisions: REVISIONS },
    },
  }),
} as const;
