/*
 * Runs the Draugiem adapter against a fake network whose proxy answers its requests, then checks
 * the callback page's fragment watch by itself. The tests share the page record, the fake and the
 * stored authorisation; started() wires them together and gives back an adapter that has finished
 * its start. Fake timers drive the replies and the gaps between dialogs, so a test has to let time
 * run before it reads an answer. Results are read from what the callback received, what the page
 * recorded and what the fake was called with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED } from "../../core/contracts/social";
import { FakeDraugiem, type FakeDraugiemScript } from "../../platform/fake-networks/fake-draugiem";
import { ACTIVITY } from "../social";
import { type AuthStore, Draugiem, fragmentHandOver } from "./draugiem";
import { resetNetworkPage, setNetworkPage } from "./network-page";
import { answers, fakeNetworkPage, type PageRecord, settle } from "./testing";

let page: PageRecord;
let fake: FakeDraugiem;
/**
 * Holds what an adapter last wrote through the store. It outlives the adapters made within one
 * test, so a second start can find the first one's key.
 */
let stored: unknown;
const store: AuthStore = {
  read: () => stored,
  write: (value) => {
    stored = value;
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  page = fakeNetworkPage();
  stored = undefined;
});
afterEach(() => {
  resetNetworkPage();
  vi.useRealTimers();
});

/**
 * Starts a new adapter with the given code and insists that its start ends exactly once. It may be
 * called several times in a test: the page, the store and the fake then carry over, only the
 * adapter is new.
 */
async function started(script: Partial<FakeDraugiemScript> = {}, code = "code-1"): Promise<Draugiem> {
  // An existing fake is kept and merely gets the new script values merged in, so its recorded
  // calls survive a second start.
  fake ??= new FakeDraugiem(script);
  Object.assign(fake.script, script);
  fake.installOn(page.globals);
  page.params = { dr_auth_code: code };
  setNetworkPage({
    request: (method, path, body, onReply) => {
      page.requests.push({ method, path, body });
      // The reply comes from a timer, so it arrives after request() has returned and only when the
      // fake clock runs.
      setTimeout(() => onReply?.(fake.proxy(body as Record<string, unknown>)), 0);
    },
    text: (key) => key,
  });
  const adapter = new Draugiem(store);
  const done = answers<[]>();
  adapter.initialize(done.callback);
  await settle();
  expect(done.calls).toHaveLength(1);
  return adapter;
}

// Without this the "??=" in started() would keep the fake for the next test, along with changes
// such as friendsPlay = false.
afterEach(() => {
  fake = undefined as unknown as FakeDraugiem;
});

/**
 * The proxy actions in the order they were sent, over all adapters started on the current page.
 */
const actions = () => page.requests.map((r) => (r.body as { action: string }).action);

describe("Draugiem", () => {
  it("authorises once per code: the same code takes the cached key, a new one authorises again", async () => {
    const first = await started();
    expect(first.getUserID()).toBe("fake_draugiem_1");
    expect(first.getAccessToken()).toBe("DRG_key-fake_draugiem_1");
    expect(stored).toStrictEqual({ code: "code-1", token: "key-fake_draugiem_1" });
    await started({}, "code-1");
    await started({}, "code-2");
    // The first start authorises "code-1", the second finds that code in the store and asks only
    // for the user's data, and the third brings "code-2", which does not match, so it authorises
    // again.
    expect(actions()).toStrictEqual(["authorize", "userdata", "authorize"]);
    expect(page.requests[1]?.body).toMatchObject({ apikey: "key-fake_draugiem_1" });
    expect(stored).toMatchObject({ code: "code-2" });
  });

  it("a refused authorisation leaves nobody signed in, and the code out of the report", async () => {
    const adapter = await started({ refuseAuthorize: true }, "secret-code");
    expect(adapter.isLoggedIn()).toBe(false);
    expect(adapter.getUserID()).toBeUndefined();
    expect(page.debug.some((line) => line.startsWith("draugiem authorize empty result"))).toBe(true);
    // The report holds the proxy's reply and not the request, which is where the code travels.
    expect(page.debug.join("\n")).not.toContain("secret-code");
  });

  it("an SDK that does not load still ends the start, signed out", async () => {
    page.load = "timeout";
    const adapter = new Draugiem(store);
    const done = answers<[]>();
    adapter.initialize(done.callback);
    await settle();
    expect(done.calls).toHaveLength(1);
    expect(adapter.isLoggedIn()).toBe(false);
  });

  it("names a friend surname first, and lists none when none plays", async () => {
    const adapter = await started();
    const done = answers<[number, unknown]>();
    adapter.listFriends(done.callback);
    await settle();
    expect((done.calls[0]?.[1] as unknown[] | undefined)?.[0]).toStrictEqual({
      id: "fake_draugiem_2",
      name: "Fake Bruno",
      first_name: "Bruno",
      picture: { data: { url: expect.stringContaining("data:image/svg+xml") } },
    });
    // The answer must then be a success with an empty list, not a failure.
    fake.script.friendsPlay = false;
    const none = answers<[number, unknown]>();
    adapter.listFriends(none.callback);
    await settle();
    expect(none.calls).toStrictEqual([[CODE_SUCCEED, []]]);
  });

  // The adapter draws once against the probability and, if that passes, once more to choose the
  // message. In the second row 0.3 stops the first win after a single draw; the next win draws the
  // 0 and posts, hence one post there too. In the first row the second win is stopped by the
  // hour-old post before it draws anything.
  it.each<[string, number[], number]>([
    ["two wins within a day post once", [0.1, 0, 0.1, 0], 1],
    ["a first win above the probability posts nothing", [0.3, 0, 0.1, 0], 1],
  ])("%s", async (_, randoms, posts) => {
    const adapter = await started();
    page.randoms = [...randoms];
    adapter.sendActivity(ACTIVITY.LVL_PASSED, { levelNo: 3 });
    await settle();
    page.now += 3600_000;
    adapter.sendActivity(ACTIVITY.LVL_PASSED, { levelNo: 4 });
    await settle();
    expect(actions().filter((a) => a === "add_activity")).toHaveLength(posts);
  });

  it("posts again a day after the last post", async () => {
    const adapter = await started();
    page.randoms = [0.1, 0, 0.1, 0];
    adapter.sendActivity(ACTIVITY.LVL_PASSED, {});
    await settle();
    // Exactly 24 hours is enough, because the adapter holds back only while the difference is less
    // than a day.
    page.now += 24 * 3600_000;
    adapter.sendActivity(ACTIVITY.LVL_PASSED, {});
    await settle();
    expect(actions().filter((a) => a === "add_activity")).toHaveLength(2);
  });

  it("a request goes to one recipient at a time, 500 ms apart, and succeeds when one accepted", async () => {
    const adapter = await started({ messages: [false, true] });
    const done = answers<[number, unknown]>();
    adapter.request({ to: ["a", "b"], message: "Help", title: "Marzel" }, done.callback);
    // At 10 ms only "a" has been asked. The gap runs from the answer, so "b" follows by 510 ms,
    // and the callback comes by 1010 ms, since the last recipient is followed by a gap as well.
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.calls.filter((c) => c.name === "draugiemSendMessage")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.calls.filter((c) => c.name === "draugiemSendMessage")).toHaveLength(2);
    expect(done.calls).toStrictEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(done.calls).toStrictEqual([[CODE_SUCCEED, ["b"]]]);
    expect(fake.calls.find((c) => c.name === "draugiemSendMessage")?.args).toStrictEqual([
      "a",
      "Marzel",
      "Help\nhttps://www.draugiem.lv/avenars",
    ]);
  });

  // The same false answer means two things: a cancelled invitation, but a failed share.
  it.each<[string, Partial<FakeDraugiemScript>, number, number]>([
    ["an invitation sent", { invite: true }, CODE_SUCCEED, CODE_SUCCEED],
    ["dialogs answered false", { invite: false, say: false }, CODE_CANCELLED, CODE_FAILED],
  ])("%s", async (_, script, invited, shared) => {
    const adapter = await started(script);
    const invite = answers<[number]>();
    const share = answers<[number]>();
    adapter.inviteFriends({ message: "Come" }, invite.callback);
    adapter.shareDialog({ name: "N", description: "D" }, share.callback);
    await settle();
    expect([invite.calls[0]?.[0], share.calls[0]?.[0]]).toStrictEqual([invited, shared]);
  });

  it("a proxy reply with an error fails the friend list", async () => {
    const adapter = await started();
    // Swapped in only after the start, so the authorisation succeeds and the friend list alone
    // meets the error.
    setNetworkPage({
      request: (_m, _p, _b, onReply) => setTimeout(() => onReply?.({ error: "bad key" }), 0),
    });
    const done = answers<[number, unknown?]>();
    adapter.listFriends(done.callback);
    await settle();
    // The code comes alone: the adapter does not pass the failing reply on to the caller.
    expect(done.calls).toStrictEqual([[CODE_FAILED]]);
  });
});

describe("the callback page", () => {
  // The second "a%20b" is a repeat and stays silent, "#c#d" yields only the piece between the two
  // signs, and a bare "#" counts as no fragment.
  it("hands each new fragment on once, decoded, and nothing without one", () => {
    const handed: string[] = [];
    const watch = fragmentHandOver((fragment) => handed.push(fragment));
    for (const address of [
      "https://g.example/cb",
      "https://g.example/cb#a%20b",
      "https://g.example/cb#a%20b",
      "https://g.example/cb#c#d",
      "https://g.example/cb#",
    ]) {
      watch(address);
    }
    expect(handed).toStrictEqual(["a b", "c"]);
  });
});
