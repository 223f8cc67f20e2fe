/*
 * Checks buildConfig by building a configuration from a page object and a projects table and
 * comparing the result with literal values. Most cases go through the build helper, while the
 * tooling case calls buildConfig directly to pass its option. buildConfig writes into the page it
 * receives, so a test prepares page and table first, builds once, then reads the returned config,
 * the links or the changed page. The launch source cases also install the result on the shared
 * lumora object, because bySource is handed only a map of addresses.
 */
import { afterEach, describe, expect, it } from "vitest";
import { looseLumora } from "../loose-namespace";
import { lumora } from "../lumora";
import { createKorvexPageConfig, createPageConfig } from "../page/korvex-page-config";
import { bySource } from "../utils/by-source";
import { buildConfig } from "./build-config";
import type { PageConfig, ProjectsTable } from "./config-types";
import { NETWORK_HOSTS } from "./network-hosts";
import { generateNetworkLinks, projectAddedToNetwork } from "./network-links";
import { createProjects } from "./projects";

/**
 * The default arguments are evaluated on each call, so a test that passes nothing does not reuse a
 * page another test has built from. A test that needs a changed page or table creates it, edits it
 * and passes it in.
 */
function build(page: PageConfig = createKorvexPageConfig(), table: ProjectsTable = createProjects()) {
  return buildConfig(page, table);
}

describe("configuration of the korvex page", () => {
  it("adds the project fields, defaults and prices to the project block", () => {
    const { config } = build();
    expect(config).toMatchObject({
      name: "avenars",
      prefix: "avenars",
      restApiURL: "/avenars-rest",
      source: "korvex",
      debugMode: 0,
      title: "Marzel Avenars",
      amountEpisodes: 211,
      divaz: "farm",
      type: "match3",
      lives: true,
    });
    expect(config.languages).toHaveLength(15);
    // The closing false is part of the list, so code that reads the leagues has to accept a
    // non-number there.
    expect(config.leagues).toEqual([30, 60, 100, 200, 500, 1000, false]);
    expect(config.prices.prolongations).toEqual([100, 300, 500, 700, 1000]);
    expect(config.prices.boosters[2]).toEqual({ 1: 200, 3: 550, 7: 1200 });
    expect(config.prices.boosters[12]).toEqual({ 1: 150 });
    // Object.keys returns strings, hence the conversion to Number. Integer keys come out in
    // ascending order, and the list shows that ids 8 and 9 have no price.
    expect(Object.keys(config.prices.boosters).map(Number)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 10, 11, 12]);
  });

  it("throws when the page has no block for its project", () => {
    const page = createKorvexPageConfig();
    // buildConfig looks the block up under projectName, so renaming the project is enough to make
    // the lookup give undefined. The error text carries the missing key.
    page.projectName = "missing";
    expect(() => build(page)).toThrow(/missing/);
  });

  it("stops after the defaults when built for tooling", () => {
    const built = buildConfig(createKorvexPageConfig(), createProjects(), { tooling: true });
    // The tooling build returns before links and network blocks are made, but after prices are
    // set, which is why the prolongations below are still there.
    expect(built.projectLinks).toBeUndefined();
    expect(built.config.facebook).toBeUndefined();
    expect(built.config.prices.prolongations).toHaveLength(5);
  });
});

describe("staging identities", () => {
  it.each([
    [0, "marzelavenars", "382947105628341"],
    [1, "519283746501928", "519283746501928"],
  ])("in debug mode %i only the Facebook block uses its staging app", (debugMode, linkTail, pluginAppId) => {
    const page = createPageConfig();
    // Debug mode has to be set before the build, which reads it from the page both for the links
    // and for the choice of staging ids.
    page.debugMode = debugMode;
    const { config, projectLinks } = build(page);
    // In mode 0 the link ends in the shortname. In mode 1 the staging app id 519283746501928 takes
    // its place.
    expect(projectLinks!.avenars!.facebook).toBe(`${NETWORK_HOSTS.facebookApps}/${linkTail}`);
    // The Facebook app id is not in the returned config: the build stores it in the plugin field
    // of the page that was passed in.
    expect((page.plugin!.facebook as { appId: string }).appId).toBe(pluginAppId);
    expect(config.mobile_ok).toMatchObject({ appId: "5128374619", appKey: "CBAQRTMLKFJHGEDNP" });
    expect(config.vk).toMatchObject({ appId: "7391028", url: `${NETWORK_HOSTS.vkWeb}/marzel_avenars` });
  });
});

describe("network blocks", () => {
  it("produces no link and no block for an empty identity", () => {
    const table = createProjects();
    // For android the package is the identity field, so clearing it makes the block count as
    // absent although the row still has the key.
    table.rows.avenars!.android = { package: "", unityGameId: "" };
    expect(projectAddedToNetwork("avenars", "android", table)).toBe(false);
    // basic is a key of the row but not a network, so it is rejected whatever it contains.
    expect(projectAddedToNetwork("avenars", "basic", table)).toBe(false);
    expect(generateNetworkLinks("avenars", table).android).toBeUndefined();
    const { config } = build(createKorvexPageConfig(), table);
    expect(config.android).toBeUndefined();
    expect(config.rate.urls.android).toBeUndefined();
  });

  it.each([
    ["rate", "amazon", "amzn://apps/android?p=com.marzel.avenars.amazon"],
    ["rate", "android", "market://details?id=com.marzel.avenars"],
    ["rate", "ios", "itms-apps://itunes.apple.com/app/id1593820417"],
    ["rate", "facebook", NETWORK_HOSTS.facebookGamesManage],
    ["rate", "gameroom", "https://www.facebook.com/marzelavenars"],
    ["dontLike", "amazon", false],
    ["dontLike", "default", "https://www.facebook.com/marzelavenars/posts/491028374615203"],
    ["help", "web_ok", "https://ok.ru/group/58203746192837"],
    ["help", "mobile_vk", "vk://vk.com/marzelavenars"],
    ["help", "sp_mbga", "https://sp.mbga.jp/_grp_view?g=12019284"],
    ["help", "nk", "https://nk.pl#grupa/1928374"],
  ])("sets the %s address of %s", (table, source, address) => {
    const { config } = build();
    const map =
      table === "rate" ? config.rate.urls : table === "help" ? config.helpURL : config.dontLikeGameUrl;
    expect(map[source]).toBe(address);
  });

  it("sets the blocks the adapters read", () => {
    const { config } = build();
    // The value is the appId 12019283 with "-4" added. The help address of the same network uses
    // the groupId 12019284 instead.
    expect(config.sp_mbga).toEqual({ url: "12019283-4" });
    expect(config.plinga).toEqual({ appId: "9f2c4e6a8b0d1f3e5a7c9e1b3d5f7a9c" });
    expect(config.instantAds).toEqual({
      rewarded: "3829471056283410_4910283746152031",
      interstitial: "3829471056283410_4910283746152032",
    });
  });
});

describe("addresses read by launch source", () => {
  afterEach(() => {
    // The cases below leave their config on shared module state, so it is removed after each one.
    delete looseLumora.config;
  });

  it.each([
    [
      "korvex",
      "https://www.facebook.com/marzelavenars",
      undefined,
      "https://www.facebook.com/marzelavenars/posts/491028374615203",
    ],
    [
      "facebook",
      "https://www.facebook.com/marzelavenars",
      NETWORK_HOSTS.facebookGamesManage,
      "https://www.facebook.com/marzelavenars/posts/491028374615203",
    ],
    [
      "web_ok",
      "https://ok.ru/group/58203746192837",
      undefined,
      "https://www.facebook.com/marzelavenars/posts/491028374615203",
    ],
    [
      "amazon",
      "https://www.facebook.com/marzelavenars",
      "amzn://apps/android?p=com.marzel.avenars.amazon",
      false,
    ],
    [
      "instant",
      "https://www.facebook.com/104928374615203",
      undefined,
      "https://www.facebook.com/marzelavenars/posts/491028374615203",
    ],
  ])("the source %s gets help %s, rate %s and don't-like %s", (source, help, rate, dontLike) => {
    const { config } = build(createPageConfig(source));
    // The source is part of the config and is not an argument of bySource, so the config must be
    // installed before the three lookups.
    lumora.config = config;
    // A source without its own entry gets the default one. The rate map has no default, so korvex
    // gets undefined there. For amazon the stored false must come back as it is and not be
    // replaced by the default post.
    expect([bySource(config.helpURL), bySource(config.rate.urls), bySource(config.dontLikeGameUrl)]).toEqual([
      help,
      rate,
      dontLike,
    ]);
  });
});

describe("links of every project", () => {
  it("gives the cross-promotion the store and network links of the other products", () => {
    const { projectLinks } = build();
    // The links follow the order of the table's rows and include the running project itself.
    expect(Object.keys(projectLinks!)).toEqual(["avenars", "lanterns"]);
    // toEqual compares the whole object, so a link for a network that lanterns has no block for
    // would fail the test.
    expect(projectLinks!.lanterns).toEqual({
      facebook: `${NETWORK_HOSTS.facebookApps}/lanternlane`,
      android: `${NETWORK_HOSTS.androidStore}/store/apps/details?id=com.marzel.lanterns`,
      ios: `${NETWORK_HOSTS.appStore}/app/id1620485731`,
      web_ok: `${NETWORK_HOSTS.okWeb}/game/lanternlane`,
      mobile_ok: `${NETWORK_HOSTS.okMobile}/game/lanternlane`,
    });
  });
});

describe("language defaults", () => {
  it.each([
    ["a match-3 project", "match3", 15],
    ["a board-type project", "boardgame", 8],
  ])("gives %s its default languages", (_name, type, count) => {
    const page = createKorvexPageConfig();
    // The type is read from the page's block, not from the table's basic fields, so it is the page
    // that is changed here.
    (page.avenars as { type: string }).type = type;
    expect(build(page).config.languages).toHaveLength(count);
  });
});
