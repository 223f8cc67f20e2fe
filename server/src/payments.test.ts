// The payment routes on each storage engine: a purchase paid, checked and validated per player and per
// product; compensations handed out once; store receipts bound to one player; the development
// controls, which a server without its development setting does not have.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./main";
import { DEFAULT_SETTINGS } from "./settings";
import { call, Player, REST } from "./testing/client";
import { testEngines } from "./testing/engines";
import { developmentServerForSuite } from "./testing/suite-server";

/**
 * Shared by both describe blocks, so ids keep counting up across engines. With the pid in front
 * they also differ between test processes: pid 4242 gives "__pay42421", then "__pay42422".
 */
let nextId = 0;
const uniqueId = () => `__pay${process.pid}${++nextId}`;

describe.each(testEngines())("payments on $name", (engine) => {
  // One server serves every test of an engine, and its payments stay between tests. Isolation
  // rests on each test registering players of its own.
  const server = developmentServerForSuite(engine);

  async function registered(): Promise<Player> {
    const player = new Player(server.url, uniqueId());
    expect((await player.handshake()).status).toBe(200);
    return player;
  }

  // The network is the base of the payment routes, such as "okpayments", and must match the route
  // asked afterwards, since payments are looked up by network and user together.
  const paid = (network: string, userId: string, product: string, orderId?: string) =>
    call(server.url, "POST", `${REST}/dev/payments/paid`, { body: { network, userId, product, orderId } });

  // Controls are kept per network and player, so an answer set here leaves other tests' requests
  // alone. Setting a second one before the first is used replaces it.
  const next = (network: string, userId: string, answer: string) =>
    call(server.url, "POST", `${REST}/dev/payments/next`, { body: { network, userId, answer } });

  it.each(["okpayments", "fbpayments"])(
    "%s: a payment is checked, validated once, for its product only",
    async (base) => {
      const player = await registered();
      const id = player.id;
      const waiting = await player.get(`/${base}/check/0/${id}?product=gold500`);
      // the client reads every reply as JSON: the verdict is a JSON text
      expect(waiting.headers.get("content-type")).toContain("application/json");
      expect(waiting.body).toBe("wait");
      await paid(base, id, "gold500");
      // a payment of another product completes nothing of this one
      expect((await player.get(`/${base}/check/0/${id}?product=gold1800`)).body).toBe("wait");
      // The check takes the payment from "paid" to "checked". It must stay visible to further
      // checks, because only the validation below completes it.
      expect((await player.get(`/${base}/check/0/${id}?product=gold500`)).body).toBe("ok");
      // checks still under way hear the same
      expect((await player.get(`/${base}/check/0/${id}?product=gold500`)).body).toBe("ok");
      expect((await player.get(`/${base}/validate/0/${id}?product=gold500`)).body).toBe("ok");
      // The first validation used the payment up. Answering "ok" again would let one payment be
      // rewarded twice.
      expect((await player.get(`/${base}/validate/0/${id}?product=gold500`)).body).toBe("wait");
      // Compensations are drawn from payments still in the "paid" state, and this one has gone
      // past it.
      expect((await player.get(`/${base}/compensate/${id}`)).body).toBe("none");
    },
  );

  it("a payment never checked is handed out once as a compensation, then confirmed", async () => {
    const player = await registered();
    await paid("okpayments", player.id, "battlepass");
    // No check came first, so the payment is still "paid". Handing it out moves it to "owed",
    // where it waits for its confirmation.
    expect((await player.get(`/okpayments/compensate/${player.id}`)).body).toBe("battlepass");
    // while it waits for its confirmation, nothing more is handed out
    await paid("okpayments", player.id, "gold500");
    // The new gold500 payment is held back, not lost: the battlepass has been "owed" for far less
    // than the 30 minutes after which it would be offered again.
    expect((await player.get(`/okpayments/compensate/${player.id}`)).body).toBe("none");
    expect((await player.get(`/okpayments/compensatevalidate/${player.id}`)).body).toBe("ok");
    // With the battlepass confirmed, nothing is "owed" any more, and the oldest "paid" payment
    // comes next: the gold500 held back above.
    expect((await player.get(`/okpayments/compensate/${player.id}`)).body).toBe("gold500");
  });

  it("refuses a player's payment routes to a caller without the player's token", async () => {
    const player = await registered();
    await paid("okpayments", player.id, "gold500");
    // Same id, other token: the refusals below can then come only from the token, not from an
    // unknown player. The payment made first gives a wrongly admitted request something to spend.
    const stranger = new Player(server.url, player.id, "0".repeat(32));
    for (const path of [
      `/okpayments/check/0/${player.id}?product=gold500`,
      `/okpayments/compensate/${player.id}`,
    ]) {
      expect((await stranger.get(path)).status).toBe(403);
      expect((await player.get(path, null)).status).toBe(403);
    }
    // the stranger spent nothing of it
    expect((await player.get(`/okpayments/check/0/${player.id}?product=gold500`)).body).toBe("ok");
  });

  it("VK orders are confirmed by their own id; mobile ones by product", async () => {
    const player = await registered();
    // The order id is built from the player's unique id, so no other test's order can match it.
    await paid("vkpayments", player.id, "gold500", `order-${player.id}`);
    const check = (orderId: string) =>
      call(server.url, "POST", `${REST}/vkpayments/check/${player.id}`, {
        token: player.token,
        body: { orderId },
      });
    expect((await check("someone-else")).body).toBe("wait");
    expect((await check(`order-${player.id}`)).body).toBe("ok");
    // Here a single check completes the order, with no separate validation, so repeating it finds
    // nothing. The check of okpayments and fbpayments, by contrast, can be repeated.
    expect((await check(`order-${player.id}`)).body).toBe("wait");
    // Paid without an order id, so only a lookup by product can find this payment.
    await paid("vkpayments", player.id, "gold1800");
    const mobile = (product: string) =>
      call(server.url, "POST", `${REST}/vkpayments/mobile/${player.id}`, {
        token: player.token,
        body: { product },
      });
    // The gold500 payment was spent through its order id, and the waiting gold1800 must not answer
    // for it.
    expect((await mobile("gold500")).body).toBe("wait");
    expect((await mobile("gold1800")).body).toBe("ok");
  });

  it("My.Mail.Ru answers ok while the product is paid, until the payment is closed", async () => {
    const player = await registered();
    const check = () => player.get(`/mmrupayments/check/${player.id}?product=gold500`);
    expect((await check()).body).toBe("wait");
    await paid("mmrupayments", player.id, "gold500");
    // This check hands over nothing for good: the payment goes on answering "ok" until the close,
    // which delivers all the player's open payments on the network at once.
    expect((await check()).body).toBe("ok");
    expect((await player.get(`/mmrupayments/close/${player.id}`)).body).toBe("ok");
    expect((await check()).body).toBe("wait");
  });

  describe("store receipts", () => {
    // The player is named by the path and its token; `userid` in the body is optional, but has to
    // agree with the path when given.
    const validate = (player: Player, body: Record<string, unknown>) =>
      call(server.url, "PUT", `${REST}/purchasevalidator/validate/${player.id}`, {
        token: player.token,
        body,
      });

    it.each([
      { platform: "google", receipt: "token-g", packageName: "com.example.avenars", productId: "gold500" },
      { platform: "apple", receipt: "receipt-a" },
    ])(
      "a $platform receipt is the first player's: again for that player, refused under another id",
      async (fields) => {
        const first = await registered();
        const second = await registered();
        // The first player's id makes the receipt text unique. A fixed text could already be bound
        // to a player of an earlier test, and even its first validation would be refused.
        const receipt = { ...fields, receipt: `${fields.receipt}-${first.id}` };
        expect((await validate(first, { ...receipt, userid: first.id })).body).toBe("ok");
        expect((await validate(first, receipt)).body).toBe("ok");
        // The second player's insert meets the existing platform and hash and changes nothing, so
        // the receipt still belongs to the first player.
        expect((await validate(second, { ...receipt, userid: second.id })).body).toBe("refused");
      },
    );

    it("refuses a body that names another player than the path", async () => {
      const player = await registered();
      const other = await registered();
      const body = { platform: "google", receipt: `t-${player.id}`, userid: other.id };
      // Token and receipt are both good here, which leaves the differing `userid` as the reason
      // for the refusal.
      expect((await validate(player, body)).body).toBe("refused");
    });
  });

  describe("development controls", () => {
    // No payment is made in these cases, so an "ok" can come only from the control. An undefined
    // body means that the failure's text is not compared.
    it.each([
      { answer: "ok", status: 200, body: "ok" },
      { answer: "fail", status: 500, body: undefined },
    ])("answer $answer next: the next request only", async ({ answer, status, body }) => {
      const player = await registered();
      const path = `/fbpayments/validate/0/${player.id}?product=gold500`;
      expect((await next("fbpayments", player.id, answer)).status).toBe(200);
      const first = await player.get(path);
      expect(first.status).toBe(status);
      if (body !== undefined) expect(first.body).toBe(body);
      // The control was used up by the first request, so this one gets the real state: nothing
      // paid, hence "wait".
      expect((await player.get(path)).body).toBe("wait");
    });

    it("time out the next request: no answer within the client's wait", async () => {
      const player = await registered();
      await next("okpayments", player.id, "timeout");
      // The client gives up after a second and the catch turns that into "no answer". A reply in
      // time would leave a response object here and fail the comparison.
      const answer = await call(server.url, "GET", `${REST}/okpayments/check/0/${player.id}`, {
        token: player.token,
        timeoutMs: 1000,
      }).catch(() => "no answer");
      expect(answer).toBe("no answer");
    });
  });
});

describe.each(testEngines())("a server without its development setting on $name", (engine) => {
  let server: RunningServer;
  let remove: () => Promise<void>;

  beforeAll(async () => {
    const store = await engine.fresh();
    remove = store.remove;
    server = await startServer({ ...store.options, port: 0, settings: DEFAULT_SETTINGS });
  });
  afterAll(async () => {
    // The server closes before its store is removed from under it. The optional calls keep a
    // failed setup from adding a second error here.
    await server?.close();
    await remove?.();
  });

  // The body holds the fields of both routes, so the 404 speaks of a route that is absent, not of
  // a request that is incomplete.
  it.each(["/dev/payments/paid", "/dev/payments/next"])("knows no %s", async (path) => {
    const answer = await call(server.url, "POST", REST + path, {
      body: { network: "okpayments", userId: "u1", product: "gold500", answer: "ok" },
    });
    expect(answer.status).toBe(404);
  });
});
