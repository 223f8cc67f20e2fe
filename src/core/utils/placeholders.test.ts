/*
 * Checks `replacePlaceholders` on texts, on other values and with a custom resolver for text
 * parameters.
 */
import { describe, expect, it } from "vitest";
import { replacePlaceholders } from "./placeholders";

describe("replacePlaceholders", () => {
  // The row where `a` holds "%{a}" shows that inserted text is not scanned again for the same
  // name; repeated replacing until none was left would never end.
  it.each([
    ["every occurrence", "%{amount} + %{amount} + %{amount}", { amount: 2 }, "2 + 2 + 2"],
    ["several names", "%{a} of %{b}", { a: "one", b: 3 }, "one of 3"],
    ["unknown placeholders stay", "%{a} %{c}", { a: 1 }, "1 %{c}"],
    ["no parameters", "plain %{x}", undefined, "plain %{x}"],
    ["a value holding its own placeholder", "%{a}!", { a: "%{a}" }, "%{a}!"],
    ["textual forms of other values", "%{t} %{n}", { t: true, n: 1.5 }, "true 1.5"],
  ])("%s", (_name, text, params, expected) => {
    expect(replacePlaceholders(text, params)).toBe(expected);
  });

  it("passes text values through the value resolver", () => {
    const resolved = replacePlaceholders("Open %{where}", { where: "messages:Shop" }, (value) =>
      value === "messages:Shop" ? "the shop" : value,
    );
    expect(resolved).toBe("Open the shop");
  });

  it("returns a value that is not a text unchanged", () => {
    const list = ["%{a}"];
    // `toBe` asks for the same array back, so neither a copy nor its inner text may be touched.
    expect(replacePlaceholders(list, { a: 1 })).toBe(list);
  });
});
