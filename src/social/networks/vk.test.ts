/*
 * Runs both VK adapters against a scripted VK and a recorded page, with no network and no real
 * time. `started` builds the scripted VK, plants it among the page's globals, starts an adapter
 * and lets the timers run, after which a test calls the adapter and settles again before looking
 * at the results. What the adapter asked of VK is read from `fake.calls`, and what it asked of the
 * game page from `page`. Cases that hold for both adapters come first, then those of each adapter
 * alone, then the milestone table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED } from "../../core/contracts/social";
import { FakeVk, type FakeVkScript } from "../../platform/fake-networks/fake-vk";
import { ACTIVITY } from "../social";
import { resetNetworkPage } from "./network-page";
import { answers, fakeNetworkPage, type PageRecord, settle } from "./testing";
import { levelAppEvent, MobileVk, VK, VK_PROMO_END, VK_PROMO_START } from "./vk";

/**
 * `page` is renewed before each test, but `fake` only by `started`; a test that builds its adapter
 * directly must not read `fake`, which may still belong to an earlier test.
 */
let page: PageRecord;
let fake: FakeVk;

beforeEach(() => {
  // Fake timers have to be in place before an adapter starts, because the page answers through
  // `setTimeout` and `settle` can only drive faked timers.
  vi.useFakeTimers();
  page = fakeNetworkPage();
  page.config.vk = { url: "https://vk.com/marzel_avenars", appId: "7391028" };
});
afterEach(() => {
  resetNetworkPage();
  vi.useRealTimers();
});

/**
 * The order matters: the SDK and the launch parameters are in place before the adapter is built
 * and initialised, since starting looks up the SDK's global.
 */
async function started<T extends VK>(make: () => T, script: Partial<FakeVkScript> = {}): Promise<T> {
  fake = new FakeVk(script);
  fake.installOn(page.globals);
  // The known `auth_key` is added to the launch parameters so that the token "VK_abc123" and the
  // proof "vk:abc123" can be compared literally.
  page.params = { ...fake.launch, auth_key: "abc123" };
  const adapter = make();
  const done = answers<[]>();
  adapter.initialize(done.callback);
  await settle();
  // Exactly one call: neither a missing answer nor a second one to the game's start would pass.
  expect(done.calls).toHaveLength(1);
  return adapter;
}

const webVk = (script: Partial<FakeVkScript> = {}) => started(() => new VK(), script);
const mobileVk = (script: Partial<FakeVkScript> = {}) => started(() => new MobileVk(), script);

// The same expectations run over two different channels, the Open API calls and the bridge events,
// so a difference between the adapters' results shows up here.
describe.each([
  ["VK", webVk],
  ["MobileVk", mobileVk],
])("%s", (_, make) => {
  it("is signed in as the page's viewer, with the auth key as token and proof", async () => {
    const adapter = await make();
    expect(adapter.isLoggedIn()).toBe(true);
    expect(adapter.getUserID()).toBe("fake_web_vk_1");
    expect(adapter.getAccessToken()).toBe("VK_abc123");
    expect(adapter.getIdentityProof()).toBe("vk:abc123");
    expect(adapter.getLocalStoragePreffix()).toBe("_VK");
  });

  // Accepted must exceed half of the asked, rounded down: for 4 asked that is 2, so 2 accepted
  // fail and 3 pass; for 1 asked it is 0, so 1 passes; for 2 asked it is 1, so 1 fails. The
  // accepted ids are handed over in both outcomes.
  it.each<[string, Array<"success" | "cancel" | "fail">, number, string[]]>([
    ["2 of 4 accepted is no majority", ["success", "cancel", "success", "fail"], CODE_CANCELLED, ["a", "c"]],
    ["3 of 4 accepted is", ["success", "success", "cancel", "success"], CODE_SUCCEED, ["a", "b", "d"]],
    ["1 of 1", ["success"], CODE_SUCCEED, ["a"]],
    ["1 of 2", ["success", "cancel"], CODE_CANCELLED, ["a"]],
  ])("a request where %s", async (_, outcomes, code, accepted) => {
    // The script gets a copy, so the loop below can rely on the length of `outcomes` whatever
    // happens to the script's list.
    const adapter = await make({ requestAnswers: [...outcomes] });
    const done = answers<[number, unknown]>();
    adapter.request(
      { to: ["a", "b", "c", "d"].slice(0, outcomes.length), message: "Help me" },
      done.callback,
    );
    // The next recipient is asked only after the previous one answered, so each needs a round of
    // timers of its own.
    for (let i = 0; i < outcomes.length; i++) await settle();
    expect(done.calls).toStrictEqual([[code, accepted]]);
  });

  it("lists playing friends without deactivated accounts or VK's placeholder picture", async () => {
    const adapter = await make({ deactivated: ["fake_web_vk_4"], placeholderPictures: ["fake_web_vk_2"] });
    const done = answers<[number, unknown]>();
    // Two rounds follow because the list takes two calls in sequence, first the ids of those who
    // play, then the friends themselves.
    adapter.listFriends(done.callback);
    await settle();
    await settle();
    const [code, friends] = done.calls[0] ?? [];
    expect(code).toBe(CODE_SUCCEED);
    // the friends 2, 4, 6, 8 play; 4 is deactivated
    expect((friends as Array<{ id: string }>).map((f) => f.id)).toStrictEqual([
      "fake_web_vk_2",
      "fake_web_vk_6",
      "fake_web_vk_8",
    ]);
    // Friend 2 stays in the list although the picture is a placeholder; only its address is
    // emptied.
    expect(friends).toContainEqual({
      id: "fake_web_vk_2",
      name: "Bruno Fake",
      first_name: "Bruno",
      picture: { data: { url: "" } },
    });
  });

  it("gives an empty list with a failure when VK refuses the friend lists", async () => {
    const adapter = await make({ listsFail: true });
    const done = answers<[number, unknown]>();
    adapter.listFriends(done.callback);
    await settle();
    // A failure still carries an array, so a caller can go through the list without checking the
    // code first.
    expect(done.calls).toStrictEqual([[CODE_FAILED, []]]);
  });

  it.each([
    ["without VK's attachment", { description: "d" }, CODE_FAILED],
    ["refused by VK", { description: "d", vk: "photo-1_2" }, CODE_CANCELLED],
  ])("a share %s is reported as not made", async (_, share, code) => {
    const adapter = await make({ wallPost: "refused" });
    const done = answers<[number, unknown?]>();
    adapter.shareDialog(share, done.callback);
    await settle();
    // On the web a refusal is an error reply to "wall.post", reported as cancelled. The bridge has
    // only a result and a failure event, so `MobileVk` reports the same refusal as failed.
    expect(done.calls[0]?.[0]).toBe(
      code === CODE_CANCELLED && adapter instanceof MobileVk ? CODE_FAILED : code,
    );
  });

  // The second column is the page's current level number, which decides on a milestone, while
  // `levelNo` in the data is the value sent. Level 50 gives id 11 and value 0 whatever the draw;
  // at level 7 a draw of 0.7 sends the level 6, and 0.2 sends the score 1200, or the level when
  // there is no score.
  it.each<[string, number, Record<string, unknown>, number[], string]>([
    ["a milestone level", 50, { levelNo: 49, score: 1200 }, [0.1], "activity_id=11&value=0"],
    [
      "another level, the level half of the time",
      7,
      { levelNo: 6, score: 1200 },
      [0.7],
      "activity_id=1&value=6",
    ],
    [
      "another level, the score the other half",
      7,
      { levelNo: 6, score: 1200 },
      [0.2],
      "activity_id=2&value=1200",
    ],
    ["a level without a score", 7, { levelNo: 6 }, [0.2], "activity_id=1&value=6"],
  ])("a passed level's app event at %s", async (_, level, data, randoms, expected) => {
    const adapter = await make();
    page.levelNumber = level;
    page.randoms = randoms;
    adapter.sendActivity(ACTIVITY.LVL_PASSED, data);
    // Neither this activity nor the next may add a request; the comparison below is with the
    // complete list.
    adapter.sendActivity(ACTIVITY.DAILY_TASK, data);
    adapter.sendActivity(ACTIVITY.PASSED_FRIEND, data);
    expect(page.requests.map((r) => r.path)).toStrictEqual([
      `/vkappevents?user_id=fake_web_vk_1&${expected}&v=5.107`,
    ]);
  });

  it("encodes the values of the app event's query", async () => {
    const adapter = await make();
    // The "&" and "=" must arrive as %26 and %3D, inside the one value. Level 7 is no milestone
    // and no score is given, so the value is the level.
    page.params.viewer_id = "1&user_id=2";
    adapter.sendActivity(ACTIVITY.LVL_PASSED, { levelNo: "6&x=1" });
    expect(page.requests[0]?.path).toBe(
      "/vkappevents?user_id=1%26user_id%3D2&activity_id=1&value=6%26x%3D1&v=5.107",
    );
  });
});

describe("VK on the web page", () => {
  it("shares the description with the game's link, and VK's attachment with the app page", async () => {
    const adapter = await webVk();
    const done = answers<[number]>();
    adapter.shareDialog({ description: "I won!", vk: "photo-1_2" }, done.callback);
    await settle();
    // In the fake's record of an "api" call the first argument is the method and the second its
    // parameters.
    expect(fake.calls.find((c) => c.name === "api" && c.args[0] === "wall.post")?.args[1]).toStrictEqual({
      message: "I won!\nhttps://vk.com/marzel_avenars",
      attachments: "photo-1_2,https://vk.com/app7391028",
    });
    expect(done.calls).toStrictEqual([[CODE_SUCCEED]]);
  });

  // Both limits lie outside the promo: at `VK_PROMO_END` itself nothing opens, one millisecond
  // earlier it does. The last row is within the dates but has no gift, so VK is asked and no
  // window opens.
  it.each<[string, number, boolean, number]>([
    ["before the promo", VK_PROMO_START - 1, true, 0],
    ["on its first day", VK_PROMO_START + 3600_000, true, 1],
    ["on its last day", VK_PROMO_END - 1, true, 1],
    ["after it", VK_PROMO_END, true, 0],
    ["without an active gift", VK_PROMO_START + 3600_000, false, 0],
  ])("the promo gift %s", async (_, now, activeGift, windows) => {
    const adapter = await webVk({ activeGift });
    page.now = now;
    adapter.processPromo();
    await settle();
    expect(page.rewards).toHaveLength(windows);
    if (windows) {
      expect(page.rewards[0]).toMatchObject({ focus: "VKPromoRewardWindow", name: "vkpromo" });
      expect(fake.calls.some((c) => c.args[0] === "apps.promoUseGift")).toBe(true);
    }
    // Outside the dates the adapter must not even ask VK; a missing window alone would not show
    // that.
    const asked = fake.calls.some((c) => c.args[0] === "apps.promoHasActiveGift");
    expect(asked).toBe(now > VK_PROMO_START && now < VK_PROMO_END);
  });

  it("offers the menu only when the permission is missing", async () => {
    // 256 | 2 is 258, which contains the menu bit, so nothing is offered; 0 lacks it. Each round
    // starts a new adapter with a new fake, so the calls of the first mask don't count for the
    // second.
    for (const [mask, offered] of [
      [0, true],
      [256 | 2, false],
    ] as const) {
      const adapter = await webVk({ appPermissions: mask });
      adapter.createShortcut();
      await settle();
      expect(
        fake.calls.some((c) => c.name === "callMethod" && c.args[0] === "showSettingsBox"),
        String(mask),
      ).toBe(offered);
    }
  });

  it("without the Open API finishes starting, and its lists and profile answer failures", async () => {
    page.load = "timeout";
    const adapter = new VK();
    const done = answers<[]>();
    adapter.initialize(done.callback);
    await settle();
    expect(done.calls).toHaveLength(1);
    expect(page.loads).toStrictEqual([{ address: expect.stringContaining("vk.com/js/api"), attempts: 3 }]);
    expect(page.events).toContain("fakefb_by_timeout");
    const lists = answers<[number, unknown]>();
    adapter.listFriends(lists.callback);
    const me = answers<[unknown]>();
    adapter.aboutMe(me.callback);
    await settle();
    expect(lists.calls).toStrictEqual([[CODE_FAILED, []]]);
    // The profile request has no way to report a failure; its callback is simply not called.
    expect(me.calls).toStrictEqual([]);
  });
});

describe("MobileVk", () => {
  it("keeps the token the bridge grants, and lists friends with it", async () => {
    const adapter = await mobileVk();
    // Starting does not wait for the token, which is asked for only afterwards, hence the extra
    // round.
    await settle();
    expect(adapter.accessToken).toBe("fake-vk-token-fake_web_vk_1");
    expect(adapter.scope).toBe("friends");
    const done = answers<[number, unknown]>();
    adapter.listFriends(done.callback);
    await settle();
    await settle();
    const sent = fake.calls.filter((c) => c.name === "VKWebAppCallAPIMethod").map((c) => c.args[0]);
    // Compared in order but loosely, so the request id and further parameters may be present
    // without being listed.
    expect(sent).toMatchObject([
      { method: "friends.getAppUsers", params: { v: "5.107", access_token: adapter.accessToken } },
      {
        method: "friends.get",
        params: { count: 1000, fields: "photo_200", access_token: adapter.accessToken },
      },
    ]);
    expect(done.calls[0]?.[0]).toBe(CODE_SUCCEED);
  });

  // A refused token and a failed start both leave the token empty, the second because it is never
  // asked for. Outside the web view the adapter goes on without waiting for the start's result and
  // asks for the token at once.
  it.each<[string, Partial<FakeVkScript>, string]>([
    ["a refused token", { token: "refused" }, ""],
    ["a failed bridge start", { bridgeInit: "fail" }, ""],
    ["outside VK's web view", { webView: false }, "fake-vk-token-fake_web_vk_1"],
  ])("%s still finishes starting", async (_, script, token) => {
    const adapter = await mobileVk(script);
    await settle();
    expect(adapter.accessToken).toBe(token);
  });

  it("two API calls at once each get their own answer", async () => {
    const adapter = await mobileVk();
    const first = answers<[number, unknown]>();
    const second = answers<[number, unknown]>();
    // The list waits for the events of "VKWebAppCallAPIMethod" with a request id, the profile for
    // those of "VKWebAppGetUserInfo" without one, so each handler has to pass over the other's
    // events.
    adapter.listFriends(first.callback);
    adapter.aboutMe((profile) => second.callback(CODE_SUCCEED, profile));
    await settle();
    await settle();
    expect(first.calls[0]?.[0]).toBe(CODE_SUCCEED);
    expect(second.calls).toMatchObject([[CODE_SUCCEED, { id: "fake_web_vk_1" }]]);
  });

  it("has no invitable friends, no menu offer and no promo", async () => {
    const adapter = await mobileVk({ activeGift: true });
    const done = answers<[number, unknown]>();
    adapter.listInvitableFriends(done.callback);
    // The date and the active gift would open the window with `VK`, so the empty list of rewards
    // shows that `MobileVk` really drops the promo.
    page.now = VK_PROMO_START + 3600_000;
    adapter.processPromo();
    adapter.createShortcut();
    await settle();
    expect(done.calls).toStrictEqual([[CODE_SUCCEED, []]]);
    expect(page.rewards).toStrictEqual([]);
  });
});

describe("the app event of a passed level", () => {
  // The ids run on from 3 in the order of the list: level 1 at position 0 is 3, level 50 at
  // position 8 is 11.
  it.each(
    [1, 2, 3, 4, 5, 6, 10, 20, 50, 100, 150, 200, 300, 500, 750, 1000, 1500, 2000].map((level, i) => [
      level,
      i + 3,
    ]),
  )("level number %i is mission %i", (level, id) => {
    // A draw of 0 together with a score would choose the score event, so this also shows that a
    // milestone goes first.
    expect(levelAppEvent(level, { levelNo: level - 1, score: 5 }, () => 0)).toStrictEqual({
      activityId: id,
      value: 0,
    });
  });
});
