// The windows page's look at the small views every selling screen is built from, on a lottery day:
// prices of products (a store price, a price in the OK network's currency), prices in coins the player
// can and cannot pay, the tab strip, the lottery badge in its three forms, the terms line and the
// restore link, and the gold panel at the bottom of the screen.
import { looseLumora } from "../../core/loose-namespace";
import { lumora } from "../../core/lumora";
import { Node } from "../../engine/node";
import type { SellableItem } from "../../monetisation/product";
import { LotteryIcon } from "../../monetisation/windows/lottery";
import { ProductPriceView } from "../../monetisation/windows/product-price-view";
import { Restore, Terms } from "../../monetisation/windows/terms-restore";
import { Button } from "../../ui/button";
import { Layout } from "../../ui/layout";
import { HORIZONTAL, VERTICAL } from "../../ui/layout-math";
import { CoinsPriceView } from "../../windows/coins-price-view";
import { ShopUserGoldView } from "../../windows/shop-user-gold-view";
import { Tabs } from "../../windows/tabs";
import { Window } from "../../windows/window";

const WIDTH = 620;

const priced = (price: string): SellableItem => ({
  itemId: "sample",
  title: "",
  getCurrentPrice: () => price,
  buy: () => {},
});

/** A price button of the shop's tiles, with the lottery badge of a source's form. */
function badgedButton(source: string, options: Record<string, unknown>, price: string): Node {
  const button = new Button({
    content: new ProductPriceView(priced(price), { font: "BUTTON_TEXT", fitTo: { width: 150 } }),
    width: 180,
    height: 90,
    onClicked: () => {},
  });
  // each badge reads the source and the event's options as it is made
  looseLumora.config = { ...lumora.config, source };
  looseLumora.eventManager = { isActive: () => true, getFeatureEvent: () => ({ options }) };
  new LotteryIcon(button, "bottom", true);
  const holder = new Node();
  holder.setContentSize(200, 190);
  button.setPosition(100, 130);
  holder.addChild(button);
  return holder;
}

export class SalesWidgetsWindow extends Window {
  declare gold: ShopUserGoldView;

  override listBundles(): string[] {
    return ["game", "lottery", ...ShopUserGoldView.BUNDLES];
  }

  override onWindowLoaded(): void {
    const source = lumora.config?.source;
    const prices = new Layout(
      [
        new ProductPriceView(priced("$ 2.99"), { font: "BUTTON_TEXT" }),
        new ProductPriceView(priced("59 OK"), { font: "BUTTON_TEXT" }),
        new CoinsPriceView(100),
        new CoinsPriceView(150),
      ],
      { direction: HORIZONTAL, margin: 30 },
    );
    const badges = new Layout(
      [
        badgedButton("facebook", {}, "$ 4.99"),
        badgedButton("web_ok", { lottery10k: true }, "99 OK"),
        badgedButton("web_vk", { vkSaleDay: true }, "21 votes"),
      ],
      { direction: HORIZONTAL, margin: 10 },
    );
    looseLumora.config = { ...lumora.config, source };
    const tabs = new Tabs([0, 1], { 0: { icon: "coin_png" }, 1: { icon: "life_png" }, noWindowScale: true });
    tabs.activateTab(0);
    const tabsRow = new Node();
    tabsRow.setContentSize(WIDTH, tabs.height);
    tabs.styles.position = { x: { align: "center" }, y: { align: "bottom", dy: tabs.height } };
    tabsRow.addChild(tabs);
    const small = new Layout([new Restore(), new Terms()], { direction: VERTICAL, margin: 24 });
    // a column grows upwards: the first row is the lowest
    const content = new Layout([small, tabsRow, badges, prices], { direction: VERTICAL, margin: 40 });
    for (const row of content.children)
      row.setPosition(WIDTH / 2 + (row.getAnchorPoint().x - 0.5) * row.width * row.scaleX, row.y);
    content.setContentSize(WIDTH, content.height);
    this.gold = new ShopUserGoldView();
    super.onWindowLoaded({ name: "saleswidgets", title: "messages:Shop.Title", content });
  }

  override onShow(): void {
    this.gold.showUp();
  }

  override onHide(): void {
    this.gold.onHide();
  }

  override onClose = (): void => {
    this.gold.close();
    delete looseLumora.eventManager;
  };
}
