// Friend requests: a player's own inbox by the player's token, creates by the store's rules, and the
// operators' messages by their secret, which only the server's environment holds.
import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import {
  FRIEND_REQUEST_ROUTES,
  MOST_REQUESTS_FETCHED,
  OPERATOR_SECRET_HEADER,
} from "../../../contract/friend-requests";
import { FriendRequestsStore, Refusal } from "../friend-requests-store";
import type { GameStore } from "../game-store";
import type { ServerSettings } from "../settings";
import { allowed, callerToken, forbid } from "./answer";
import { serve } from "./serve";

function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  const error = { 403: "Forbidden", 404: "Not Found", 429: "Too Many Requests" }[refusal.status];
  return reply.code(refusal.status).send({ statusCode: refusal.status, error, message: refusal.message });
}

function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== "string") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

const isWhole = (value: unknown) => typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

/**
 * The payload's outline as the client reads it: a gift list for 11, an episode and a level for 15. The
 * client checks every amount again before it credits one.
 */
export function payloadFits(type: number, payload: string): boolean {
  if (type === 8) return true;
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return false;
  }
  if (type === 11) return Array.isArray(value) && value.length > 0;
  if (type === 15) {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
    const { episode, level } = value as Record<string, unknown>;
    return isWhole(episode) && isWhole(level);
  }
  return false;
}

export function friendRequestsRoutes(app: FastifyInstance, store: GameStore, settings: ServerSettings): void {
  const requests = new FriendRequestsStore(store, settings.friendRequestLimits);
  const routes = FRIEND_REQUEST_ROUTES;

  serve(app, routes.mine, async (request, reply) => {
    const mine = await requests.mine(request.params.userId, callerToken(request), MOST_REQUESTS_FETCHED);
    return allowed(reply, mine) ? mine : reply;
  });

  serve(app, routes.create, async (request, reply) => {
    const done = await requests.create(request.params.userId, callerToken(request), request.body);
    if (done instanceof Refusal) return refuse(reply, done);
    return allowed(reply, done) ? {} : reply;
  });

  serve(app, routes.remove, async (request, reply) => {
    const done = await requests.remove(request.params.userId, callerToken(request), request.body.id);
    return allowed(reply, done) ? {} : reply;
  });

  serve(app, routes.operator, async (request, reply) => {
    const secret = settings.operatorSecret;
    if (secret === null || !sameSecret(request.headers[OPERATOR_SECRET_HEADER.toLowerCase()], secret))
      return forbid(reply, "not the operators' secret");
    const { toUserId, type, payload } = request.body;
    if (!payloadFits(type, payload)) return refuse(reply, new Refusal(403, "payload does not fit the type"));
    const made = await requests.operatorMessage(toUserId, type, payload);
    return made instanceof Refusal ? refuse(reply, made) : made;
  });
}
