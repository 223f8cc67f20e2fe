/*
 * Checks which adapter a launch gets and what follows a sign-in. The adapter tests are plain
 * tables from launch facts to names. The sign-in tests put a scripted network, a stub synchronizer
 * and stub player info into the global namespace, call SocialManager.onLogin, and then look at the
 * player's id, the requests sent and the reports. The last group feeds profiles straight to
 * onLoadUserInfo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { lumora } from "../core/lumora";
import { FakeTransport } from "../core/rest/testing";
import { afterAllLoadingFinish, resetAllInitialized } from "../core/startup/all-initialized";
import { DataLoader } from "../core/storage/data-loader";
import { FriendsCache } from "./friends";
import { NoSocial, SignedOutSocial } from "./social";
import { chooseAdapter, type LaunchFacts, SocialManager } from "./social-manager";
import { setSocialServices } from "./social-services";
import { profile, ScriptedSocial, type SocialWorld, socialWorld } from "./testing";

let world: SocialWorld;
let transport: FakeTransport;

beforeEach(() => {
  vi.useFakeTimers();
  world = socialWorld();
  transport = new FakeTransport();
  // Start-up state outlives a test, so it is reset here; a test that finishes loading would
  // otherwise release the held refreshes in the next ones.
  resetAllInitialized();
});

afterEach(() => {
  transport.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the adapter for the launch", () => {
  // A plain web launch; each row below overrides just the facts it is about.
  const web: LaunchFacts = {
    nosocial: false,
    native: false,
    os: "",
    source: "facebook",
    appleSignIn: false,
    developmentHost: false,
  };
  // The last column is given only where a composite is expected, and its order counts: the
  // Facebook member comes first. The first row shows that `nosocial` wins over the source, and the
  // web_vk row that a development host does not replace every network with a fake.
  it.each<[string, Partial<LaunchFacts>, string, string[]?]>([
    ["korvex, whatever the address", { nosocial: true, source: "web_vk" }, "NoSocial"],
    [
      "the Android app",
      { native: true, os: "android", source: "android" },
      "SelectSocial",
      ["AndroidWebViewFacebook", "AndroidSocial"],
    ],
    [
      "an Android app of source amazon",
      { native: true, os: "android", source: "amazon" },
      "AndroidWebViewFacebook",
    ],
    [
      "the iOS app with Apple sign-in",
      { native: true, os: "ios", source: "ios", appleSignIn: true },
      "SelectSocial",
      ["iOSWebViewFacebook", "AppleSocial"],
    ],
    ["the iOS app without Apple sign-in", { native: true, os: "ios", source: "ios" }, "iOSWebViewFacebook"],
    ["facebook on a development host", { developmentHost: true }, "FakeFacebook"],
    ["instant on a development host", { developmentHost: true, source: "instant" }, "FakeInstant"],
    ["web_vk on a development host", { developmentHost: true, source: "web_vk" }, "VK"],
    ["mobile_ok", { source: "mobile_ok" }, "MobileOK"],
    ["a source without a row", { source: "newportal" }, "Html5"],
  ])("%s: %s", (_name, facts, adapter, members) => {
    expect(chooseAdapter({ ...web, ...facts })).toEqual(members ? { adapter, members } : { adapter });
  });

  // The composite sorts its members' codes before joining them, so "androidsocial" leads here
  // although the Facebook member is first in the map.
  it("makes the composite's members under their codes, and keeps each network's storage prefix", () => {
    const phone = SocialManager.create({ ...web, native: true, os: "android", source: "android" });
    const vk = SocialManager.create({ ...web, source: "web_vk" });
    const korvex = SocialManager.create({ ...web, nosocial: true });
    expect([phone.getCode(), vk.getLocalStoragePreffix(), korvex instanceof NoSocial]).toEqual([
      "androidsocial-facebook",
      "_VK",
      true,
    ]);
    expect(vk).toBeInstanceOf(SignedOutSocial);
  });
});

describe("the sign-in follow-up", () => {
  /** `registered`: a handshake has registered the temporary id with the server. */
  function signedIn(userId: string | undefined, registered = true) {
    const social = new ScriptedSocial();
    social.userId = userId;
    social.profile = profile("net_1", "Ada");
    looseLumora.social = social;
    // `serverKnowsPlayer` decides whether there is a temporary id to retire on the server; the
    // other two calls are only counted.
    const sync = { reset: vi.fn(), syncWhenReady: vi.fn(), serverKnowsPlayer: () => registered };
    const info = { onChangeUserId: vi.fn(), setKeyValue: vi.fn() };
    looseLumora.synchronizer = sync;
    looseLumora.info = info;
    looseLumora.friends = new FriendsCache(false);
    looseLumora.invitalbleFriends = new FriendsCache(true);
    const reload = vi.fn();
    setSocialServices({ reloadPage: reload });
    return { sync, info, reload };
  }

  it.each([
    ["the network proves nothing", undefined, true, 1],
    // signed in before the first handshake: the server has never heard of the temporary id
    ["the server never registered the temporary id", "fake:scripted:signature", false, 0],
    ["neither", undefined, false, 0],
  ])(
    "goes on under the network's id without retiring the temporary one when %s",
    (_name, proof, registered, reports) => {
      const { sync } = signedIn("net_1", registered);
      // The proof is replaced before onLogin runs, since signedIn has already put its network in
      // place.
      (looseLumora.social as ScriptedSocial).proof = proof;
      SocialManager.onLogin();
      expect(transport.to("/users/off/")).toEqual([]);
      // The id changes and the synchronizer is reset in each row. Only a registered id without a
      // proof is reported; an id the server never had leaves nothing to retire.
      expect([world.player.id, sync.reset.mock.calls.length, world.reports.length]).toEqual([
        "net_1",
        1,
        reports,
      ]);
      expect(sync.syncWhenReady).toHaveBeenCalledOnce();
    },
  );

  it("retires a temporary id once, under the network's id, and logs a sign-up the server reports", () => {
    const { sync, info } = signedIn("net_1");
    SocialManager.onLogin();
    const off = transport.to("/users/off/");
    // The old id goes in the path, the new id and its proof in the body. Splitting at "-rest"
    // leaves the server's base address out of the comparison.
    expect(off.map((r) => [r.method, r.url.split("-rest")[1], r.json])).toEqual([
      ["PUT", "/users/off/__123", { newId: "net_1", proof: "fake:scripted:signature" }],
    ]);
    off[0]?.replyJson({ signUp: true });
    expect(world.events).toContainEqual({ name: "sign_up", params: { method: "scripted" } });
    expect([world.player.id, sync.reset.mock.calls.length, info.onChangeUserId.mock.calls.length]).toEqual([
      "net_1",
      1,
      1,
    ]);
    expect(sync.syncWhenReady).toHaveBeenCalledOnce();
  });

  it.each([
    ["on the web another person's sign-in clears storage and reloads", false, true, "old_9"],
    ["in a phone app only the id changes", true, false, "net_1"],
  ])("%s", (_name, native, wiped, idAfter) => {
    world.player.id = "old_9";
    const { reload } = signedIn("net_1");
    // This call adds to the services set by signedIn: its `reloadPage` stays in place, and the web
    // row counts on it.
    setSocialServices({ isNative: () => native });
    // The spy only watches; the real cleanAll still runs.
    const clean = vi.spyOn(DataLoader, "cleanAll");
    SocialManager.onLogin();
    // On the web the id is still old_9 after the wipe, as the reload is a stub and no new page
    // starts. Since old_9 is not a temporary id, neither row asks the server to retire it.
    expect([clean.mock.calls.length > 0, reload.mock.calls.length > 0, world.player.id]).toEqual([
      wiped,
      wiped,
      idAfter,
    ]);
    expect(transport.to("/users/off/")).toEqual([]);
  });

  it("adopts nobody when the network reports a sign-in without an id", () => {
    const { sync } = signedIn(undefined);
    SocialManager.onLogin();
    // Without an id nothing may start: the temporary id stays, no request leaves and no
    // synchronisation is asked for.
    expect([world.player.id, transport.requests.length, sync.syncWhenReady.mock.calls.length]).toEqual([
      "__123",
      0,
      0,
    ]);
  });

  it("holds the refreshes until start-up has finished, then takes the profile and both friend lists", () => {
    signedIn("net_1");
    const social = lumora.social as ScriptedSocial;
    social.friends = [profile("f1", "Bo")];
    social.invitable = [profile("i1", "Cy")];
    SocialManager.onLogin();
    // The network already has a friend to give, so an empty list here shows that the refresh is
    // being held, not that it found nobody.
    expect(lumora.friends?.listIds()).toEqual([]);
    afterAllLoadingFinish();
    expect([
      lumora.friends?.listIds(),
      lumora.invitalbleFriends?.listIds(),
      lumora.friends?.getPlayer().name,
    ]).toEqual([["f1"], ["i1"], "Ada"]);
    expect(world.notices).toContain("messages:SocialManager.Connected");
  });
});

describe("the player's profile", () => {
  it.each([
    [
      "a long name is cut to 50 and a first name welcomes",
      { ...profile("me", "Ada"), name: "N".repeat(80) },
      "N".repeat(50),
      true,
    ],
    ["without a first name nobody is welcomed", { id: "me", name: "Plain" }, "Plain", false],
  ])("%s", (_name, record, storedName, welcome) => {
    const info = { setKeyValue: vi.fn() };
    looseLumora.info = info;
    looseLumora.friends = new FriendsCache(false);
    SocialManager.onLoadUserInfo(record);
    // The clock moves on a second before the checks, so a delayed welcome has had time to appear
    // and its absence in the second row means something.
    vi.advanceTimersByTime(1000);
    expect(info.setKeyValue).toHaveBeenCalledWith("name", storedName);
    expect(world.notices.includes("messages:SocialManager.Welcome")).toBe(welcome);
  });

  it.each([
    ["EUR", "€"],
    ["JPY", undefined],
  ])("a profile in %s shows prices with %s", (currency, sign) => {
    const currencies: string[][] = [];
    // Collects each sign and code pair. For a currency without a known sign the setter must not be
    // called at all, so the list stays empty.
    setSocialServices({ setPriceCurrency: (...pair) => currencies.push(pair) });
    SocialManager.onLoadUserInfo({ id: "me", currency: { user_currency: currency } });
    expect(currencies).toEqual(sign ? [[sign, currency]] : []);
  });

  it("drops a profile that is not a profile record, with a report", () => {
    looseLumora.friends = new FriendsCache(false);
    SocialManager.onLoadUserInfo({ name: "no id" });
    // The refused record leaves the player under the default name, shown here as its text key.
    expect(lumora.friends?.getPlayer().name).toBe("messages:Friends.You");
    expect(world.reports.some((line) => line.includes("not a profile record"))).toBe(true);
  });
});
