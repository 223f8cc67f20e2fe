/*
 * Checks the payer classes, the reading and recording of payments, and the favourite product. The
 * history() helper stubs the storage and builds a model on a fixed clock, so a payment's age
 * depends only on the days given to paid(). The model loads in its constructor, which is why the
 * stored value has to be in place first. Server flags are put on lumora only by the tests that
 * need them and are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServerFlags } from "../core/flags/server-flags";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { PaymentsManager } from "./payments";
import {
  PAYER_BIGWHALE,
  PAYER_NONE,
  PAYER_NORMAL,
  PAYER_WEAK,
  PAYER_WHALE,
  PAYMENTS_HISTORY_RECORD,
  type PaymentRecord,
  PaymentsHistory,
} from "./payments-history";
import { getProducts } from "./products";

const DAY = 24 * 3_600_000;
const NOW = Date.parse("2026-03-01T12:00:00Z");

afterEach(() => {
  vi.restoreAllMocks();
  // The flags are a plain assignment, which restoring mocks leaves in place; a payer flag left
  // over would make isPayer answer true for an empty history.
  delete (lumora as { serverFlags?: ServerFlags }).serverFlags;
});

function paid(price: number, daysAgo = 0): PaymentRecord {
  // The empty productId is enough, because classes and favourites are worked out from price and
  // time alone.
  return { price, productId: {}, time: NOW - daysAgo * DAY };
}

/** A history over a stored value; `saved` holds what it stores. */
function history(stored?: unknown) {
  vi.spyOn(DataLoader, "load").mockReturnValue(stored);
  // Saving is stubbed too, so addPayment writes nothing and the test can look at the record it
  // passed.
  const saved = vi.spyOn(DataLoader, "saveRecord").mockImplementation(() => {});
  return { model: new PaymentsHistory(() => NOW), saved };
}

/** The server flags, read from the same stubbed storage. */
function serverFlags(): ServerFlags {
  const flags = new ServerFlags();
  lumora.serverFlags = flags;
  return flags;
}

describe("payer classes", () => {
  // A sum belongs to the first bound it does not exceed by 0.001 or more: 2.99 + 7 is under 9.991
  // and stays weak, while 10 passes it and is normal. The period's edge counts, so 9.99 paid
  // exactly 30 days ago gives 12.98. The walk runs from the newest entry back and breaks at the
  // first one too old, so in the last row the 50 behind the 40-day-old payment is never added.
  it.each([
    ["nothing paid", [], "1 month", PAYER_NONE],
    ["2.99 stays below its bound", [paid(2.99)], "1 month", PAYER_NONE],
    ["2.99 and 0.99", [paid(2.99), paid(0.99)], "1 month", PAYER_WEAK],
    ["exactly 9.99", [paid(2.99), paid(7)], "1 month", PAYER_WEAK],
    ["10.00", [paid(10)], "1 month", PAYER_NORMAL],
    ["exactly 29.99", [paid(9.99), paid(9.99), paid(9.99), paid(0.02)], "1 month", PAYER_NORMAL],
    ["30.00", [paid(30)], "1 month", PAYER_WHALE],
    ["exactly 99.99", [paid(99.99)], "1 month", PAYER_WHALE],
    ["100", [paid(100)], "1 month", PAYER_BIGWHALE],
    ["a payment 30 days ago is within the month", [paid(9.99, 30), paid(2.99)], "1 month", PAYER_NORMAL],
    ["a payment 31 days ago is not", [paid(9.99, 31), paid(2.99)], "1 month", PAYER_NONE],
    [
      "9.99 twice 40 days ago and 2.99 today",
      [paid(9.99, 40), paid(9.99, 40), paid(2.99)],
      "1 month",
      PAYER_NONE,
    ],
    ["the same over three months", [paid(9.99, 40), paid(9.99, 40), paid(2.99)], "3 month", PAYER_NORMAL],
    [
      "the walk stops at the first payment out of the period",
      [paid(50), paid(9.99, 40), paid(2.99)],
      "1 month",
      PAYER_NONE,
    ],
  ])("%s", (_name, payments, interval, payerClass) => {
    const { model } = history({ payments });
    expect(model.classify(interval)).toBe(payerClass);
  });
});

describe("the payment history", () => {
  it.each([
    ["the current form", { payments: [paid(2.99, 3), paid(9.99)] }],
    ["the older bare list", [paid(2.99, 3), paid(9.99)]],
  ])("reads %s", (_name, stored) => {
    const { model } = history(stored);
    expect(model.payments).toEqual([paid(2.99, 3), paid(9.99)]);
    // The last payment is the last in the list; the times are not compared.
    expect(model.getLastPayment()).toEqual(paid(9.99));
  });

  it("leaves out stored payments it cannot count", () => {
    // In turn: no record at all, a price stored as text, and a missing time. Dropping them at load
    // keeps NaN out of the sums.
    const { model } = history({ payments: [null, { price: "5", time: NOW }, { price: 5 }, paid(4.99)] });
    expect(model.payments).toEqual([paid(4.99)]);
  });

  it("knows a payer after a reinstall by the server flag, whose class stays none", () => {
    const { model } = history();
    const flags = serverFlags();
    expect([model.isPayer(), model.getLastPayment()]).toEqual([false, undefined]);
    flags.setFlag(ServerFlags.PAYER);
    // The flag carries no amounts, so the class is still worked out from an empty list.
    expect([model.isPayer(), model.classify()]).toEqual([true, PAYER_NONE]);
  });

  it("records a bought product, sets the payer flag, then tells its listeners", () => {
    const { model, saved } = history();
    const flags = serverFlags();
    const told: number[] = [];
    // The listener asks for the class while it is being told. Getting PAYER_WEAK, from a sum of
    // 9.99, proves that the payment was already in the list by then.
    model.onAddPaymentListeners.flags = () => told.push(model.classify());
    const row = getProducts({ source: "facebook" }).gold1800;
    if (!row) throw new Error("gold1800 is sold");
    model.addPayment({ price: row.price, id: row.id, getCurrentPrice: () => "$ 9.99" });
    const recorded = { price: 9.99, productId: row.id, textPrice: "$ 9.99", time: NOW };
    expect(saved).toHaveBeenCalledWith(PAYMENTS_HISTORY_RECORD, { payments: [recorded] });
    expect([flags.hasFlag(ServerFlags.PAYER), model.isPayer(), told]).toEqual([true, true, [PAYER_WEAK]]);
  });
});

describe("the favourite product", () => {
  // The order matters: where two candidates share a price, the later one replaces the earlier in
  // the price lookup and takes the purchases.
  const PACKS_AND_COINS = [
    "sweetPack",
    "jamPack",
    "tastyPack",
    "honeyPack",
    "epicPack",
    "gold1800",
    "gold3800",
    "gold6000",
    "gold25000",
  ];

  // Payments are matched by price, so two piggy banks at 9.99 count for gold1800. With 9.99 and
  // 29.99 both bought twice, the higher price decides, whatever the order of purchase.
  it.each([
    ["no payments", "facebook", [], undefined],
    ["one purchase is not enough", "facebook", [paid(9.99)], undefined],
    ["two 9.99 piggy banks make gold1800 the favourite", "facebook", [paid(9.99), paid(9.99)], "gold1800"],
    [
      "the dearest bought twice wins",
      "facebook",
      [paid(9.99), paid(29.99), paid(9.99), paid(29.99)],
      "gold6000",
    ],
    ["a price no candidate has counts for none", "facebook", [paid(1.99), paid(1.99)], undefined],
    [
      "on iOS 99.99 counts for gold25000, the later of two at that price",
      "ios",
      [paid(99.99), paid(99.99)],
      "gold25000",
    ],
  ])("%s", (_name, source, payments, favourite) => {
    vi.spyOn(PaymentsManager, "catalogue").mockReturnValue(getProducts({ source }));
    const { model } = history({ payments });
    expect(model.calcFavoriteProduct(PACKS_AND_COINS)).toBe(favourite);
  });

  it("takes only candidates of the catalogue", () => {
    vi.spyOn(PaymentsManager, "catalogue").mockReturnValue({ gold1800: { price: 9.99 } });
    const { model } = history({ payments: [paid(9.99), paid(9.99)] });
    // Codes without a catalogue row have no price and are skipped, so both payments go to
    // gold1800.
    expect(model.calcFavoriteProduct(["piggybank1800", "gold1800", "unknown"])).toBe("gold1800");
  });
});
