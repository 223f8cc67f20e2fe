// The anonymous routes: the server's version, analytics batches, error reports and the page scripts'
// marks. They carry no token; body size and the per-address rate limit bound them on the server.
import { route } from "./route";
import { ACK, params, text, USER_ID, WITHOUT_NUL } from "./shapes";

/** The longest report text, in characters. */
export const REPORT_TEXT_LIMIT = 16 * 1024;

const FIELD = { type: ["string", "number"], maxLength: 128, pattern: WITHOUT_NUL } as const;
const REPORT_TEXT = text(REPORT_TEXT_LIMIT);

export const REPORT_ROUTES = {
  /** The server's version text; its leading whole number is the major version the client compares. */
  version: route({ method: "GET", path: "/", userScoped: false, reply: { type: "string" } }),

  events: route({
    method: "PUT",
    path: "/events/",
    userScoped: false,
    body: {
      type: "object",
      required: ["events"],
      additionalProperties: false,
      properties: {
        id: FIELD,
        screen: FIELD,
        level: FIELD,
        episode: FIELD,
        version: FIELD,
        variant: FIELD,
        language: FIELD,
        source: FIELD,
        /** The batch's event names, comma-separated. */
        events: text(16_384),
        params: {
          type: "array",
          maxItems: 512,
          items: {
            type: ["object", "null"],
            maxProperties: 32,
            propertyNames: { maxLength: 64, pattern: WITHOUT_NUL },
            additionalProperties: {
              type: ["string", "number", "boolean", "null"],
              maxLength: 512,
              pattern: WITHOUT_NUL,
            },
          },
        },
      },
    },
    reply: ACK,
  }),

  /** The program's error reports, one plain-text line each, on the base address outside the prefix. */
  errorReport: route({
    method: "POST",
    path: "/log/",
    outsidePrefix: true,
    userScoped: false,
    body: REPORT_TEXT,
    reply: ACK,
  }),

  /** The page scripts' reports, plain text under the prefix. */
  pageReport: route({ method: "POST", path: "/log/", userScoped: false, body: REPORT_TEXT, reply: ACK }),

  /** The page scripts' mark of how long the page took to start. */
  timeStart: route({
    method: "POST",
    path: "/timestart/:id/:seconds/:source",
    userScoped: false,
    params: params({
      id: USER_ID,
      seconds: { type: "string", pattern: "^[0-9]{1,9}$" },
      source: { type: "string", pattern: "^[a-z0-9_]{1,32}$" },
    }),
    reply: ACK,
  }),
} as const;
