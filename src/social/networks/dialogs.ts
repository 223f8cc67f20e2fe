// The records the game hands to a network's dialogs (a request to friends, a share, an invitation) are
// the request flows' own; the networks read the recipients from them alike.
import type { RequestData } from "../requests";

export type { RequestData, ShareData } from "../requests";

/** An invitation carries a request's texts without recipients. */
export type InviteData = RequestData;

/** The ids of a request's recipients, as texts. */
export function recipients(to: RequestData["to"]): string[] {
  if (to === undefined) return [];
  return (typeof to === "string" ? [to] : [...to]).map(String).filter((id) => id !== "");
}
