// Registers a route of the shared contract with the contract's own schemas, so the server validates
// exactly what the client is typed to send, and answers what the client is typed to read.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Route, RouteBody, RouteParams, RouteQuery, RouteReply } from "../../../contract/route";
import { ERROR_REPLY } from "../../../contract/shapes";

export type ServedRequest<R extends Route> = FastifyRequest<{
  Params: RouteParams<R>;
  Querystring: RouteQuery<R>;
  Body: RouteBody<R>;
}>;

/** A handler answers the reply, or the Fastify reply it has already sent (a refusal, an empty 204). */
export type RouteHandler<R extends Route> = (
  request: ServedRequest<R>,
  reply: FastifyReply,
) => Promise<RouteReply<R> | FastifyReply>;

/** A player's own data is never kept by a cache on the way, nor by the browser. */
async function uncached(_request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  reply.header("Cache-Control", "no-store");
  return payload;
}

export function serve<R extends Route>(app: FastifyInstance, route: R, handler: RouteHandler<R>): void {
  app.route<{ Params: RouteParams<R>; Querystring: RouteQuery<R>; Body: RouteBody<R> }>({
    method: route.method,
    url: route.path,
    ...(route.userScoped && { onSend: uncached }),
    schema: {
      ...(route.params && { params: route.params }),
      ...(route.query && { querystring: route.query }),
      ...(route.body && { body: route.body }),
      response: { 200: route.reply, "4xx": ERROR_REPLY },
    },
    handler,
  });
}
