// The ad networks of the launch sources, each behind the one adapter interface the ads manager drives:
// the phone app's native ads, OK's midroll videos in a browser and the OK app's own ads, VK's ad
// manager, the Instant Games SDK and the Plinga portal's game-distribution SDK. Every outside party is
// reached only through the host handed in, so none is touched where its source does not apply.

import type { AdActionCode, AdNetworkAdapter, AdReportListener } from "../core/contracts/ads";

const REWARDED = "rewarded";
const INTERSTITIAL = "interstitial";
const LOADED: AdActionCode = 0;
const LOAD_FAILED: AdActionCode = 1;
const AD_STARTED: AdActionCode = 6;
const AD_CANCELED: AdActionCode = 7;
const AD_ENDED: AdActionCode = 8;

const SILENT: AdReportListener = { onAdAction: () => {}, onRewardAction: () => {} };

/** The OK client API's answers come back through the OK social adapter, one callback per method name. */
export type OkCallback = (result: string, data?: string) => void;

export interface VkAdManager {
  onCompleted(run: () => void): void;
  onClicked(run: () => void): void;
  onSkipped(run: () => void): void;
  start(kind: string): void;
}

export type AdmanInit = (
  options: { user_id: string; app_id: string; type: string },
  onReady: (manager: VkAdManager) => void,
  onNoAds: () => void,
) => void;

export interface InstantAdInstance {
  loadAsync(): Promise<void>;
  showAsync(): Promise<void>;
}

export interface InstantSdk {
  getSupportedAPIs(): string[];
  getRewardedVideoAsync(placement: string): Promise<InstantAdInstance>;
  getInterstitialAdAsync(placement: string): Promise<InstantAdInstance>;
}

export interface GameDistributionSdk {
  preloadAd?(type: string): Promise<unknown>;
  showAd?(type: string): Promise<unknown>;
}

export interface NativeAdBridge {
  cache(type: string): void;
  show(type: string): void;
}

export interface OkUi {
  isNativeAdSupported?(): boolean;
  requestManualAd?(): void;
  showLoadedAd?(): void;
}

/** What the adapters need of the page, the platform and the social adapter of the run. */
export interface AdNetworkHost {
  source(): string;
  /** The social adapter in use is the OK one, the OK mobile one, VK, Instant or Plinga. */
  socialIs(kind: "ok" | "okMobile" | "vk" | "instant" | "plinga"): boolean;
  /** Runs once the social adapter has initialised (at once when it has), one waiter per name. */
  whenSocialInitialized(name: string, run: () => void): void;
  /** Registers the one callback the OK client API answers `method` through. */
  okListen(method: string, callback: OkCallback): void;
  invokeOk(method: string): void;
  okUi(): OkUi | undefined;
  insideOkApp(): boolean;
  isNativeWebView(): boolean;
  isIOS(): boolean;
  nativeBridge(): NativeAdBridge | undefined;
  /** Posts a message to the iOS web view's named message handler. */
  webkitMessage(handler: string, body: Record<string, unknown>): void;
  /** Runs once every start-up load has finished. */
  afterLoading(run: () => void): void;
  /** Loads a script (with its retries); `done` tells whether it came. */
  loadScript(url: string, done: (loaded: boolean) => void): void;
  vkScripts(): string[];
  admanInit(): AdmanInit | undefined;
  socialUserId(): string;
  vkAppId(): string;
  instant(): InstantSdk | undefined;
  instantPlacements(): Partial<Record<string, string>>;
  gdsdk(): GameDistributionSdk | undefined;
  /** Hands the Plinga SDK's events (by name) to `listener` in place of the social adapter's. */
  takePlingaEvents(listener: (event: string) => void): void;
  /** Leaves the page's full screen, then runs `next` (at once when not in full screen). */
  leaveFullScreen(next: () => void): void;
}

/** The manager's values an adapter may replace when it is made. */
export interface AdTuning {
  activeAds?: string[];
  available?: { episode: number; level: number };
  interstitialProb?: number[];
  interstitialRewardInterval?: number;
}

abstract class BaseAds implements AdNetworkAdapter {
  protected listener: AdReportListener = SILENT;
  readonly tuning: AdTuning = {};

  constructor(protected readonly host: AdNetworkHost) {}

  setListener(listener: AdReportListener): void {
    this.listener = listener;
  }

  init(): void {}

  abstract cache(name: string, type: string): void;
  abstract isAvailable(type: string): boolean;
  abstract playAd(name: string, type: string): void;

  protected report(type: string, code: AdActionCode): void {
    this.listener.onAdAction(this.constructor.name, type, code);
  }

  protected reward(type: string): void {
    this.listener.onRewardAction(this.constructor.name, type);
  }
}

/** The phone app's native ads: the app calls the report operations back by name, with the type. */
export class WebViewAds extends BaseAds {
  static isAppropriate(host: AdNetworkHost): boolean {
    return host.isNativeWebView() && (host.nativeBridge() !== undefined || host.isIOS());
  }

  /** Which types the native side says are loaded; only it writes here. */
  readonly availability: Record<string, boolean> = {};
  private readonly bridge: NativeAdBridge | undefined;

  constructor(host: AdNetworkHost) {
    super(host);
    this.bridge = host.isIOS() ? new IOSWebViewAdMobPluginAdapter(host) : host.nativeBridge();
  }

  cache(_name: string, type: string): void {
    this.bridge?.cache(type);
  }

  isAvailable(type: string): boolean {
    return this.availability[type] === true;
  }

  playAd(_name: string, type: string): void {
    this.bridge?.show(type);
  }

  onAdLoaded(type: string): void {
    this.report(type, LOADED);
  }

  onAdFailedToLoad(type: string): void {
    this.report(type, LOAD_FAILED);
  }

  onAdOpened(type: string): void {
    this.report(type, AD_STARTED);
  }

  onAdClosed(type: string): void {
    this.report(type, AD_ENDED);
  }

  onAdLeftApplication(_type: string): void {}

  /** The app may pass the reward's own values after the type; nothing here reads them. */
  onReward(type: string, ..._values: unknown[]): void {
    this.reward(type);
  }
}

/** On iOS the bridge is made here: each request is one "adMob" message with its action and type. */
export class IOSWebViewAdMobPluginAdapter implements NativeAdBridge {
  constructor(private readonly host: AdNetworkHost) {}

  cache(type: string): void {
    this.host.webkitMessage("adMob", { action: "cache", name: type });
  }

  show(type: string): void {
    this.host.webkitMessage("adMob", { action: "show", name: type });
  }
}

/** OK's rewarded midroll videos in a browser. */
export class OKAds extends BaseAds {
  static isAppropriate(host: AdNetworkHost): boolean {
    return host.socialIs("ok") || host.socialIs("okMobile");
  }

  override readonly tuning: AdTuning = { activeAds: [REWARDED] };
  private loaded = false;

  cache(_name: string, type: string): void {
    if (this.loaded) return;
    this.host.okListen("prepareMidroll", (result) => {
      if (result === "ok") {
        this.loaded = true;
        this.report(type, LOADED);
      } else this.report(type, LOAD_FAILED);
    });
    this.host.whenSocialInitialized("okAdsCache", () => this.host.invokeOk("prepareMidroll"));
  }

  isAvailable(type: string): boolean {
    return type === REWARDED && this.loaded;
  }

  playAd(_name: string, type: string): void {
    if (!this.loaded) return;
    this.loaded = false;
    this.report(type, AD_STARTED);
    this.host.okListen("showMidroll", (result) => {
      if (result === "ok") this.reward(type);
      this.report(type, AD_ENDED);
    });
    this.host.leaveFullScreen(() => this.host.invokeOk("showMidroll"));
  }
}

/** The ads of the OK phone app that hosts the page. */
export class OKAppAds extends BaseAds {
  static isAppropriate(host: AdNetworkHost): boolean {
    return host.socialIs("okMobile") && host.insideOkApp();
  }

  override readonly tuning: AdTuning = { activeAds: [REWARDED] };
  private started = false;
  private loaded = false;
  private readonly answer: OkCallback = (result, data) => this.onAnswer(result, data);

  override init(): void {
    this.host.afterLoading(() => {
      const ui = this.host.okUi();
      if (!ui?.isNativeAdSupported || !ui.requestManualAd || !ui.showLoadedAd) return;
      if (!ui.isNativeAdSupported()) return;
      this.started = true;
      this.cache("", REWARDED);
    });
  }

  cache(_name: string, type: string): void {
    if (!this.started || type !== REWARDED) return;
    this.host.okUi()?.requestManualAd?.();
    this.host.okListen("requestManualAd", this.answer);
  }

  isAvailable(type: string): boolean {
    return type === REWARDED && this.loaded;
  }

  playAd(_name: string, type: string): void {
    if (!this.started || !this.loaded) return;
    this.host.okUi()?.showLoadedAd?.();
    this.host.okListen("showLoadedAd", this.answer);
    this.report(type, AD_STARTED);
    this.loaded = false;
  }

  private onAnswer(result: string, data?: string): void {
    if (data === "no_ads" || result === "error") this.report(REWARDED, LOAD_FAILED);
    else if (data === "ad_prepared") {
      this.loaded = true;
      this.report(REWARDED, LOADED);
    } else if (data === "ad_shown") {
      this.report(REWARDED, AD_ENDED);
      this.reward(REWARDED);
    }
  }
}

/** VK's ad manager, in a browser and in VK's mobile frame; it shows rewarded videos only. */
export class VKAds extends BaseAds {
  static isAppropriate(host: AdNetworkHost): boolean {
    return host.socialIs("vk");
  }

  private started = false;
  private readonly managers: Partial<Record<string, VkAdManager>> = {};
  private readonly requested = new Set<string>();

  override init(): void {
    const scripts = this.host.vkScripts();
    if (scripts.length === 0) return;
    let left = scripts.length;
    let failed = false;
    for (const url of scripts) {
      this.host.loadScript(url, (loaded) => {
        failed ||= !loaded;
        left -= 1;
        if (left > 0 || failed || !this.host.admanInit()) return;
        this.started = true;
        for (const type of [REWARDED, INTERSTITIAL]) this.cache("", type);
      });
    }
  }

  cache(_name: string, type: string): void {
    const admanInit = this.host.admanInit();
    if (!this.started || !admanInit || this.managers[type] || this.requested.has(type)) return;
    this.requested.add(type);
    admanInit(
      {
        user_id: this.host.socialUserId(),
        app_id: this.host.vkAppId(),
        type: type === REWARDED ? "rewarded" : "preloader",
      },
      (manager) => {
        this.requested.delete(type);
        this.managers[type] = manager;
      },
      () => this.requested.delete(type),
    );
  }

  isAvailable(type: string): boolean {
    return this.started && this.managers[type] !== undefined && type === REWARDED;
  }

  playAd(_name: string, type: string): void {
    const manager = this.managers[type];
    if (!manager) return;
    this.managers[type] = undefined;
    this.report(type, AD_STARTED);
    let over = false;
    const watched = () => {
      if (over) return;
      over = true;
      this.reward(type);
      this.report(type, AD_ENDED);
    };
    manager.onCompleted(watched);
    manager.onClicked(watched);
    manager.onSkipped(() => {
      if (over) return;
      over = true;
      this.report(type, AD_CANCELED);
    });
    manager.start("preroll");
  }
}

/** The Instant Games SDK's rewarded videos and interstitials. */
export class InstantAds extends BaseAds {
  static isAppropriate(host: AdNetworkHost): boolean {
    return host.socialIs("instant");
  }

  private supported = true;
  private readonly held: Partial<Record<string, { ad: InstantAdInstance; loaded: boolean }>> = {};

  constructor(host: AdNetworkHost) {
    super(host);
    host.whenSocialInitialized("instantads", () => {
      const apis = host.instant()?.getSupportedAPIs() ?? [];
      if (!apis.includes("getRewardedVideoAsync")) this.supported = false;
    });
  }

  cache(_name: string, type: string): void {
    const sdk = this.host.instant();
    const placement = this.host.instantPlacements()[type];
    if (!this.supported || !sdk || !placement) return;
    this.held[type] = undefined;
    const ask =
      type === REWARDED ? sdk.getRewardedVideoAsync(placement) : sdk.getInterstitialAdAsync(placement);
    ask
      .then((ad) => {
        const entry = { ad, loaded: false };
        this.held[type] = entry;
        return ad.loadAsync().then(() => {
          if (this.held[type] !== entry) return;
          entry.loaded = true;
          this.report(type, LOADED);
        });
      })
      .catch(() => {});
  }

  isAvailable(type: string): boolean {
    return this.supported && this.held[type]?.loaded === true;
  }

  playAd(_name: string, type: string): void {
    const entry = this.held[type];
    if (!this.supported || !entry) return;
    this.report(type, AD_STARTED);
    entry.loaded = false;
    entry.ad.showAsync().then(
      () => {
        this.report(type, AD_ENDED);
        if (type === REWARDED) this.reward(type);
      },
      () => this.report(type, AD_ENDED),
    );
  }
}

/** The game-distribution SDK on the Plinga portal: ads from the first level, an interstitial each time. */
export class PlingaAds extends BaseAds {
  static isAppropriate(host: AdNetworkHost): boolean {
    return host.socialIs("plinga");
  }

  override readonly tuning: AdTuning = {
    available: { episode: 0, level: 0 },
    interstitialProb: [1],
    interstitialRewardInterval: 0,
  };
  private started = false;
  private readonly loaded = new Set<string>();
  private playing: string | undefined;

  override init(): void {
    this.host.whenSocialInitialized("plingaads", () => {
      this.host.takePlingaEvents((event) => this.onSdkEvent(event));
      this.host.afterLoading(() => {
        this.started = true;
        for (const type of [REWARDED, INTERSTITIAL]) this.cache("", type);
      });
    });
  }

  cache(_name: string, type: string): void {
    const sdk = this.host.gdsdk();
    if (!this.started || this.loaded.has(type) || !sdk?.preloadAd) return;
    sdk.preloadAd(type).then(
      () => this.loaded.add(type),
      () => {},
    );
  }

  isAvailable(type: string): boolean {
    return this.started && this.loaded.has(type);
  }

  playAd(_name: string, type: string): void {
    const sdk = this.host.gdsdk();
    if (!this.loaded.has(type) || !sdk?.showAd) return;
    sdk.showAd(type).then(
      () => {
        this.loaded.delete(type);
        this.playing = type;
        this.report(type, AD_STARTED);
      },
      () => {},
    );
  }

  private onSdkEvent(event: string): void {
    const type = this.playing;
    if (type === undefined) return;
    if (event === "STARTED") this.report(type, AD_STARTED);
    else if (event === "ALL_ADS_COMPLETED") {
      if (type === REWARDED) this.reward(type);
      this.report(type, AD_ENDED);
      this.playing = undefined;
    }
  }
}

/** The adapters in the order they are tried; the first that applies serves the run. */
export const AD_NETWORKS = [PlingaAds, WebViewAds, OKAppAds, OKAds, VKAds, InstantAds] as const;

export type AdNetwork = InstanceType<(typeof AD_NETWORKS)[number]>;

export function chooseAdNetwork(host: AdNetworkHost): AdNetwork | undefined {
  const network = AD_NETWORKS.find((kind) => kind.isAppropriate(host));
  return network ? new network(host) : undefined;
}
