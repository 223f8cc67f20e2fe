/*
 * Opens purchases on the Facebook, OK, VK and My.Mail.Ru channels against scripted network dialogs
 * and a recording transport, then checks what the buyer hears and what the server is asked. A test
 * queues the dialog's outcome, opens a product, and reads the shared `answers` list; where server
 * checks matter it advances the fake clock and replies to requests by hand. Ports, the social
 * object and the catalogue must stand before a channel is constructed, because constructors may
 * already read them. Whatever a test installs is pushed to `restores` or cleared after it, so that
 * nothing reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../../core/loose-namespace";
import { lumora } from "../../core/lumora";
import { FakeTransport } from "../../core/rest/testing";
import { setPlatformEnv } from "../../core/utils/platform-env";
import { FakeFacebookCanvas } from "../../platform/fake-networks/fake-payments-facebook";
import { FakeMailRuPayments } from "../../platform/fake-networks/fake-payments-mailru";
import { FakeOkPayments } from "../../platform/fake-networks/fake-payments-ok";
import type { PaymentOutcome } from "../../platform/fake-networks/fake-payments-script";
import { FakeVkPayments } from "../../platform/fake-networks/fake-payments-vk";
import { PURCHASE_UNDER_WAY } from "./payments-base";
import { setChannelPorts } from "./ports";
import { FacebookPayments, MobileOKPayments, OKPayments } from "./server-confirmed-channels";
import {
  encodeServiceName,
  MobileMyMailRuPayments,
  MyMailRuPayments,
  VKPayments,
} from "./vk-mymailru-channels";

/**
 * Each row's `id` holds one identifier per network, and the assertions expect these very values
 * back: 7 returns as My.Mail.Ru's `service_id`, `okClub` in OK's subscription dialog. The `type`
 * on `club` is what sends it down the subscription paths.
 */
const ROWS = {
  gold500: { price: 0.99, id: { facebook: "gold500.html", ok: "okGold", mymailru: 7 } },
  club: { price: 4.99, type: "subscription", id: { facebook: "club.html", ok: "okClub", mymailru: 8 } },
};

/**
 * Builds the item a buyer would pick from a catalogue row. Its Facebook id is overridden with a
 * full address while the catalogue keeps the bare page name, so the Facebook tests can tell that
 * the dialog received the item's own id.
 */
function product(itemId: keyof typeof ROWS, title = "Coins") {
  const row = ROWS[itemId];
  return {
    itemId,
    price: row.price,
    type: (row as { type?: string }).type,
    title,
    description: "A bag of coins!",
    id: { ...row.id, facebook: `https://example.test/${row.id.facebook}` },
    getCurrentPrice: () => "",
  };
}

let transport: FakeTransport;
/**
 * One entry per call of the buyer's callback, in order, with the result code first: 0 for success,
 * 1 for failure, 2 for cancellation.
 */
let answers: unknown[][];
const restores: Array<() => void> = [];
/**
 * Keeps the code and drops later arguments that are undefined, so a cancellation without data is
 * recorded as [2]. A gap in the middle closes up too, so a value's place in the entry may differ
 * from its place in the call.
 */
const answer = (...args: unknown[]) => answers.push(args.filter((_, i) => i === 0 || args[i] !== undefined));

// The clock is faked before a channel exists, so its polling and time limits run only when a test
// advances time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  transport = new FakeTransport();
  answers = [];
  looseLumora.user = { id: "u7" } as never;
  // The rows are cloned for each test because channel constructors write loaded prices; a change
  // to the shared `ROWS` would carry over into later tests.
  Object.assign(lumora, { config: { source: "facebook", products: structuredClone(ROWS) } });
});

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no restore runs twice. They run newest
  // first because a test may replace a port its `beforeEach` had already set, and the earlier
  // setting has to be undone last.
  for (const restore of restores.splice(0).reverse()) restore();
  transport.uninstall();
  delete looseLumora.user;
  delete looseLumora.config;
  delete looseLumora.social;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The social adapter the channels see: initialised at once, with the members given. */
function social(members: Record<string, unknown> = {}): void {
  // Runs the initialisation callback synchronously, so a channel has registered its network
  // listeners by the time its constructor returns. A second call replaces the whole object, so the
  // members wanted must be passed again.
  looseLumora.social = { whenInitialized: (_name: string, then: () => void) => then(), ...members } as never;
}

/**
 * Lists the matching requests' URLs in order without the REST prefix, query included.
 */
const paths = (part: string) => transport.to(part).map((request) => request.url.replace("/avenars-rest", ""));

describe("Facebook web", () => {
  let canvas: FakeFacebookCanvas;
  beforeEach(() => {
    canvas = new FakeFacebookCanvas();
    restores.push(setChannelPorts({ facebookCanvas: () => canvas }));
  });

  // A dialog failure reaches the buyer as code 2, the same as a cancellation, and only the
  // network's error data tells them apart. A dialog that answers twice must still give one
  // success.
  it.each<{ outcome: PaymentOutcome; heard: unknown[][] }>([
    {
      outcome: "success",
      heard: [[0, { status: "completed", payment_id: "fb1", itemId: "gold500", orderId: "fb1" }]],
    },
    { outcome: "cancel", heard: [[2, { error_code: 1383010, error_message: "User canceled" }]] },
    { outcome: "failure", heard: [[2, { error_code: 1, error_message: "An unknown error occurred" }]] },
    { outcome: "none", heard: [] },
    {
      outcome: "double",
      heard: [[0, { status: "completed", payment_id: "fb1", itemId: "gold500", orderId: "fb1" }]],
    },
  ])("$outcome: the buyer hears $heard", ({ outcome, heard }) => {
    // The outcome is queued before `open`, and the scripted dialog answers during that call, so
    // the results can be read without advancing the clock.
    canvas.script.queue(outcome);
    new FacebookPayments().open(product("gold500"), answer);
    expect(canvas.script.opened).toEqual([
      [{ product: "https://example.test/gold500.html", type: undefined }],
    ]);
    expect(answers).toEqual(heard);
  });

  it("checks on its own schedule, 5 to 40 s, never the base one", () => {
    canvas.script.queue("none");
    new FacebookPayments().open(product("gold500"), answer);
    const times: number[] = [];
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000);
      // `times.length` doubles as the number of checks already seen, so a second is noted when the
      // count has grown past it. No reply is sent, which keeps the polling going, and running to
      // 60 s shows that nothing follows the check at 40 s.
      if (paths("/check/").length > times.length) times.push(second);
    }
    expect(times).toEqual([5, 10, 15, 20, 30, 40]);
  });

  // Cancelling the dialog does not stop the server checks. The request answered here is the one
  // sent at 20 s, and its "ok" still brings the buyer a success after the cancellation.
  it("a cancelled payment the server confirms 20 s later: a cancellation, then a success", () => {
    canvas.script.queue("cancel");
    new FacebookPayments().open(product("gold500"), answer);
    vi.advanceTimersByTime(20_000);
    transport.last().replyJson("ok");
    expect(answers.map(([code]) => code)).toEqual([2, 0]);
  });

  it("a dialog success and a check's ok: one success, and the server hears the dialog's order", () => {
    canvas.script.queue("success");
    new FacebookPayments().open(product("gold500"), answer);
    vi.advanceTimersByTime(5000);
    // Answers the check although the dialog has already reported success, so both routes to
    // completion are taken and the second must add no answer.
    for (const request of transport.requests) request.replyJson("ok");
    expect(answers).toHaveLength(1);
    expect(paths("/check/")[0]).toBe("/fbpayments/check/0/u7?product=gold500&order=fb1");
  });

  it("a subscription is created by the dialog, without check polling", () => {
    canvas.script.queue("success");
    new FacebookPayments().open(product("club"), answer);
    expect(canvas.script.opened[0]).toEqual([
      { product: "https://example.test/club.html", type: "subscription", action: "create_subscription" },
    ]);
    expect(answers.map(([code]) => code)).toEqual([0]);
    vi.advanceTimersByTime(60_000);
    expect(paths("/checksubscription/")).toEqual([]);
  });

  // Unlike a purchase, a failure here gives code 1, distinct from the 2 of a cancellation.
  it.each<{ outcome: PaymentOutcome; code: number }>([
    { outcome: "success", code: 0 },
    { outcome: "cancel", code: 2 },
    { outcome: "failure", code: 1 },
  ])("cancelling a subscription that ends in $outcome answers $code", ({ outcome, code }) => {
    canvas.script.queue(outcome);
    const heard = vi.fn();
    new FacebookPayments().cancelSubscription("sub1", heard);
    expect(canvas.script.opened[0]).toEqual([{ action: "cancel_subscription", subscription_id: "sub1" }]);
    expect(heard).toHaveBeenCalledWith(code);
  });

  it("without the payment dialog in the page, sells nothing and fails a purchase", () => {
    // Overrides the canvas set in `beforeEach`; both restores are queued and are undone in
    // reverse.
    restores.push(setChannelPorts({ facebookCanvas: () => undefined }));
    const channel = new FacebookPayments();
    expect(channel.isAvailable()).toBe(false);
    channel.open(product("gold500"), answer);
    expect(answers).toEqual([[1]]);
  });
});

describe("OK", () => {
  let ok: FakeOkPayments;
  beforeEach(() => {
    ok = new FakeOkPayments();
    // The channel and the scripted network share one `listeners` object, which is how a dialog
    // result finds its way back to the waiting purchase.
    social({ listeners: ok.listeners });
    restores.push(setChannelPorts({ ok: () => ok }));
  });

  it.each<{ outcome: PaymentOutcome; heard: unknown[][] }>([
    { outcome: "success", heard: [[0, { itemId: "gold500" }]] },
    // the dialog's other results leave the purchase to the server's checks
    { outcome: "cancel", heard: [] },
    { outcome: "none", heard: [] },
    { outcome: "double", heard: [[0, { itemId: "gold500" }]] },
  ])("$outcome: the buyer hears $heard", ({ outcome, heard }) => {
    ok.script.queue(outcome);
    new OKPayments().open(product("gold500"), answer);
    expect(ok.script.opened).toEqual([
      ["A bag of coins!", "Coins", "gold500", 19, null, '{"type":"social"}', "ok", "true"],
    ]);
    expect(answers).toEqual(heard);
  });

  // With checks left unanswered, the eleventh goes out at 100 s. The buyer hears nothing until
  // that one is answered, so closing the dialog counts neither as a cancellation nor as a failure.
  it("a dialog closed without payment completes at the check at 100 s that answers ok", () => {
    ok.script.queue("cancel");
    new OKPayments().open(product("gold500"), answer);
    vi.advanceTimersByTime(100_000);
    expect(answers).toEqual([]);
    transport.last().replyJson("ok");
    expect(answers).toEqual([[0, { itemId: "gold500" }]]);
    expect(paths("/check/")).toHaveLength(11);
  });

  it("a subscription opens the subscription dialog and only a server check completes it", () => {
    new OKPayments().open(product("club"), answer);
    // A subscription is opened by OK's own id from the catalogue, whereas a one-off purchase
    // passes the item id, `gold500`.
    expect(ok.subscriptions).toEqual([["showPaymentSubscription", "okClub", 99]]);
    vi.advanceTimersByTime(1000);
    expect(paths("/okpayments/")).toEqual(["/okpayments/checksubscription/u7?product=club"]);
  });

  it("mobile: the mobile flag in the paths and the dialog's attributes", () => {
    // With a silent dialog the purchase stays open, so the first check goes out at 1 s and its
    // path can be read.
    ok.script.queue("none");
    new MobileOKPayments().open(product("gold500"), answer);
    vi.advanceTimersByTime(1000);
    expect(ok.script.opened[0]?.[5]).toBe('{"type":"mobile"}');
    expect(paths("/okpayments/")).toEqual(["/okpayments/check/1/u7?product=gold500"]);
  });

  it("on the substitute SDK object, refuses purchases as cancelled at once", () => {
    // Set again before the channel is made, this time with the substitute's flag; no dialog may
    // open.
    social({ listeners: ok.listeners, isFakeFAPI: true });
    new OKPayments().open(product("gold500"), answer);
    expect(answers).toEqual([[2]]);
    expect(ok.script.opened).toEqual([]);
  });
});

describe("VK web", () => {
  let vk: FakeVkPayments;
  beforeEach(() => {
    vk = new FakeVkPayments();
    social();
    restores.push(setChannelPorts({ vk: () => vk }));
  });

  // The second value of a success is the order id the network sent, which `validate` later needs.
  // A cancellation carries no data, hence the bare [2].
  it.each<{ outcome: PaymentOutcome; heard: unknown[][] }>([
    { outcome: "success", heard: [[0, 1]] },
    { outcome: "cancel", heard: [[2]] },
    { outcome: "failure", heard: [[1, { error_code: 1 }]] },
    { outcome: "none", heard: [] },
    { outcome: "double", heard: [[0, 1]] },
  ])("$outcome: the buyer hears $heard", ({ outcome, heard }) => {
    vk.script.queue(outcome);
    new VKPayments().open(product("gold500"), answer);
    expect(vk.script.opened).toEqual([[{ type: "item", item: "gold500" }]]);
    expect(answers).toEqual(heard);
  });

  it("refuses a second purchase while an order box is open, and frees itself after its limit", () => {
    // Outcomes are used up by dialogs that open. The refused second purchase opens none, so
    // "success" is still queued for the third attempt, once the five-minute limit has failed the
    // first with [1].
    vk.script.queue("none", "success");
    const channel = new VKPayments();
    channel.open(product("gold500"), answer);
    channel.open(product("gold500"), answer);
    expect(answers).toEqual([[1, PURCHASE_UNDER_WAY]]);
    vi.advanceTimersByTime(5 * 60_000);
    expect(answers).toEqual([[1, PURCHASE_UNDER_WAY], [1]]);
    channel.open(product("gold500"), answer);
    expect(answers.at(-1)).toEqual([0, 1]);
  });

  it("validates the order by its id, retried until the server answers ok", () => {
    const confirmed = vi.fn();
    new VKPayments().validate(4, confirmed);
    // Any reply other than "ok" leads to a retry, here within 5 s and with the same body. The
    // numeric order 4 is sent as the string "4".
    transport.last().replyJson("wait");
    vi.advanceTimersByTime(5000);
    transport.last().replyJson("ok");
    expect(transport.requests.map((r) => [r.url, r.json])).toEqual([
      ["/avenars-rest/vkpayments/check/u7", { orderId: "4" }],
      ["/avenars-rest/vkpayments/check/u7", { orderId: "4" }],
    ]);
    expect(confirmed).toHaveBeenCalledOnce();
  });
});

describe("My.Mail.Ru web", () => {
  let mailru: FakeMailRuPayments;
  beforeEach(() => {
    mailru = new FakeMailRuPayments();
    social();
    restores.push(setChannelPorts({ mailRu: () => mailru }));
  });

  // `closed` counts requests to close the pending payment, which go out on an accepted success but
  // not on a cancellation. The "double" row expects 1, so a repeated success must not be accepted
  // once the purchase has finished.
  it.each<{ outcome: PaymentOutcome; heard: unknown[][]; closed: number }>([
    { outcome: "success", heard: [[0, { itemId: "gold500" }]], closed: 1 },
    { outcome: "cancel", heard: [[2]], closed: 0 },
    { outcome: "none", heard: [], closed: 0 },
    { outcome: "double", heard: [[0, { itemId: "gold500" }]], closed: 1 },
  ])("$outcome: the buyer hears $heard", ({ outcome, heard, closed }) => {
    mailru.script.queue(outcome);
    new MyMailRuPayments().open(product("gold500", "Монеты"), answer);
    expect(mailru.script.opened).toEqual([[{ service_id: 7, service_name: "Монеты", mailiki_price: 19 }]]);
    expect(answers).toEqual(heard);
    expect(paths("/mmrupayments/close/")).toHaveLength(closed);
  });

  it("an incoming payment of another service completes nothing of the one waiting", () => {
    mailru.script.queue("none");
    new MyMailRuPayments().open(product("gold500"), answer);
    // The open purchase is for service 7, so an event naming 99 is dropped before its status is
    // looked at, and the purchase stays open.
    mailru.emit("incomingPayment", { status: "success", service_id: 99 });
    expect(answers).toEqual([]);
  });
});

describe("My.Mail.Ru mobile", () => {
  it("keeps a Cyrillic title's letters and encodes each blank in the page query", () => {
    expect(encodeServiceName("Мешок монет")).toBe("Мешок%20монет");
  });

  it("polls the server every 1.5 s and completes on its ok, closing the page", () => {
    // The address lacks the `vid=` mark of a returned page, so the channel keeps polling instead
    // of making its final check.
    const page = { close: vi.fn(), location: { href: "https://mm.test/pay" } };
    const opened: string[] = [];
    restores.push(
      setChannelPorts({
        openWindow: (address) => {
          opened.push(address);
          return page as never;
        },
      }),
    );
    social();
    Object.assign(lumora.config, { myMailRu: { appId: "55", paymentUrl: "https://mm.test" } });
    // The social object offers no session key here, so it comes from the page's parameters:
    // `s%201` is decoded to "s 1" and encoded once more for the payment page.
    restores.push(setPlatformEnv({ search: () => "?session_key=s%201" }));
    new MobileMyMailRuPayments().open(product("gold500", "Мешок монет"), answer);
    expect(opened).toEqual([
      "https://mm.test/cgi-bin/app/paymentm?appid=55&session_key=s%201&service_id=7&service_name=Мешок%20монет&mailiki_price=19&mob=1",
    ]);
    // The checker ticks every 500 ms and asks the server on every third tick, so 3000 ms gives six
    // ticks and checks at 1.5 s and 3 s. The close request sent on opening is not counted, as the
    // filter matches check paths.
    vi.advanceTimersByTime(3000);
    expect(paths("/mmrupayments/check/")).toHaveLength(2);
    transport.to("/mmrupayments/check/").at(-1)!.replyJson("ok");
    expect(answers).toEqual([[0, { itemId: "gold500" }]]);
    expect(page.close).toHaveBeenCalled();
  });
});
