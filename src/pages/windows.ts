// Developer page `?page=windows`: every stand-alone window of the game with sample data (but the
// restart and new-version windows, which only a reload closes), so each can be seen and tested on
// its own, including the ones this edition never opens (rating ask, leagues and leaders, promotion),
// and the selling screens' small views on a lottery day, and the shop on each of its tabs and forms.
// `&window=<kind>` opens one at once; the hooks open any of them. The player's state lives in a
// page-only store and the leaders' reply is the page's own sample.
import { startBundlePage } from "./shared/bundle-page";
import { usePageTexts } from "./shared/page-texts";
import { SalesWidgetsWindow } from "./shared/sales-widgets-window";
import { openSampleShop, type ShopReport, type ShopSampleOptions, shopReport } from "./shared/shop-sample";
import "@fontsource/fredoka/600.css";
import commonTexts from "../../res/language/en/common.json";
import farmTexts from "../../res/language/en/farm.json";
import match3Texts from "../../res/language/en/match3.json";
import { EventsLogger } from "../core/analytics/events-logger";
import { loadConfiguration } from "../core/config/load-configuration";
import { looseLumora } from "../core/loose-namespace";
import { lumora } from "../core/lumora";
import { createPageConfig } from "../core/page/korvex-page-config";
import { loadBundlesCollectingFailures } from "../core/page/page-bundles";
import { loadWebFont } from "../core/page/web-fonts";
import { setRestTransport } from "../core/rest/transport";
import { chooseDesignSize } from "../core/screen/design-size";
import { styles } from "../core/styles/styles";
import type { Node } from "../engine/node";
import { worldToPage } from "../engine/page-probe";
import { Scene } from "../engine/scene";
import { setFriendRequestServices } from "../social/friend-request-services";
import { FriendRequests } from "../social/friend-requests";
import { AdminSetProgressWindow } from "../social/windows/admin-set-progress-window";
import { FRIEND_REQUESTS_BUNDLE, FriendRequestsWindow } from "../social/windows/friend-requests-window";
import { WideMode } from "../ui/wide-mode";
import { ConfirmExitWindow } from "../windows/confirm-exit-window";
import { installWindows } from "../windows/install";
import { LeadersWindow, NewLeagueWindow } from "../windows/leagues-window";
import { ErrorWindow, LocalStorageDisabledWindow } from "../windows/notice-windows";
import { PendingRewards } from "../windows/pending-rewards";
import { Promotion, promotionRecord } from "../windows/promotion";
import { PromotionWindow } from "../windows/promotion-window";
import { PackRewardWindow, PurchaseRewardWindow } from "../windows/purchase-reward-windows";
import { RateWindow } from "../windows/rate-window";
import { RewardWindow } from "../windows/reward-window";
import { GAME_RULES_OPTIONS, RulesWindow } from "../windows/rules-window";
import type { Window as StandardWindow } from "../windows/window";
import { windowStack } from "../windows/windows";

const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;

/** Sample players of the leaders' reply, in the server's form. */
function sampleLeaders(): Array<{ leagueId: number; data: string }> {
  const names = ["Mila", "Tomasz", "Aiko", "Ravi", "Lena", "Kwame", "Sofía", "Otto", "Yara", "Jun"];
  return [1, 2].map((leagueId) => ({
    leagueId,
    data: JSON.stringify(
      names.map((name, i) => ({
        id: `sample${leagueId}_${i}`,
        name,
        avatar: "",
        rating: 60 * leagueId - i * 3,
      })),
    ),
  }));
}

const SAMPLE_FRIENDS: Readonly<Record<string, string>> = {
  friend_1: "Mila",
  friend_2: "Tomasz",
  friend_3: "Aiko",
  friend_4: "Ravi",
};

/** An inbox of sample requests: an operators' gift, asks and gifts of friends, one from a stranger. */
function sampleInbox(): FriendRequests {
  setFriendRequestServices({
    isSynced: () => false,
    sendSocialRequest: (_ids, _key, onSuccess) => onSuccess(),
    features: () => ({ match3: true, lives: true, starChest: true }),
  });
  const inbox = new FriendRequests();
  inbox.onServerLoad([
    { id: "1", fromUserId: "friend_1", type: 0 },
    { id: "2", fromUserId: "friend_2", type: 1 },
    { id: "3", fromUserId: '[{"type":"gold","amount":100}]', type: 11 },
    { id: "4", fromUserId: "friend_3", type: 4 },
    { id: "5", fromUserId: "friend_4", type: 3 },
    { id: "6", fromUserId: "stranger", type: 14 },
  ]);
  return inbox;
}

export const WINDOW_KINDS = {
  rate: () => new RateWindow({ native: true }),
  "new-league": () => new NewLeagueWindow({ league: 1 }),
  leaders: () => new LeadersWindow(),
  promotion: () =>
    new PromotionWindow(promotionRecord("lanterns", lumora.projectLinks?.lanterns ?? {}, "en", () => false)),
  rules: () => new RulesWindow(GAME_RULES_OPTIONS),
  reward: () =>
    new RewardWindow({ reward: { gold: 100, boosters: { 0: 1, 1: 2 }, unlimitedLives: "1 hour" } }),
  "purchase-reward": () => new PurchaseRewardWindow({ reward: { gold: 1500, boosters: { 0: 3, 2: 3 } } }),
  "pack-reward": () =>
    new PackRewardWindow({ reward: { gold: 600, boosters: { 1: 2 }, unlimitedLives: "1 day" } }),
  "confirm-exit": () => new ConfirmExitWindow(() => console.log("windows page: the player would leave now")),
  "storage-disabled": () => new LocalStorageDisabledWindow(),
  error: () => new ErrorWindow("messages:RestartWindow.AnErrorOccured"),
  "sales-widgets": () => new SalesWidgetsWindow(),
  "friend-requests": () => new FriendRequestsWindow(sampleInbox(), (id: string) => SAMPLE_FRIENDS[id]),
  "admin-set-progress": () =>
    new AdminSetProgressWindow({ episode: 2, level: 4 }, () =>
      console.log("windows page: the player would move"),
    ),
} as const;
export type WindowKind = keyof typeof WINDOW_KINDS;

export interface WindowsPageHooks {
  frames(): number;
  kinds(): string[];
  /** Opens a window of the kind; false while another is open. */
  open(kind: WindowKind): boolean;
  /** The top window's name, null with none open. */
  window(): string | null;
  /** The top window has its pictures and is built. */
  loaded(): boolean;
  /** Rows the leaders window shows now, null when it is not on top. */
  leaderRows(): number | null;
  /** Page point (CSS pixels) of the top window's bottom button. */
  button(): { x: number; y: number } | null;
  closeAll(): void;
  /** Bundles that failed to load, with the reason. */
  failures(): string[];
  /** Opens the shop on a tab for a payer class; false while another window is open. */
  openShop(options: ShopSampleOptions): boolean;
  /** Where the top shop's parts stand on the page, null while no shop is on top. */
  shop(): ShopReport | null;
}

declare global {
  interface Window {
    __windowsPage?: WindowsPageHooks;
  }
}

/**
 * The page's design size: a portrait area of its own, or with `&screen=game` the one the game would
 * take for this page's size (a landscape area on a desktop or a turned phone), so a window shows in
 * the screen form a player would see it in.
 */
function pageDesign(): { width: number; height: number; windowScale?: number } {
  if (new URLSearchParams(window.location.search).get("screen") !== "game")
    return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return chooseDesignSize({ width: window.innerWidth, height: window.innerHeight }, styles, {});
}

export async function startPage(canvasId: string): Promise<void> {
  const design = pageDesign();
  const { engine, bundleLoader } = await startBundlePage(canvasId, {
    designWidth: design.width,
    designHeight: design.height,
    background: 0x6dbb4e,
  });
  if (design.windowScale !== undefined) styles.WINDOW_SCALE = design.windowScale;
  loadConfiguration(createPageConfig("facebook"));
  const world = looseLumora;
  world.bundleLoader = bundleLoader;
  world.eventLogger ??= new EventsLogger();
  // a page with a server to ask and a player to rank: the windows that need them open here
  world.flags = { norest: false, nologin: false };
  const pageUser = {
    id: "page_player",
    episode: 3,
    level: 6,
    league: 1,
    gold: 100,
    getHumanReadableNumber: () => 52,
    setGold(amount: number) {
      pageUser.gold = amount;
    },
    canTakeGold: (amount: number) => pageUser.gold >= amount,
    // every booster unlocked, so the gold panel shows its booster row
    checkAvailable: () => true,
    onChangeGoldListeners: {},
  };
  world.user = pageUser;
  world.promotion = new Promotion();
  // the sample rewards are shown, and their crediting only said: the page keeps no player's goods
  world.pendingRewards = new PendingRewards({
    load: () => [],
    save: () => {},
    credit: (reward) => console.log("windows page: the player would receive", reward),
  });
  setRestTransport((request, done) => {
    const leaders = request.url.includes("/leaders/");
    done({
      status: leaders ? 200 : 404,
      statusText: "",
      text: leaders ? JSON.stringify(sampleLeaders()) : "",
    });
  });
  const wanted = ["windows", "main", "game", "promotion_lanterns_en", FRIEND_REQUESTS_BUNDLE, "tile_shop"];
  const failures = await loadBundlesCollectingFailures(bundleLoader, wanted);
  for (const reason of failures) console.warn(`windows page: bundle ${reason}`);
  await loadWebFont('600 32px "Fredoka"', "windows page");
  usePageTexts(commonTexts, match3Texts, farmTexts);
  installWindows();
  engine.director.runScene(new Scene());
  world.wideMode = new WideMode();

  const toPage = worldToPage(engine.director, engine.canvas);
  const pageOf = (node: Node | undefined | null) =>
    node ? toPage(node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 })) : null;
  const top = () => windowStack().currentWindow() as unknown as StandardWindow | undefined;

  window.__windowsPage = {
    frames: () => engine.director.getTotalFrames(),
    kinds: () => Object.keys(WINDOW_KINDS),
    open: (kind) => {
      if (windowStack().isActive()) return false;
      return Boolean(WINDOW_KINDS[kind]());
    },
    window: () => top()?.name ?? null,
    loaded: () => top()?.isBundlesLoaded === true && top()?.initializedSuccess === true,
    leaderRows: () => {
      const w = top();
      return w instanceof LeadersWindow && w.leaders ? w.worldRows(w.currentLeague).length : null;
    },
    button: () => pageOf(top()?.button),
    closeAll: () => {
      for (const w of [...windowStack().list].reverse()) (w as unknown as StandardWindow).close();
    },
    failures: () => [...failures],
    openShop: (options) => openSampleShop(options),
    shop: () => shopReport(toPage),
  };
  const asked = new URLSearchParams(window.location.search).get("window");
  if (asked && asked in WINDOW_KINDS) window.__windowsPage.open(asked as WindowKind);
}
