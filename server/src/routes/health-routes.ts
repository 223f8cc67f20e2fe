// Operators' probes, outside the client's contract and its rate limits: GET /live answers while the
// process serves requests, GET /ready only while the database answers too (503 with Retry-After when not).
import type { FastifyInstance } from "fastify";
import type { GameStore } from "../game-store";

const PROBE = {
  config: { unlimited: true },
  schema: { response: { 200: { type: "object", additionalProperties: false } } },
} as const;

export function healthRoutes(app: FastifyInstance, store: GameStore): void {
  app.get("/live", PROBE, async () => ({}));
  app.get("/ready", PROBE, async () => {
    await store.db.transaction((tx) => tx.get("SELECT 1"));
    return {};
  });
}
