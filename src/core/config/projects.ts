// The projects table: per project its identities on every network and store, plus the shared defaults.
// Identity values are deployment data; their forms are fixed (digit counts, letter cases).

import type { ProjectsTable } from "./config-types";
import { fotostranaPrivateKey, myMailRuPrivateKey } from "./deployment-secrets";

/**
 * Used for a project whose page block lists no languages and whose type is not "boardgame". It has
 * 15 entries, and the tests check that count.
 */
export const DEFAULT_LANGUAGES = [
  "en",
  "fr",
  "ru",
  "de",
  "es",
  "pt",
  "it",
  "nl",
  "ar",
  "ja",
  "ko",
  "tr",
  "zh",
  "pl",
  "lv",
];

/**
 * The shorter list of eight for the type "boardgame". It leaves out pt, ar, ko, tr, zh, pl and lv,
 * and it has its own order, so it is not simply the start of the default list.
 */
export const BOARDGAME_LANGUAGES = ["en", "fr", "ru", "de", "es", "it", "ja", "nl"];

/**
 * Six ascending numbers closed by false. The last entry is not a number, so code that compares or
 * adds these values must check for it first.
 */
export const DEFAULT_LEAGUES: Array<number | false> = [30, 60, 100, 200, 500, 1000, false];

/**
 * Builds a new table on each call and copies the shared lists into it, so a caller may replace
 * blocks or edit lists without touching the constants or another table. A network counts as
 * present when its identity field is filled: package for android, id for ios and amazon, appId for
 * the rest. The order of the rows becomes the order of projectLinks.
 */
export function createProjects(): ProjectsTable {
  // buildConfig takes languages and leagues from default and network blocks from rows. It does not
  // read basic, as those project fields reach it through the page's block. An appId under stand is
  // used for links in debug mode only, and only when it is not empty.
  return {
    default: {
      languages: [...DEFAULT_LANGUAGES],
      boardgame: { languages: [...BOARDGAME_LANGUAGES] },
      leagues: [...DEFAULT_LEAGUES],
      terms: "https://marzel-games.example/terms.html",
      privacy: "https://marzel-games.example/privacy.html",
    },
    rows: {
      avenars: {
        basic: {
          divaz: "farm",
          type: "match3",
          lives: true,
          staticUrl: "https://static.avenars.example/",
          deployment: "https://avenars.example",
          results: true,
          amountEpisodes: 211,
          title: "Marzel Avenars",
          fakeRestApiURL: "http://localhost:3008/avenars-rest",
          adjust: { token: "k3v7q2m9x4d1", purchaseToken: "p8r2t6", events: {} },
          stand: { staticUrl: "https://stand.avenars.example/", deployment: "https://stand.avenars.example" },
        },
        facebook: {
          shortname: "marzelavenars",
          appId: "382947105628341",
          groupId: "marzelavenars",
          gameroom_rate_postId: "",
          dontLikeGameUrl_postId: "491028374615203",
          stand: { appId: "519283746501928" },
        },
        android: { package: "com.marzel.avenars", unityGameId: "" },
        amazon: { package: "com.marzel.avenars.amazon", id: "B0AV3N4RS1" },
        ios: { package: "com.marzel.avenars", id: "1593820417" },
        instant: {
          appId: "3829471056283410",
          rewarded: "4910283746152031",
          interstitial: "4910283746152032",
          groupId: "104928374615203",
        },
        ok: {
          shortname: "marzelavenars",
          appId: "5128374619",
          appKey: "CBAQRTMLKFJHGEDNP",
          groupId: "58203746192837",
          stand: { appId: "", appKey: "" },
        },
        vk: {
          shortname: "marzel_avenars",
          appId: "7391028",
          groupId: "marzelavenars",
          stand: { appId: "" },
        },
        mm: {
          appId: "739102",
          privateKey: myMailRuPrivateKey(),
          groupId: "marzelavenars",
          stand: { appId: "", privateKey: "" },
        },
        mbga: { appId: "12019283", groupId: "12019284" },
        nk: { appId: "marzel-avenars", groupId: "1928374" },
        draugiem: { appId: "marzelavenars", groupId: "marzelavenars" },
        plinga: { appId: "9f2c4e6a8b0d1f3e5a7c9e1b3d5f7a9c" },
        fotostrana: {
          appId: "marzelavenars",
          privateKey: fotostranaPrivateKey(),
          groupId: "739102",
          stand: { appId: "", privateKey: "" },
        },
      },
      // Another product of the maker, read only for the cross-promotion links.
      lanterns: {
        basic: {
          title: "Lantern Lane",
          type: "match3",
          languages: ["en", "de", "fr"],
          leaderBoard: true,
          deployment: "https://lanterns.example",
        },
        facebook: { shortname: "lanternlane", appId: "204857193648201", groupId: "lanternlane" },
        android: { package: "com.marzel.lanterns", unityGameId: "" },
        ios: { package: "com.marzel.lanterns", id: "1620485731" },
        ok: { shortname: "lanternlane", appId: "5120485736", appKey: "", groupId: "58203746100001" },
      },
    },
  };
}
