// Friend requests on each storage engine: what a client may create and to whom, an answer given once,
// the daily limit, and the operators' messages behind their secret.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OPERATOR_SECRET_HEADER } from "../../contract/friend-requests";
import { type RunningServer, startServer } from "./main";
import { DEFAULT_SETTINGS, withDevelopmentControls } from "./settings";
import { call, NEW_PLAYER, Player, REST } from "./testing/client";
import { testEngines } from "./testing/engines";

/**
 * Shared by the tests of all engines in this process: the counter is never reset, so pid 4321
 * gives fr432101 first and fr432102 next. No test meets an inbox or a day's count that another one
 * filled.
 */
let nextId = 0;
const freshId = () => `fr${process.pid}0${++nextId}`;
const OPERATOR_SECRET = "operators-test-secret";
/**
 * Small enough that six friends pass it. In the other tests no sender makes more than four
 * creates, so they stay under it whether or not refused requests count; keep that in mind when
 * adding sends.
 */
const PER_DAY = 5;

describe.each(testEngines())("friend requests on $name", (engine) => {
  // Both are set in beforeAll, and the helpers below read server.url when called, so they work
  // only inside tests and hooks, not while the tests are being collected.
  let server: RunningServer;
  let remove: () => Promise<void>;

  /** A player registered with the fake network's proof of the id on `network`. */
  async function proven(network = "vk"): Promise<Player> {
    const player = new Player(server.url, freshId());
    const signed = await call(server.url, "POST", `${REST}/dev/fake-network/sign`, {
      body: { network, userId: player.id },
    });
    // Checked here so that a 403 later in a test comes from the request under test, not from a
    // registration that failed.
    expect((await player.handshake(NEW_PLAYER, player.token, signed.body.proof)).status).toBe(200);
    return player;
  }
  const create = (from: Player, body: object) =>
    call(server.url, "POST", `${REST}/friendrequests/create/${from.id}/a`, { token: from.token, body });
  // The status is checked before the body is used, so an empty list means an empty inbox and not a
  // refused read.
  const inbox = async (player: Player) => {
    const answer = await player.get(`/friendrequests/getmy/${player.id}/a`);
    expect(answer.status).toBe(200);
    return answer.body as { id: string; fromUserId: string; type: number }[];
  };
  const done = (player: Player, id: string) => player.put(`/friendrequests/delete/${player.id}/a`, { id });
  // Leaving the secret out sends the right one; null sends no header at all, which is a different
  // case from a wrong value.
  const operator = (body: object, secret: string | null = OPERATOR_SECRET) =>
    call(server.url, "POST", `${REST}/friendrequests/operator`, {
      body,
      headers: secret === null ? {} : { [OPERATOR_SECRET_HEADER]: secret },
    });

  beforeAll(async () => {
    const store = await engine.fresh();
    remove = store.remove;
    // The overrides follow the spread so that they win over the defaults. Port 0 lets the system
    // pick a free port, which is why requests go through server.url.
    server = await startServer({
      ...store.options,
      port: 0,
      settings: {
        ...withDevelopmentControls(DEFAULT_SETTINGS),
        friendRequestLimits: { perDay: PER_DAY },
        operatorSecret: OPERATOR_SECRET,
      },
    });
  });
  afterAll(async () => {
    // The server closes before its store is removed. The optional calls cover a beforeAll that
    // failed before setting one or both, so its own error is the one reported.
    await server?.close();
    await remove?.();
  });

  it("delivers an ask to the friend, who answers it once however often the answer is sent", async () => {
    const [asker, friend] = [await proven(), await proven()];
    expect((await create(asker, { toUserId: friend.id, type: 0 })).status).toBe(200);
    const [ask] = await inbox(friend);
    expect(ask).toStrictEqual({ id: expect.any(String), fromUserId: asker.id, type: 0 });
    // All three answers name the same ask while it is still in the friend's inbox, and each gets
    // 200; the asker's inbox below must still hold just one.
    for (let i = 0; i < 3; i++) {
      expect((await create(friend, { toUserId: asker.id, type: 1, replyTo: ask!.id })).status).toBe(200);
    }
    expect((await done(friend, ask!.id)).status).toBe(200);
    expect(await inbox(friend)).toStrictEqual([]);
    const lives = await inbox(asker);
    expect(lives).toStrictEqual([{ id: expect.any(String), fromUserId: friend.id, type: 1 }]);
    // an answer without an ask left to answer gives nothing
    expect((await create(friend, { toUserId: asker.id, type: 1 })).status).toBe(403);
    expect(await inbox(asker)).toHaveLength(1);
  });

  it("takes a repeated ask once, until it is answered", async () => {
    const [asker, friend] = [await proven(), await proven()];
    // The second send also gets 200, so a client that repeats itself sees success, but the inbox
    // gains nothing from it.
    for (let i = 0; i < 2; i++)
      expect((await create(asker, { toUserId: friend.id, type: 2 })).status).toBe(200);
    expect(await inbox(friend)).toHaveLength(1);
  });

  it.each([
    ["an operators' gift list", 11, 403],
    ["a progress correction", 15, 403],
    ["the bounty notice", 8, 403],
    ["an answer's type with no ask", 5, 403],
    ["help coins for a stuck friend", 14, 200],
    ["an ask for help", 4, 200],
  ])("a client's %s (type %i) answers %i", async (_name, type, status) => {
    const [sender, friend] = [await proven(), await proven()];
    expect((await create(sender, { toUserId: friend.id, type })).status).toBe(status);
    // The inbox is read as well as the status: a refused type must leave nothing behind, an
    // accepted one exactly one request.
    expect(await inbox(friend)).toHaveLength(status === 200 ? 1 : 0);
  });

  it("refuses requests to anyone who is not a friend on the sender's network, and to oneself", async () => {
    const sender = await proven("vk");
    const elsewhere = await proven("ok");
    const unproven = new Player(server.url, freshId());
    expect((await unproven.handshake()).status).toBe(200);
    // One case for each reason: proven on another network, registered without a proof, not
    // registered at all, and the sender itself.
    for (const toUserId of [elsewhere.id, unproven.id, "nobody-known", sender.id]) {
      expect((await create(sender, { toUserId, type: 0 })).status).toBe(403);
    }
    // nor does an unproven player reach a proven one
    expect((await create(unproven, { toUserId: sender.id, type: 0 })).status).toBe(403);
    expect(await inbox(elsewhere)).toStrictEqual([]);
  });

  it("reads, creates and deletes only with the player's own token", async () => {
    const [owner, friend, stranger] = [await proven(), await proven(), await proven()];
    expect((await create(friend, { toUserId: owner.id, type: 0 })).status).toBe(200);
    const [ask] = await inbox(owner);
    const asStranger = { token: stranger.token };
    expect(
      (await call(server.url, "GET", `${REST}/friendrequests/getmy/${owner.id}/a`, asStranger)).status,
    ).toBe(403);
    expect((await stranger.put(`/friendrequests/delete/${owner.id}/a`, { id: ask!.id })).status).toBe(403);
    // a stranger deleting under its own id leaves another's request standing
    expect((await done(stranger, ask!.id)).status).toBe(200);
    // The 200 above says nothing about what was deleted; only this count shows that the owner's
    // request survived.
    expect(await inbox(owner)).toHaveLength(1);
    // The path names the friend, the token is the stranger's. Friend and owner are both proven on
    // vk and type 2 is one a client may send, so only the token can cause the refusal.
    const forged = await call(server.url, "POST", `${REST}/friendrequests/create/${friend.id}/a`, {
      token: stranger.token,
      body: { toUserId: owner.id, type: 2 },
    });
    expect(forged.status).toBe(403);
  });

  it("holds a player to the daily limit", async () => {
    const sender = await proven();
    // Each ask goes to a different friend, because a repeated ask to the same one is taken only
    // once and would blur the count.
    const friends = await Promise.all(Array.from({ length: PER_DAY + 1 }, () => proven()));
    const statuses = [];
    // Sent one after another, since the expected list depends on order: five times 200, then 429
    // for the sixth.
    for (const friend of friends)
      statuses.push((await create(sender, { toUserId: friend.id, type: 0 })).status);
    expect(statuses).toStrictEqual([...Array(PER_DAY).fill(200), 429]);
  });

  describe("the operators' route", () => {
    it("delivers a message with the secret, its payload in the sender's place", async () => {
      const player = await proven();
      const payload = JSON.stringify([{ type: "gold", amount: 100 }]);
      const answer = await operator({ toUserId: player.id, type: 11, payload });
      expect(answer.status).toBe(200);
      expect(await inbox(player)).toStrictEqual([{ id: answer.body.id, fromUserId: payload, type: 11 }]);
    });

    // The first two rows fail on the secret; the others carry the right one and fail on the type
    // or the payload.
    it.each([
      ["no secret", null, 11, "[1]"],
      ["a wrong secret", "not-the-secret", 11, "[1]"],
      ["a type a client sends", OPERATOR_SECRET, 0, "[1]"],
      ["a gift list that is no JSON", OPERATOR_SECRET, 11, "{gold"],
      ["a correction without a level", OPERATOR_SECRET, 15, '{"episode":2}'],
      ["a correction with a fractional level", OPERATOR_SECRET, 15, '{"episode":2,"level":1.5}'],
    ])("refuses %s", async (_name, secret, type, payload) => {
      const player = await proven();
      const answer = await operator({ toUserId: player.id, type, payload }, secret);
      // Either code will do here; what all the rows share is that nothing reaches the player.
      expect([400, 403]).toContain(answer.status);
      expect(await inbox(player)).toStrictEqual([]);
    });

    it("names an unknown player", async () => {
      // Secret, type and payload are all acceptable, with a whole level of 3, so the 404 can only
      // be about the id, which was never registered.
      const answer = await operator({ toUserId: freshId(), type: 15, payload: '{"episode":1,"level":3}' });
      expect(answer.status).toBe(404);
    });
  });
});

describe("the operators' route without a secret set", () => {
  it("refuses every message", async () => {
    const [engine] = testEngines();
    const store = await engine!.fresh();
    // These settings add no operators' secret. The recipient is unregistered too, yet the answer
    // expected is 403 and not the 404 above, so the secret is settled before the player is looked
    // up.
    const server = await startServer({ ...store.options, port: 0, settings: DEFAULT_SETTINGS });
    try {
      const answer = await call(server.url, "POST", `${REST}/friendrequests/operator`, {
        body: { toUserId: "anyone", type: 11, payload: "[1]" },
        headers: { [OPERATOR_SECRET_HEADER]: "" },
      });
      expect(answer.status).toBe(403);
    } finally {
      // Runs even when the expectation fails, and again closes the server before removing its
      // store.
      await server.close();
      await store.remove();
    }
  });
});
