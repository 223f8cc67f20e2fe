// The shop: one window on one tab, coins or lives. The coins tab is compact (a screen of large and small
// tiles with a "more" tile) or expanded (every coin product on one scrolling strip, which "more" opens);
// the lives tab is always compact. The products, tiles and their places come from the product source
// and the tile layout; the window sequences them, buys through the product and closes itself.

import { logEvent } from "../../core/analytics/events-logger";
import { lumora } from "../../core/lumora";
import { styles } from "../../core/styles/styles";
import { Sequence } from "../../engine/actions/composite-actions";
import { EaseIn } from "../../engine/actions/easing";
import { MoveBy, MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, FadeIn, FadeOut } from "../../engine/actions/property-actions";
import { Node } from "../../engine/node";
import { ScrollView } from "../../ui/scroll-view";
import { createScale9Sprite } from "../../ui/sprites";
import { WideMode } from "../../ui/wide-mode";
import { ShopUserGoldView } from "../../windows/shop-user-gold-view";
import { Window } from "../../windows/window";
import { mergeStyles, type WindowStyle, windowStyle } from "../../windows/window-styles";
import { windowStack } from "../../windows/windows";
import { Lottery } from "./lottery";
import {
  LayoutAdjuster,
  Layouts,
  ProductSource,
  SHOP_TABS,
  type ShopContext,
  type ShopProduct,
  type ShopTabNumber,
  TILE_SPACING,
  type TileLayout,
  type TileMakers,
} from "./shop-layout";
import { SHOP_TILES } from "./shop-tiles";

export type HelpFromFriendsKind = "addlivesvideo" | "addcoinsvideo";

export interface ShopWindowOptions {
  tab: ShopTabNumber;
  /** The expanded shop (coins tab only). */
  showAll?: boolean;
}

/** What the shop hands to other areas: the lottery line and the help-from-friends offers. */
export const shopServices = {
  addLotteryLine: (shop: Node): void => {
    Lottery.addText(shop);
  },
  /**
   * The one seam to the help-from-friends offers at the shop's close: `kind` "addlivesvideo" (the lives
   * shop left with no lives) or "addcoinsvideo" (the coins shop left with fewer than 100 coins). The
   * offer decides whether it shows; nothing is offered until the game wires one in.
   */
  offerHelpFromFriends: (_kind: HelpFromFriendsKind): void => {},
  /** Where the products come from; the run's by default. */
  context: (): ShopContext | undefined => undefined,
  tiles: (): TileMakers => SHOP_TILES,
};

/** The room the title keeps at the top of the shop. */
const TITLE_ROOM = 130;
/** Between the tiles (or the scroll bar) and the gold panel's top, or the screen's lower edge. */
const BOTTOM_GAP = 16;
/** The lane under a horizontal strip that holds the scroll bar and its frame. */
const SCROLL_BAR_ROOM = 44;
/** What the lottery line takes at the window's foot. */
const LOTTERY_LINE_ROOM = 44;
/** How far the title dips before it leaves with the closing shop. */
const TITLE_DIP = 30;

export function shopWindowStyle(): WindowStyle {
  return mergeStyles(windowStyle(), {
    noBackground: true,
    contentOffset: { x: 0, y: 0 },
    contentPadding: 0,
    useSceneOffset: true,
    Title: { offset: 70 },
  });
}

export class ShopWindow extends Window {
  static readonly TABS = SHOP_TABS;
  declare tab: ShopTabNumber;
  declare showAll: boolean;
  declare goldInfo: ShopUserGoldView | undefined;
  declare shopLayout: TileLayout;
  declare scroll: ScrollView | undefined;
  declare scrollBarBG: Node | undefined;
  declare hidden: boolean;
  declare closingNow: boolean;
  declare wideMode: number;
  declare closeImmediately: boolean;
  /** What the gold panel and the lottery line take of the screen's foot; the tiles stand above it. */
  declare bottomRoom: number;

  /** The shop on `tab`; none for the coins tab while payments are off. */
  static open(options: ShopWindowOptions): ShopWindow | undefined {
    if (options.tab === SHOP_TABS.COINS && (lumora.flags?.nopayments ?? true)) return undefined;
    logEvent(`tile_shop_open${options.tab}`);
    return new ShopWindow(options);
  }

  override listBundles(): string[] {
    return ["tile_shop", ...ShopUserGoldView.BUNDLES];
  }

  override onWindowLoaded(...args: unknown[]): void {
    const options = (args[0] ?? { tab: SHOP_TABS.LIVES }) as ShopWindowOptions;
    this.tab = options.tab;
    this.showAll = options.showAll === true && options.tab === SHOP_TABS.COINS;
    this.hidden = false;
    this.closingNow = false;
    this.closeImmediately = false;
    this.wideMode = lumora.wideMode?.mode ?? new WideMode().mode;
    this.bottomRoom = this.prepareGoldPanel() + BOTTOM_GAP;
    super.onWindowLoaded({
      noWindowScale: true,
      notCloseByTouchInShadow: true,
      name: "shopwindow",
      content: this.createContent(this.tab),
      title: this.getTitle(),
      noBackground: true,
      styles: shopWindowStyle(),
    });
    if (this.showAll && !this.isVertical()) this.addScrollBarFrame();
  }

  /**
   * The gold panel built and placed before the tiles, so the tiles keep clear of it; answers its top
   * edge (the lottery line's top without a panel). The expanded shop on a vertical screen has none.
   */
  private prepareGoldPanel(): number {
    const line = this.lotteryLineRoom();
    if (this.showAll && this.isVertical()) {
      this.goldInfo = undefined;
      return line;
    }
    this.goldInfo = new ShopUserGoldView();
    return this.goldInfo.prepare(this, 1, line);
  }

  /** The lottery line's height at the window's foot on a lottery day, else nothing. */
  private lotteryLineRoom(): number {
    return Lottery.isActive() ? LOTTERY_LINE_ROOM : 0;
  }

  isVertical(): boolean {
    return this.wideMode === WideMode.VERTICAL;
  }

  getTitle(): { text: string; font: string } | undefined {
    if (this.showAll && this.isVertical()) return undefined;
    return { text: "messages:ShopWindow.title", font: "TILE_SHOP_WINDOW_TITLE_TEXT" };
  }

  /** The screen a window covers. */
  private screen(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  createContent(tab: ShopTabNumber): Node {
    const list = ProductSource.listProducts(tab, shopServices.context());
    this.shopLayout = LayoutAdjuster.Adjust(
      this.showAll ? Layouts.expanded : Layouts.compact,
      list,
      { onClickHandler: (product) => this.buyProduct(product), onMoreClickHandler: () => this.expandShop() },
      shopServices.tiles(),
      this.wideMode,
    );
    const block = this.shopLayout.positionTiles(TILE_SPACING);
    const screen = this.screen();
    const scale = (styles.WINDOW_SCALE as number | undefined) ?? 1;
    if (!this.showAll) {
      // the tiles keep clear of the title and the gold panel, and of the screen's sides
      const fit = Math.min(
        scale,
        screen.width / block.width,
        (screen.height - TITLE_ROOM - this.bottomRoom) / block.height,
      );
      block.setScale(fit);
      const container = new Node();
      container.setContentSize(screen.width, screen.height);
      block.setAnchorPoint(0.5, 0.5);
      block.setPosition(screen.width / 2, (screen.height + this.bottomRoom - TITLE_ROOM) / 2);
      container.addChild(block);
      return container;
    }
    const vertical = this.isVertical();
    // without title and panel the upright strip keeps only the lottery line's room at the screen's foot
    const top = vertical ? 0 : TITLE_ROOM;
    const bottom = vertical ? this.lotteryLineRoom() : this.bottomRoom;
    const viewHeight = screen.height - top - bottom;
    // a horizontal strip keeps a lane under its tiles for the scroll bar on its frame
    const barRoom = vertical ? 0 : SCROLL_BAR_ROOM;
    // the strip fills the screen across its scrolling direction, between the title and the panel
    const across = vertical ? screen.width / block.width : (viewHeight - barRoom) / block.height;
    block.setScale(Math.min(scale, across));
    const container = new Node();
    container.setContentSize(block.width * block.scaleX, block.height * block.scaleY + barRoom);
    block.setAnchorPoint(0.5, 0.5);
    block.setPosition(container.width / 2, barRoom + (block.height * block.scaleY) / 2);
    container.addChild(block);
    const scroll = new ScrollView(container);
    scroll.setDirection(vertical ? "vertical" : "horizontal");
    scroll.setContentSize2(screen.width, viewHeight);
    scroll.setScrollBarEnabled(false);
    scroll.enableMouseScroll(vertical ? "vertical" : "horizontal", 0.3);
    scroll.onEnterListener = () => this.shopLayout.scrollToBadge(scroll);
    this.scroll = scroll;
    const holder = new Node();
    holder.setContentSize(screen.width, screen.height);
    scroll.setAnchorPoint(0.5, 0.5);
    scroll.setPosition(screen.width / 2, (screen.height + bottom - top) / 2);
    holder.addChild(scroll);
    return holder;
  }

  override customize(): void {
    if (this.goldInfo) this.addChild(this.goldInfo, 10);
    shopServices.addLotteryLine(this);
  }

  /** The expanded shop's bar on a frame that fades in under the strip. */
  private addScrollBarFrame(): void {
    const scroll = this.scroll;
    if (!scroll || !this.content) return;
    scroll.setScrollBarEnabled(true);
    scroll.setScrollBarAutoHideEnabled(false);
    const frame = createScale9Sprite("shop_inner_bg");
    frame.setContentSize(scroll.width - 20, 24);
    frame.opacity = 0;
    const bottom = scroll.y - scroll.height / 2;
    frame.setPosition(scroll.x, bottom + 18);
    scroll.parent?.addChild(frame, -1);
    frame.runAction(new Sequence([new DelayTime(0), new FadeIn(0.3)]));
    this.scrollBarBG = frame;
  }

  override onShow(): void {
    this.goldInfo?.showUp();
    this.hidden = false;
    this.shopLayout.onShow(0);
  }

  override onHide(): void {
    this.goldInfo?.onHide();
    this.hidden = true;
  }

  buyProduct(product: ShopProduct): void {
    if (this.closingNow || this.hidden) return;
    // the refill answers whether it was bought; a purchase calls back only once it has paid
    product.buy((bought?: unknown) => {
      if (bought !== false) this.close(true);
    });
  }

  expandShop(): void {
    if (this.closingNow) return;
    ShopWindow.open({ tab: SHOP_TABS.COINS, showAll: true });
    this.close();
  }

  /** With `immediately` the shop goes at once; else its tiles shrink away first. */
  override close(immediately?: unknown): void {
    if (this.closingNow) return;
    if (!this.isBundlesLoaded) {
      super.close();
      return;
    }
    this.goldInfo?.close();
    this.goldInfo = undefined;
    this.closingNow = true;
    this.closeImmediately = immediately === true;
    super.close();
  }

  override closeAnimation(done: () => void): void {
    if (this.closeImmediately || !this.shopLayout) {
      done();
      return;
    }
    if (this.bandButton) this.bandButton.visible = false;
    this.scrollBarBG?.runAction(new FadeOut(0.3));
    const title = this.titleText;
    const frame = this.window;
    if (title && frame) {
      // a dip, then up out of sight above the screen's top
      const top =
        frame.convertToNodeSpace(this.convertToWorldSpace({ x: 0, y: this.height })).y +
        (title.height * title.scaleY) / 2;
      title.runAction(
        new Sequence([new MoveBy(0.15, 0, -TITLE_DIP), new EaseIn(new MoveTo(0.3, title.x, top), 1)]),
      );
    }
    this.shopLayout.onClose(done);
  }

  override onClose = (): void => {
    const stack = windowStack();
    if (stack.isActive()) return;
    if (this.tab === SHOP_TABS.LIVES) {
      const lives = lumora.lives;
      if (lives && lives.amount <= 0) shopServices.offerHelpFromFriends("addlivesvideo");
    } else if ((lumora.user?.gold ?? 0) < 100) shopServices.offerHelpFromFriends("addcoinsvideo");
  };
}
