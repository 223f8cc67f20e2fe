// Network identities proven at the server, on each storage engine: an id a network vouches for is its
// owner's on every device, a claim without the network's word takes nothing from the owner, a temporary
// id hands its data to the network id only with both proven, and friends' reads need a player's token.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MOST_FRIEND_IDS } from "../../contract/friends";
import { type RunningServer, startServer } from "./main";
import { fakeNetworkSignature } from "./network-proof";
import { DEFAULT_SETTINGS } from "./settings";
import { call, NEW_PLAYER, newToken, Player, REST } from "./testing/client";
import { testEngines } from "./testing/engines";
import { developmentServerForSuite } from "./testing/suite-server";

/**
 * Both id makers below raise this one counter, so a number used for a network id is skipped for a
 * temporary one and no two made-up ids in this module share a number.
 */
let nextId = 0;
/**
 * The counter is raised before use: with process id 4321 the first call gives "432101". The
 * process id keeps ids of parallel or repeated runs from easily meeting.
 */
const networkId = () => `${process.pid}0${++nextId}`;
/**
 * The leading underscores are what sets this id apart from a network's: with the counter at 1 and
 * process id 4321 it gives "__432102".
 */
const temporaryId = () => `__${process.pid}0${++nextId}`;

/**
 * `proofOf` posts here on the development server; the production test further down posts to the
 * same path and expects 404.
 */
const SIGN_PATH = `${REST}/dev/fake-network/sign`;

// The suite runs once for each engine that `testEngines()` lists. Its tests share one server and
// its data, so they work with newly made ids and compare row counts before and after a request
// instead of expecting absolute numbers.
describe.each(testEngines())("network identities on $name", (engine) => {
  const server = developmentServerForSuite(engine);
  // `server.url` is read when a player is made, inside a running test, and not while the suite is
  // being put together. The default id is evaluated per call, so `player()` is a new person, while
  // `player(owner.id)` is another device of the same person with a token of its own.
  const player = (id = networkId(), token?: string) => new Player(server.url, id, token);

  /** The fake network's proof of an id, asked of the development route as the page's fake network asks. */
  async function proofOf(userId: string, network = "facebook"): Promise<string> {
    const answer = await call(server.url, "POST", SIGN_PATH, { body: { network, userId } });
    // Checked here so that a failing signing route shows at its source; otherwise an undefined
    // proof would travel on and surface as a puzzling 403 in the test that used it.
    expect(answer.status).toBe(200);
    return answer.body.proof;
  }

  /** A player registered with the network's proof, holding a value on the server. */
  async function provenOwner(network = "facebook"): Promise<Player> {
    const owner = player();
    // The handshake has to come before the push, since it registers the id with the token and
    // opens the session the push belongs to.
    expect((await owner.handshake(NEW_PLAYER, owner.token, await proofOf(owner.id, network))).status).toBe(
      200,
    );
    // Later tests look for this 7: it has to reach a second device, and it has to survive attempts
    // to retire an id that do not go through.
    expect((await owner.push({ gun: { amount: 7 } })).status).toBe(200);
    return owner;
  }

  describe("handshake", () => {
    it("a proven id registers, and the owner's second device comes in by a proof while the first stays in", async () => {
      const owner = await provenOwner();
      // The same id with a different token is how these tests model a second device.
      const second = player(owner.id);
      // The second token is unknown to the server, so the proof is what lets this device in;
      // without one the same call gets 403, as the table of claims below shows.
      const answer = await second.handshake(NEW_PLAYER, second.token, await proofOf(owner.id));
      expect(answer.status).toBe(200);
      // The new device holds nothing locally, so the 7 must come from the server in the
      // handshake's answer. `toMatchObject` leaves room for other fields in `sync`.
      expect(answer.body.sync).toMatchObject({ gun: { amount: 7 } });
      // Each device writes with its own token. Two 200s show that the second handshake added a
      // token to the id and did not replace the first one.
      for (const device of [owner, second]) {
        expect((await device.put(`/history/${owner.id}`, { "0_win": 1 })).status).toBe(200);
      }
      // the first device's session ended with the second's handshake; its next one opens a new one
      expect((await owner.handshake()).body).toStrictEqual({
        key: expect.any(String),
        revisions: { gun: 1 },
      });
    });

    // The rows hold functions because the owner's id and the signing route exist only while a test
    // runs. An undefined proof makes the handshake carry none. The forged signature has 43
    // characters, the length of an HMAC-SHA256 in base64url without padding (256 bits at 6 per
    // character, rounded up), so its length gives no reason to refuse it.
    it.each<{ claim: string; proof: (owner: Player) => Promise<string | undefined> }>([
      { claim: "no proof", proof: async () => undefined },
      { claim: "a forged signature", proof: async () => `fake:facebook:${"A".repeat(43)}` },
      {
        claim: "a signature by another key",
        // The form, the network and the id are all right here; the key is the one thing that
        // differs from the server's, so the refusal has to come from comparing signatures.
        proof: async (owner) =>
          `fake:facebook:${fakeNetworkSignature("some-other-key", "facebook", owner.id)}`,
      },
      { claim: "the proof of another id", proof: async () => proofOf(networkId()) },
      { claim: "a proof on another network", proof: async (owner) => proofOf(owner.id, "web_vk") },
      { claim: "a check the server has no secret for", proof: async () => `vk:${"0".repeat(32)}` },
      { claim: "a network nobody configured unchecked", proof: async () => "facebook:EAAB" },
    ])("a claim on a known id with $claim is refused and leaves the owner in", async ({ proof }) => {
      const owner = await provenOwner();
      // Counted after the owner has registered and pushed, so a later difference could come only
      // from the claimer's requests.
      const before = await server.store.rowCounts();
      const claimer = player(owner.id);
      expect((await claimer.handshake(NEW_PLAYER, claimer.token, await proof(owner))).status).toBe(403);
      // A second request with the same token shows that the refused handshake did not store the
      // token on its way to the 403.
      expect((await claimer.put(`/history/${owner.id}`, { "0_win": 1 })).status).toBe(403);
      expect(await server.store.rowCounts()).toStrictEqual(before);
      // The owner sends no proof this time: its token must still be enough. This handshake also
      // opens the session that the push on the next line uses.
      expect((await owner.handshake()).status).toBe(200);
      expect((await owner.push({ gun: { amount: 8 } })).status).toBe(200);
    });

    it("a forged proof of an unknown id registers nothing, and the id stays free for its owner", async () => {
      const id = networkId();
      const before = await server.store.rowCounts();
      const forger = player(id);
      expect(
        (await forger.handshake(NEW_PLAYER, forger.token, `fake:facebook:${"B".repeat(43)}`)).status,
      ).toBe(403);
      // Equal counts mean that the refused handshake left no row behind, neither a user nor a
      // token that would stand in the owner's way.
      expect(await server.store.rowCounts()).toStrictEqual(before);
      const owner = player(id);
      // The strict comparison allows `key` and nothing else. An id with stored values would also
      // answer with `sync` or `revisions`, so this shows that the owner starts with an empty id.
      expect((await owner.handshake(NEW_PLAYER, owner.token, await proofOf(id))).body).toStrictEqual({
        key: expect.any(String),
      });
    });

    it("an id registered without a proof is its owner's at the first proof: whoever registered it is out", async () => {
      const squatter = player();
      // An unknown id in a network's form is accepted without a proof; the id then belongs to this
      // token until a proof arrives.
      expect((await squatter.handshake()).status).toBe(200);
      const owner = player(squatter.id);
      // The first proof takes the id over even though it is already registered. Compare
      // `provenOwner`, where a second proof adds a device and the first one stays in.
      expect((await owner.handshake(NEW_PLAYER, owner.token, await proofOf(owner.id))).status).toBe(200);
      // The token that got 200 three lines earlier is now refused, here for a handshake and below
      // for a write, so the takeover removes it for both.
      expect((await squatter.handshake()).status).toBe(403);
      expect((await squatter.put(`/history/${owner.id}`, { "0_win": 1 })).status).toBe(403);
      expect((await owner.put(`/history/${owner.id}`, { "0_win": 1 })).status).toBe(200);
    });

    it("an id without a network registers and plays without a proof, as the anonymous editions' do", async () => {
      const anonymous = player(temporaryId());
      expect((await anonymous.handshake()).status).toBe(200);
      expect((await anonymous.push({ gun: { amount: 1 } })).status).toBe(200);
      // The same id with another token and no proof: for a temporary id, the token that registered
      // it is all that shows ownership, so a second token cannot join.
      expect((await anonymous.handshake(NEW_PLAYER, newToken())).status).toBe(403);
    });
  });

  describe("retiring a temporary id", () => {
    /** A temporary player with values on the server. */
    async function temporary(): Promise<Player> {
      const p = player(temporaryId());
      // The handshake comes first so that the writes below find a registered token and an open
      // session. Its result is not asserted here; a failure would show in the values that the
      // tests read later.
      await p.handshake({ episode: 1, level: 3, progress: 0, progressCompare: 9 });
      // Two values of different shapes, so that handing over one of them is not enough to pass.
      await p.push({ gun: { amount: 3 }, packs: { used: [2] } });
      await p.put(`/history/${p.id}`, { "0_win": 4 });
      // The key contains the player's id ("ok_" and the id), so handing the data over has to
      // rewrite the key as well as the owner. The test below expects "ok_" followed by the new id.
      await p.put(`/localpushes/send/ok_${p.id}/5`, { message: "come back", timeout: 60_000 });
      return p;
    }

    it("hands the temporary id's data to an unknown network id, which the new device's proof then opens", async () => {
      const old = await temporary();
      const newId = networkId();
      // The request is made under the temporary id with that player's token, and the proof speaks
      // for the new id: one request carries the evidence for both sides.
      const answer = await old.put(`/users/off/${old.id}`, { newId, proof: await proofOf(newId) });
      expect(answer.status).toBe(200);
      // `signUp: true` tells the client that the new id was unknown and has taken over the data;
      // the next test gets `false` for an id the server already knows.
      expect(answer.body).toStrictEqual({ signUp: true });
      // Read straight from the store, because no device has made a handshake under the new id yet.
      expect(await server.store.syncValues(newId)).toStrictEqual({
        gun: { amount: 3 },
        packs: { used: [2] },
      });
      expect(await server.store.history(newId)).toStrictEqual({ "0_win": 4 });
      expect(Object.keys(await server.store.pushes(newId))).toStrictEqual([`ok_${newId}/5`]);
      // Nothing is left under the old id: the values are moved, not copied.
      expect(await server.store.syncValues(old.id)).toStrictEqual({});
      // the client goes on under the new id with a token of its own
      const signedIn = player(newId);
      // The proof is needed although the data is already there, because this player has a new
      // token that the server has not seen.
      const handshake = await signedIn.handshake(NEW_PLAYER, signedIn.token, await proofOf(newId));
      expect(handshake.body.sync).toMatchObject({ gun: { amount: 3 } });
      // the id is the network's now: nobody claims it without the network's word
      expect((await player(newId).handshake()).status).toBe(403);
    });

    it("leaves a known network id and the temporary one as they are", async () => {
      // The two players hold the same value name with different amounts, 7 and 3, so merging or
      // overwriting in either direction would show in the checks below.
      const owner = await provenOwner();
      const old = await temporary();
      const answer = await old.put(`/users/off/${old.id}`, {
        newId: owner.id,
        proof: await proofOf(owner.id),
      });
      // Token and proof are both good, so this is no refusal but an answer: the id is known,
      // nothing was handed over, and the client can sign in to it as it stands.
      expect(answer.body).toStrictEqual({ signUp: false });
      expect(await server.store.syncValues(owner.id)).toStrictEqual({ gun: { amount: 7 } });
      expect(await server.store.syncValues(old.id)).toMatchObject({ gun: { amount: 3 } });
    });

    // Each row spoils one half of the evidence and keeps the other half good. The first two send a
    // token that is not the temporary id's, the last two a proof that does not cover the new id,
    // so each 403 has a single cause.
    it.each<{
      caller: string;
      act: (old: Player, newId: string, other: Player) => Promise<{ status: number }>;
    }>([
      {
        caller: "without the temporary id's token",
        // The third argument of `put` replaces the player's own token for this one request.
        act: async (old, newId) =>
          old.put(`/users/off/${old.id}`, { newId, proof: await proofOf(newId) }, newToken()),
      },
      {
        caller: "with another player's token",
        // This token is registered, but to a different player, so checking merely that a token is
        // known would not be enough to refuse it.
        act: async (old, newId, other) =>
          other.put(`/users/off/${old.id}`, { newId, proof: await proofOf(newId) }),
      },
      {
        caller: "with a forged proof of the new id",
        act: async (old, newId) =>
          old.put(`/users/off/${old.id}`, { newId, proof: `fake:facebook:${"C".repeat(43)}` }),
      },
      {
        caller: "with the proof of another id",
        // The signature itself is real; it was made for a newly made id that differs from `newId`.
        act: async (old, newId) =>
          old.put(`/users/off/${old.id}`, { newId, proof: await proofOf(networkId()) }),
      },
    ])("is refused $caller, and nothing moves", async ({ act }) => {
      const old = await temporary();
      // Made for each row, though one row uses it, and before the counting, so its own rows do not
      // disturb the comparison.
      const other = await temporary();
      const before = await server.store.rowCounts();
      // The new id is unknown to the server, which is the case where the data would be handed over
      // if token and proof were both good.
      expect((await act(old, networkId(), other)).status).toBe(403);
      expect(await server.store.rowCounts()).toStrictEqual(before);
      expect(await server.store.syncValues(old.id)).toMatchObject({ gun: { amount: 3 } });
    });

    it("is refused for an id a network already vouched for, which is no temporary id", async () => {
      const owner = await provenOwner();
      const newId = networkId();
      // 409 and not 403: the caller's token and the new id's proof both hold, and what stands in
      // the way is the state of the id being retired.
      expect((await owner.put(`/users/off/${owner.id}`, { newId, proof: await proofOf(newId) })).status).toBe(
        409,
      );
      expect(await server.store.syncValues(owner.id)).toStrictEqual({ gun: { amount: 7 } });
    });
  });

  it("a path id that is not the caller's own is refused on every route of a player's data", async () => {
    const caller = await provenOwner();
    // The other player is registered and holds data, so the 403s below cannot come from an unknown
    // id.
    const friend = await provenOwner();
    const before = await server.store.rowCounts();
    // The requests are well formed apart from whose id they name: the sync path carries the
    // friend's real session, and retiring carries a good proof of the caller's own id. What
    // remains to refuse is the mismatch between the token and the id in the path.
    for (const [path, body] of [
      [`/info/${friend.id}`, { avatar: "https://example.com/a.png" }],
      [`/sync/${friend.id}/${friend.session}`, { gun: { amount: 1 } }],
      [`/users/off/${friend.id}`, { newId: caller.id, proof: await proofOf(caller.id) }],
      [`/history/${friend.id}`, { "0_win": 1 }],
    ] as const) {
      // The path is passed as the message, so a failure names the route that let the request
      // through.
      expect((await caller.put(path, body)).status, path).toBe(403);
    }
    expect(await server.store.rowCounts()).toStrictEqual(before);
  });

  describe("friends' results and progress", () => {
    /** A friend who has played: its progress, and the "result" value its client pushed. */
    async function friendWith(
      progress: { episode: number; level: number },
      result: unknown,
    ): Promise<Player> {
      const friend = await provenOwner();
      // The reads under test are answered from values pushed like any others: `users` feeds
      // /progress and `result` feeds /results. The two progress fields added here are absent from
      // the expected /progress answer, which holds id, episode and level.
      const users = { ...progress, progress: 0, progressCompare: 50 };
      expect((await friend.push({ result, users })).status).toBe(200);
      return friend;
    }

    it("answer the named friends the server knows, each friend's scores of the episode as 15 levels", async () => {
      // Scores as the text of a list, with an entry for another episode beside the one asked for;
      // its 5s must not appear in the answer for episode 1.
      const listed = await friendWith({ episode: 1, level: 2 }, [
        { episode: 1, scores: "[1200,950]", stars: "27" },
        { episode: 0, scores: "[5,5,5]", stars: "63" },
      ]);
      // Scores as the text of an object keyed by level index. 0 and 14 are the two ends of the 15
      // levels, so a shift by one would show at either end.
      const byLevel = await friendWith({ episode: 1, level: 0 }, [
        { episode: 1, scores: '{"0":300,"14":90}', stars: "3" },
      ]);
      // Has no result for episode 1, so this friend is missing from /results/1 yet still listed by
      // /progress.
      const otherEpisode = await friendWith({ episode: 0, level: 9 }, [
        { episode: 0, scores: "[1]", stars: "1" },
      ]);
      // The scores text breaks off and cannot be parsed. This friend is left out of the results
      // without failing the request for the others, and its progress is still given.
      const broken = await friendWith({ episode: 1, level: 1 }, [{ episode: 1, scores: "[1,", stars: "1" }]);
      const reader = await provenOwner();
      // The last id was not registered by anyone; it has to be passed over in both answers instead
      // of causing an error.
      const ids = [listed.id, byLevel.id, otherEpisode.id, broken.id, networkId()].join(",");

      const results = await reader.get(`/results/1/${ids}`);
      expect(results.status).toBe(200);
      // Fills the expected lists up to 15 entries: 2 scores and 13 zeros for the first friend, 1
      // score, 13 zeros and 1 score for the second.
      const zeros = (n: number) => Array.from({ length: n }, () => 0);
      // Comparing maps leaves the order of the answer open. `scores` arrives as JSON text in
      // either case, so it is parsed before comparing.
      expect(
        new Map(
          results.body.map((entry: { userId: string; scores: string }) => [
            entry.userId,
            JSON.parse(entry.scores),
          ]),
        ),
      ).toStrictEqual(
        new Map([
          [listed.id, [1200, 950, ...zeros(13)]],
          [byLevel.id, [300, ...zeros(13), 90]],
        ]),
      );

      const progress = await reader.get(`/progress/${ids}`);
      expect(progress.status).toBe(200);
      // Sets are compared by the content of their entries, again so that the order of the friends
      // does not matter.
      expect(new Set(progress.body)).toStrictEqual(
        new Set([
          { id: listed.id, episode: 1, level: 2 },
          { id: byLevel.id, episode: 1, level: 0 },
          { id: otherEpisode.id, episode: 0, level: 9 },
          { id: broken.id, episode: 1, level: 1 },
        ]),
      );
    });

    it.each([
      ["no token", () => null],
      ["a token no player registered", () => newToken()],
    ])("are refused to a caller with %s", async (_, token) => {
      // The id asked about is registered, and the second argument of `get` replaces that player's
      // token, so the token is the sole ground for the 403.
      const friend = await provenOwner();
      for (const path of [`/results/0/${friend.id}`, `/progress/${friend.id}`]) {
        expect((await friend.get(path, token())).status, path).toBe(403);
      }
    });

    it(`name at most ${MOST_FRIEND_IDS} friends in one request`, async () => {
      const reader = await provenOwner();
      // Names such as "f0,f1,f2" belong to no player. Unknown names are no error, so the number of
      // names alone decides between 200 and 400.
      const ids = (n: number) => Array.from({ length: n }, (_, i) => `f${i}`).join(",");
      expect((await reader.get(`/progress/${ids(MOST_FRIEND_IDS)}`)).status).toBe(200);
      for (const path of [
        `/progress/${ids(MOST_FRIEND_IDS + 1)}`,
        `/results/0/${ids(MOST_FRIEND_IDS + 1)}`,
      ]) {
        expect((await reader.get(path)).status, path).toBe(400);
      }
    });
  });

  // A row holds the title's text, the method, the path below `REST` and the body, which is
  // undefined for the two reads. The proof "x" has no part before a colon that could name a check,
  // unlike "fake:facebook:…".
  it.each<[string, string, string, unknown]>([
    [
      "a handshake whose proof names no check",
      "PUT",
      "/newsync/__1/a/undefined",
      { ...NEW_PLAYER, proof: "x" },
    ],
    ["a handshake whose proof is no text", "PUT", "/newsync/__1/a/undefined", { ...NEW_PLAYER, proof: 5 }],
    ["a sign request without a network", "POST", "/dev/fake-network/sign", { userId: "1001" }],
    [
      "a sign request for an odd network",
      "POST",
      "/dev/fake-network/sign",
      { network: "Web VK", userId: "1" },
    ],
    ["a sign request for a climbing id", "POST", "/dev/fake-network/sign", { network: "fb", userId: "../x" }],
    [
      "a sign request with more fields",
      "POST",
      "/dev/fake-network/sign",
      { network: "fb", userId: "1", key: "k" },
    ],
    ["a sign request that is not JSON", "POST", "/dev/fake-network/sign", '{"network": '],
    ["retiring an id without a proof", "PUT", "/users/off/__1", { newId: "1001" }],
    ["retiring an id for an odd new id", "PUT", "/users/off/__1", { newId: "a b", proof: "fake:fb:x" }],
    ["retiring an id with a proof of NUL", "PUT", "/users/off/__1", { newId: "1001", proof: "fake:\u0000" }],
    ["friends' results of an episode that is no number", "GET", "/results/one/1001", undefined],
    ["friends' progress of an empty name", "GET", "/progress/1001,,1002", undefined],
  ])("refuses %s with 400, changing nothing", async (_, method, path, body) => {
    const owner = player("__1");
    await owner.handshake();
    // Counted after the handshake, which may add rows itself, so the comparison covers the
    // malformed request alone.
    const before = await server.store.rowCounts();
    const answer = await call(server.url, method, REST + path, { token: owner.token, body });
    // 400 marks a request whose form is wrong; a well-formed claim that fails its check gets 403
    // in the tests above.
    expect(answer.status).toBe(400);
    expect(await server.store.rowCounts()).toStrictEqual(before);
  });

  it("gives the player's own name to the holder of the player's token only", async () => {
    const owner = await provenOwner();
    const path = `${REST}/info/name/${owner.id}`;
    // Before a name is stored the holder gets an empty object with no `name` field, not an error.
    expect((await call(server.url, "GET", path, { token: owner.token })).body).toStrictEqual({});
    expect((await owner.put(`/info/${owner.id}`, { name: "Ann" })).status).toBe(200);
    expect((await call(server.url, "GET", path, { token: owner.token })).body).toStrictEqual({ name: "Ann" });
    // A token that no player registered and no token at all are treated alike, even though the
    // name exists by now.
    for (const token of [newToken(), undefined]) {
      expect((await call(server.url, "GET", path, { token })).status).toBe(403);
    }
  });

  describe("without the development controls", () => {
    let production: RunningServer;
    let removeProduction: () => Promise<void>;
    beforeAll(async () => {
      const store = await engine.fresh();
      // Kept before the server starts, so that `afterAll` can remove the storage even when
      // `startServer` throws.
      removeProduction = store.remove;
      production = await startServer({ ...store.options, port: 0, settings: DEFAULT_SETTINGS });
    });
    afterAll(async () => {
      // The server closes its database before the storage is removed. The `?.` on both lines
      // covers a `beforeAll` that failed before the variables were set.
      await production?.close();
      await removeProduction?.();
    });

    it("has no signing route, and takes no fake network's proof", async () => {
      const answer = await call(production.url, "POST", SIGN_PATH, {
        body: { network: "facebook", userId: "1001" },
      });
      expect(answer.status).toBe(404);
      const claimer = new Player(production.url, networkId());
      // The proof comes from the development server, as the production one has no route to make
      // it.
      const proof = await proofOf(claimer.id);
      expect((await claimer.handshake(NEW_PLAYER, claimer.token, proof)).status).toBe(403);
      // An absolute count works here because this server has storage of its own and no test in
      // this block gets a player registered on it.
      expect((await production.store.rowCounts()).users).toBe(0);
    });

    it.each([
      ["the web Facebook adapter's", "facebook"],
      ["the Instant Games adapter's", "instant"],
    ])("refuses %s mock proof, which a development server takes", async (_case, network) => {
      const id = networkId();
      // The network's name goes in front of a complete fake proof, for example
      // "facebook:fake:facebook:…", so the check is chosen by the outer name.
      const proof = `${network}:${await proofOf(id, network)}`;
      const claimer = new Player(production.url, id);
      expect((await claimer.handshake(NEW_PLAYER, claimer.token, proof)).status).toBe(403);
      expect((await production.store.rowCounts()).users).toBe(0);
      // The counterpart: the very same id and proof are accepted by the development server, so the
      // refusal above comes from the settings and not from a badly built proof.
      const developer = player(id);
      expect((await developer.handshake(NEW_PLAYER, developer.token, proof)).status).toBe(200);
      // Even on the development server the inner signature counts: this proof was made for `id`
      // and is shown by a player with another one.
      const forged = player();
      expect(
        (await forged.handshake(NEW_PLAYER, forged.token, `${network}:${await proofOf(id, network)}`)).status,
      ).toBe(403);
    });
  });
});
