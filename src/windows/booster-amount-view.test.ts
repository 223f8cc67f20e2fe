/*
 * Builds a badge for amounts from nothing to six digits and checks that zero hides it, while the
 * others keep their whole number, shrunk to fit the background.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { addFrames, freshEngine, halfEm } from "../ui/test-support";
import { BoosterAmountView } from "./booster-amount-view";

beforeEach(() => {
  freshEngine();
  setTextMeasurer(halfEm);
  addFrames({ booster_amount_bg_png: [60, 60] });
});

describe("the booster amount badge", () => {
  it.each([
    { amount: 0, visible: false },
    { amount: 3, visible: true },
    { amount: 12, visible: true },
    { amount: 123456, visible: true },
  ])("at $amount", ({ amount, visible }) => {
    const view = new BoosterAmountView({ getAmount: () => amount });
    expect(view.visible).toBe(visible);
    if (!visible) return;
    expect(view.label.getString()).toBe(String(amount));
    // The 60 wide background leaves 60 * 0.85 = 51 for the scaled text; the 0.001 absorbs
    // rounding.
    expect(view.label.width * view.label.scaleX).toBeLessThanOrEqual(60 * 0.85 + 0.001);
    expect(view.width).toBeGreaterThanOrEqual(60);
  });
});
