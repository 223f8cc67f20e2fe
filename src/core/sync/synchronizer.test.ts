/*
 * Drives a `Synchronizer` through handshakes, batched pushes, server copies and the loss of
 * storage to another tab, with fake timers, fake storage and a fake transport in place of the real
 * ones. The game around it is the shared `world` namespace, which is rebuilt before each test and
 * which the code under test reads directly. A test usually triggers a handshake or marks a key,
 * moves the clock, answers a captured request by hand, then checks the later requests, the stored
 * marks and the order of entries in `calls`. Most push tests begin with `inStep`, which goes
 * through the opening handshake and first push and then empties the request list, so their counts
 * start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PLAYER_ROUTES } from "../../../contract/player";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { loadConfiguration } from "../config/load-configuration";
import { Flags } from "../flags/flags";
import { looseLumora } from "../loose-namespace";
import { createPageConfig } from "../page/korvex-page-config";
import { RestClient } from "../rest/rest-client";
import { FakeTransport, type PendingRequest } from "../rest/testing";
import { DataLoaderStore } from "../storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../storage/data-loader-types";
import { recordKind } from "../storage/record-kind";
import { User } from "../user/user";
import { SyncOut } from "./sync-out";
import {
  CHECK_INTERVAL_MS,
  clientSessionServices,
  ERROR_SAVING_PROGRESS,
  FIRST_FAILURE_NOTICE_MS,
  Synchronizer,
  TOKEN_REFUSED,
} from "./synchronizer";

const world = looseLumora;
/**
 * Copied when the module loads, before a test has replaced any service, so `afterEach` can write
 * the originals back onto the shared object.
 */
const defaults = { ...clientSessionServices };
let transport: FakeTransport;
let storage: FakeLocalStorage;
/**
 * One common log for focus changes, windows, notices and the stop of the game, so a test can check
 * their order across services and not just that they happened.
 */
let calls: string[];

/** A model of the table: its saved form, and what imports reached it. */
function model(info: Record<string, unknown>) {
  return {
    info,
    imported: [] as unknown[],
    getInfo() {
      return this.info;
    },
    // Records the import without changing `info`. A push made after an import therefore still
    // carries the original value, which is why a test can import lives of 2 and later see 5 go
    // out.
    updateInfo(value: unknown, fromImport?: boolean) {
      this.imported.push({ value, fromImport });
    },
  };
}

function makeStore() {
  // The storage is passed as a function, so the store looks up the `storage` variable when it
  // needs it. Stores made within one test share the same storage, which is how a later run is
  // played.
  const store = new DataLoaderStore({ storage: () => storage, isNative: () => false, random: Math.random });
  store.init("avenars", "_nosocial");
  store.resetClientSession();
  return store;
}

function setUp(source = "facebook") {
  // The source decides whether there is a server: under "facebook" requests go out, under "korvex"
  // `norest` stops them. The flags object holds nothing but `norest`, so the optional `reset` and
  // `update` calls of a scene refresh do nothing here.
  loadConfiguration(createPageConfig(source));
  world.flags = { norest: new Flags(source).norest };
}

beforeEach(() => {
  // Must come before a synchronizer is built, since its check interval and notice timeouts have to
  // be created on the fake clock. `Date.now()` follows the same clock, which the retry test uses
  // to work out its remaining wait.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  storage = new FakeLocalStorage();
  setUp();
  transport = new FakeTransport();
  calls = [];
  world.user = {
    id: "u1",
    episode: 2,
    level: 3,
    progress: 0,
    progressCompare: 7,
    incProgressCompare(this: { progressCompare: number }, n: number) {
      this.progressCompare += n;
    },
  };
  world.lives = model({ amount: 5 });
  world.gun = model({ amount: 1 });
  world.serverFlags = model({});
  world.allInitialized = true;
  // The focus is false when free, or the name of its holder. The synchronizer reads it through
  // `isFocused` to decide between opening a window at once and leaving it for later, so setting
  // `focus` in a test is enough to choose the branch.
  world.divaz = {
    focus: false as string | false,
    isFocused(this: { focus: string | false }) {
      return this.focus !== false;
    },
    grabFocus(this: { focus: string | false }, name: string) {
      this.focus = name;
      calls.push(`focus ${name}`);
    },
    freeFocus(this: { focus: string | false }, name: string) {
      this.focus = false;
      calls.push(`free ${name}`);
    },
    // Logs the request and leaves its action unrun, so a scene refresh can be seen without a main
    // scene to go to.
    distract: (request: { focus: string }) => calls.push(`distract ${request.focus}`),
    getType: () => 0,
    getMainObject: () => undefined,
  };
  clientSessionServices.stopGame = () => calls.push("stop game");
  clientSessionServices.openRestartWindow = (options) => calls.push(`window ${options.title}`);
  // `push` returns the new length, at least 1, so this reports the notice as shown. A false here
  // would make the synchronizer try again every `FIRST_FAILURE_NOTICE_MS`, up to `NOTICE_TRIES`
  // times, and log the message repeatedly.
  clientSessionServices.notify = (message) => calls.push(`notify ${message}`) > 0;
});

afterEach(() => {
  transport.uninstall();
  Object.assign(clientSessionServices, defaults);
  // The namespace outlives a test, so what a test put there is removed again. `flags` is not in
  // the list because `setUp` replaces it before the next test.
  for (const name of [
    "allInitialized",
    "divaz",
    "user",
    "lives",
    "gun",
    "serverFlags",
    "synchronizer",
    "social",
  ] as const)
    delete world[name];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function handshakes() {
  // Answered requests stay in the list next to waiting ones, in the order they were sent, so index
  // 0 is the oldest and `at(-1)` the newest until a test empties `transport.requests`.
  return transport.to("/newsync/");
}

function pushes() {
  return transport.to("/avenars-rest/sync/");
}

/** The server's acknowledgement of a push: each pushed key one revision past the one it was based on. */
function acknowledge(push: PendingRequest | undefined) {
  // With bases `{ lives: 1, gun: 1 }` the reply is `stored: 2` and revisions `{ lives: 2, gun: 2
  // }`. A missing push makes the whole call do nothing, so a test has to assert on the pushes
  // itself to notice that none went out.
  const bases = (push?.json as { _revisions?: Record<string, number> } | undefined)?._revisions ?? {};
  const revisions = Object.fromEntries(Object.entries(bases).map(([key, base]) => [key, base + 1]));
  push?.replyJson({ stored: Object.keys(bases).length, revisions });
}

/** A synchroniser that has handshaken and is in step with the session `s1`. */
function inStep(store = makeStore()) {
  const synchronizer = new Synchronizer({ store });
  synchronizer.syncWhenReady();
  // A key without a `sync` copy means the server wants everything, so the session becomes `s1` and
  // a full push is queued.
  handshakes().at(-1)?.replyJson({ key: "s1" });
  // the first push carries every key that has a model, each at revision 1 once stored
  vi.advanceTimersByTime(SyncOut.ACCUMULATE_TIMEOUT);
  acknowledge(pushes().at(-1));
  // The check interval started with the handshake and keeps running, so one batch wait of its
  // first minute is already used up when this returns. Tests that count check ticks depend on that
  // offset.
  transport.requests.length = 0;
  return { synchronizer, store };
}

describe("the handshake", () => {
  it("says where the player stands, with the session and an absent social token in its path", () => {
    const synchronizer = new Synchronizer({ store: makeStore() });
    synchronizer.syncWhenReady();
    expect(handshakes()).toHaveLength(1);
    // The path shows both placeholders: `a` is the session sent while none is stored, and
    // `undefined` is the text sent when the network gives no token. `toMatchObject` leaves room
    // for the other body fields, such as `localStorageCorrupted`.
    expect(handshakes()[0]).toMatchObject({
      method: "PUT",
      url: "/avenars-rest/newsync/u1/a/undefined",
      json: { episode: 2, level: 3, progress: 0, progressCompare: 7, localStorageEnabled: true },
    });
  });

  it("carries the network's proof of the player's id beside the token, when the network has one", () => {
    world.social = {
      isLoggedIn: () => true,
      getAccessToken: () => "tok",
      getIdentityProof: () => "signed-u1",
    };
    new Synchronizer({ store: makeStore() }).syncWhenReady();
    expect(handshakes()[0]).toMatchObject({
      url: "/avenars-rest/newsync/u1/a/tok",
      json: { proof: "signed-u1" },
    });
  });

  it.each([
    { reply: {}, session: "a", pushed: [] },
    { reply: { key: "s2" }, session: "s2", pushed: ["lives", "gun", "serverflags"] },
  ])("a reply $reply keeps the session $session and pushes $pushed", ({ reply, session, pushed }) => {
    const store = makeStore();
    const synchronizer = new Synchronizer({ store });
    synchronizer.syncWhenReady();
    handshakes()[0]?.replyJson(reply);
    expect(synchronizer.synced).toBe(true);
    expect(synchronizer._session).toBe(session);
    vi.advanceTimersByTime(SyncOut.ACCUMULATE_TIMEOUT);
    // The revisions are taken off so that just the model keys are compared. For the empty reply no
    // push exists, the fallback gives an empty object, and the expected list is empty too: a reply
    // without a key keeps the session and asks for nothing.
    const { _revisions, ...values } = (pushes()[0]?.json ?? {}) as Record<string, unknown>;
    expect(Object.keys(values).sort()).toEqual([...pushed].sort());
    if (pushed.length) expect(pushes()[0]?.url).toBe(`/avenars-rest/sync/u1/${session}`);
  });

  it("a stored session is the one sent next run", () => {
    const { store } = inStep();
    const next = new Synchronizer({ store });
    next.syncWhenReady();
    // The first synchronizer saved `s1` when it came into step, and the second reads it in its
    // constructor. Since `inStep` emptied the list, index 0 is the second one's handshake.
    expect(handshakes()[0]?.url).toContain("/newsync/u1/s1/");
  });

  it("a copy while the game loads is applied unseen, and the session taken", () => {
    world.allInitialized = false;
    const store = makeStore();
    const synchronizer = new Synchronizer({ store });
    synchronizer.syncWhenReady();
    // `unknown` has no model here. Keys are applied one by one, so a key that cannot be applied
    // does not hold back the lives.
    handshakes()[0]?.replyJson({ key: "s2", sync: { lives: { amount: 2 }, unknown: 1 } });
    expect((world.lives as ReturnType<typeof model>).imported).toEqual([
      { value: { amount: 2 }, fromImport: true },
    ]);
    expect(synchronizer._session).toBe("s2");
    expect(synchronizer.synced).toBe(true);
    expect(calls).toEqual([]);
  });

  it.each([
    { pushedIn: 2, livesApplied: false },
    { pushedIn: 1, livesApplied: true },
  ])(
    "a copy's lives pushed in form $pushedIn, this client's 1: applied $livesApplied; an unversioned key is",
    ({ pushedIn, livesApplied }) => {
      world.allInitialized = false;
      const store = makeStore();
      // Loading the record makes the store know this client's form of the lives: no steps gives
      // form 1. A pushed form 2 is greater and is left out, while 1 is applied. The gun's record
      // was never loaded, so there is no own form to compare with its 7 and it is applied.
      store.loadRecord(recordKind({ suffix: DATA_LOADER_SUFFIXES.LIVES, form: "fields", steps: [] }));
      new Synchronizer({ store }).syncWhenReady();
      handshakes()[0]?.replyJson({
        key: "s2",
        sync: { lives: { amount: 2 }, gun: { amount: 3 }, _versions: { lives: pushedIn, gun: 7 } },
      });
      expect((world.lives as ReturnType<typeof model>).imported).toHaveLength(livesApplied ? 1 : 0);
      expect((world.gun as ReturnType<typeof model>).imported).toEqual([
        { value: { amount: 3 }, fromImport: true },
      ]);
      // The versions are split off the copy before its keys are walked. Were they left in,
      // `_versions` would be treated as a model key of its own.
      expect(vi.mocked(console.log).mock.calls.flat().join("\n")).not.toContain("_versions");
    },
  );

  it("a copy during play waits for the reload window, then is applied and the scene refreshed", () => {
    let close: () => void = () => {};
    clientSessionServices.openReloadWindow = (onClose) => {
      calls.push("reload window");
      close = onClose;
    };
    const synchronizer = new Synchronizer({ store: makeStore() });
    synchronizer.syncWhenReady();
    handshakes()[0]?.replyJson({ key: "s2", sync: { lives: { amount: 2 } } });
    const lives = world.lives as ReturnType<typeof model>;
    // The focus is taken and the game stopped before the window opens, so no play goes on that the
    // copy would overwrite. Until `close` runs the copy is merely held and `synced` stays false,
    // which keeps pushes back.
    expect(calls).toEqual(["focus ReloadWindow", "stop game", "reload window"]);
    expect(lives.imported).toEqual([]);
    expect(synchronizer.synced).toBe(false);
    close();
    expect(lives.imported).toHaveLength(1);
    expect(synchronizer.synced).toBe(true);
    expect(calls.at(-1)).toBe("distract afterReloadWindow");
  });

  it("a copy that arrives while the focus is held waits for the placement job", () => {
    (world.divaz as { focus: string | false }).focus = "level";
    const synchronizer = new Synchronizer({ store: makeStore() });
    synchronizer.syncWhenReady();
    // An empty `sync` object still counts as a copy, because the test is for its presence and not
    // for its keys. With the focus taken it is kept, and `needShowReloadWindow` reports it.
    handshakes()[0]?.replyJson({ key: "s2", sync: {} });
    expect(calls).toEqual([]);
    expect(synchronizer.needShowReloadWindow()).toBe(true);
  });

  it("drops the reply of a superseded handshake", () => {
    const synchronizer = new Synchronizer({ store: makeStore() });
    synchronizer.syncWhenReady();
    // The reset raises the sync id from 1 to 2 and the next handshake takes 3, so the reply to the
    // first no longer matches and is dropped. It also clears the in-progress mark, without which
    // the second call would be queued behind the first.
    synchronizer.reset();
    synchronizer.syncWhenReady();
    handshakes()[0]?.replyJson({ key: "old" });
    expect(synchronizer.synced).toBe(false);
    handshakes()[1]?.replyJson({ key: "new" });
    expect(synchronizer._session).toBe("new");
  });

  it("asks once more after the handshake under way", () => {
    const synchronizer = new Synchronizer({ store: makeStore() });
    synchronizer.syncWhenReady();
    synchronizer.syncWhenReady();
    expect(handshakes()).toHaveLength(1);
    // The second call during the handshake left a request for one more, which is taken up as soon
    // as this reply puts the game in step.
    handshakes()[0]?.replyJson({});
    expect(handshakes()).toHaveLength(2);
  });

  it.each([
    { reply: [500, ""], label: "a server error" },
    { reply: [200, "not json"], label: "an unreadable reply" },
    { reply: [200, "0"], label: "a bare 0" },
  ])("after $label the game stays out of step, says so later, and start-up goes on", ({ reply }) => {
    const synchronizer = new Synchronizer({ store: makeStore() });
    const firstSync = vi.fn();
    synchronizer.firstSyncListener = firstSync;
    synchronizer.syncWhenReady();
    handshakes()[0]?.reply(reply[0] as number, reply[1] as string);
    expect(synchronizer.synced).toBe(false);
    // The listener is called at once although the handshake failed, because start-up waits for it.
    // The player's notice is separate and comes 2500 ms later after a first handshake.
    expect(firstSync).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(2500);
    expect(calls).toEqual([`notify ${ERROR_SAVING_PROGRESS}`]);
    // the check tick tries again
    vi.advanceTimersByTime(CHECK_INTERVAL_MS);
    expect(handshakes()).toHaveLength(2);
  });

  it("a refusal without a sign-in offers the social connection", () => {
    const synchronizer = new Synchronizer({ store: makeStore() });
    // Without `divaz` the connect window cannot open, so `wantsSocialConnectWindow` stays set for
    // later. The notice is not in `calls` either, as its first wait has not passed.
    world.divaz = undefined;
    synchronizer.syncWhenReady();
    handshakes()[0]?.reply(403, "");
    expect(synchronizer.wantsSocialConnectWindow).toBe(true);
    expect(calls).toEqual([]);
  });

  it("a player not signed in whom the server refused is offered to sign in, and signing in asks again", () => {
    const synchronizer = new Synchronizer({ store: makeStore() });
    world.synchronizer = synchronizer;
    world.social = {
      isLoggedIn: () => false,
      getAccessToken: () => "network-token",
      checkConnection: (done: () => void) => done(),
    };
    (world.divaz as { display?: unknown }).display = (request: {
      actions: ((next: () => void) => void)[];
    }) => {
      // Runs the actions in order, each one starting the next through its callback, and ends past
      // the last. Everything happens inside the 403 reply: the sign-in succeeds at once, clears
      // `tokenRefused` and sends the second handshake.
      const run = (i: number) => request.actions[i]?.(() => run(i + 1));
      run(0);
    };
    synchronizer.syncWhenReady();
    handshakes()[0]?.replyJson(
      { statusCode: 403, error: "Forbidden", message: "not this user's token" },
      403,
    );
    expect(synchronizer.tokenRefused).toBe(false);
    expect(handshakes()).toHaveLength(2);
  });

  it("a sync token the server refuses is told once, and nothing more is sent for the player", () => {
    const synchronizer = new Synchronizer({ store: makeStore() });
    world.synchronizer = synchronizer;
    // Signed in but without a token, so the 403 is neither retried with a token found later nor
    // followed by the offer to sign in. What remains is the notice and the stop of all sending.
    world.social = { isLoggedIn: () => true, getAccessToken: () => undefined };
    world.allInitialized = false;
    synchronizer.syncWhenReady();
    handshakes()[0]?.replyJson(
      { statusCode: 403, error: "Forbidden", message: "not this user's token" },
      403,
    );
    // the loading scene shows no notice: it waits for the first scene
    vi.advanceTimersByTime(3 * FIRST_FAILURE_NOTICE_MS);
    expect(calls).toEqual([]);
    world.allInitialized = true;
    // a loading scene between two scenes shows none either: it is tried again, and shown once
    let loading = 2;
    const shownOnScene = clientSessionServices.notify;
    clientSessionServices.notify = (message) => (loading-- > 0 ? false : shownOnScene(message));
    // Attempts are 2500 ms apart. Three failed while start-up ran, at 2.5, 5 and 7.5 s; now those
    // at 10 and 12.5 s meet the loading scene and the one at 15 s is shown, after which the tries
    // end.
    vi.advanceTimersByTime(3 * FIRST_FAILURE_NOTICE_MS);
    expect(calls).toEqual([`notify ${TOKEN_REFUSED}`]);
    clientSessionServices.notify = shownOnScene;
    // neither the check tick nor the app's return asks again, and no other route of the player's data goes
    vi.advanceTimersByTime(30 * CHECK_INTERVAL_MS);
    synchronizer.syncWhenReady();
    const failed = vi.fn();
    RestClient.call(
      PLAYER_ROUTES.history,
      { params: { userId: "u1" }, body: { "0_play": 1 } },
      undefined,
      failed,
    );
    vi.advanceTimersByTime(0);
    // The caller gets a 403 like one from the server, yet the transport still holds just the one
    // handshake: the call was refused before a request was made.
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ status: 403 }));
    expect(transport.requests).toHaveLength(1);
    expect(calls).toEqual([`notify ${TOKEN_REFUSED}`]);
    // a new player id comes with its own token
    synchronizer.reset();
    synchronizer.syncWhenReady();
    expect(handshakes()).toHaveLength(2);
  });

  it.each<[string, (handshake: PendingRequest | undefined) => void, boolean]>([
    ["unanswered", () => {}, false],
    ["answered with a session", (h) => h?.replyJson({ key: "s2" }), true],
    ["refused", (h) => h?.reply(403, ""), false],
    ["failed", (h) => h?.reply(500, ""), false],
    ["answered in a form of none of the replies", (h) => h?.replyJson({ key: 7 }), false],
  ])("a handshake %s: the server holds the player's id %s", (_name, answer, known) => {
    world.divaz = undefined;
    const synchronizer = new Synchronizer({ store: makeStore() });
    expect(synchronizer.serverKnowsPlayer()).toBe(false);
    synchronizer.syncWhenReady();
    answer(handshakes()[0]);
    expect(synchronizer.serverKnowsPlayer()).toBe(known);
  });

  it("the server holds the id of an earlier run's session, and no longer once the id changes", () => {
    const { store } = inStep();
    const next = new Synchronizer({ store });
    expect(next.serverKnowsPlayer()).toBe(true);
    next.reset();
    expect(next.serverKnowsPlayer()).toBe(false);
    // a handshake under way for the id that was, answered after the change, says nothing of the new one
    next.syncWhenReady();
    (world.user as { id: string }).id = "u2";
    next.reset();
    // The reset made this reply outdated, so it is dropped. It belongs to `u1` in any case, the id
    // that was current when the handshake was sent.
    handshakes().at(-1)?.replyJson({ key: "s3" });
    expect(next.serverKnowsPlayer()).toBe(false);
  });

  it("while in step asks the server at 1, 16 and 31 minutes; out of step every minute", () => {
    inStep();
    const askedAt: number[] = [];
    for (let minute = 1; minute <= 31; minute++) {
      vi.advanceTimersByTime(CHECK_INTERVAL_MS);
      const asked = handshakes();
      if (asked.length > 0) {
        askedAt.push(minute);
        // Each handshake takes the game out of step until it is answered. Left open, it would make
        // later ticks queue behind it and the pattern would be lost. Ticks 1, 16 and 31 ask
        // because the tick number less one is a multiple of 15.
        asked[0]?.replyJson({});
        transport.requests.length = 0;
      }
    }
    expect(askedAt).toEqual([1, 16, 31]);
  });
});

describe("pushes", () => {
  it("three saves within a second go out as one push about 2 s after the first", () => {
    const { synchronizer } = inStep();
    synchronizer.addUpdateTask("lives");
    vi.advanceTimersByTime(500);
    synchronizer.addUpdateTask("gun");
    synchronizer.addUpdateTask("users");
    // 500 + 1499 is 1 ms short of the 2000 ms counted from the first mark. The later marks join
    // the batch without extending its wait.
    vi.advanceTimersByTime(1499);
    expect(pushes()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(pushes()).toHaveLength(1);
    // the player stand-in keeps no saved form, so its key is left out of the body
    expect(pushes()[0]?.json).toEqual({
      lives: { amount: 5 },
      gun: { amount: 1 },
      _revisions: { lives: 1, gun: 1 },
    });
  });

  it("a push names the version of each record whose owner keeps it versioned, and none of the others", () => {
    const { synchronizer, store } = inStep();
    // the lives' owner read its record, a kind one step past its first form
    store.loadRecord(
      recordKind({ suffix: DATA_LOADER_SUFFIXES.LIVES, form: "fields", steps: [(value) => value] }),
    );
    synchronizer.addUpdateTask("lives");
    synchronizer.addUpdateTask("gun");
    vi.advanceTimersByTime(SyncOut.ACCUMULATE_TIMEOUT);
    expect(pushes()[0]?.json).toEqual({
      lives: { amount: 5 },
      gun: { amount: 1 },
      _versions: { lives: 2 },
      _revisions: { lives: 1, gun: 1 },
    });
  });

  it("a level won and saved by the player goes out in the next push, with the place reached", () => {
    const { synchronizer, store } = inStep();
    const player = new User(true, store);
    world.user = player;
    // The test never marks a key itself; saving the player has to reach this synchronizer through
    // the namespace.
    world.synchronizer = synchronizer;
    player.level = 1;
    player.save();
    vi.advanceTimersByTime(SyncOut.ACCUMULATE_TIMEOUT);
    expect(pushes()).toHaveLength(1);
    expect(pushes()[0]?.json).toMatchObject({ users: { id: player.id, episode: 0, level: 1 } });
  });

  it("a key marked while start-up ran goes out with its next mark after start-up", () => {
    const { synchronizer } = inStep();
    // the batch after the first push ends with nothing to send
    vi.advanceTimersByTime(SyncOut.ACCUMULATE_TIMEOUT);
    world.allInitialized = false;
    synchronizer.addUpdateTask("users");
    vi.advanceTimersByTime(SyncOut.ACCUMULATE_TIMEOUT);
    expect(pushes()).toHaveLength(0);
    world.allInitialized = true;
    // The player's saved form comes from `getSyncInfo`. Its base revision is 0 because no push
    // with the `users` key was acknowledged before.
    Object.assign(world.user as object, { getSyncInfo: () => ({ level: 1 }) });
    synchronizer.addUpdateTask("users");
    vi.advanceTimersByTime(SyncOut.ACCUMULATE_TIMEOUT);
    expect(pushes().map((push) => push.json)).toEqual([{ users: { level: 1 }, _revisions: { users: 0 } }]);
  });

  it("every mark but the player's counts as a change of progress; under no server nothing is marked", () => {
    const { synchronizer } = inStep();
    synchronizer.addUpdateTask("lives");
    synchronizer.addUpdateTask("users");
    // 7 from the set-up plus 1 for the lives; the mark of `users` adds nothing.
    expect((world.user as { progressCompare: number }).progressCompare).toBe(8);
    setUp("korvex");
    synchronizer.addUpdateTask("gun");
    expect([...synchronizer.marked]).toEqual(["lives", "users"]);
  });

  it.each([
    { label: "a failed push", answer: (r: PendingRequest) => r.reply(503) },
    { label: "a reply of 0", answer: (r: PendingRequest) => r.reply(200, "0") },
    { label: "an unreadable reply", answer: (r: PendingRequest) => r.reply(200, "{") },
    { label: "an empty object", answer: (r: PendingRequest) => r.replyJson({}) },
    { label: "an empty list", answer: (r: PendingRequest) => r.replyJson([]) },
    { label: "a count without revisions", answer: (r: PendingRequest) => r.replyJson({ stored: 1 }) },
    {
      label: "revisions of other keys",
      // The reply must give a revision for the pushed key. One for the gun says nothing about the
      // lives, so the push counts as failed and its mark stays.
      answer: (r: PendingRequest) => r.replyJson({ stored: 1, revisions: { gun: 2 } }),
    },
    { label: "another error", answer: (r: PendingRequest) => r.replyJson({ error: 1 }) },
  ])("after $label the keys are kept and sent again after a minute, once each", ({ answer }) => {
    const { synchronizer, store } = inStep();
    synchronizer.addUpdateTask("lives");
    vi.advanceTimersByTime(2000);
    // Marks the same key again while its push is still unanswered. Marks are a set, so the failed
    // push and the new mark together leave one entry and one later push.
    synchronizer.addUpdateTask("lives");
    const first = pushes()[0];
    if (!first) throw new Error("no push");
    answer(first);
    expect(store.load(store.types.SYNC)).toEqual(["lives"]);
    const failedAt = Date.now();
    // the minute's check handshake keeps the session
    vi.advanceTimersByTime(CHECK_INTERVAL_MS - 2000);
    handshakes().at(-1)?.replyJson({});
    vi.advanceTimersByTime(failedAt + SyncOut.RETRY_TIMEOUT - 1 - Date.now());
    expect(pushes()).toHaveLength(1);
    vi.advanceTimersByTime(SyncOut.ACCUMULATE_TIMEOUT + 1);
    expect(pushes()).toHaveLength(2);
    // based on the revision last acknowledged
    expect(pushes()[1]?.json).toEqual({ lives: { amount: 5 }, _revisions: { lives: 1 } });
  });

  it("a push refused as too large is not sent again by the timer, is told once, and goes with the next change", () => {
    const { synchronizer, store } = inStep();
    for (let refusal = 0; refusal < 2; refusal++) {
      synchronizer.addUpdateTask("lives");
      vi.advanceTimersByTime(SyncOut.ACCUMULATE_TIMEOUT);
      pushes().at(-1)?.reply(413);
      expect(store.load(store.types.SYNC)).toEqual(["lives"]);
      vi.advanceTimersByTime(SyncOut.RETRY_TIMEOUT + SyncOut.ACCUMULATE_TIMEOUT);
      // A check tick falls within the first round's wait and opens a handshake. Answering it puts
      // the game back in step, so that the next mark can be pushed.
      handshakes().at(-1)?.replyJson({});
      expect(pushes()).toHaveLength(refusal + 1);
    }
    expect(calls.filter((call) => call.startsWith("notify"))).toEqual([`notify ${ERROR_SAVING_PROGRESS}`]);
  });

  it("an expired session is renewed by a new handshake and the pending keys are not lost", () => {
    const { synchronizer, store } = inStep();
    synchronizer.addUpdateTask("lives");
    vi.advanceTimersByTime(2000);
    // This error asks for a new session, unlike `error: 1` above, which leads to a plain retry.
    // The renewal keeps both the marks and the old session.
    pushes()[0]?.replyJson({ error: 99 });
    expect(store.load(store.types.SYNC)).toEqual(["lives"]);
    // the replaced session tells the server this client synced with the account before
    expect(handshakes().at(-1)?.url).toContain("/newsync/u1/s1/");
    handshakes().at(-1)?.replyJson({ key: "s3" });
    vi.advanceTimersByTime(2000);
    expect(pushes().at(-1)?.url).toBe("/avenars-rest/sync/u1/s3");
    expect(pushes().at(-1)?.json).toMatchObject({ lives: { amount: 5 } });
  });

  describe("a push based on an older copy than the server's", () => {
    /** In step, with a push of the lives based on revision 1 refused as stale. */
    function refused() {
      const { synchronizer, store } = inStep();
      synchronizer.addUpdateTask("lives");
      vi.advanceTimersByTime(SyncOut.ACCUMULATE_TIMEOUT);
      expect(pushes()[0]?.json).toMatchObject({ _revisions: { lives: 1 } });
      pushes()[0]?.replyJson({ error: 99 });
      // the renewal names the refused session, so the server weighs this copy against its own
      expect(handshakes()).toHaveLength(1);
      expect(handshakes()[0]?.url).toContain("/newsync/u1/s1/");
      return { synchronizer, store };
    }

    it("imports the server's copy before it writes again, then writes on the copy's revisions", () => {
      let close: () => void = () => {};
      clientSessionServices.openReloadWindow = (onClose) => {
        calls.push("reload window");
        close = onClose;
      };
      const { synchronizer, store } = refused();
      handshakes()[0]?.replyJson({
        key: "s2",
        sync: { lives: { amount: 2 }, _revisions: { lives: 4, gun: 3 } },
      });
      expect(calls).toContain("reload window");
      // Ten batch waits pass without a push because the game stays out of step until the window is
      // closed. Writing earlier would send values that the waiting copy is about to replace.
      vi.advanceTimersByTime(10 * SyncOut.ACCUMULATE_TIMEOUT);
      expect(pushes()).toHaveLength(1);
      close();
      const lives = world.lives as ReturnType<typeof model>;
      expect(lives.imported).toEqual([{ value: { amount: 2 }, fromImport: true }]);
      // the copy won over the refused marks: nothing goes out until a model saves again
      vi.advanceTimersByTime(SyncOut.ACCUMULATE_TIMEOUT);
      expect(pushes()).toHaveLength(1);
      expect(store.load(store.types.SYNC)).toEqual([]);
      synchronizer.addUpdateTask("lives");
      vi.advanceTimersByTime(SyncOut.ACCUMULATE_TIMEOUT);
      expect(pushes()[1]?.url).toBe("/avenars-rest/sync/u1/s2");
      expect(pushes()[1]?.json).toEqual({ lives: { amount: 5 }, _revisions: { lives: 4 } });
      acknowledge(pushes()[1]);
      // Writes the queued saves out, so that the second store finds the session, the marks and the
      // revisions in storage.
      store.processSaveQueue();
      // a later run goes on from the revisions acknowledged
      const next = new Synchronizer({ store: makeStoreOver() });
      next.addUpdateTask("gun");
      next.syncWhenReady();
      handshakes().at(-1)?.replyJson({});
      vi.advanceTimersByTime(SyncOut.ACCUMULATE_TIMEOUT);
      // The gun was not pushed since the copy arrived, so its base is still the copy's 3, now read
      // back from storage.
      expect(pushes().at(-1)?.json).toEqual({ gun: { amount: 1 }, _revisions: { gun: 3 } });
    });

    it("sends everything on the server's revisions when the handshake finds this copy further", () => {
      refused();
      // The server's revisions replace the ones known here instead of being merged: the gun, at 1
      // after the first push, falls back to 0 because the reply does not name it. `users` is named
      // but has no saved form in this set-up, so it is not pushed.
      handshakes()[0]?.replyJson({ key: "s2", revisions: { lives: 4, users: 9 } });
      vi.advanceTimersByTime(SyncOut.ACCUMULATE_TIMEOUT);
      expect(pushes()[1]?.url).toBe("/avenars-rest/sync/u1/s2");
      expect(pushes()[1]?.json).toEqual({
        lives: { amount: 5 },
        gun: { amount: 1 },
        serverflags: {},
        _revisions: { lives: 4, gun: 0, serverflags: 0 },
      });
    });
  });

  it("a push is acknowledged only by a reply: the marks survive a closed page", () => {
    const { synchronizer, store } = inStep();
    synchronizer.addUpdateTask("gun");
    vi.advanceTimersByTime(2000);
    // The push is still unanswered at this point. The mark left the open batch but not the stored
    // list, which is what the next run reads.
    store.processSaveQueue();
    const next = new Synchronizer({ store: makeStoreOver() });
    expect([...next.marked]).toEqual(["gun"]);
  });
});

/** A second run over the same storage. */
function makeStoreOver() {
  const store = new DataLoaderStore({ storage: () => storage, isNative: () => false, random: Math.random });
  // Unlike `makeStore`, this does not reset the client session, so the store goes on with what the
  // run before left in storage.
  store.init("avenars", "_nosocial");
  return store;
}

describe("another tab takes storage over", () => {
  it("stops the running game and asks for a reload at once, once, and sends nothing more", () => {
    const { synchronizer } = inStep();
    synchronizer.addUpdateTask("gun");
    synchronizer.clientSessionExpired();
    // The second call returns at the flag set by the first, so the focus, the stop and the window
    // are logged once.
    synchronizer.clientSessionExpired();
    expect(calls).toEqual(["focus clientSessionExpired", "stop game", "window ClientSessionExpired.title"]);
    expect(synchronizer.synced).toBe(false);
    expect(synchronizer.needClientSessionExpiredWindow()).toBe(false);
    synchronizer.syncWhenReady();
    // The check interval keeps ticking, but each tick ends at the client session check before a
    // request is made. The mark set before the takeover is not sent either.
    vi.advanceTimersByTime(10 * CHECK_INTERVAL_MS);
    expect(transport.requests).toEqual([]);
  });

  it("is found by the next push when the other tab wrote its session", () => {
    const { synchronizer } = inStep();
    // `makeStore()` is called here for the name of the storage key. It runs before `setItem`, so
    // "other" is the value that remains, and the check made before a push no longer finds this
    // tab's own session.
    storage.setItem(makeStore().types.CLIENT_SESSION, "other");
    synchronizer.addUpdateTask("gun");
    vi.advanceTimersByTime(2000);
    expect(pushes()).toHaveLength(0);
  });

  it("leaves the window to the placement job while start-up runs", () => {
    world.allInitialized = false;
    const synchronizer = new Synchronizer({ store: makeStore() });
    synchronizer.clientSessionExpired();
    expect(calls).toEqual([]);
    expect(synchronizer.needClientSessionExpiredWindow()).toBe(true);
    synchronizer.showClientSessionExpiredWindow();
    synchronizer.showClientSessionExpiredWindow();
    // The three entries are the focus, the stop and the window of the first call; the second call
    // adds none.
    expect(calls).toHaveLength(3);
    expect(synchronizer.needClientSessionExpiredWindow()).toBe(false);
  });
});

describe("without a server", () => {
  it("makes no request at all", () => {
    // Overrides the server set-up of `beforeEach`. `syncWhenReady` then returns before the check
    // interval is started, so twenty minutes pass without a request, and the mark is dropped
    // before it reaches the set.
    setUp("korvex");
    const synchronizer = new Synchronizer({ store: makeStore() });
    synchronizer.syncWhenReady();
    synchronizer.addUpdateTask("lives");
    vi.advanceTimersByTime(20 * CHECK_INTERVAL_MS);
    expect(transport.requests).toEqual([]);
    expect([...synchronizer.marked]).toEqual([]);
  });
});
