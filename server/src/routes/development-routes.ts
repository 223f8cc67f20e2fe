// The development and test controls: served only when the settings turn them on (never from the
// production environment); without them these paths are unknown routes.
import type { FastifyInstance } from "fastify";
import { DEVELOPMENT_ROUTES } from "../../../contract/development";
import { effectiveChecks, fakeNetworkProof, signedLaunch } from "../network-proof";
import type { DevelopmentControls, NetworkChecks } from "../settings";
import { serve } from "./serve";

export function developmentRoutes(
  app: FastifyInstance,
  controls: DevelopmentControls | null,
  checks: NetworkChecks,
): void {
  if (!controls) return;
  const inForce = effectiveChecks(checks, controls);
  serve(app, DEVELOPMENT_ROUTES.fakeNetworkSign, async (request) => {
    const { network, userId } = request.body;
    const launch = signedLaunch(inForce, network, userId);
    return { proof: fakeNetworkProof(controls, network, userId), ...(launch ? { launch } : {}) };
  });
}
