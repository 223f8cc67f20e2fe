// The player's reports: the channel report, the once-a-day report with retention, and the
// advertising id upload.

import { PLAYER_ROUTES } from "../../../contract/player";
import { readReply } from "../../../contract/route";
import { logEvent } from "../analytics/events-logger";
import { lumora } from "../lumora";
import { RestClient } from "../rest/rest-client";
import { getRequestParameters } from "../utils/page-params";
import { isLocalhost, platformEnv } from "../utils/platform-env";
import { calcChannel } from "./launch-source";
import type { User } from "./user";
import { RETENTION_0_AVAILABLE, UserSlots } from "./user-slots";

/**
 * Days since registration on which a retention event is sent; 0 is the day of registration and has
 * its own condition.
 */
const RETENTION_DAYS = [0, 1, 2, 3, 7, 14, 30];

/** Channel report of OK players (and on a local host): an event now, the play-session upload once. */
export function reportChannel(user: User, isNew: boolean): void {
  const channel = calcChannel();
  if (!channel) return;
  if (user.source !== "web_ok" && user.source !== "mobile_ok" && !isLocalhost()) return;
  logEvent((isNew ? "user_channel_new_" : "user_channel_old_") + channel);
  const query = getRequestParameters(platformEnv.search());
  // The raw custom_args string, when present, is sent in place of the whole parsed query. It still
  // passes through JSON.stringify below, so it arrives as a quoted string.
  const parameters = query.custom_args !== undefined ? query.custom_args : query;
  // Reads user.id only when it runs, so a postponed report carries the id the player has by then.
  const report = () => {
    RestClient.call(PLAYER_ROUTES.playSession, {
      params: { userId: user.id },
      body: { source: user.source, channel, isnewuser: isNew, parameters: JSON.stringify(parameters) },
    });
  };
  // For a new player the upload is left on the user for other code to start; a known player's goes
  // out once the current code has finished.
  if (isNew) user.pendingPlaySessionReport = report;
  else setTimeout(report, 0);
}

/** Once per day count since registration: the day's events, then retention. */
export function reportDAU(user: User, shown = false): void {
  const day = user.getDaysSinceRegistration();
  if (user.lastReportDAU === day) return;
  // Marked before anything is sent, so a repeated call on the same day count returns above.
  user.lastReportDAU = day;
  UserSlots.reportAmountFriendsDau = () => {
    const friends = lumora.friends;
    // Without a friends cache the slot stays filled, so a later call can still report. It is
    // emptied only after the event, whose friend count is capped at 5.
    if (!friends) return;
    logEvent("dau_wfriends_" + Math.min(friends.listFriends().length, 5));
    UserSlots.reportAmountFriendsDau = undefined;
  };
  if (shown) UserSlots.reportAmountFriendsDau();
  // Runs after the current code, so a retention event logged directly below precedes these. Ending
  // the play session first puts the finished day's events before dau.
  setTimeout(() => {
    lumora.playSession?.endSession();
    logEvent("dau");
    logEvent("dau_language");
    if (user.gold <= 1_000_000) logEvent("user_gold_dau", { amount: user.gold });
    const social = lumora.social;
    if (platformEnv.isNative() && social?.isLoggedIn()) logEvent(social.getCode() + "_loggedin_dau");
    if (user.abtest) logEvent("abtest_" + user.abtest + "_dau");
  }, 0);
  if (!RETENTION_DAYS.includes(day)) return;
  if (day > 0) {
    logEvent("retention_" + day);
    return;
  }
  // Day 0 counts only once the level rule is met. The slot is tried at once and stays filled until
  // it succeeds, then empties itself so the event is logged once.
  UserSlots.reportRetention = () => {
    if (!user.checkAvailable(RETENTION_0_AVAILABLE)) return;
    logEvent("retention_0");
    UserSlots.reportRetention = undefined;
  };
  UserSlots.reportRetention();
}

/** Uploads a newly found advertising id; a campaign in the reply becomes the channel. */
export function sendIdfa(user: User, idfa: string): void {
  RestClient.call(
    PLAYER_ROUTES.idfa,
    { params: { userId: user.id }, body: { idfa } },
    (reply) => {
      const campaign = readReply(PLAYER_ROUTES.idfa, reply)?.campaign;
      if (campaign) {
        user.setChannel(campaign);
        lumora.adversting?.postbackUnity?.();
      }
    },
    () => {
      console.log("Failed updating idfa: " + user.id);
      // The id is forgotten and the record stored without it, so a failed upload does not leave it
      // looking delivered.
      user.idfa = undefined;
      user.storeRecord();
    },
  );
}
