// Routes the social networks' adapters call besides sync: VK's app events of a player's levels.
import { route } from "./route";
import { ACK, USER_ID } from "./shapes";

/** VK's app event ids: a passed level (1), a score (2), the level milestones (3 to 20). */
export const VK_ACTIVITY_ID = { type: "string", pattern: "^([1-9]|1[0-9]|20)$" } as const;

export const NETWORK_ROUTES = {
  /** An app event of the caller's on VK; the caller's token must be the named player's. */
  vkAppEvents: route({
    method: "GET",
    path: "/vkappevents",
    userScoped: true,
    query: {
      type: "object",
      required: ["user_id", "activity_id", "value", "v"],
      additionalProperties: false,
      properties: {
        user_id: USER_ID,
        activity_id: VK_ACTIVITY_ID,
        value: { type: "string", pattern: "^[0-9]{1,12}$" },
        v: { type: "string", pattern: "^[0-9]{1,3}\\.[0-9]{1,4}$" },
      },
    },
    reply: ACK,
  }),
} as const;
