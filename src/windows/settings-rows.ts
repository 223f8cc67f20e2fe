// Which rows the settings window shows, from the top, for where the game runs. Kept apart from the
// window so the platform and source rules read as one table and are tested without building anything.

export type SettingsRow = "sound" | "effects" | "language" | "signIn" | "invite" | "help" | "giveUp";

/** The facts of the platform, the launch source and the scene the rows depend on. */
export interface SettingsPlace {
  match3: boolean;
  /** The phone app, a mobile browser, or the source "ios": vibration is offered. */
  phone: boolean;
  ios: boolean;
  languages: number;
  signedIn: boolean;
  source: string;
  /** The social adapter invites through the phone's own share sheet. */
  shareSheetInvite: boolean;
  levelScene: boolean;
  /** The running level has no outcome yet. */
  levelRunning: boolean;
}

/** Their own network's sign-in lives elsewhere, or they have none. */
const NO_SIGN_IN_SOURCES = ["mobile_vk", "web_vk", "plinga", "tallisk", "korvex"];
/** Their portal gives the help, or there is no help page. */
const NO_HELP_SOURCES = ["mbga", "sp_mbga", "plinga", "tallisk", "instant", "amazon", "korvex"];

export function settingsRows(place: SettingsPlace): SettingsRow[] {
  const rows: SettingsRow[] = ["sound"];
  if (place.match3 && !place.ios) rows.push("effects");
  if (place.languages > 1) rows.push("language");
  if (!place.signedIn && !NO_SIGN_IN_SOURCES.includes(place.source)) rows.push("signIn");
  if (place.shareSheetInvite || place.signedIn) rows.push("invite");
  if (!NO_HELP_SOURCES.includes(place.source)) rows.push("help");
  if (place.match3 && place.levelScene && place.levelRunning) rows.push("giveUp");
  return rows;
}

/** The sound row's buttons; vibration only on a phone of a match-3 game. */
export function soundToggles(
  place: Pick<SettingsPlace, "match3" | "phone">,
): ("sound" | "music" | "vibro")[] {
  return place.match3 && place.phone ? ["sound", "music", "vibro"] : ["sound", "music"];
}
