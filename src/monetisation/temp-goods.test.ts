/*
 * Drives TempGoods on a clock moved by hand, with storage replaced: a raw stored value goes in
 * through the DataLoader stub, and each save is captured instead of written. The first group
 * covers buying, extending and running out, the second the reading of older, damaged and
 * server-sent forms, the third the offer made after a span ends. That last group also places a
 * focus manager, flags and a window factory on the shared namespace, because the model looks them
 * up when it is called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Divaz } from "../core/focus/divaz";
import { lumora } from "../core/lumora";
import { factories } from "../core/registry/registry";
import { DataLoader } from "../core/storage/data-loader";
import { VERSION_FIELD } from "../core/storage/record-kind";
import { Synchronizer } from "../core/sync/synchronizer";
import { TEMP_GOODS_RECORD, TempGoods } from "./temp-goods";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * A fixed instant makes every expected time exact; no case depends on the real clock.
 */
const NOON = Date.parse("2026-03-01T12:00:00Z");
/**
 * The literal key 1 in the stored and expected maps below stands for this same code, so changing
 * the code means changing those maps.
 */
const UNLIMITED = TempGoods.UNLIMITED_LIVES;

// The namespace, the factory registry and the DataLoader spies are shared by all cases. A
// synchronizer or window factory left behind would receive calls from the next case's model.
afterEach(() => {
  vi.restoreAllMocks();
  delete (lumora as { synchronizer?: Synchronizer }).synchronizer;
  for (const key of ["divaz", "flags"]) Reflect.deleteProperty(lumora, key);
  factories.forget("TempGoodFinishWindow");
});

/** A model over a stored value, on a clock the test moves; `saved` holds what it stores. */
function goods(stored?: unknown, clock = { now: NOON }) {
  // The constructor loads at once, so this stub has to be in place before the model is made.
  vi.spyOn(DataLoader, "load").mockReturnValue(stored);
  // The spy keeps a reference to the saved map, not a copy, so a good changed in place after a
  // save also changes in the recorded call.
  const saved = vi.spyOn(DataLoader, "saveRecord").mockImplementation(() => {});
  // The model gets a function that reads clock.now on each call, so moving the clock ages the same
  // model without a reload.
  return { model: new TempGoods(() => clock.now), clock, saved };
}

describe("timed goods: extend or restart", () => {
  it("lengthens a running span, keeping its start and its shown offer", () => {
    const { model, clock } = goods({
      [VERSION_FIELD]: 2,
      value: { 1: { buyTime: NOON, actionTime: 3 * HOUR, fpShowed: 1 } },
    });
    // One hour into a three-hour span leaves two hours, so the purchase takes the extending
    // branch.
    clock.now += HOUR;
    model.buyGood(UNLIMITED, 3 * DAY);
    expect(model.getInfo()[UNLIMITED]).toEqual({
      buyTime: NOON,
      actionTime: 3 * HOUR + 3 * DAY,
      fpShowed: 1,
    });
    // The span is now 3 + 72 = 75 hours, of which one has passed: 74 hours, or 3 days and 2 hours.
    expect(model.goodLeftTime(UNLIMITED)).toBe(3 * DAY + 2 * HOUR);
  });

  it("starts a new span from now once the last one ended, its offer due again", () => {
    const { model, clock } = goods();
    model.buyGood(UNLIMITED, 3 * HOUR);
    // Exactly at the end the time left is 0, which already counts as ended, so the next purchase
    // restarts instead of extending.
    clock.now += 3 * HOUR;
    expect(model.checkGoodBuyed(UNLIMITED)).toBe(false);
    model.buyGood(UNLIMITED, 3 * DAY);
    expect(model.getInfo()[UNLIMITED]).toEqual({
      buyTime: NOON + 3 * HOUR,
      actionTime: 3 * DAY,
      fpShowed: 0,
    });
    // Checks the edge to the millisecond: 1 ms before the end the good still runs, and at the end
    // it does not.
    clock.now += 3 * DAY - 1;
    expect([model.checkGoodBuyed(UNLIMITED), model.goodLeftTime(UNLIMITED)]).toEqual([true, 1]);
    clock.now += 1;
    expect([model.checkGoodBuyed(UNLIMITED), model.goodLeftTime(UNLIMITED)]).toEqual([false, 0]);
  });

  it("has nothing left of a good that never ran", () => {
    const { model } = goods();
    expect([model.checkGoodBuyed(UNLIMITED), model.goodLeftTime(UNLIMITED)]).toEqual([false, 0]);
  });

  // NaN needs the finite check, since it would pass a plain "not above zero" test and then spoil
  // the end time. The refusal comes before any entry is made or saved.
  it.each([
    ["a bad time", -HOUR],
    ["no time", 0],
    ["an unreadable time", Number.NaN],
  ])("refuses %s", (_name, ms) => {
    const { model, saved } = goods();
    model.buyGood(UNLIMITED, ms);
    expect(model.getInfo()).toEqual({});
    expect(saved).not.toHaveBeenCalled();
  });

  // The unreadable text "soon" must leave nothing running.
  it.each([
    ["2 hours", 2 * HOUR],
    ["30 minutes", HOUR / 2],
    ["soon", 0],
  ])("gives unlimited lives as a reward for %s", (interval, ms) => {
    const { model } = goods();
    model.addUnlimitedLives(interval);
    expect(model.goodLeftTime(UNLIMITED)).toBe(ms);
  });

  it("stores each change and marks it for the server, but not a server copy", () => {
    const synchronizer = new Synchronizer();
    const addUpdateTask = vi.spyOn(synchronizer, "addUpdateTask").mockImplementation(() => {});
    lumora.synchronizer = synchronizer;
    const { model, saved } = goods();
    model.buyGood(UNLIMITED, HOUR);
    model.updateInfo({ 1: { buyTime: NOON, actionTime: DAY, fpShowed: 0 } }, true);
    // The first recorded map still shows one hour because updateInfo puts a new map in place
    // rather than changing the old one.
    expect(saved.mock.calls.map(([kind, value]) => [kind, value])).toEqual([
      [TEMP_GOODS_RECORD, { 1: { buyTime: NOON, actionTime: HOUR, fpShowed: 0 } }],
      [TEMP_GOODS_RECORD, { 1: { buyTime: NOON, actionTime: DAY, fpShowed: 0 } }],
    ]);
    // Only the purchase queues an upload; sending an imported copy back would tell the server what
    // it has just sent.
    expect(addUpdateTask.mock.calls).toEqual([["tempgoods"]]);
  });
});

describe("timed goods: the stored form", () => {
  // For a good with only an end, the start is the earlier of now and that end: an end at noon + 2
  // h gives a span of 2 h from noon, while an end at noon - 1 h gives a span of 0 from that end.
  // In the damaged set, good 5 shows that bad neighbours do not cost a readable one.
  it.each([
    [
      "an earlier running good becomes a span from now to its end",
      { 1: { finish: NOON + 2 * HOUR } },
      { 1: { buyTime: NOON, actionTime: 2 * HOUR, fpShowed: 0 } },
    ],
    [
      "an earlier ended good whose offer was shown stays ended and quiet",
      { 1: { finish: NOON - HOUR, offerShown: true } },
      { 1: { buyTime: NOON - HOUR, actionTime: 0, fpShowed: 1 } },
    ],
    [
      "the current form is read as it is",
      { [VERSION_FIELD]: 2, value: { 1: { buyTime: NOON - DAY, actionTime: 3 * DAY, fpShowed: 0 } } },
      { 1: { buyTime: NOON - DAY, actionTime: 3 * DAY, fpShowed: 0 } },
    ],
    [
      "damaged goods are dropped rather than grant goods without end",
      {
        1: { finish: "soon" },
        2: null,
        3: { buyTime: NOON, actionTime: "long" },
        4: { buyTime: NOON, actionTime: -HOUR },
        5: { finish: NOON + HOUR },
      },
      { 5: { buyTime: NOON, actionTime: HOUR, fpShowed: 0 } },
    ],
    ["no goods stored", undefined, {}],
  ])("%s", (_name, stored, expected) => {
    const { model } = goods(stored);
    expect(model.getInfo()).toEqual(expected);
  });

  // Both copies end at noon + 2 h (the first as -1 h + 3 h), so one set of expectations serves
  // both. The stored good 7 must vanish, as the copy replaces the map and is not merged into it.
  it.each([
    ["the current form", { 1: { buyTime: NOON - HOUR, actionTime: 3 * HOUR, fpShowed: 1 } }],
    ["an earlier build's form", { 1: { finish: NOON + 2 * HOUR, offerShown: true } }],
  ])("reads a server copy in %s, replacing every good", (_name, copy) => {
    const { model } = goods({ 7: { finish: NOON + DAY } });
    model.updateInfo(copy, true);
    expect(Object.keys(model.getInfo())).toEqual(["1"]);
    expect(model.getInfo()[UNLIMITED]?.fpShowed).toBe(1);
    expect(model.goodLeftTime(UNLIMITED)).toBe(2 * HOUR);
  });

  it("hands out a copy its callers cannot change", () => {
    const { model } = goods({ 1: { finish: NOON + HOUR } });
    (model.getInfo()[UNLIMITED] as { actionTime: number }).actionTime = 9e15;
    expect(model.goodLeftTime(UNLIMITED)).toBe(HOUR);
  });
});

describe("timed goods: the offer once a span has ended", () => {
  // This span ended 23 hours before noon, while the running one below has 23 hours left.
  const ended = (fpShowed: 0 | 1) => ({ buyTime: NOON - DAY, actionTime: HOUR, fpShowed });
  const running = { buyTime: NOON - HOUR, actionTime: DAY, fpShowed: 0 };

  /** A page with payments (unless told), a free focus and the offer window; `offered` lists its goods. */
  function withOffer(stored: unknown, { flags }: { flags?: unknown } = { flags: { nopayments: false } }) {
    const divaz = new Divaz({ log: () => {} });
    divaz.focus = false;
    Object.assign(lumora, { divaz, flags });
    const offered: number[] = [];
    factories.register("TempGoodFinishWindow", (good) => offered.push(good));
    return { ...goods({ [VERSION_FIELD]: 2, value: stored }), divaz, offered };
  }

  // Integer-like keys are listed in ascending order, so of the due goods 2 and 3 the call picks 2
  // and leaves 3 for a later one.
  it.each([
    ["an ended good whose offer is due", { 1: ended(0) }, [1]],
    ["the first due good in key order, one per call", { 1: ended(1), 2: ended(0), 3: ended(0) }, [2]],
    ["nothing while the good runs", { 1: running }, []],
    ["nothing once this span's offer was shown", { 1: ended(1) }, []],
    ["nothing without goods", {}, []],
  ])("offers %s", (_name, stored, expected) => {
    const { model, offered } = withOffer(stored);
    model.displayPromotionOnFinish();
    expect(offered).toEqual(expected);
    for (const good of expected) expect(model.getInfo()[good]?.fpShowed).toBe(1);
  });

  it("shows the offer once per span, marked and saved as it opens", () => {
    const { model, offered, saved, divaz } = withOffer({ 1: ended(0) });
    model.displayPromotionOnFinish();
    // The mark and the save happen in the granted action, before the window opens, so a reload
    // while it is open does not offer the same span again.
    expect([divaz.focus, saved.mock.lastCall?.[1]]).toEqual([
      "TempGoodFinishWindow",
      { 1: { ...ended(0), fpShowed: 1 } },
    ]);
    // Without this release the second call would be refused for the held focus, and the case would
    // not show that the mark stops it.
    divaz.freeFocus("TempGoodFinishWindow");
    model.displayPromotionOnFinish();
    expect(offered).toEqual([1]);
  });

  it("leaves an offer refused by a held focus due, and shows it at the next trigger", () => {
    const { model, offered, saved, divaz } = withOffer({ 1: ended(0) });
    divaz.grabFocus("LevelStartWindow");
    model.displayPromotionOnFinish();
    // A refused request must leave no trace: no window, no mark and no save.
    expect([offered, model.getInfo()[UNLIMITED]?.fpShowed, saved.mock.calls.length]).toEqual([[], 0, 0]);
    divaz.freeFocus("LevelStartWindow");
    model.displayPromotionOnFinish();
    expect([offered, model.getInfo()[UNLIMITED]?.fpShowed]).toEqual([[1], 1]);
  });

  it.each([
    ["an edition without payments", { nopayments: true }],
    ["a page whose flags are not made yet", undefined],
  ])("offers nothing in %s, and the offer stays due", (_name, flags) => {
    // The helper's default flags apply only when its second argument is left out, so an undefined
    // value here really reaches the namespace. The model asks for nopayments to be exactly false,
    // which keeps the offer off then too.
    const { model, offered, divaz } = withOffer({ 1: ended(0) }, { flags });
    model.displayPromotionOnFinish();
    expect([offered, model.getInfo()[UNLIMITED]?.fpShowed, divaz.focus]).toEqual([[], 0, false]);
  });

  it("a page without the offer window keeps the offer due", () => {
    const { model, divaz } = withOffer({ 1: ended(0) });
    // With no factory the model returns before asking for the focus, so the focus stays free for
    // other windows.
    factories.forget("TempGoodFinishWindow");
    model.displayPromotionOnFinish();
    expect([model.getInfo()[UNLIMITED]?.fpShowed, divaz.focus]).toEqual([0, false]);
  });
});
