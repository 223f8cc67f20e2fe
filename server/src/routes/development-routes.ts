// The development and test controls: served only when the settings turn them on (never from the
// production environment); without them these paths are unknown routes.
import type { FastifyInstance } from "fastify";
import { DEVELOPMENT_ROUTES } from "../../../contract/development";
import { fakeNetworkProof } from "../network-proof";
import type { DevelopmentControls } from "../settings";
import { serve } from "./serve";

export function developmentRoutes(app: FastifyInstance, controls: DevelopmentControls | null): void {
  if (!controls) return;
  serve(app, DEVELOPMENT_ROUTES.fakeNetworkSign, async (request) => ({
    proof: fakeNetworkProof(controls, request.body.network, request.body.userId),
  }));
}
