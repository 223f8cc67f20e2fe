// The analytics batches' way to the game's server: the events route of the REST client, handed to the
// events logger by start-up (analytics sits below the client and does not import it).

import { REPORT_ROUTES } from "../../../contract/reports";
import type { EventBatchSender } from "../analytics/events-logger";
import { RestClient } from "./rest-client";

export const sendEventBatch: EventBatchSender = (body, onFailure) =>
  RestClient.call(REPORT_ROUTES.events, { body }, undefined, onFailure);
