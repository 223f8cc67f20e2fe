/*
 * Pins the polling and single-purchase rules of the payment base through a small subclass that has
 * a server path. A test opens, validates or compensates, moves a fake clock, then answers the
 * recorded requests by hand, so a late or repeated reply can be placed exactly where it matters.
 * The transport and the player are set up before a test and removed after it, since the player
 * sits on a namespace that the tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../../core/loose-namespace";
import { FakeTransport } from "../../core/rest/testing";
import { Payments, PURCHASE_UNDER_WAY } from "./payments-base";

/**
 * The path okpayments selects the OK routes; with the base class's own path there would be no
 * routes, and a check would return without sending anything.
 */
class ServerConfirmed extends Payments {
  override getBasePath(): string {
    return "okpayments";
  }
  override canCompensate(): boolean {
    return true;
  }
  /**
   * Polling starts only for an accepted purchase. Starting it after a refusal would stop the first
   * purchase's timer and run its schedule again from the beginning.
   */
  override open(product: Parameters<Payments["open"]>[0], answer: Parameters<Payments["open"]>[1]): void {
    if (this.beginPurchase(product, answer)) this.runCheckPayments();
  }
}

/**
 * Without a type this product goes through the plain check route; the club's type "subscription"
 * is what moves it to the other one.
 */
const gold = { itemId: "gold500", price: 2.99, getCurrentPrice: () => "$ 2.99" };
const club = { itemId: "club", price: 4.99, type: "subscription", getCurrentPrice: () => "$ 4.99" };

let transport: FakeTransport;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  transport = new FakeTransport();
  looseLumora.user = { id: "u7" } as never;
});

afterEach(() => {
  transport.uninstall();
  delete looseLumora.user;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Seconds since the start at which a request to `part` went out, over `span` seconds. */
function requestTimes(part: string, span: number): number[] {
  const times: number[] = [];
  let seen = 0;
  for (let second = 0; second <= span; second++) {
    // Counts before the clock moves, so a request sent inside the call itself is recorded at
    // second 0; the cursor `seen` records several requests of one second separately.
    const count = transport.to(part).length;
    for (; seen < count; seen++) times.push(second);
    vi.advanceTimersByTime(1000);
  }
  return times;
}

describe("the server confirmations' schedules", () => {
  // The first step only sets a timer, and later steps send: 1, 1+1=2, 2+3=5 and so on up to 1020.
  // Watching for 1500 s shows that nothing follows the last interval.
  it("checks an open purchase 17 times from 1 to 1020 s, never at the opening", () => {
    new ServerConfirmed().open(gold, () => {});
    expect(requestTimes("/okpayments/check/0/u7?product=gold500", 1500)).toEqual([
      1, 2, 5, 10, 15, 20, 30, 40, 60, 80, 100, 120, 180, 240, 420, 720, 1020,
    ]);
  });

  // One request goes out at once and one after each of the twelve intervals, which makes 13.
  it("validates 13 times from 0 to 1200 s while nothing answers ok", () => {
    const confirmed = vi.fn();
    new ServerConfirmed().validate({ itemId: "gold500" }, confirmed);
    expect(requestTimes("/okpayments/validate/0/u7?product=gold500", 1500)).toEqual([
      0, 5, 15, 30, 60, 90, 120, 180, 240, 300, 600, 900, 1200,
    ]);
    for (const request of transport.requests) request.replyJson("wait");
    expect(confirmed).not.toHaveBeenCalled();
  });

  it("asks a subscription's check without the mobile flag", () => {
    new ServerConfirmed().open(club, () => {});
    vi.advanceTimersByTime(1000);
    expect(transport.last().url).toBe("/avenars-rest/okpayments/checksubscription/u7?product=club");
  });
});

describe("the waiting purchase", () => {
  // By 100 s eleven checks have gone out. The newest "ok" clears the pending purchase, so the
  // older one no longer matches it and is dropped. The further 2000 s outlast the whole schedule,
  // which proves that the timer was cleared.
  it("is completed once by the first check that answers ok, and polling stops", () => {
    const answers: unknown[][] = [];
    const channel = new ServerConfirmed();
    channel.open(gold, (...answer) => answers.push(answer));
    vi.advanceTimersByTime(100_000);
    const checks = transport.to("/check/");
    checks.at(-1)!.replyJson("ok");
    checks.at(-2)!.replyJson("ok");
    expect(answers).toEqual([[0, { itemId: "gold500" }]]);
    vi.advanceTimersByTime(2_000_000);
    expect(transport.to("/check/")).toHaveLength(checks.length);
    expect(channel.checkPaymentTimeout).toBeUndefined();
  });

  // The refusal must leave the pending product and callback untouched; otherwise the "ok" at 1 s
  // would complete the wrong purchase.
  it("refuses a second purchase while the first is checked, and the first keeps its answer", () => {
    const first = vi.fn();
    const second = vi.fn();
    const channel = new ServerConfirmed();
    channel.open(gold, first);
    channel.open(club, second);
    expect(second).toHaveBeenCalledWith(1, undefined, PURCHASE_UNDER_WAY);
    vi.advanceTimersByTime(1000);
    transport.last().replyJson("ok");
    expect(first).toHaveBeenCalledWith(0, { itemId: "gold500" });
  });

  // After 1100 s the schedule of 1020 s has run out, so the channel accepts a new purchase
  // although the first was never answered. The late "ok" carries the first purchase's object,
  // which is compared by identity with the pending one and ignored.
  it("does not take an ok about an earlier purchase for the one waiting now", () => {
    const first = vi.fn();
    const second = vi.fn();
    const channel = new ServerConfirmed();
    channel.open(gold, first);
    vi.advanceTimersByTime(1_100_000);
    const late = transport.last();
    channel.open(club, second);
    late.replyJson("ok");
    expect(second).not.toHaveBeenCalled();
  });
});

describe("validations", () => {
  it("call back once, even when a slower request answers ok after the first", () => {
    const confirmed = vi.fn();
    new ServerConfirmed().validate({ itemId: "gold500", orderId: "o 1" }, confirmed);
    // Requests went out at 0, 5 and 15 s. The next would be due at 30 s, but the "ok" to the
    // second clears that timer, so the count stays at three.
    vi.advanceTimersByTime(15_000);
    const [first, second, third] = transport.requests;
    expect(first!.url).toBe("/avenars-rest/okpayments/validate/0/u7?product=gold500&order=o%201");
    second!.replyJson("ok");
    first!.replyJson("ok");
    third!.replyJson("ok");
    expect(confirmed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2_000_000);
    expect(transport.requests).toHaveLength(3);
  });

  // Callers may rely on the callback having run before validate returns, so no clock is moved
  // here.
  it("call back at once, inside the call, on a channel without a base path", () => {
    const confirmed = vi.fn();
    new Payments().validate(undefined, confirmed);
    new Payments().compensateValidate(confirmed);
    expect(confirmed).toHaveBeenCalledTimes(2);
    expect(transport.requests).toHaveLength(0);
  });
});

describe("compensations", () => {
  it.each([
    { reply: "none", code: undefined },
    { reply: "gold500", code: "gold500" },
    { reply: 12, code: undefined },
  ])("a reply $reply leaves the code $code", ({ reply, code }) => {
    const channel = new ServerConfirmed();
    channel.compensate();
    expect(transport.last().url).toBe("/avenars-rest/okpayments/compensate/u7");
    transport.last().replyJson(reply);
    expect(channel.compensateProductCode).toBe(code);
  });

  // What blocks the question is the running check timer, not the unanswered callback: after 1021 s
  // the purchase still has no answer, yet the request goes out.
  it("are not asked while a purchase is checked, and are asked again once the polling ends", () => {
    const channel = new ServerConfirmed();
    channel.open(gold, () => {});
    channel.compensate();
    expect(transport.to("/compensate/")).toHaveLength(0);
    vi.advanceTimersByTime(1_021_000);
    channel.compensate();
    expect(transport.to("/compensate/")).toHaveLength(1);
  });

  it("are confirmed on the validate schedule", () => {
    const confirmed = vi.fn();
    new ServerConfirmed().compensateValidate(confirmed);
    // Five seconds reach the second request, the first being sent inside the call; its "ok"
    // confirms.
    vi.advanceTimersByTime(5000);
    transport.last().replyJson("ok");
    expect(transport.requests.map((r) => r.url)).toEqual([
      "/avenars-rest/okpayments/compensatevalidate/u7",
      "/avenars-rest/okpayments/compensatevalidate/u7",
    ]);
    expect(confirmed).toHaveBeenCalledTimes(1);
  });
});
