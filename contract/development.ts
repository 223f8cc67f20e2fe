// Routes of the development and test builds only: the server serves them when its development controls
// are on (never in production), and answers 404 otherwise.
import { route } from "./route";
import { NETWORK, PROOF, USER_ID } from "./shapes";

export const DEVELOPMENT_ROUTES = {
  /**
   * The fake networks' signature of a player id, made with the development key the server keeps: the
   * page's fake network hands it on as the proof of the id.
   */
  fakeNetworkSign: route({
    method: "POST",
    path: "/dev/fake-network/sign",
    userScoped: false,
    body: {
      type: "object",
      required: ["network", "userId"],
      additionalProperties: false,
      properties: { network: NETWORK, userId: USER_ID },
    },
    reply: {
      type: "object",
      required: ["proof"],
      additionalProperties: false,
      properties: {
        proof: PROOF,
        /** The launch parameters the network's page would carry, signed with the fake network's secret. */
        launch: { type: "object", additionalProperties: { type: "string" } },
      },
    },
  }),
} as const;
