// A route of the game server, written once: method, path, and the schemas of its path segments, query,
// body and reply. The server registers it with these schemas; the client builds its address from it
// and reads its reply against the reply's schema.
import { conforms, type Infer, type Schema } from "./schema";

/** Where the server's routes sit on its origin; a route with `outsidePrefix` sits at the base itself. */
export const REST_PREFIX = "/avenars-rest";
/** The header that carries a player's secret sync token with every route of the player's data. */
export const SYNC_TOKEN_HEADER = "X-Sync-Token";

export interface Route {
  readonly method: "GET" | "PUT" | "POST";
  /** Under the prefix; `:name` marks a segment of `params`. */
  readonly path: string;
  readonly outsidePrefix?: boolean;
  /** The route acts on one player's data: the client sends the player's sync token with it. */
  readonly userScoped: boolean;
  readonly params?: Schema;
  readonly query?: Schema;
  /** A schema of type string: a plain-text body. */
  readonly body?: Schema;
  /** The reply of status 200; an empty reply (204) is the empty text. */
  readonly reply: Schema;
}

/** Keeps the literal types of a route written in place. */
export function route<const R extends Route>(definition: R): R {
  return definition;
}

/** The routes of one area, by name. */
export type Routes = Readonly<Record<string, Route>>;

type Part<R, Field extends keyof Route> = R extends { readonly [F in Field]: infer S } ? Infer<S> : undefined;

export type RouteParams<R extends Route> = Part<R, "params">;
export type RouteQuery<R extends Route> = Part<R, "query">;
export type RouteBody<R extends Route> = Part<R, "body">;
export type RouteReply<R extends Route> = Infer<R["reply"]>;

/** What the caller fills in of a route's address: every path segment, and the query if it has one. */
export type RouteAddress<R extends Route> = (R extends { readonly params: Schema }
  ? { params: RouteParams<R> }
  : { params?: undefined }) &
  (R extends { readonly query: Schema } ? { query?: RouteQuery<R> } : { query?: undefined });

/** The route's path with its segments and query filled in, each percent-encoded. */
export function routePath<R extends Route>(definition: R, address: RouteAddress<R>): string {
  const segments = (address.params ?? {}) as Record<string, unknown>;
  const path = definition.path.replace(/:([A-Za-z]+)/g, (_mark, name: string) => {
    if (!Object.hasOwn(segments, name)) throw new Error(`${definition.path}: no value for :${name}`);
    return encodeURIComponent(String(segments[name]));
  });
  const query = Object.entries((address.query ?? {}) as Record<string, unknown>)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return query.length > 0 ? `${path}?${query.join("&")}` : path;
}

/** The reply as the route's reply schema types it, or nothing when it does not have that shape. */
export function readReply<R extends Route>(definition: R, reply: unknown): RouteReply<R> | undefined {
  return conforms(definition.reply, reply) ? (reply as RouteReply<R>) : undefined;
}
