import { afterEach, describe, expect, it } from "vitest";
import { looseLumora } from "../../core/loose-namespace";
import { hudHooks } from "./hud-hooks";

afterEach(() => {
  delete looseLumora.ShopWindow;
});

describe("the controls' shop", () => {
  // the gold counter asks for the coins tab, which this edition's shop does not have
  it("opens only a tab the shop has", () => {
    const opened: unknown[] = [];
    looseLumora.ShopWindow = class {
      static TABS = { LIVES: "lives" };
      constructor(options: unknown) {
        opened.push(options);
      }
    };
    hudHooks.openShopWindow("COINS");
    hudHooks.openShopWindow("LIVES");
    expect(opened).toEqual([{ tab: "lives" }]);
  });
});
