/*
 * Checks the FotoStrana adapter against a fake client API, and the Plinga adapter through the
 * options it leaves on the page for its SDK. Every test gets a fresh page record with both
 * networks configured, and fake timers that must run before answers appear. The FotoStrana tests
 * follow ids between the game's "FS_" form and the network's own, and the difference between a
 * failed, a cancelled and an empty list. Both groups also check that a start ends when the
 * network's script is not there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED } from "../../core/contracts/social";
import { FakeFotoStrana, type FakeFotoStranaScript } from "../../platform/fake-networks/fake-fotostrana";
import { FotoStrana, trustedApiAddress } from "./fotostrana";
import { resetNetworkPage } from "./network-page";
import { Plinga } from "./plinga";
import { answers, fakeNetworkPage, type PageRecord, settle } from "./testing";

let page: PageRecord;
let fake: FakeFotoStrana;

beforeEach(() => {
  vi.useFakeTimers();
  page = fakeNetworkPage();
  page.config.fotostrana = { appId: "7000002", privateKey: "0123456789abcdef0123456789abcdef" };
  page.config.plinga = { appId: "game-42" };
});
afterEach(() => {
  resetNetworkPage();
  vi.useRealTimers();
});

/**
 * Installs a fresh fake and returns an adapter whose start has ended exactly once. The auth key is
 * set after the fake's launch parameters, so it is "k1" whatever those contain.
 */
async function fotoStrana(script: Partial<FakeFotoStranaScript> = {}): Promise<FotoStrana> {
  fake = new FakeFotoStrana(script);
  fake.installOn(page.globals);
  page.params = { ...fake.launch, authKey: "k1" };
  const adapter = new FotoStrana();
  const done = answers<[]>();
  adapter.initialize(done.callback);
  await settle();
  expect(done.calls).toHaveLength(1);
  return adapter;
}

/**
 * Expects a list: a missing answer makes it throw, which fails the test too.
 */
const ids = (list: unknown) => (list as Array<{ id: string }>).map((f) => f.id);

describe("FotoStrana", () => {
  it("names the player FS_ and the viewer id, with the auth key as token and proof", async () => {
    const adapter = await fotoStrana();
    expect(adapter.getUserID()).toBe("FS_fake_fotostrana_1");
    expect(adapter.getAccessToken()).toBe("FS_k1");
    // The token and the proof carry the same key and differ only in the prefix.
    expect(adapter.getIdentityProof()).toBe("fs:k1");
    expect(fake.calls[0]).toStrictEqual({
      name: "new fsapi",
      args: ["7000002", "0123456789abcdef0123456789abcdef"],
    });
  });

  it("a request to two game ids sends their network ids", async () => {
    const adapter = await fotoStrana();
    const done = answers<[number]>();
    adapter.request({ to: ["FS_11", "FS_12"], message: "A life" }, done.callback);
    await settle();
    // The game's ids "FS_11" and "FS_12" lose their prefix and travel as one text joined by a
    // comma.
    expect(fake.calls.find((c) => c.name === "event sendMessageAndInvite")?.args[0]).toStrictEqual({
      message: "A life",
      customIds: "11,12",
    });
    expect(done.calls).toStrictEqual([[CODE_SUCCEED]]);
  });

  // Having no friends and having only friends who play both end as cancelled with an empty list,
  // not as a success.
  it.each<[string, Partial<FakeFotoStranaScript>, number, string[]]>([
    [
      "friends who do not play",
      {},
      CODE_SUCCEED,
      ["FS_fake_fotostrana_3", "FS_fake_fotostrana_5", "FS_fake_fotostrana_7"],
    ],
    ["no friends at all", { friends: "none" }, CODE_CANCELLED, []],
    ["friends who all play", { everyFriendPlays: true }, CODE_CANCELLED, []],
  ])("invitable: %s", async (_, script, code, expected) => {
    const adapter = await fotoStrana(script);
    const done = answers<[number, unknown]>();
    adapter.listInvitableFriends(done.callback);
    // The invitable list takes three client calls in a row (friends, playing friends, profiles),
    // each begun from the answer before it, so the timers are settled twice.
    await settle();
    await settle();
    expect(done.calls[0]?.[0]).toBe(code);
    expect(ids(done.calls[0]?.[1])).toStrictEqual(expected);
  });

  it("lists the friends who play, and the player's own profile", async () => {
    const adapter = await fotoStrana();
    const friends = answers<[number, unknown]>();
    const me = answers<[unknown]>();
    adapter.listFriends(friends.callback);
    adapter.aboutMe(me.callback);
    await settle();
    await settle();
    // These are the even-numbered friends; the odd-numbered ones are those the invitable list
    // shows above.
    expect(ids(friends.calls[0]?.[1])).toStrictEqual([
      "FS_fake_fotostrana_2",
      "FS_fake_fotostrana_4",
      "FS_fake_fotostrana_6",
      "FS_fake_fotostrana_8",
    ]);
    expect(me.calls[0]?.[0]).toMatchObject({
      id: "FS_fake_fotostrana_1",
      name: "Ada Fake",
      first_name: "Ada",
    });
  });

  // The scheme has to be https and the host name is compared whole, so a longer name that only
  // begins with "fotostrana.ru" is not taken. A missing address is refused like a bad one.
  it.each<[string | undefined, boolean]>([
    ["https://st.fotostrana.ru/fsapi.js", true],
    ["http://st.fotostrana.ru/fsapi.js", false],
    ["https://fotostrana.ru.evil.example/fsapi.js", false],
    ["javascript:alert(1)", false],
    [undefined, false],
  ])("takes the client API from %s: %s", (address, taken) => {
    expect(trustedApiAddress(address) !== undefined).toBe(taken);
  });

  it("a client API address of another host loads nothing, and the lists then fail", async () => {
    fake = new FakeFotoStrana();
    page.params = { ...fake.launch, fsapi: "https://evil.example/fsapi.js" };
    const adapter = new FotoStrana();
    const done = answers<[]>();
    adapter.initialize(done.callback);
    await settle();
    expect(done.calls).toHaveLength(1);
    // The address is checked before anything is loaded, so no load is even tried.
    expect(page.loads).toStrictEqual([]);
    expect(page.events).toContain("fakefb_by_script_error");
    const friends = answers<[number, unknown]>();
    adapter.listFriends(friends.callback);
    await settle();
    // With no client on the page, the adapter's substitute answers with an error and no response,
    // which the friend list reports as failed.
    expect(friends.calls).toStrictEqual([[CODE_FAILED, []]]);
  });
});

describe("Plinga", () => {
  it("pauses the frames from the SDK's pause to its start, and hands every event on", async () => {
    const adapter = new Plinga();
    const done = answers<[]>();
    adapter.initialize(done.callback);
    await settle();
    expect(done.calls).toHaveLength(1);
    // The start leaves these options among the page's globals; the test then plays the SDK's part
    // by calling onEvent itself.
    const options = page.globals.GD_OPTIONS as { gameId: string; onEvent(event: unknown): void };
    expect(options.gameId).toBe("game-42");
    const heard = answers<[unknown]>();
    adapter.eventListener = heard.callback;
    // "STARTED" sits between the two on purpose: it must not touch the frames, yet the listener
    // has to hear it in its place.
    for (const name of ["SDK_GAME_PAUSE", "STARTED", "SDK_GAME_START"]) options.onEvent({ name });
    expect(page.events.filter((e) => e.startsWith("frames"))).toStrictEqual([
      "frames paused",
      "frames resumed",
    ]);
    expect(heard.calls.map(([event]) => (event as { name: string }).name)).toStrictEqual([
      "SDK_GAME_PAUSE",
      "STARTED",
      "SDK_GAME_START",
    ]);
    expect(adapter.isLoggedIn()).toBe(false);
  });

  it("without the SDK logs it and starts", async () => {
    // The script fails to load, and the start must still end once, with the error logged as an
    // event.
    page.load = "error";
    const adapter = new Plinga();
    const done = answers<[]>();
    adapter.initialize(done.callback);
    await settle();
    expect(done.calls).toHaveLength(1);
    expect(page.events).toContain("plinga_init_error");
  });
});
