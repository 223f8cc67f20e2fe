/*
 * Checks what the portal channels send to their networks and which answer the buyer gets for an
 * outcome. Fakes are plugged in through the channel ports or the shared namespace; a test queues
 * an outcome or sets a status, opens a purchase, then compares the recorded calls and the
 * collected answers. Ports and device settings return functions that undo them, and these run
 * after the test together with the removal of the namespace fields. Fake timers drive the status
 * polling of Draugiem.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../../core/loose-namespace";
import { lumora } from "../../core/lumora";
import { setDevice } from "../../platform/device";
import {
  FakeDraugiemPayments,
  FakeFotoStranaPayments,
  FakeInstantPayments,
  FakeOpenSocialPayments,
} from "../../platform/fake-networks/fake-payments-portals";
import type { PaymentOutcome } from "../../platform/fake-networks/fake-payments-script";
import { PaymentsManager } from "../payments";
import {
  DraugiemPayments,
  FotoStranaPayments,
  getSKU,
  InstantPayments,
  MobagePayments,
  NKPayments,
  SPMobagePayments,
} from "./portal-channels";
import { setChannelPorts } from "./ports";
import { NOT_AVAILABLE } from "./vk-mymailru-channels";

/**
 * The numbers and names under `id` are distinct per network, so an expected call shows which one a
 * channel picked: 31 for Draugiem, "coins" for Instant Games.
 */
const ROWS = {
  gold500: {
    price: 19.99,
    image: "/res/fbproducts/gold500.png",
    id: { mymailru: 7, draugiem: 31, instant: "coins" },
  },
};

const product = {
  itemId: "gold500",
  price: 19.99,
  title: "Coins",
  description: "A bag of coins! Lots of them",
  image: "/res/fbproducts/gold500.png",
  id: ROWS.gold500.id,
  getCurrentPrice: () => "",
};

let answers: unknown[][];
const restores: Array<() => void> = [];
/**
 * Keeps the code and drops undefined arguments after it, so an answer of (2, undefined) is
 * compared as [2] and the tables stay short.
 */
const answer = (...args: unknown[]) => answers.push(args.filter((_, i) => i === 0 || args[i] !== undefined));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  answers = [];
  // The rows are cloned, so a change made to the products during one test cannot reach the next.
  Object.assign(lumora, {
    config: { source: "mbga", staticUrl: "https://static.test", products: structuredClone(ROWS) },
  });
  looseLumora.user = { id: "u7" } as never;
});

afterEach(() => {
  // Undone in reverse order, so that where one setting was laid over another the earliest state
  // comes back last; splice also empties the list for the next test.
  for (const restore of restores.splice(0).reverse()) restore();
  delete looseLumora.config;
  delete looseLumora.user;
  delete looseLumora.social;
  delete looseLumora.flags;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Mobage desktop and NK", () => {
  // A cancelled purchase is heard here as code 1 with the error "cancel", unlike FotoStrana and
  // Instant Games, where it is heard as 2.
  it.each<{ outcome: PaymentOutcome; heard: unknown[][] }>([
    { outcome: "success", heard: [[0, { orderId: "os1" }]] },
    { outcome: "failure", heard: [[1, { error: "payment_error", errorMessage: "refused" }]] },
    { outcome: "cancel", heard: [[1, { error: "cancel" }]] },
    { outcome: "none", heard: [] },
  ])("$outcome: the buyer hears $heard", ({ outcome, heard }) => {
    const container = new FakeOpenSocialPayments();
    restores.push(setChannelPorts({ mobage: () => container, nk: () => container }));
    // Both channels share this container and its script, so two outcomes are queued, one for each
    // purchase.
    container.script.queue(outcome, outcome);
    new MobagePayments().open(product, answer);
    new NKPayments().open(product, answer);
    const sku = getSKU("gold500");
    // The same price of 19.99 leaves in two scales. Mobage gets 1999, which needs rounding because
    // 19.99 * 100 falls just below 1999 in floating point; NK gets 199, which is 199.9 with its
    // fraction cut off.
    expect(container.script.opened).toEqual([
      [
        {
          ITEMS: [
            {
              SKU_ID: sku,
              PRICE: 1999,
              COUNT: 1,
              NAME: product.description,
              IMAGE_URL: "http://static.test/res/fbproducts/gold500.png",
            },
          ],
          AMOUNT: 1999,
        },
      ],
      [{ AMOUNT: 199, MESSAGE: product.description }],
    ]);
    expect(answers).toEqual([...heard, ...heard]);
  });

  it("numbers items by their row in the product table, and has none for a code outside it", () => {
    // Numbering starts at 1, not 0. It follows the key order of the product table, so a row
    // inserted before others shifts their numbers.
    expect(getSKU(Object.keys(PaymentsManager.PRODUCTS)[0]!)).toBe(1);
    expect(getSKU("onlyInTheProjectBlock")).toBeUndefined();
  });
});

describe("FotoStrana", () => {
  // A failure is heard as 2, the same as a cancellation. With "double" the network answers twice
  // and the buyer must still hear one answer.
  it.each<{ outcome: PaymentOutcome; heard: unknown[][] }>([
    { outcome: "success", heard: [[0]] },
    { outcome: "cancel", heard: [[2]] },
    { outcome: "failure", heard: [[2]] },
    { outcome: "none", heard: [] },
    { outcome: "double", heard: [[0]] },
  ])("$outcome: the buyer hears $heard", ({ outcome, heard }) => {
    const client = new FakeFotoStranaPayments();
    restores.push(setChannelPorts({ fotoStrana: () => client }));
    client.script.queue(outcome);
    new FotoStranaPayments().open(product, answer);
    // The product code travels in forwardData, and the picture comes from the fsproducts folder
    // although the product's own image lies in fbproducts.
    expect(client.script.opened).toEqual([
      [
        "buyItemCallback",
        {
          itemId: 7,
          name: product.description,
          forwardData: "gold500",
          picUrl: "https://static.test/res/fsproducts/gold500.png",
          priceFmCents: 1999,
          isDebug: 0,
        },
      ],
    ]);
    expect(answers).toEqual(heard);
  });
});

describe("Draugiem", () => {
  let draugiem: FakeDraugiemPayments;
  beforeEach(() => {
    draugiem = new FakeDraugiemPayments();
    // The channel reaches the network's calls through `lumora.social`; bind keeps the fake as
    // `this` when its method is called from there.
    looseLumora.social = { api: draugiem.api.bind(draugiem) } as never;
    restores.push(setChannelPorts({ draugiem: () => draugiem }));
  });

  it("creates the transaction at the catalogue's cents and opens its window", () => {
    new DraugiemPayments().open(product, answer);
    expect(draugiem.calls[0]).toEqual(["transactions/create", { price: 1999, service: 31 }]);
    expect(draugiem.windows).toEqual([["https://draugiem.test/pay/t1", 350, 400]]);
  });

  // The status is set one second before `after` and the answer is expected within two seconds of
  // that: "OK" set at 119 s is heard by 121 s. The last row stays without a status and has failed
  // by 183 s.
  it.each([
    { status: "OK", after: 2 * 60_000, heard: [[0]] },
    { status: "FAILED", after: 5000, heard: [[1]] },
    // no status within three minutes: the player is told it failed
    { status: undefined, after: 3 * 60_000 + 2000, heard: [[1]] },
  ])("status $status after $after ms: the buyer hears $heard", ({ status, after, heard }) => {
    new DraugiemPayments().open(product, answer);
    vi.advanceTimersByTime(after - 1000);
    draugiem.status = status;
    vi.advanceTimersByTime(2000);
    expect(answers).toEqual(heard);
    // Once the buyer has an answer, ten more seconds must bring no further status request.
    const checks = draugiem.calls.length;
    vi.advanceTimersByTime(10_000);
    expect(draugiem.calls).toHaveLength(checks);
  });

  it("a refused transaction fails at once", () => {
    draugiem.refuseCreation = true;
    new DraugiemPayments().open(product, answer);
    expect(answers).toEqual([[1]]);
    expect(draugiem.windows).toEqual([]);
  });
});

describe("Instant Games", () => {
  let instant: FakeInstantPayments;
  beforeEach(() => {
    instant = new FakeInstantPayments();
    // Runs the continuation at once, as if the platform were already initialised, so a test only
    // has to decide when payments become ready.
    looseLumora.social = { whenInitialized: (_name: string, then: () => void) => then() } as never;
    looseLumora.flags = { update: vi.fn() } as never;
    restores.push(setChannelPorts({ instant: () => instant }));
  });

  it("opens once the platform reports payments ready, and tells its listeners and the flags", () => {
    // The channel and its listener exist before becomeReady is called, so the change from closed
    // to open can be observed.
    const channel = new InstantPayments();
    const listener = vi.fn();
    channel.onAvailableListeners.shop = listener;
    expect(channel.isAvailable()).toBe(false);
    instant.becomeReady();
    expect(channel.isAvailable()).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
    expect(lumora.flags?.update).toHaveBeenCalled();
  });

  it.each<{ outcome: PaymentOutcome; heard: unknown[][] }>([
    { outcome: "success", heard: [[0]] },
    { outcome: "cancel", heard: [[2]] },
    { outcome: "failure", heard: [[1]] },
    { outcome: "none", heard: [] },
  ])("$outcome: the buyer hears $heard", async ({ outcome, heard }) => {
    const channel = new InstantPayments();
    instant.becomeReady();
    instant.script.queue(outcome);
    channel.open(product, answer);
    // Moves no time but lets pending promise callbacks run, so an outcome delivered through a
    // promise has reached the buyer before the comparison.
    await vi.advanceTimersByTimeAsync(0);
    expect(instant.script.opened).toEqual([[{ productID: "coins" }]]);
    expect(answers).toEqual(heard);
  });

  // The readiness report is sent on purpose, to show that the device rule outweighs it. The
  // purchase is then refused at once with a notice key instead of being left waiting.
  it("on iOS sells nothing, whatever the platform reports", () => {
    restores.push(setDevice({ os: () => "ios" }));
    const channel = new InstantPayments();
    instant.becomeReady();
    expect(channel.isAvailable()).toBe(false);
    channel.open(product, answer);
    expect(answers).toEqual([[1, product, NOT_AVAILABLE]]);
  });
});

describe("smartphone Mobage", () => {
  // English text is cut before the exclamation mark, while Japanese text with the same mark is
  // sent whole.
  it.each([
    { language: "en", text: "A bag of coins! Lots of them", sent: "A bag of coins" },
    { language: "en", text: "A bag of coins", sent: "" },
    { language: "ja", text: "A bag of coins! Lots of them", sent: "A bag of coins! Lots of them" },
  ])("sends the description $sent for $text in $language", ({ language, text, sent }) => {
    expect(SPMobagePayments.description(text, language)).toBe(sent);
  });
});
