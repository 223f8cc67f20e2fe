/*
 * Exercises the scripted payment channel without a store or a page: purchase answers,
 * confirmations, then owed purchases. Each case builds its own channel, because queues and modes
 * live on the instance. The outcomes used have no `after`, so answers arrive synchronously and
 * need no timers.
 */
import { describe, expect, it, vi } from "vitest";
import { OUTCOMES, TestPayments } from "./test-payments";

const product = { itemId: "gold500", price: 2.99, getCurrentPrice: () => "$ 2.99" };

describe("the test payment channel", () => {
  it("answers purchases from its queue in order, then asks its picker", () => {
    const picked: string[] = [];
    const channel = new TestPayments((p, pick) => {
      picked.push(p.itemId);
      pick(OUTCOMES.Cancel);
    });
    channel.queue(OUTCOMES.Success, OUTCOMES["Fail with key"]);
    const answers: unknown[][] = [];
    for (let i = 0; i < 3; i++) channel.open(product, (...answer) => answers.push(answer));
    // Each row is code, data, error key; fields an outcome omits still arrive as undefined.
    expect(answers).toEqual([
      [0, { test: true }, undefined],
      [1, undefined, "test_payment_failed"],
      [2, undefined, undefined],
    ]);
    // Two queued outcomes serve the first two purchases, so only the third reaches the picker.
    expect(picked).toEqual(["gold500"]);
  });

  it.each([
    { mode: "immediate", before: 1, after: 1 },
    { mode: "deferred", before: 0, after: 1 },
    { mode: "never", before: 0, after: 0 },
  ] as const)("confirms $mode", ({ mode, before, after }) => {
    const channel = new TestPayments();
    channel.confirmMode = mode;
    const confirmed = vi.fn();
    channel.validate({}, confirmed);
    expect(confirmed).toHaveBeenCalledTimes(before);
    // Releases only stored callbacks: "immediate" stays at 1, and "never" kept nothing to release.
    channel.confirmAll();
    expect(confirmed).toHaveBeenCalledTimes(after);
  });

  it("hands out one owed purchase at a time and tells its listeners when it opens or closes", () => {
    const channel = new TestPayments();
    channel.owe("gold500");
    channel.owe("battlepass");
    channel.compensate();
    // Changes nothing: "gold500" is still showing, so "battlepass" stays owed until the code is
    // cleared.
    channel.compensate();
    expect([channel.compensateProductCode, channel.canCompensate()]).toEqual(["gold500", false]);
    channel.compensateProductCode = undefined;
    channel.compensate();
    expect(channel.compensateProductCode).toBe("battlepass");
    const listener = vi.fn();
    channel.onAvailableListeners.flags = listener;
    channel.setAvailable(false);
    expect([channel.isAvailable(), listener.mock.calls.length]).toEqual([false, 1]);
  });
});
