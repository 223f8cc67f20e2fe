/*
 * Checks that importing the utilities module for its side effect alone fills the shared `lumora`
 * object, by calling one member from several of the groups it attaches; `styles` must be the very
 * same object, not a copy.
 */
import { describe, expect, it } from "vitest";
import { lumora } from "../lumora";
import { styles } from "../styles/styles";
import "./lumora-utilities";

describe("the namespace at load", () => {
  it("carries the shared functions, the style tree and the generator once the module is loaded", () => {
    expect(lumora.styles).toBe(styles);
    expect(lumora.formatAmount(1234567)).toBe("1 234 567");
    expect(lumora.parseInterval("10 minutes")).toBe(600000);
    lumora.Random.seed(0);
    expect(lumora.Random.nextInt()).toBe(12345);
    const copy = lumora.clone({ a: { b: 1 } }, true);
    expect(lumora.extend(copy, { c: 2 })).toEqual({ a: { b: 1 }, c: 2 });
    expect(new lumora.ExecutorPool().amount).toBe(1000);
    expect(lumora.NO_ACTION).toBe("no_action");
  });
});
