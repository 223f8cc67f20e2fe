// Shapes several routes share: path segments by pattern and length (the server checks them after
// percent-decoding, so "%2e%2e" or "%2f" are refused like "..", "/"), small values, the common replies.

/** User ids: temporary ones ("__" and digits) and networks' ids; never dots, slashes or blanks. */
export const USER_ID = { type: "string", pattern: "^[A-Za-z0-9_-]{1,64}$" } as const;
/** A sync session: "a" before the first, then the keys the server hands out. */
export const SESSION = { type: "string", pattern: "^[A-Za-z0-9_-]{1,64}$" } as const;
/**
 * The social network's access token segment of a handshake ("undefined" while there is none); My.Mail.Ru's
 * carries its launch parameters as name=value pairs.
 */
export const SOCIAL_TOKEN = { type: "string", pattern: "^(?!\\.+$)[A-Za-z0-9._~=-]{1,1024}$" } as const;
/** A network's name as the proofs and the fake networks name it ("facebook", "web_vk", …). */
export const NETWORK = { type: "string", pattern: "^[a-z0-9_]{1,32}$" } as const;
/**
 * A proof of a network identity: "<check>:<evidence>". The check names how the server verifies it: "fake"
 * (evidence "<network>:<signature>", from the development signing route), "vk" (evidence the page's
 * `auth_key`), "ok" (evidence "<session_key>:<auth_sig>"), "mm" (evidence the page's launch query with its
 * `sig`), "fs" (evidence the page's `authKey`), or a network the deployment takes unchecked.
 */
export const PROOF = { type: "string", pattern: "^[a-z0-9_]{1,32}:[!-~]{1,1024}$" } as const;
export const PROMO_CODE = { type: "string", pattern: "^[A-Za-z0-9_-]{1,64}$" } as const;
export const PUSH_CODE = { type: "string", pattern: "^[A-Za-z0-9_]{1,32}$" } as const;
/** A push recipient: a user id, with "mw_", "ok_" or "vk_" before it on those networks. */
export const RECIPIENT = USER_ID;

export const WHOLE = { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;
/** No client text holds a NUL, and PostgreSQL cannot keep one in a text column. */
export const WITHOUT_NUL = "^[^\\u0000]*$";
export const text = <const N extends number>(maxLength: N) =>
  ({ type: "string", maxLength, pattern: WITHOUT_NUL }) as const;

export const EMPTY_OBJECT = { type: "object", maxProperties: 0 } as const;
/** Replies the client reads nothing from. */
export const ACK = { type: "object", additionalProperties: false, properties: {} } as const;

export const ERROR_REPLY = {
  type: "object",
  properties: { statusCode: { type: "integer" }, error: { type: "string" }, message: { type: "string" } },
} as const;

/** The path segments of a route, every one required. */
export function params<const P extends Record<string, { readonly type: "string" }>>(properties: P) {
  return {
    type: "object",
    required: Object.keys(properties) as (keyof P & string)[],
    additionalProperties: false,
    properties,
  } as const;
}
