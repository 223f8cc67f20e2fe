import { afterEach, describe, expect, it } from "vitest";
import { factories } from "../../core/registry/registry";
import { recordingShop } from "../../core/registry/testing";
import { hudHooks } from "./hud-hooks";

afterEach(() => {
  factories.forget("ShopWindow");
});

describe("the controls' shop", () => {
  // the gold counter asks for the coins tab, which this edition's shop does not have
  it("opens only a tab the shop has", () => {
    const shop = recordingShop(["LIVES"]);
    factories.register("ShopWindow", shop);
    hudHooks.openShopWindow("COINS");
    hudHooks.openShopWindow("LIVES");
    expect(shop.opened).toEqual(["LIVES"]);
  });
});
