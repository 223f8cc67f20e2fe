// The server over HTTP on each storage engine: the handshake rule, values kept as sent, every route's
// main path and refusals, and path input checked before anything is stored.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { everyRoute } from "../../contract/routes";
import { SYNC_VALUE_DEPTH } from "../../contract/sync";
import { type RunningServer, startServer } from "./main";
import { DEFAULT_SETTINGS, settingsFromEnvironment, withDevelopmentControls } from "./settings";
import { MIGRATIONS } from "./store/migrations";
import { call, NEW_PLAYER, newToken, Player, REST } from "./testing/client";
import { testEngines } from "./testing/engines";
import { nestedJson } from "./testing/load";

/**
 * Shared by every suite in the file, so two suites that run in the same process never get the same
 * number.
 */
let nextId = 0;
/**
 * Process 4711 yields `__47111`, then `__47112`. Tests inside one suite share a server, so a fresh
 * id keeps one test's account out of another's assertions.
 */
const uniqueId = () => `__${process.pid}${++nextId}`;

const DAY_MS = 24 * 3600 * 1000;

/** Makes an account registered `ms` earlier than it was, as one that has played that long. */
async function age(server: RunningServer, id: string, ms: number): Promise<void> {
  // Moving `created` back is what makes an account old: the leaders bound a claimed level by the
  // account's age, and a test cannot wait a month for it.
  await server.store.db.transaction((tx) =>
    tx.run("UPDATE users SET created = created - ? WHERE id = ?", [ms, id]),
  );
}

/**
 * The first four fields come from the reply's inner JSON; `league` is added by `leadersOf` from
 * the group the entry was listed in.
 */
interface Leader {
  id: string;
  name: string;
  avatar: string;
  rating: number;
  league: number;
}

/** Every leader of the reply, with the league that listed it. */
async function leadersOf(server: RunningServer): Promise<Leader[]> {
  // Each league's `data` is JSON text inside the JSON reply, so it is parsed a second time.
  // Flattening keeps the server's order, league after league and entry after entry, which the
  // ranking tests compare.
  const reply = await call(server.url, "GET", `${REST}/leaders/en/`);
  expect(reply.status).toBe(200);
  return (reply.body as { leagueId: number; data: string }[]).flatMap(({ leagueId, data }) =>
    (JSON.parse(data) as Omit<Leader, "league">[]).map((entry) => ({ ...entry, league: leagueId })),
  );
}

/** The JSON text of a push whose `divaz` value is arrays and objects in turn, `depth` deep. */
const nestedPush = (depth: number) => `{"divaz":${nestedJson(depth)}}`;

/**
 * Worked out while the file loads, because `describe.each` needs its rows before any test runs.
 * The list may be empty; the suites that take `ENGINES[0]` skip themselves in that case.
 */
const ENGINES = testEngines();

// One server per engine serves all the tests of this suite, and what they store piles up. Tests
// therefore use fresh ids, compare row counts before and after, or filter replies down to their
// own players.
describe.each(ENGINES)("the game server on $name", (engine) => {
  let server: RunningServer;
  let remove: () => Promise<void>;
  // Left without a token, a `Player` still has one of its own to send, which tests read back as
  // `token`. Passing a token makes a second client of the same account.
  const player = (id = uniqueId(), token?: string) => new Player(server.url, id, token);
  /** The same account on a second device: same id and token, no session yet. */
  const secondDevice = (first: Player) => new Player(server.url, first.id, first.token);

  // `remove` is set before the server starts, so a failed start still leaves the clean-up
  // something to call. Port 0 lets the system pick a free port, and `server.url` tells the tests
  // which one.
  beforeAll(async () => {
    const store = await engine.fresh();
    remove = store.remove;
    // the leaders read afresh for every request, so each test sees the players it placed
    server = await startServer({
      ...store.options,
      port: 0,
      settings: withDevelopmentControls({ ...DEFAULT_SETTINGS, leadersFreshMs: 0 }),
    });
  });
  // The server closes before its storage is removed. The optional calls matter when `beforeAll`
  // failed halfway and one of the two was never assigned.
  afterAll(async () => {
    await server?.close();
    await remove?.();
  });

  // The reply's shape carries the decision: `{}` keeps the session, `key` alone asks for
  // everything, `key` with `sync` hands out the server's copy, and `key` with `revisions` lets the
  // client keep its own copy and push it.
  describe("handshake", () => {
    const AHEAD = { episode: 2, level: 4, progress: 3, progressCompare: 40 };
    // Every `act` is a function because the table is built while tests are collected, before
    // `beforeAll` has started a server to talk to.
    it.each([
      {
        rule: "an unknown user is registered and told to send everything",
        act: async () => player().handshake(),
        reply: { key: expect.any(String) },
      },
      {
        rule: "the current session stands",
        // The second handshake comes from the same `Player`, which names the session the first one
        // gave it; no new `key` in the reply means that session goes on.
        act: async () => {
          const p = player();
          await p.handshake();
          return p.handshake();
        },
        reply: {},
      },
      {
        rule: "a server ahead of the client hands out its copy with a new session",
        // The second device names no session and is behind the stored counters, 40 changes and 3
        // levels won. Both records were pushed once, so both are handed out at revision 1.
        act: async () => {
          const p = player();
          await p.handshake();
          await p.push({ users: { id: p.id, ...AHEAD }, lives: { amount: 3, whenStart: 17 } });
          return secondDevice(p).handshake();
        },
        reply: {
          key: expect.any(String),
          sync: {
            users: { id: expect.any(String), ...AHEAD },
            lives: { amount: 3, whenStart: 17 },
            _revisions: { users: 1, lives: 1 },
          },
        },
      },
      {
        rule: "a client that synced before and is ahead of the server gets a new session only",
        // The second device's handshake replaces the first one's session, so the last handshake
        // needs a new key. Its count of 6 beats the stored 5, and the client keeps its own copy
        // instead of importing.
        act: async () => {
          const p = player();
          await p.handshake();
          await p.push({ users: { progressCompare: 5, progress: 1 }, gun: { amount: 1 } });
          await secondDevice(p).handshake();
          return p.handshake({ ...NEW_PLAYER, progressCompare: 6, progress: 1 });
        },
        // its pushes are based on the revisions the server holds
        reply: { key: expect.any(String), revisions: { users: 1, gun: 1 } },
      },
      {
        rule: "a fresh device whose own start-up counted more change is handed the won level",
        // By the counter alone 60 would beat 5. The device has no earlier session, though, so its
        // count says nothing about this account's progress, and the stored level wins.
        act: async () => {
          const p = player();
          await p.handshake();
          await p.push({ users: { progressCompare: 5, level: 1 } });
          return secondDevice(p).handshake({ ...NEW_PLAYER, progressCompare: 60 });
        },
        reply: {
          key: expect.any(String),
          sync: { users: { progressCompare: 5, level: 1 }, _revisions: { users: 1 } },
        },
      },
      {
        rule: "at equal change counts more levels won is ahead",
        // Both sides count 5 changes, so `progress` settles it: 2 stored against 1 claimed puts
        // the server ahead.
        act: async () => {
          const p = player();
          await p.handshake();
          await p.push({ users: { progressCompare: 5, progress: 2 } });
          return secondDevice(p).handshake({ ...NEW_PLAYER, progressCompare: 5, progress: 1 });
        },
        reply: {
          key: expect.any(String),
          sync: { users: { progressCompare: 5, progress: 2 }, _revisions: { users: 1 } },
        },
      },
      {
        rule: "at equal change counts and levels the copy of a client that synced before is kept",
        // A full tie, 5 and 2 on both sides. The first device has synced before, so it gets
        // revisions to push on and no `sync` that would overwrite its copy.
        act: async () => {
          const p = player();
          await p.handshake();
          await p.push({ users: { progressCompare: 5, progress: 2 } });
          await secondDevice(p).handshake();
          return p.handshake({ ...NEW_PLAYER, progressCompare: 5, progress: 2 });
        },
        reply: { key: expect.any(String), revisions: { users: 1 } },
      },
      {
        rule: "a server holding nothing asks for everything even when its counters lead",
        // The first handshake registers a count of 9 but no push follows, so the server has
        // counters and no records. Handing out an empty copy would wipe the device; a bare `key`
        // asks it to send its own.
        act: async () => {
          const p = player();
          await p.handshake({ ...NEW_PLAYER, progressCompare: 9 });
          return secondDevice(p).handshake();
        },
        reply: { key: expect.any(String) },
      },
    ])("$rule", async ({ act, reply }) => {
      // The strict comparison makes absent fields part of each rule: a stray `sync` or `revisions`
      // in the reply fails the row.
      const answer = await act();
      expect(answer.status).toBe(200);
      expect(answer.body).toStrictEqual(reply);
    });

    // The tokens are made by functions, so each test gets its own. The last one is 36 characters
    // cut to 32, all in upper case. `null` sends no token, where leaving the argument out would
    // send the player's own.
    it.each([
      ["another token", () => newToken()],
      ["no token", () => null],
      ["a token of the wrong form", () => "ABCDEF".repeat(6).slice(0, 32)],
    ])("a later handshake with %s is refused with 403", async (_, token) => {
      const p = player();
      await p.handshake();
      const answer = await p.handshake(NEW_PLAYER, token());
      expect(answer.status).toBe(403);
    });

    // The second handshake is answered as an unknown user's would be, with a key and nothing else,
    // which shows that the refused one left no account behind.
    it("a first handshake without a token registers nobody", async () => {
      const p = player();
      expect((await p.handshake(NEW_PLAYER, null)).status).toBe(403);
      expect((await p.handshake()).body).toStrictEqual({ key: expect.any(String) });
    });

    // The old session is saved and passed explicitly, since the second device's handshake has
    // replaced it on the server. The refusal arrives as an `error` field in the body, and the
    // values stay empty because nothing was pushed before.
    it("a push naming a replaced session gets error 99 and stores nothing", async () => {
      const p = player();
      await p.handshake();
      const old = p.session;
      await secondDevice(p).handshake();
      expect((await p.push({ gun: { amount: 7 } }, old)).body).toStrictEqual({ error: 99 });
      expect(await server.store.syncValues(p.id)).toStrictEqual({});
    });

    // `stored` counts the records of the push, here `gun` and `packs`, and `revisions` gives each
    // its new number. A record's first push brings it to revision 1.
    it("a push is acknowledged with an object once stored, never with a bare 0", async () => {
      const p = player();
      await p.handshake();
      const answer = await p.push({ gun: { amount: 2 }, packs: { used: [1] } });
      expect(answer.status).toBe(200);
      expect(answer.body).toStrictEqual({ stored: 2, revisions: { gun: 1, packs: 1 } });
      expect(await server.store.syncValues(p.id)).toStrictEqual({ gun: { amount: 2 }, packs: { used: [1] } });
    });

    it("a push keeps each record's version beside its value; one that names none leaves the value none", async () => {
      const p = player();
      await p.handshake();
      // `_versions` travels beside the records and is taken out before they are counted, so
      // `stored` is 2 and not 3.
      const answer = await p.push({
        lives: { amount: 3 },
        divaz: { b: 1 },
        _versions: { lives: 1, divaz: 2 },
      });
      expect(answer.body).toStrictEqual({ stored: 2, revisions: { lives: 1, divaz: 1 } });
      expect(await server.store.recordVersions(p.id)).toStrictEqual({ lives: 1, divaz: 2 });
      // an older client's push
      await p.push({ divaz: { b: 2 } });
      // Pushing `divaz` without a version drops the version 2 it had, since that described the
      // value now replaced. `lives` was not in the push and keeps its version 1.
      expect(await server.store.recordVersions(p.id)).toStrictEqual({ lives: 1 });
      expect(await server.store.syncValues(p.id)).toStrictEqual({ lives: { amount: 3 }, divaz: { b: 2 } });
      // a device handed the copy is told the versions it was pushed in
      const handed = await secondDevice(p).handshake({ ...NEW_PLAYER, progressCompare: 60 });
      // `divaz` was written twice and stands at revision 2, with no entry in `_versions`.
      // Revisions count the server's writes; versions are whatever the client named.
      expect(handed.body).toStrictEqual({
        key: expect.any(String),
        sync: {
          lives: { amount: 3 },
          divaz: { b: 2 },
          _versions: { lives: 1 },
          _revisions: { lives: 1, divaz: 2 },
        },
      });
    });
  });

  // In these tests `_revisions` names, for each record, the server revision the client's copy was
  // based on, with 0 for a record the server has never held. A base that no longer matches marks
  // the push as stale.
  describe("no older write over a newer one", () => {
    // Gives undefined while the server holds no `users` record for the player, instead of
    // throwing.
    const storedLevel = async (p: Player) =>
      ((await server.store.syncValues(p.id)).users as { level: number } | undefined)?.level;

    it("an older push arriving after a newer one is refused, and its writer shakes hands before it writes", async () => {
      const p = player();
      await p.handshake();
      const first = await p.push({ users: { level: 2 }, _revisions: { users: 0 } });
      expect(first.body).toStrictEqual({ stored: 1, revisions: { users: 1 } });
      // the push of level 3 is held up on the way; hearing nothing, the client sends its newer copy
      const newer = await p.push({ users: { level: 5 }, _revisions: { users: 1 } });
      expect(newer.body).toStrictEqual({ stored: 1, revisions: { users: 2 } });
      // `users` stands at revision 2 by now, so a base of 1 is stale. `gun` names a correct base
      // of 0 and is still not stored: one stale record refuses the whole push.
      const older = await p.push({
        users: { level: 3 },
        gun: { amount: 1 },
        _revisions: { users: 1, gun: 0 },
      });
      expect(older.body).toStrictEqual({ error: 99 });
      expect(await server.store.syncValues(p.id)).toStrictEqual({ users: { level: 5 } });
      // the session that carried the stale push is over, for every push on it
      expect((await p.push({ gun: { amount: 2 }, _revisions: { gun: 0 } })).body).toStrictEqual({
        error: 99,
      });
      // At level 5 the client matches the stored copy, so it keeps its own and learns that `users`
      // is at 2. That is the base its next push needs.
      const renewal = await p.handshake({ ...NEW_PLAYER, level: 5 });
      expect(renewal.body).toStrictEqual({ key: expect.any(String), revisions: { users: 2 } });
      const again = await p.push({
        users: { level: 5 },
        gun: { amount: 2 },
        _revisions: { users: 2, gun: 0 },
      });
      // The accepted push takes `users` from 2 to 3. `gun` starts at 1, proof that neither refused
      // push wrote it.
      expect(again.body).toStrictEqual({ stored: 2, revisions: { users: 3, gun: 1 } });
    });

    // In the first row the stale device, level 2 against 9, imports the server's copy and the
    // first device then sends its own. In the second, 12 beats 9, so the stale device pushes and
    // the first one imports level 12.
    it.each([
      { staleLevel: 2, staleRenewal: "import", end: 9, firstRenewal: "push-all" },
      { staleLevel: 12, staleRenewal: "push-all", end: 12, firstRenewal: "import" },
    ])(
      "two devices on one session: a stale copy at level $staleLevel against level 9 ends at level $end",
      async ({ staleLevel, staleRenewal, end, firstRenewal }) => {
        const first = player();
        await first.handshake();
        await first.push({ users: { level: 1 }, lives: { amount: 5 }, _revisions: { users: 0, lives: 0 } });
        // a second device holding a copy of the first one's storage, its session included
        const second = secondDevice(first);
        // `secondDevice` starts without a session, so the copied storage is imitated by setting it
        // here. Both devices now push on one session, and the session check cannot tell them
        // apart.
        second.session = first.session;
        // Takes `users` to revision 2, which makes the second device's base of 1 out of date.
        // `lives` stays at 1.
        await first.push({ users: { level: 9 }, _revisions: { users: 1 } });
        const stale = await second.push({
          users: { level: staleLevel },
          lives: { amount: 2 },
          _revisions: { users: 1, lives: 1 },
        });
        expect(stale.body).toStrictEqual({ error: 99 });
        expect(await storedLevel(first)).toBe(9);

        /** A device's handshake after a refusal, and its next write on the revisions it was handed. */
        const renew = async (device: Player, level: number) => {
          // The handshake is sent with the device's own level; whether the reply holds `sync` then
          // decides which copy the device carries on with.
          const answer = await device.handshake({ ...NEW_PLAYER, level });
          const { sync, revisions } = answer.body as {
            sync?: { users: { level: number }; _revisions: Record<string, number> };
            revisions?: Record<string, number>;
          };
          // an importing device takes the copy's place, a device sending everything its own
          const written = sync ? sync.users.level : level;
          // Without `sync` the bases come from `revisions`, and from an empty object when the
          // reply has neither. A record missing there is pushed with base 0.
          const bases = sync ? sync._revisions : (revisions ?? {});
          const push = await device.push({
            users: { level: written },
            _revisions: { users: bases.users ?? 0 },
          });
          expect(push.body).toMatchObject({ stored: 1 });
          return sync ? "import" : "push-all";
        };
        // The stale device renews first. Its accepted push changes what the first device meets at
        // its own handshake, so swapping the two renewals would change the expected outcomes.
        expect(await renew(second, staleLevel)).toBe(staleRenewal);
        // the first device's session ended with the refusal: it renews too
        expect((await first.push({ users: { level: 9 }, _revisions: { users: 2 } })).body).toStrictEqual({
          error: 99,
        });
        // The first device returns with level 9. Where the server also holds 9 it sends its own
        // copy; where the second device has stored 12 it imports that and writes 12 back.
        expect(await renew(first, 9)).toBe(firstRenewal);
        expect(await storedLevel(first)).toBe(end);
        // The stale push also carried `lives` of 2 with a base that did match. Finding 5 at the
        // end, in both rows, shows that no part of a refused push got through.
        expect((await server.store.syncValues(first.id)).lives).toStrictEqual({ amount: 5 });
      },
    );

    // With no bases named there is nothing to compare, so level 3 replaces level 5. The revision
    // still rises to 2, which keeps it meaningful for clients that do name bases.
    it("a push that names no revisions, as older clients' do, is stored as before", async () => {
      const p = player();
      await p.handshake();
      await p.push({ users: { level: 5 } });
      expect((await p.push({ users: { level: 3 } })).body).toStrictEqual({
        stored: 1,
        revisions: { users: 2 },
      });
      expect(await storedLevel(p)).toBe(3);
    });
  });

  it("sync values come back exactly as they were sent", async () => {
    // The values are picked to catch a lossy round trip: `null`, empty lists and objects, an
    // emoji, quotes, a backslash, a control character, 1e21, which JSON writes with an exponent,
    // and 9007199254740991, the largest integer a JavaScript number holds safely. `users.id`
    // differs from the account's id and must come back as sent.
    const values = {
      users: {
        id: "__1",
        gold: 100,
        registered: 1798000000000,
        source: "web_vk",
        abtest: "b",
        progressCompare: 99,
      },
      result: [{ episode: 0, scores: "[1200,0,3400,0,0,0,0,0,0,0,0,0,0,0,0]", stars: "17" }],
      serverflags: [2, 3],
      settings: { sound: true, music: false, language: "ru", fpsMode: null },
      divaz: { building: 2, quest: { nested: { deep: [[1, [2, [3]]]] } }, keys: {} },
      avenars: { name: 'Привет 🎉 "quoted" <b>&amp;</b> \\ \u0001', list: [] },
      piggybank: { active: false, when: 0, level: 1.5, amount: 9007199254740991 },
      forces: { forces: 1e21 },
      missions: [],
    };
    const p = player();
    await p.handshake();
    expect((await p.push(values)).status).toBe(200);
    // the second device is behind, so it is handed the stored copy
    const imported = await secondDevice(p).handshake();
    // `_revisions` is added by the server and was never sent, so it is set aside before the strict
    // comparison.
    const { _revisions, ...handed } = imported.body.sync;
    expect(handed).toStrictEqual(values);
  });

  describe("user-scoped routes refuse whoever lacks the user's token", () => {
    // Paths are functions of the id because each test registers its own owner. The bodies are well
    // formed, so a refusal comes from the token and not from validation; the push row also covers
    // an id with a network prefix.
    const ROUTES: [string, (id: string) => string, unknown][] = [
      ["sync push", (id) => `/sync/${id}/a`, { gun: { amount: 1 } }],
      [
        "play session",
        (id) => `/users/playsession/${id}`,
        { source: "web", channel: "", isnewuser: true, parameters: "{}" },
      ],
      ["advertising id", (id) => `/users/idfa/${id}`, { idfa: "0000-1111" }],
      ["promo code", (id) => `/community/${id}/SPRING`, {}],
      ["device information", (id) => `/info/${id}`, { syslanguage: "en" }],
      ["day counters", (id) => `/history/${id}`, { "0_win": 1 }],
      ["push", (id) => `/localpushes/send/ok_${id}/5`, { message: "come back", timeout: 3_600_000 }],
      ["push cancel", (id) => `/localpushes/cancel/${id}/5`, {}],
    ];

    it.each(ROUTES)("%s", async (_, path, body) => {
      const owner = player();
      await owner.handshake();
      // Taken after the owner has registered, so the comparison at the end covers the refused
      // calls alone.
      const before = await server.store.rowCounts();
      // Three ways to lack the token: none, someone else's, and the owner's own in upper case,
      // which must not pass as the same token.
      for (const token of [null, newToken(), owner.token.toUpperCase()]) {
        expect((await owner.put(path(owner.id), body, token)).status).toBe(403);
      }
      // a user id nobody registered is nobody's to act for
      expect((await owner.put(path(uniqueId()), body)).status).toBe(403);
      expect(await server.store.rowCounts()).toStrictEqual(before);
    });
  });

  describe("routes", () => {
    // Every `:name` in a path is filled with `en` and the body is empty, so many routes answer
    // with a refusal. That still counts as served: a route is listed as unserved on a 404 saying
    // "no such route" and on nothing else.
    it("serves every route of the contract", async () => {
      const unserved: string[] = [];
      for (const { area, name, route } of everyRoute()) {
        const path = route.path.replace(/:[A-Za-z]+/g, "en");
        const answer = await call(server.url, route.method, (route.outsidePrefix ? "" : REST) + path, {
          body: route.method === "GET" ? undefined : {},
        });
        if (answer.status === 404 && answer.body?.message === "no such route")
          unserved.push(`${area}.${name}`);
      }
      expect(unserved).toStrictEqual([]);
    });

    // The counters are running totals, so the second `0_win` replaces 1 with 3 instead of adding
    // up to 4. `0_newg` is missing from the second request and keeps its 2; 0.99 shows that
    // fractions are kept.
    it("day counters keep each key's latest running total", async () => {
      const p = player();
      await p.handshake();
      await p.put(`/history/${p.id}`, { "0_win": 1, "0_newg": 2 });
      expect((await p.put(`/history/${p.id}`, { "0_win": 3, "1_paid": 0.99 })).body).toStrictEqual({});
      expect(await server.store.history(p.id)).toStrictEqual({ "0_win": 3, "0_newg": 2, "1_paid": 0.99 });
    });

    // The client sends differences, so a key left out means unchanged: `resolution` survives the
    // second request while `syslanguage` is replaced.
    it("device information merges the keys of each difference", async () => {
      const p = player();
      await p.handshake();
      await p.put(`/info/${p.id}`, { resolution: { width: 1280, height: 720 }, syslanguage: "en" });
      await p.put(`/info/${p.id}`, { syslanguage: "de", useragent: { browser: "Chrome", version: "120" } });
      expect(await server.store.info(p.id)).toStrictEqual({
        resolution: { width: 1280, height: 720 },
        syslanguage: "de",
        useragent: { browser: "Chrome", version: "120" },
      });
    });

    it("leaders lists each league's best players, best first, with the names their devices reported", async () => {
      // league 5 holds ratings 501 to 1000: episode 40 and above, which no other test reaches
      const placed = [
        { episode: 45, level: 2, name: "Ada", avatar: "https://a.example/x.png" },
        { episode: 41, level: 0, name: "<b>Bo</b>", avatar: "https://a.example/x.png" },
        { episode: 70, level: 9, name: undefined, avatar: undefined },
        { episode: 43, level: 7, name: "Cy", avatar: "https://a.example/x.png" },
        { episode: 42, level: 1, name: "Eve\u202Egnp.exe", avatar: "javascript:alert(1)" },
      ];
      const ids: string[] = [];
      for (const at of placed) {
        const p = player();
        ids.push(p.id);
        await p.handshake();
        // A new account's rating would be cut down to what its age allows, and every player here
        // would land in league 0. Thirty days leaves room for the highest rating, 1060.
        await age(server, p.id, 30 * DAY_MS);
        await p.push({
          users: { id: p.id, episode: at.episode, level: at.level, progress: 1, progressCompare: 1 },
        });
        if (at.name) await p.put(`/info/${p.id}`, { name: at.name, avatar: at.avatar });
      }
      // Other tests on this server have players among the leaders too, so the list is narrowed to
      // the ids made here.
      const ours = (await leadersOf(server)).filter((entry) => ids.includes(entry.id));
      // A rating is 15 per episode plus the level plus 1: Ada has 15 * 45 + 2 + 1 = 678, in league
      // 5, and the nameless player 1060, in league 6. The name with a text-direction character and
      // the `javascript:` avatar come back empty, while markup in a name is returned as the plain
      // text it is.
      expect(ours.map(({ league, name, avatar, rating }) => [league, name, avatar, rating])).toEqual([
        [5, "Ada", "https://a.example/x.png", 15 * 45 + 2 + 1],
        [5, "Cy", "https://a.example/x.png", 15 * 43 + 7 + 1],
        [5, "", "", 15 * 42 + 1 + 1],
        [5, "<b>Bo</b>", "https://a.example/x.png", 15 * 41 + 0 + 1],
        [6, "", "", 15 * 70 + 9 + 1],
      ]);
      expect((await call(server.url, "GET", `${REST}/leaders/english!/`)).status).toBe(400);
    });

    it("leaders rank a claimed level only as far as the account could have played it", async () => {
      // Episode 1000 would rate 15 * 1000 + 0 + 1 = 15001. A new account is held to 1, and one a
      // day old to 2881, which is 1 plus 2880 for its 1440 minutes. The year-old one stops at
      // 3451, so there is also a ceiling that age does not lift. The honest claim, 15 + 4 + 1 =
      // 20, is far below its bound and stands.
      const accounts = [
        { account: "honest, a month old", age: 30 * DAY_MS, episode: 1, level: 4, rating: 20, league: 0 },
        { account: "forged, new", age: 0, episode: 1000, level: 0, rating: 1, league: 0 },
        { account: "forged, a day old", age: DAY_MS, episode: 1000, level: 0, rating: 2881, league: 6 },
        {
          account: "forged, a year old",
          age: 365 * DAY_MS,
          episode: 1000,
          level: 0,
          rating: 3451,
          league: 6,
        },
      ];
      const placed = new Map<string, (typeof accounts)[number]>();
      for (const account of accounts) {
        const p = player();
        await p.handshake();
        await age(server, p.id, account.age);
        await p.push({
          users: { id: p.id, episode: account.episode, level: account.level, progressCompare: 1 },
        });
        placed.set(p.id, account);
      }
      const leaders = await leadersOf(server);
      // Entries of other tests' players have no account in `placed` and drop out as empty arrays.
      // The rest are keyed by account, so this comparison does not depend on their order.
      const seen = Object.fromEntries(
        leaders.flatMap((entry) => {
          const account = placed.get(entry.id);
          return account ? [[account.account, [entry.rating, entry.league]]] : [];
        }),
      );
      expect(seen).toStrictEqual(
        Object.fromEntries(accounts.map(({ account, rating, league }) => [account, [rating, league]])),
      );
      // the new id's claim of episode 1000 ranks below the honest player of level 20
      const order = leaders.map((entry) => placed.get(entry.id)?.account).filter(Boolean);
      // Both accounts are in league 0, where 20 must come before 1. The comparison above has
      // already shown that both are listed, so neither index is -1.
      expect(order.indexOf("honest, a month old")).toBeLessThan(order.indexOf("forged, new"));
      // the player's own copy keeps the claim: only the rank is bounded
      const forged = [...placed].find(([, account]) => account.account === "forged, new")![0];
      expect(await server.store.syncValues(forged)).toMatchObject({ users: { episode: 1000 } });
    });

    it("a play session is recorded with the page parameters as text", async () => {
      const p = player();
      await p.handshake();
      const before = (await server.store.rowCounts()).play_sessions;
      // `parameters` is JSON text inside the JSON body, markup included, and must be accepted as a
      // plain string.
      const body = {
        source: "web_ok",
        channel: "promo",
        isnewuser: false,
        parameters: '{"custom_args":"<x>"}',
      };
      expect((await p.put(`/users/playsession/${p.id}`, body)).body).toStrictEqual({});
      expect((await server.store.rowCounts()).play_sessions).toBe(before + 1);
    });

    it("an advertising id is kept and answered with the campaign attached to the user", async () => {
      const p = player();
      await p.handshake();
      expect((await p.put(`/users/idfa/${p.id}`, { idfa: "A-1" })).body).toStrictEqual({});
      // The campaign is written straight into the table, as the request itself carries just the
      // id. Sending the same `idfa` again then finds the row and answers with the campaign, where
      // the first answer was empty.
      await server.store.db.transaction((tx) =>
        tx.run("UPDATE idfa SET campaign = ? WHERE user_id = ?", ["spring_ads", p.id]),
      );
      expect((await p.put(`/users/idfa/${p.id}`, { idfa: "A-1" })).body).toStrictEqual({
        campaign: "spring_ads",
      });
    });

    it("a promo code pays its stored reward once per user", async () => {
      const reward = { gold: 500, boosters: { "3": 2 }, unlimitedLives: 3600 };
      // The code holds a unique id, so it cannot meet a code left by another test on the same
      // database.
      const code = `SPRING_${uniqueId()}`;
      await server.store.addPromoCode(code, reward);
      const [a, b] = [player(), player()];
      await a.handshake();
      await b.handshake();
      const claim = (p: Player, promo = code) => p.put(`/community/${p.id}/${promo}`);
      const first = await claim(a);
      expect([first.status, first.body]).toStrictEqual([200, reward]);
      const again = await claim(a);
      // A used code and an unknown one are both answered with an empty 204, so the client cannot
      // tell them apart. The use is counted per player: the second one still gets the full reward.
      expect([again.status, again.body]).toStrictEqual([204, ""]);
      expect((await claim(b)).body).toStrictEqual(reward);
      expect((await claim(a, "NO_SUCH_CODE")).status).toBe(204);
    });

    it("a push is stored with its due time and cancelled under the bare user id", async () => {
      const p = player();
      await p.handshake();
      // The due time is the server's clock at receipt plus the timeout. With the clock read on
      // both sides of the request, the stored value has to fall between the two sums.
      const before = Date.now();
      const send = await p.put(`/localpushes/send/vk_${p.id}/3`, {
        message: "Lives are full",
        timeout: 7_200_000,
      });
      const after = Date.now();
      expect(send.body).toStrictEqual({});
      const stored = (await server.store.pushes(p.id))[`vk_${p.id}/3`]!;
      expect(stored.message).toBe("Lives are full");
      expect(stored.due).toBeGreaterThanOrEqual(before + 7_200_000);
      expect(stored.due).toBeLessThanOrEqual(after + 7_200_000);
      await p.put(`/localpushes/send/${p.id}/5`, { message: "Play!", timeout: 86_400_000, title: "Avenars" });
      // The push was sent as `vk_<id>/3` and is cancelled as `<id>/3`, so cancelling looks past
      // the network prefix. Number 5 stays, which shows that the number is matched as well.
      await p.put(`/localpushes/cancel/${p.id}/3`);
      expect(Object.keys(await server.store.pushes(p.id))).toStrictEqual([`${p.id}/5`]);
    });

    it("anonymous reports are kept: analytics batches, report lines, page marks", async () => {
      const before = await server.store.rowCounts();
      const batch = {
        id: "__1",
        screen: "DivazScene",
        level: 0,
        episode: 0,
        events: "a,b",
        params: [{ x: 1 }, {}],
      };
      expect((await call(server.url, "PUT", `${REST}/events/`, { body: batch })).status).toBe(200);
      const line = "Sun Dec 27 2026 - Screen: LevelScene - Message: boom <script>";
      const report = await call(server.url, "POST", "/log/", {
        body: line,
        contentType: "text/plain;charset=UTF-8",
      });
      expect(report.status).toBe(200);
      expect((await call(server.url, "POST", `${REST}/log/`, { body: "page line" })).status).toBe(200);
      expect(
        (await call(server.url, "POST", `${REST}/timestart/__1/12/facebook`, { body: "1" })).status,
      ).toBe(200);
      const after = await server.store.rowCounts();
      // The three log rows are the report sent to `/log/` outside the prefix, the page line under
      // it, and the `timestart` mark. The analytics batch adds one row to `events` and none to
      // `logs`.
      expect([after.events - before.events, after.logs - before.logs]).toStrictEqual([1, 3]);
    });

    // The body is a JSON string and not an object, so the parsed reply is the version text itself.
    // `parseInt` stops at the first character that is no digit, which leaves 1.
    it("GET / answers the version as a JSON text whose leading number is 1", async () => {
      const answer = await call(server.url, "GET", `${REST}/`);
      expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
      expect(answer.body).toBe(DEFAULT_SETTINGS.version);
      expect(Number.parseInt(answer.body, 10)).toBe(1);
    });
  });

  describe("bad input gets a 4xx JSON reply and changes nothing", () => {
    // the paths act for this registered user with its own token, so only the input itself is wrong
    let owner: Player;
    beforeAll(async () => {
      owner = new Player(server.url, "__1");
      await owner.handshake();
    });
    // One character more than 64, enough to be refused as a user id.
    const long = "x".repeat(65);
    // String bodies are sent as they are, which is how a row can carry broken JSON or a
    // `__proto__` key: written in an object literal, that key would set the prototype and vanish
    // from the JSON. The NUL rows go through each kind of stored text, names inside a value
    // included.
    it.each([
      ["a climbing user id", "PUT", `/sync/..%2F..%2Fetc/a`, { gun: 1 }],
      ["an encoded dot-dot id", "PUT", `/history/%2e%2e`, { "0_win": 1 }],
      ["an id with a NUL", "PUT", `/info/a%00b`, { name: "x" }],
      ["an id with markup", "PUT", `/info/%3Cscript%3E`, { name: "x" }],
      ["an id with a blank", "PUT", `/users/idfa/a%20b`, { idfa: "x" }],
      ["a non-ASCII id", "PUT", `/users/idfa/%C3%BC`, { idfa: "x" }],
      ["an over-long id", "PUT", `/newsync/${long}/a/undefined`, NEW_PLAYER],
      ["an over-long social token", "PUT", `/newsync/__1/a/${"t".repeat(1200)}`, NEW_PLAYER],
      ["a social token of dots", "PUT", `/newsync/__1/a/..`, NEW_PLAYER],
      ["a session with a slash", "PUT", `/sync/__1/a%2Fb`, { gun: 1 }],
      ["a promo code with odd characters", "PUT", `/community/__1/a;DROP`, {}],
      ["a handshake with text progress", "PUT", `/newsync/__1/a/undefined`, { ...NEW_PLAYER, progress: "5" }],
      ["a handshake with fractions", "PUT", `/newsync/__1/a/undefined`, { ...NEW_PLAYER, level: 1.5 }],
      ["a push with an upper-case key", "PUT", `/sync/__1/a`, { Users: {} }],
      ["a push that is no object", "PUT", `/sync/__1/a`, [1, 2]],
      [
        "a push naming a version that is no whole number",
        "PUT",
        `/sync/__1/a`,
        { gun: {}, _versions: { gun: 1.5 } },
      ],
      ["a push naming the version of an odd key", "PUT", `/sync/__1/a`, { gun: {}, _versions: { Gun: 1 } }],
      ["a push with a field of its own it does not know", "PUT", `/sync/__1/a`, { gun: {}, _stamp: 1 }],
      ["counters that are not numbers", "PUT", `/history/__1`, { "0_win": "3" }],
      ["counters under odd keys", "PUT", `/history/__1`, { win: 3 }],
      ["information under an unknown key", "PUT", `/info/__1`, { password: "x" }],
      [
        "a push due in ten years",
        "PUT",
        `/localpushes/send/__1/5`,
        { message: "m", timeout: 315_360_000_000 },
      ],
      ["an analytics batch of the wrong shape", "PUT", `/events/`, { events: ["a"] }],
      ["a body that is not JSON", "PUT", `/events/`, '{"events": '],
      ["markup that is not JSON", "PUT", `/events/`, '{"events": <script>alert(1)</script>'],
      ["a prototype-polluting body", "PUT", `/events/`, '{"events":"a","__proto__":{"x":1}}'],
      ["an unknown route", "PUT", `/../../etc/passwd`, {}],
      ["a route with the wrong method", "DELETE", `/sync/__1/a`, undefined],
      ["a body over 64 KB", "PUT", `/events/`, { events: "e".repeat(70_000) }],
      ["a report over 16 KB", "POST", `/log/`, "r".repeat(17_000)],
      ["a sync value holding a NUL", "PUT", `/sync/__1/a`, { settings: { name: "a\u0000b" } }],
      ["a sync value with a NUL in a name", "PUT", `/sync/__1/a`, { divaz: { "a\u0000": 1 } }],
      ["a sync value nested past the bound", "PUT", `/sync/__1/a`, nestedPush(SYNC_VALUE_DEPTH + 1)],
      ["a sync value nested 4,112 deep", "PUT", `/sync/__1/a`, nestedPush(4112)],
      ["a report line with a NUL", "POST", `/log/`, "boom\u0000 - Screen: x"],
      ["device information with a NUL", "PUT", `/info/__1`, { name: "Ada\u0000" }],
      ["an advertising id with a NUL", "PUT", `/users/idfa/__1`, { idfa: "\u0000" }],
      [
        "a play session with a NUL",
        "PUT",
        `/users/playsession/__1`,
        { source: "web", channel: "\u0000", isnewuser: true, parameters: "{}" },
      ],
      ["a push message with a NUL", "PUT", `/localpushes/send/__1/5`, { message: "hi\u0000", timeout: 1 }],
      ["an analytics batch with a NUL", "PUT", `/events/`, { events: "a", params: [{ x: "\u0000" }] }],
      [
        "analytics parameters with a NUL in a name",
        "PUT",
        `/events/`,
        { events: "a", params: [{ "\u0000": 1 }] },
      ],
    ])("%s", async (_, method, path, body) => {
      const before = await server.store.rowCounts();
      const answer = await call(server.url, method, REST + path, { token: owner.token, body });
      // Anything from 500 up fails the row, so input that makes a handler or the storage throw
      // counts as a failure even though nothing was stored.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
      // a refusal names the rule broken, never the input that broke it
      expect(JSON.stringify(answer.body)).not.toMatch(/script|DROP|passwd/i);
      expect(await server.store.rowCounts()).toStrictEqual(before);
    });

    // The body is form text labelled `text/html`. The refusal comes from the content type, before
    // the body could be judged as JSON.
    it("a JSON route refuses other content types with 415", async () => {
      const answer = await call(server.url, "PUT", `${REST}/events/`, {
        body: "events=a",
        contentType: "text/html",
      });
      expect(answer.status).toBe(415);
    });
  });
});

describe.each(ENGINES)("a player's stored data on $name is bounded", (engine) => {
  let server: RunningServer;
  let remove: () => Promise<void>;
  // Small enough that a few short requests reach each limit. The tests work just below, at and
  // just above these numbers, so changing one means redoing their sums.
  const LIMITS = { syncKeys: 4, syncBytes: 600, historyKeys: 3, pushes: 2 };

  beforeAll(async () => {
    const store = await engine.fresh();
    remove = store.remove;
    server = await startServer({ ...store.options, settings: { ...DEFAULT_SETTINGS, playerLimits: LIMITS } });
  });
  afterAll(async () => {
    await server?.close();
    await remove?.();
  });

  // Two of the four keys and a few dozen bytes. Every refused push below is sent on top of these
  // values, which must come through untouched.
  const KEPT = { users: { progressCompare: 5, level: 2 }, lives: { amount: 3, whenStart: 0 } };
  // Three new keys beside the two kept make 5, over the limit of 4. The growing `lives` is 582
  // bytes of JSON, under 600 by itself; the stored `users` adds 31 and brings the total to 613.
  it.each([
    { refused: "a value holding a NUL", push: { lives: { amount: "\u0000" } }, status: 400 },
    { refused: "a value nested 4,112 deep", push: nestedPush(4112), status: 400 },
    {
      refused: "a value nested one past the bound",
      push: nestedPush(SYNC_VALUE_DEPTH + 1),
      status: 400,
    },
    { refused: "more keys than a player keeps", push: { gun: {}, packs: {}, forces: {} }, status: 413 },
    { refused: "more bytes than a player keeps", push: { divaz: "d".repeat(600) }, status: 413 },
    {
      refused: "a value that grows the stored ones past the bytes",
      push: { lives: { amount: 3, note: "n".repeat(560) } },
      status: 413,
    },
  ])("$refused is refused with $status and the account still restores", async ({ push, status }) => {
    const p = new Player(server.url, uniqueId());
    await p.handshake();
    expect((await p.push(KEPT)).body).toMatchObject({ stored: 2 });
    // Goes through `put` with the session in the path, because the nested rows are ready-made JSON
    // text and not objects.
    const refused = await p.put(`/sync/${p.id}/${p.session}`, push);
    expect(refused.status).toBe(status);
    expect(refused.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await server.store.syncValues(p.id)).toStrictEqual(KEPT);
    // a device that restores the account is handed the values kept before
    const restored = await new Player(server.url, p.id, p.token).handshake();
    expect(restored.status).toBe(200);
    // Both revisions are still 1: a refused push neither changes a value nor uses up a revision.
    expect(restored.body.sync).toStrictEqual({ ...KEPT, _revisions: { users: 1, lives: 1 } });
  });

  it("a value nested right at the bound and a player right at the limits are kept", async () => {
    const p = new Player(server.url, uniqueId());
    await p.handshake();
    expect((await p.put(`/sync/${p.id}/${p.session}`, nestedPush(SYNC_VALUE_DEPTH))).status).toBe(200);
    // four keys in all, the largest value rewritten in place
    const full = { ...KEPT, gun: { amount: 1 }, divaz: "d".repeat(400) };
    expect((await p.push(full)).body).toMatchObject({ stored: 4 });
    // Rewriting `divaz` keeps the total at 471. If the old value were counted along with the new
    // one, the sum would be 873 and the push would be refused.
    expect((await p.push({ divaz: "e".repeat(400) })).status).toBe(200);
    expect(await server.store.syncValues(p.id)).toStrictEqual({ ...full, divaz: "e".repeat(400) });
  });

  it("day counters past the limit are refused with 413 and the ones kept stay", async () => {
    const p = new Player(server.url, uniqueId());
    await p.handshake();
    expect((await p.put(`/history/${p.id}`, { "0_win": 1, "0_newg": 1 })).status).toBe(200);
    // Two of these keys are new, which would make 4 counters against a limit of 3. The whole
    // request is refused, known key included; the next one adds a single key, reaches exactly 3
    // and passes.
    expect((await p.put(`/history/${p.id}`, { "0_win": 2, "1_win": 1, "1_newg": 1 })).status).toBe(413);
    expect((await p.put(`/history/${p.id}`, { "0_win": 3, "1_win": 1 })).status).toBe(200);
    expect(await server.store.history(p.id)).toStrictEqual({ "0_win": 3, "0_newg": 1, "1_win": 1 });
  });

  it("pushes past the limit are refused with 413; one rewritten in place is not", async () => {
    const p = new Player(server.url, uniqueId());
    await p.handshake();
    const send = (path: string) => p.put(`/localpushes/send/${path}`, { message: "m", timeout: 1000 });
    // The prefixed and the bare id give two separate pushes, yet both count towards the same
    // player's limit of 2.
    expect([(await send(`${p.id}/1`)).status, (await send(`vk_${p.id}/1`)).status]).toStrictEqual([200, 200]);
    expect((await send(`${p.id}/3`)).status).toBe(413);
    // The limit concerns how many pushes are kept, so sending number 1 again replaces the entry
    // and passes even with the player at the limit.
    expect((await send(`${p.id}/1`)).status).toBe(200);
    expect(Object.keys(await server.store.pushes(p.id))).toStrictEqual([`${p.id}/1`, `vk_${p.id}/1`]);
  });
});

describe.each(ENGINES)("the leaders on $name", (engine) => {
  let server: RunningServer;
  let remove: () => Promise<void>;

  beforeAll(async () => {
    const store = await engine.fresh();
    remove = store.remove;
    // Started without settings of its own, unlike the first suite's server, whose `leadersFreshMs`
    // of 0 turns off the very reuse tested here.
    server = await startServer(store.options);
  });
  afterAll(async () => {
    await server?.close();
    await remove?.();
  });

  it("are read from the store once for a crowd of requests, and answered from that reading for a while", async () => {
    // The spy counts calls and still runs the real method, so the replies hold real data.
    const reads = vi.spyOn(server.store, "leaders");
    const first = new Player(server.url, uniqueId());
    await first.handshake();
    const crowd = await Promise.all(Array.from({ length: 10 }, () => leadersOf(server)));
    // Ten requests sent together lead to one read, so those arriving while the first reading is
    // under way share its result.
    expect(reads).toHaveBeenCalledTimes(1);
    for (const answer of crowd) expect(answer).toStrictEqual(crowd[0]);
    expect(crowd[0]!.map((entry) => entry.id)).toContain(first.id);
    // This player registers after the reading, and the leaders must stay as they were: the second
    // crowd gets the earlier answer and causes no further read.
    const later = new Player(server.url, uniqueId());
    await later.handshake();
    const again = await Promise.all(Array.from({ length: 10 }, () => leadersOf(server)));
    expect(reads).toHaveBeenCalledTimes(1);
    expect(again[0]).toStrictEqual(crowd[0]);
  });
});

describe.each(ENGINES)("the reports on $name are kept to their retention", (engine) => {
  it("drops analytics batches and report lines older than their settings while the server runs", async () => {
    const store = await engine.fresh();
    // Events last one day and logs two. Pruning every 20 ms gives the test a turn soon after the
    // start.
    const retention = { eventsMs: DAY_MS, logsMs: 2 * DAY_MS, pruneEveryMs: 20 };
    // the rows are in place before the server starts (this one keeps reports for weeks), so the
    // pruning turns of the next find them
    const seed = await startServer(store.options);
    const now = Date.now();
    // The middle age, a day and a half, tells the two settings apart: it is too old for an event
    // and young enough for a log. If one setting served both tables, the expected lists would not
    // match.
    const ages = { old: 3 * DAY_MS, between: 1.5 * DAY_MS, new: 0 };
    await seed.store.db.transaction(async (tx) => {
      for (const [label, ms] of Object.entries(ages)) {
        await tx.run("INSERT INTO events (received, batch) VALUES (?, ?)", [now - ms, label]);
        await tx.run("INSERT INTO logs (received, kind, text) VALUES (?, ?, ?)", [now - ms, "report", label]);
      }
    });
    // The first server lets go of the storage before the next one opens it with the short
    // retention.
    await seed.close();
    const server = await startServer({ ...store.options, settings: { ...DEFAULT_SETTINGS, retention } });
    try {
      const kept = () =>
        server.store.db.transaction(async (tx) => ({
          events: (await tx.all<{ batch: string }>("SELECT batch FROM events ORDER BY id")).map(
            (row) => row.batch,
          ),
          logs: (await tx.all<{ text: string }>("SELECT text FROM logs ORDER BY id")).map((row) => row.text),
        }));
      // Pruning runs on a timer, so the rows are polled until they match and not read once. Seeing
      // "new" in both lists shows that the pruning spares what is within its time.
      await vi.waitFor(
        async () => expect(await kept()).toStrictEqual({ events: ["new"], logs: ["between", "new"] }),
        {
          timeout: 10_000,
        },
      );
    } finally {
      // This test starts its own servers, so no `afterAll` closes them; the clean-up has to run
      // even when the wait times out.
      await server.close();
      await store.remove();
    }
  });

  it("reads the retention in days from the environment", () => {
    const settings = settingsFromEnvironment({ EVENTS_RETENTION_DAYS: "7", LOGS_RETENTION_DAYS: "3" });
    expect([settings.retention.eventsMs, settings.retention.logsMs]).toStrictEqual([7 * DAY_MS, 3 * DAY_MS]);
    expect(settingsFromEnvironment({}).retention).toStrictEqual(DEFAULT_SETTINGS.retention);
    // Half a day is refused instead of being rounded, and the error names the variable, so a wrong
    // setting is noticed at the start.
    expect(() => settingsFromEnvironment({ LOGS_RETENTION_DAYS: "0.5" })).toThrow(/LOGS_RETENTION_DAYS/);
  });
});

describe.each(ENGINES)("reply headers and report posts from other sites on $name", (engine) => {
  let server: RunningServer;
  let remove: () => Promise<void>;
  const ALLOWED = "https://game.example";

  beforeAll(async () => {
    const store = await engine.fresh();
    remove = store.remove;
    server = await startServer({
      ...store.options,
      settings: { ...DEFAULT_SETTINGS, corsOrigins: [ALLOWED] },
    });
  });
  afterAll(async () => {
    await server?.close();
    await remove?.();
  });

  it("a player's data is never cached and no reply is sniffed, refusals included", async () => {
    const p = new Player(server.url, uniqueId());
    // The awaits run in the order written, so the push has the session that the handshake brought.
    // `invalid` uses a counter key without its day number to be turned away by validation.
    const answers = {
      handshake: await p.handshake(),
      push: await p.push({ gun: { amount: 1 } }),
      refused: await p.put(`/info/${p.id}`, { syslanguage: "en" }, newToken()),
      invalid: await p.put(`/history/${p.id}`, { win: 1 }),
      leaders: await call(server.url, "GET", `${REST}/leaders/en/`),
      version: await call(server.url, "GET", `${REST}/`),
      unknown: await call(server.url, "GET", `${REST}/nothing`),
    };
    const seen = Object.fromEntries(
      Object.entries(answers).map(([name, answer]) => [
        name,
        [answer.status, answer.headers.get("cache-control"), answer.headers.get("x-content-type-options")],
      ]),
    );
    // A null means the header is absent. The refusals with 403 and 400 are marked "no-store" as
    // well, because the header belongs to the route and not to a successful answer; the leaders,
    // the version and an unknown path go without it.
    expect(seen).toStrictEqual({
      handshake: [200, "no-store", "nosniff"],
      push: [200, "no-store", "nosniff"],
      refused: [403, "no-store", "nosniff"],
      invalid: [400, "no-store", "nosniff"],
      leaders: [200, null, "nosniff"],
      version: [200, null, "nosniff"],
      unknown: [404, null, "nosniff"],
    });
  });

  // Older browsers send no `Sec-Fetch-Site`, so those rows leave `Origin` to decide. The sibling
  // row shows that an allowed origin does not extend to its subdomains, and a sandboxed page sends
  // the word "null" as its origin. "own" stands for the server's address, unknown until it runs.
  it.each<{ from: string; headers: Record<string, string>; origin?: "own"; status: number }>([
    { from: "no page (no Origin)", headers: {}, status: 200 },
    { from: "an allowed origin", headers: { Origin: ALLOWED, "Sec-Fetch-Site": "cross-site" }, status: 200 },
    { from: "the game's own page", headers: { "Sec-Fetch-Site": "same-origin" }, origin: "own", status: 200 },
    { from: "the game's own page, in an older browser", headers: {}, origin: "own", status: 200 },
    {
      from: "another site",
      headers: { Origin: "https://evil.example", "Sec-Fetch-Site": "cross-site" },
      status: 403,
    },
    { from: "another site, in an older browser", headers: { Origin: "https://evil.example" }, status: 403 },
    {
      from: "a sibling site",
      headers: { Origin: "https://x.game.example", "Sec-Fetch-Site": "same-site" },
      status: 403,
    },
    { from: "a sandboxed page", headers: { Origin: "null", "Sec-Fetch-Site": "cross-site" }, status: 403 },
  ])("a text report from $from: $status", async ({ headers, origin, status }) => {
    // Filled in here because the port is chosen at the start, after the table was built.
    const sent = origin === "own" ? { ...headers, Origin: server.url } : headers;
    const before = (await server.store.rowCounts()).logs;
    const posts = [
      ["/log/", "Sun Dec 27 2026 - Message: boom"],
      [`${REST}/log/`, "page line"],
      [`${REST}/timestart/__1/12/facebook`, "1"],
    ];
    for (const [path, body] of posts) {
      const answer = await call(server.url, "POST", path!, {
        body,
        contentType: "text/plain;charset=UTF-8",
        headers: sent,
      });
      // The path is part of the comparison so that a failure shows which of the three addresses
      // answered wrongly.
      expect([path, answer.status]).toStrictEqual([path, status]);
    }
    // An accepted report adds one row per address, three in all. A refused one must add none: a
    // 403 sent after storing would fail here.
    expect((await server.store.rowCounts()).logs - before).toBe(status === 200 ? posts.length : 0);
  });
});

// Origins and limits are tested on the first engine alone. The skip protects `ENGINES[0]!`, which
// would be undefined with an empty list.
describe.skipIf(ENGINES.length === 0)("cross-origin calls and rate limits", () => {
  let server: RunningServer;
  let remove: () => Promise<void>;
  const ORIGIN = "https://game.example";

  beforeAll(async () => {
    const store = await ENGINES[0]!.fresh();
    remove = store.remove;
    // All tests of this suite call from one address and so share its 40 requests. They make 18,
    // which leaves `perUser` as the limit that is reached; new tests here use up the same
    // allowance.
    server = await startServer({
      ...store.options,
      settings: {
        ...DEFAULT_SETTINGS,
        corsOrigins: [ORIGIN],
        rateLimits: { perAddress: 40, perUser: 4, windowMs: 60_000 },
      },
    });
  });
  afterAll(async () => {
    await server?.close();
    await remove?.();
  });

  // For a foreign origin the preflight finds no route and gets a 404, and the missing header tells
  // the browser to keep the reply from the page.
  it.each([
    { origin: ORIGIN, preflight: 204, allowed: ORIGIN },
    { origin: "https://elsewhere.example", preflight: 404, allowed: null },
  ])(
    "a page from $origin: preflight $preflight, allowed origin $allowed",
    async ({ origin, preflight, allowed }) => {
      const headers = { Origin: origin, "Access-Control-Request-Method": "PUT" };
      const answer = await call(server.url, "OPTIONS", `${REST}/sync/__1/a`, { headers });
      expect(answer.status).toBe(preflight);
      expect(answer.headers.get("access-control-allow-origin")).toBe(allowed);
      // The browser sends a custom header across origins if the preflight reply lists it; without
      // `X-Sync-Token` there, no allowed page could prove whose data it asks for.
      if (allowed) expect(answer.headers.get("access-control-allow-headers")).toContain("X-Sync-Token");
      const version = await call(server.url, "GET", `${REST}/`, { headers: { Origin: origin } });
      expect(version.headers.get("access-control-allow-origin")).toBe(allowed);
    },
  );

  it("one user's requests are limited apart from the address's and from strangers using the id", async () => {
    const busy = new Player(server.url, uniqueId());
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await busy.handshake()).status);
    // Four requests fit into the window and the fifth and sixth are refused, well before the
    // address has used up its 40.
    expect(statuses).toStrictEqual([200, 200, 200, 200, 429, 429]);
    const other = new Player(server.url, uniqueId());
    await other.handshake();
    // Same id but a token of its own. The stranger uses up its allowance and gets 429, while the
    // owner's second handshake still passes, so knowing a player's id is not enough to lock that
    // player out.
    const stranger = new Player(server.url, other.id);
    for (let i = 0; i < 5; i++) await stranger.handshake();
    expect((await stranger.handshake()).status).toBe(429);
    expect((await other.handshake()).status).toBe(200);
  });
});

describe.skipIf(ENGINES.length === 0)("one listener and a restart", () => {
  it("serves the page's files beside the server's paths on one port", async () => {
    const store = await ENGINES[0]!.fresh();
    const server = await startServer({
      ...store.options,
      // Receives the requests whose path is not one of the server's, so the page and the game's
      // routes can share a port.
      otherRequests: (_request, response) => response.end("page file"),
    });
    try {
      const page = await call(server.url, "GET", "/index.html");
      // A path that merely resembles the prefix of the routes must reach the page's files and not
      // end in the server's 404.
      const lookalike = await call(server.url, "GET", "/avenars-restless/x");
      const version = await call(server.url, "GET", `${REST}/`);
      const report = await call(server.url, "POST", "/log/", { body: "line", contentType: "text/plain" });
      expect([page.body, lookalike.body, version.body, report.status]).toStrictEqual([
        "page file",
        "page file",
        DEFAULT_SETTINGS.version,
        200,
      ]);
    } finally {
      await server.close();
      await store.remove();
    }
  });

  it("a restarted server keeps players, sessions and values, and migrates nothing twice", async () => {
    const store = await ENGINES[0]!.fresh();
    try {
      const first = await startServer(store.options);
      const p = new Player(first.url, uniqueId());
      await p.handshake();
      await p.push({ lives: { amount: 4, whenStart: 0 } });
      // Closed before the second server opens the same storage, so what the second one reads has
      // been written out and not kept in memory.
      await first.close();
      const second = await startServer(store.options);
      try {
        const again = new Player(second.url, p.id, p.token);
        // A new `Player` has no session, so the old one is set by hand. The empty reply then shows
        // that the restarted server still knows this session; otherwise it would answer with a new
        // key.
        again.session = p.session;
        expect((await again.handshake()).body).toStrictEqual({});
        expect(await second.store.syncValues(p.id)).toStrictEqual({ lives: { amount: 4, whenStart: 0 } });
        const migrations = await second.store.db.transaction((tx) => tx.all("SELECT id FROM migrations"));
        // One row per migration after two starts: had the second start applied any of them again,
        // the table would hold more rows or the start would have failed.
        expect(migrations).toHaveLength(MIGRATIONS.length);
      } finally {
        // The inner `finally` closes the second server before the outer one removes the storage it
        // has open.
        await second.close();
      }
    } finally {
      await store.remove();
    }
  });
});
