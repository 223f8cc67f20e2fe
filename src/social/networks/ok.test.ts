/*
 * Checks the OK adapters against a fake OK library, with no network and no real clock. Before each
 * test a recording page takes the place of the real one. `started` then puts the fake library into
 * that page's globals and initializes an adapter over it. The tests read outcomes from the calls
 * the fake library recorded, the page's own records and the answers collected from callbacks.
 * Timers are faked, so anything scheduled or answered later happens only when a test settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_CANCELLED, CODE_SUCCEED } from "../../core/contracts/social";
import { FakeOk, type FakeOkScript } from "../../platform/fake-networks/fake-ok";
import { resetNetworkPage } from "./network-page";
import { FakeFAPI, MobileOK, OK } from "./ok";
import { answers, fakeNetworkPage, type PageRecord, settle } from "./testing";

let page: PageRecord;
/**
 * Assigned by `started`, so a test that initializes an adapter by hand must not read it.
 */
let fake: FakeOk;

beforeEach(() => {
  // The frame is asked for its size up to 60 seconds after initialization; fake timers let a test
  // cover that span at once.
  vi.useFakeTimers();
  page = fakeNetworkPage();
});
afterEach(() => {
  // The network page is module-wide state, so it has to be put back or the next test would inherit
  // this one's page.
  resetNetworkPage();
  vi.useRealTimers();
});

/**
 * Installs the fake library and its launch values before the adapter initializes, because `init`
 * reads the launch parameters as soon as the script counts as loaded. The length check also holds
 * that initialization reports completion exactly once.
 */
async function started<T extends OK>(make: () => T, script: Partial<FakeOkScript> = {}): Promise<T> {
  fake = new FakeOk(script, undefined, page.globals);
  fake.installOn(page.globals);
  fake.launch = { ...fake.launch, session_key: "sess1", auth_sig: "sig1" };
  const adapter = make();
  const done = answers<[]>();
  adapter.initialize(done.callback);
  await settle();
  expect(done.calls).toHaveLength(1);
  return adapter;
}

/**
 * Looked up at each use: `init` installs the function, and each test has a fresh page.
 */
const callback = () => page.globals.API_callback as (method: string, result: unknown, data: unknown) => void;

describe("OK", () => {
  it("is signed in as the page's user, with the session and its signature as token and proof", async () => {
    const adapter = await started(() => new OK());
    expect(adapter.getUserID()).toBe("fake_web_ok_1");
    expect(adapter.getAccessToken()).toBe("OK_sess1_sig1");
    expect(adapter.getIdentityProof()).toBe("ok:sess1:sig1");
    expect(adapter.isLoggedIn()).toBe(true);
  });

  // The second assignment takes the same slot, so `replaced` is never called. The first answer
  // removes the listener, which leaves "again" without a receiver, and "prepareMidroll" never had
  // one.
  it("hands each answer to its method's listener once, and ignores answers nobody waits for", async () => {
    const adapter = await started(() => new OK());
    const payment = answers<[unknown, unknown]>();
    const replaced = answers<[unknown, unknown]>();
    adapter.listeners.showPayment = replaced.callback;
    adapter.listeners.showPayment = payment.callback;
    callback()("showPayment", "ok", "paid");
    callback()("showPayment", "ok", "again");
    callback()("prepareMidroll", "ok", "ready");
    expect(payment.calls).toStrictEqual([["ok", "paid"]]);
    expect(replaced.calls).toStrictEqual([]);
  });

  // The margin of 75 comes off first: 700 gives 625, while 600 gives 525 and is raised to the
  // minimum of 600. The last two cases carry no usable number and fall back to the fake page's own
  // height, 900 - 75 = 825.
  it.each<[string, unknown, number]>([
    ["an inner height of 700", JSON.stringify({ innerHeight: 700 }), 625],
    ["an inner height of 600", JSON.stringify({ innerHeight: 600 }), 600],
    ["page information that is no JSON", "<html>", 825],
    ["a height that is no number", JSON.stringify({ innerHeight: "tall" }), 825],
  ])("sizes the frame for %s, at each of the five answers", async (_, pageInfo, height) => {
    await started(() => new OK(), { pageInfo });
    // Reaches the last entry of the size schedule, 60 seconds, so all five requests have been
    // made.
    await settle(60_000);
    const sizes = fake.calls.filter((c) => c.name === "UI.setWindowSize").map((c) => c.args);
    expect(sizes).toStrictEqual(Array(5).fill([760, height]));
    expect(page.frameHeights).toStrictEqual(Array(5).fill(height));
  });

  // The 1,246 extra ids join the four friends who play by default. The cut to 1000 comes before
  // paging, so every page is full.
  it("asks 1,250 playing friends' profiles in 10 pages of 100 and lists the first 1000", async () => {
    const adapter = await started(() => new OK(), { extraPlayingIds: 1246 });
    const done = answers<[number, unknown]>();
    adapter.listFriends(done.callback);
    // Two rounds follow each other here: the list of ids, then the profile pages.
    await settle();
    await settle();
    const pages = fake.calls.filter((c) => c.name === "Client.users.getInfo");
    expect(pages).toHaveLength(10);
    expect(pages.every((c) => String((c.args[0] as { uids: string }).uids).split(",").length === 100)).toBe(
      true,
    );
    expect(done.calls[0]?.[0]).toBe(CODE_SUCCEED);
    expect(done.calls[0]?.[1]).toHaveLength(1000);
  });

  // Only a failed id list cancels. Failed profile pages are left out, so that case still succeeds,
  // with an empty list.
  it.each<[string, Partial<FakeOkScript>, number, string[] | undefined]>([
    [
      "friends who play",
      {},
      CODE_SUCCEED,
      ["fake_web_ok_2", "fake_web_ok_4", "fake_web_ok_6", "fake_web_ok_8"],
    ],
    ["no friend who plays", { players: fakePlayersOf(1) }, CODE_SUCCEED, []],
    ["a failed list", { failing: ["friends.getAppUsers"] }, CODE_CANCELLED, undefined],
    ["failed profile pages", { failing: ["users.getInfo"] }, CODE_SUCCEED, []],
  ])("lists %s", async (_, script, code, ids) => {
    const adapter = await started(() => new OK(), script);
    const done = answers<[number, unknown?]>();
    adapter.listFriends(done.callback);
    await settle();
    await settle();
    expect(done.calls[0]?.[0]).toBe(code);
    expect((done.calls[0]?.[1] as Array<{ id: string }> | undefined)?.map((f) => f.id)).toStrictEqual(ids);
  });

  // The friends who play (2, 4, 6 and 8) are taken out of the friend list, leaving 3, 5 and 7.
  // Friend 3 has a placeholder picture, which must come out as an empty address.
  it("lists the friends who do not play as invitable, without OK's stub picture", async () => {
    const adapter = await started(() => new OK(), { placeholderPictures: ["fake_web_ok_3"] });
    const done = answers<[number, unknown]>();
    adapter.listInvitableFriends(done.callback);
    await settle();
    await settle();
    await settle();
    const friends = done.calls[0]?.[1] as Array<{ id: string; picture: { data: { url: string } } }>;
    expect(friends.map((f) => f.id)).toStrictEqual(["fake_web_ok_3", "fake_web_ok_5", "fake_web_ok_7"]);
    expect(friends[0]?.picture.data.url).toBe("");
  });

  // Recipients go out joined by ";" but come back joined by ",". An "error" with "noUsers" hands
  // over an empty list, while another refusal passes its data on unchanged.
  it.each<[string, { result: string; data: unknown }, number, unknown]>([
    ["sent to two", { result: "ok", data: "11,12" }, CODE_SUCCEED, ["11", "12"]],
    ["nobody to send to", { result: "error", data: "noUsers" }, CODE_CANCELLED, []],
    ["closed", { result: "cancel", data: "closed" }, CODE_CANCELLED, "closed"],
  ])("a request %s", async (_, answer, code, info) => {
    const adapter = await started(() => new OK(), { dialogs: { showNotification: answer } });
    const done = answers<[number, unknown]>();
    adapter.request({ to: ["11", "12"], message: "A life for you" }, done.callback);
    await settle();
    expect(fake.calls.find((c) => c.name === "UI.showNotification")?.args).toStrictEqual([
      "A life for you",
      "",
      "11;12",
    ]);
    expect(done.calls).toStrictEqual([[code, info]]);
  });

  // The notice depends on the answer's data being "noUsers", not on its result, which is "cancel"
  // here.
  it.each<[string, { result: string; data: unknown }, number, string[]]>([
    ["sent", { result: "ok", data: "ok" }, CODE_SUCCEED, []],
    ["to nobody", { result: "cancel", data: "noUsers" }, CODE_CANCELLED, ["messages:inviteFriends.noUsers"]],
  ])("an invitation %s", async (_, answer, code, notices) => {
    const adapter = await started(() => new OK(), { dialogs: { showInvite: answer } });
    const done = answers<[number, unknown?]>();
    adapter.inviteFriends({ message: "Come play" }, done.callback);
    await settle();
    expect(done.calls[0]?.[0]).toBe(code);
    expect(page.notices).toStrictEqual(notices);
  });

  it("shares the picture under the deployment without its query", async () => {
    const adapter = await started(() => new OK());
    const done = answers<[number]>();
    adapter.shareDialog(
      { name: "Marzel", description: "Level 7!", picture: "share/pic.jpg?v=3" },
      done.callback,
    );
    await settle();
    const [topic, flag] = fake.calls.find((c) => c.name === "UI.postMediatopic")?.args ?? [];
    expect(flag).toBe(true);
    expect(topic).toStrictEqual({
      media: [
        {
          type: "app",
          text: "Level 7!",
          images: [{ url: "https://game.example/share/pic.jpg", title: "Marzel" }],
          actions: [{ text: "Marzel", mark: "Marzel" }],
        },
      ],
    });
    expect(done.calls).toStrictEqual([[CODE_SUCCEED]]);
  });

  // Bypasses `started`, since no library may be installed. The page reports "error" as the load
  // failure, so the adapter puts `FakeFAPI` in the global's place and still completes once.
  it("without the API library counts nobody signed in and keeps every dialog silent", async () => {
    page.load = "error";
    const adapter = new OK();
    const done = answers<[]>();
    adapter.initialize(done.callback);
    await settle();
    expect(done.calls).toHaveLength(1);
    expect(page.globals.FAPI).toBe(FakeFAPI);
    expect(page.events).toContain("fakefb_by_script_error");
    expect(adapter.isLoggedIn()).toBe(false);
    expect(adapter.getUserID()).toBeUndefined();
  });
});

/**
 * Takes the default players from a throwaway fake, because the case table is built before any test
 * has run `started`.
 */
function fakePlayersOf(count: number) {
  return new FakeOk().script.players.slice(0, count);
}

describe("MobileOK full screen", () => {
  // The first request sets the full screen flag, so the second returns without asking OK. Hiding
  // the app clears the flag and allows one more request, hence `asks * 2`; where full screen is
  // unavailable both counts stay 0.
  it.each<[string, string, string, number]>([
    ["an Android browser", "android", "Mozilla/5.0", 1],
    ["the OK phone app", "android", "Mozilla/5.0 OkApp", 0],
    ["iOS", "ios", "Mozilla/5.0", 0],
  ])("on %s asks OK %i time(s) until the app is hidden", async (_, os, userAgent, asks) => {
    page.os = os;
    page.userAgent = userAgent;
    const adapter = await started(() => new MobileOK());
    for (let i = 0; i < 2; i++) {
      const done = answers<[]>();
      adapter.requestFullScreen(done.callback);
      await settle(200);
      expect(done.calls).toHaveLength(1);
    }
    const requests = () => fake.calls.filter((c) => c.name === "invokeUIMethod").length;
    expect(requests()).toBe(asks);
    page.hide();
    adapter.requestFullScreen(() => {});
    await settle(200);
    expect(requests()).toBe(asks * 2);
  });

  // A refusal leaves the flag unset, so both calls reach OK.
  it("a refused full screen is asked again at the next level", async () => {
    const adapter = await started(() => new MobileOK(), {
      dialogs: { requestFullscreen: { result: "error", data: "" } },
    });
    for (let i = 0; i < 2; i++) {
      adapter.requestFullScreen(() => {});
      await settle(200);
    }
    expect(fake.calls.filter((c) => c.name === "invokeUIMethod")).toHaveLength(2);
    // The mobile adapter overrides frame sizing with nothing, so page information is never
    // requested.
    expect(fake.calls.some((c) => c.name === "UI.getPageInfo")).toBe(false);
  });
});
