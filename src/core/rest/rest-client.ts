// The one channel between the game and its server: a JSON body to a path under the REST base, a reply
// within 10 s (with an 11 s guard of our own), and exactly one of two callbacks. The server's routes are
// called through `call` with their contract, which types the request; addresses outside the contract go
// through `send`. Under `norest` it sends nothing and calls nobody; callers that wait for an answer ask
// `hasServer` first.

import {
  REST_PREFIX,
  type Route,
  type RouteAddress,
  type RouteBody,
  routePath,
  SYNC_TOKEN_HEADER,
} from "../../../contract/route";
import { logError } from "../errors/error-handler";
import { lumora } from "../lumora";
import { hasServer, REQUEST_TIMEOUT_MS, sendRaw, serverBase } from "./server-base";
import { currentSyncToken } from "./sync-token";
import { type RestResponse, restTransport } from "./transport";

export interface FailedRequest {
  /** The reply status; 0 without a reply, -1 when our guard fired. */
  status: number;
  statusText?: string;
}

export type RestSuccess = (reply: unknown) => void;
export type RestFailure = (request: FailedRequest) => void;

export const GUARD_TIMEOUT_MS = 11_000;
export const GUARD_STATUS = -1;

/** A route's request: its address and its body, typed by the route's schemas. */
export type RouteRequest<R extends Route> = RouteAddress<R> & { body?: RouteBody<R> };

function isAbsolute(path: string): boolean {
  return path.startsWith("http");
}

export const RestClient = {
  METHODS: { GET: "GET", POST: "POST", PUT: "PUT" } as const,

  /** The deployment's address where the page is not on the server's origin, else empty (same origin). */
  getBase: serverBase,

  /** The source has a server to talk to. */
  hasServer,

  address(path: string): string {
    if (isAbsolute(path)) return path;
    return RestClient.getBase() + (lumora.config?.restApiURL ?? REST_PREFIX) + path;
  },

  /** A route under the REST prefix; a route of one player's data carries the player's sync token. */
  call<R extends Route>(
    route: R,
    request: RouteRequest<R>,
    onSuccess?: RestSuccess,
    onFailure?: RestFailure,
  ): void {
    const path = routePath(route, request);
    sendRequest(route.method, path, request.body, route.userScoped, onSuccess, onFailure);
  },

  /** An address outside the server's contract (absolute, or under the REST base); it carries no token. */
  send(method: string, path: string, body: unknown, onSuccess?: RestSuccess, onFailure?: RestFailure): void {
    sendRequest(method, path, body, false, onSuccess, onFailure);
  },

  /** A text to base + path, outside the REST prefix; nobody hears the outcome. */
  sendRaw,
};

function sendRequest(
  method: string,
  path: string,
  body: unknown,
  userScoped: boolean,
  onSuccess?: RestSuccess,
  onFailure?: RestFailure,
): void {
  if (!RestClient.hasServer()) return;
  if (lumora.synchronizer?.clientSessionWasExpired) {
    // another tab owns the player's storage: this one sends nothing more, and its callers hear so
    // the way they hear of a reply, later
    setTimeout(() => onFailure?.({ status: 0, statusText: "client session expired" }), 0);
    return;
  }
  if (userScoped && lumora.synchronizer?.tokenRefused) {
    // the server refused this browser's token for the player's id, and would on every route of that
    // player's data
    setTimeout(() => onFailure?.({ status: 403, statusText: "sync token refused" }), 0);
    return;
  }
  const headers: Record<string, string> = {
    "Content-Type": "application/json",
    "Cache-Control": "no-cache",
  };
  // the token goes only to our own server, and only with a player's own data
  if (!isAbsolute(path) && userScoped) {
    const token = currentSyncToken();
    if (token) headers[SYNC_TOKEN_HEADER] = token;
  }
  let finished = false;
  const complete = (response: RestResponse) => {
    if (finished) return;
    finished = true;
    clearTimeout(guard);
    settle(path, response, onSuccess, onFailure);
  };
  const guard = setTimeout(
    () => complete({ status: GUARD_STATUS, statusText: "our timeout", text: "" }),
    GUARD_TIMEOUT_MS,
  );
  restTransport()(
    {
      method,
      url: RestClient.address(path),
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: REQUEST_TIMEOUT_MS,
    },
    complete,
  );
}

function settle(
  path: string,
  response: RestResponse,
  onSuccess?: RestSuccess,
  onFailure?: RestFailure,
): void {
  const { status, statusText, text } = response;
  if (status >= 200 && status <= 299) {
    if (!onSuccess) return;
    if (text === "") {
      onSuccess("");
      return;
    }
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch (error) {
      // a reply we cannot read is a failure: the caller must not wait for it for the rest of the run
      logError(
        `parse json error: path - ${path}, message - ${error instanceof Error ? error.message : String(error)}`,
      );
      onFailure?.({ status, statusText: "parse error" });
      return;
    }
    onSuccess(reply);
    return;
  }
  console.log(`Request failure: path - ${path}`, status, statusText || "");
  onFailure?.({ status, statusText });
}
