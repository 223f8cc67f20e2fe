// Which launch sources set each source flag at start. Flags not listed for a source are off.

export const SOURCE_FLAG_TABLE = {
  noads: ["tallisk", "amazon", "korvex"],
  norest: ["tallisk", "korvex"],
  noLogEvents: ["tallisk", "korvex"],
  noviral: ["tallisk", "plinga", "korvex"],
  noshares: ["android", "amazon", "ios", "korvex"],
  nologin: ["tallisk", "plinga", "korvex"],
  nocommunity: ["tallisk", "plinga", "korvex"],
  doubleRewards: ["tallisk", "plinga", "korvex"],
  reduceAds: ["web_ok", "mobile_ok", "web_vk", "mobile_vk", "web_mm", "mobile_mm"],
  videoAdsMainMonetization: ["plinga", "instant"],
  nofirebase: ["korvex"],
  noadjust: ["korvex"],
  nosocial: ["korvex", "tallisk"],
} as const satisfies Record<string, readonly string[]>;

export type SourceFlagName = keyof typeof SOURCE_FLAG_TABLE;
