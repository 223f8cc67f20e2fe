// Small fakes of the outside ad SDKs (the phone app's native ad bridge, OK's client API and the OK app's
// page object, VK's ad manager, the Instant Games SDK, the Plinga portal's game-distribution SDK), each
// answering as its network does and scripted by the test: what the next load or show answers, and every
// call the adapter made, in order. `host()` gives them to an adapter as the page would.

type OkCallback = (result: string, data?: string) => void;

/** One VK ad manager handed out by `admanInit`: the test ends it as completed, clicked or skipped. */
export class FakeVkAdManager {
  private readonly handlers: Record<string, () => void> = {};
  started: string | undefined;

  onCompleted(run: () => void): void {
    this.handlers.completed = run;
  }

  onClicked(run: () => void): void {
    this.handlers.clicked = run;
  }

  onSkipped(run: () => void): void {
    this.handlers.skipped = run;
  }

  start(kind: string): void {
    this.started = kind;
  }

  end(how: "completed" | "clicked" | "skipped"): void {
    this.handlers[how]?.();
  }
}

/** A promise the test settles later, so an SDK's asynchronous answer comes when the test says. */
interface Pending {
  resolve(): void;
  reject(): void;
}

export class FakeAdSdks {
  /** Every call made on an SDK, as "sdk.method(argument)". */
  readonly calls: string[] = [];
  source = "web";
  social: "ok" | "okMobile" | "vk" | "instant" | "plinga" | "none" = "none";
  socialReady = true;
  nativeWebView = false;
  ios = false;
  /** The Android app's `AdMobPlugin`; absent on iOS and in a browser. */
  hasNativeBridge = false;
  insideOkApp = false;
  okNativeAds = true;
  instantApis = ["getRewardedVideoAsync", "getInterstitialAdAsync"];
  instantPlacements: Record<string, string> = { rewarded: "123_1", interstitial: "123_2" };
  vkScripts = ["vk-a.js", "vk-b.js", "vk-c.js"];
  vkScriptFails = false;
  /** What each VK ad request answers: a manager, or no ads. */
  vkAnswers: ("ads" | "noAds")[] = [];
  readonly vkManagers: FakeVkAdManager[] = [];
  /** Asynchronous answers waiting for the test, in the order they were asked for. */
  readonly pending: { what: string; settle: Pending }[] = [];
  private readonly okListeners: Record<string, OkCallback> = {};
  private readonly socialWaiters: Record<string, () => void> = {};
  private loadingDone = false;
  private readonly afterLoadingRuns: (() => void)[] = [];
  private plingaEvents: ((event: string) => void) | undefined;

  /** OK answers the pending call of a method (through the social adapter's table), once. */
  answerOk(method: string, result: string, data?: string): void {
    const callback = this.okListeners[method];
    Reflect.deleteProperty(this.okListeners, method);
    callback?.(result, data);
  }

  initializeSocial(): void {
    this.socialReady = true;
    for (const [name, run] of Object.entries(this.socialWaiters)) {
      Reflect.deleteProperty(this.socialWaiters, name);
      run();
    }
  }

  finishLoading(): void {
    this.loadingDone = true;
    for (const run of this.afterLoadingRuns.splice(0)) run();
  }

  plingaEvent(event: string): void {
    this.plingaEvents?.(event);
  }

  /** Settles the oldest pending answer of that kind ("instant.load", "gdsdk.showAd" ...). */
  async settle(what: string, ok = true): Promise<void> {
    const at = this.pending.findIndex((p) => p.what === what);
    if (at < 0) throw new Error(`fake ad SDKs: nothing pending for ${what}`);
    const [entry] = this.pending.splice(at, 1);
    if (ok) entry?.settle.resolve();
    else entry?.settle.reject();
    // the adapter's continuations run on the microtask queue
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  }

  private later<T>(what: string, value: T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({
        what,
        settle: { resolve: () => resolve(value), reject: () => reject(new Error(what)) },
      });
    });
  }

  private instantAd(kind: string) {
    return {
      loadAsync: () => {
        this.calls.push(`instant.${kind}.loadAsync()`);
        return this.later("instant.load", undefined);
      },
      showAsync: () => {
        this.calls.push(`instant.${kind}.showAsync()`);
        return this.later("instant.show", undefined);
      },
    };
  }

  /** The page, platform and social adapter as an ad adapter sees them. */
  host() {
    return {
      source: () => this.source,
      socialIs: (kind: string) => this.social === kind,
      whenSocialInitialized: (name: string, run: () => void) => {
        if (this.socialReady) run();
        else this.socialWaiters[name] = run;
      },
      okListen: (method: string, callback: OkCallback) => {
        this.okListeners[method] = callback;
      },
      invokeOk: (method: string) => this.calls.push(`FAPI.invokeUIMethod(${method})`),
      okUi: () =>
        this.insideOkApp
          ? {
              isNativeAdSupported: () => this.okNativeAds,
              requestManualAd: () => this.calls.push("OK.UI.requestManualAd()"),
              showLoadedAd: () => this.calls.push("OK.UI.showLoadedAd()"),
            }
          : undefined,
      insideOkApp: () => this.insideOkApp,
      isNativeWebView: () => this.nativeWebView,
      isIOS: () => this.ios,
      nativeBridge: () =>
        this.hasNativeBridge
          ? {
              cache: (type: string) => this.calls.push(`AdMobPlugin.cache(${type})`),
              show: (type: string) => this.calls.push(`AdMobPlugin.show(${type})`),
            }
          : undefined,
      webkitMessage: (handler: string, body: Record<string, unknown>) =>
        this.calls.push(`webkit.${handler}(${JSON.stringify(body)})`),
      afterLoading: (run: () => void) => {
        if (this.loadingDone) run();
        else this.afterLoadingRuns.push(run);
      },
      loadScript: (url: string, done: (loaded: boolean) => void) => {
        this.calls.push(`loadScript(${url})`);
        done(!this.vkScriptFails);
      },
      vkScripts: () => this.vkScripts,
      admanInit: () =>
        this.vkScriptFails
          ? undefined
          : (
              options: { user_id: string; app_id: string; type: string },
              onReady: (manager: FakeVkAdManager) => void,
              onNoAds: () => void,
            ) => {
              this.calls.push(`admanInit(${options.type})`);
              if ((this.vkAnswers.shift() ?? "ads") === "noAds") return onNoAds();
              const manager = new FakeVkAdManager();
              this.vkManagers.push(manager);
              onReady(manager);
            },
      socialUserId: () => "42",
      vkAppId: () => "7000",
      instant: () => ({
        getSupportedAPIs: () => this.instantApis,
        getRewardedVideoAsync: (placement: string) => {
          this.calls.push(`instant.getRewardedVideoAsync(${placement})`);
          return Promise.resolve(this.instantAd("rewarded"));
        },
        getInterstitialAdAsync: (placement: string) => {
          this.calls.push(`instant.getInterstitialAdAsync(${placement})`);
          return Promise.resolve(this.instantAd("interstitial"));
        },
      }),
      instantPlacements: () => this.instantPlacements,
      gdsdk: () => ({
        preloadAd: (type: string) => {
          this.calls.push(`gdsdk.preloadAd(${type})`);
          return this.later("gdsdk.preloadAd", undefined);
        },
        showAd: (type: string) => {
          this.calls.push(`gdsdk.showAd(${type})`);
          return this.later("gdsdk.showAd", undefined);
        },
      }),
      takePlingaEvents: (listener: (event: string) => void) => {
        this.plingaEvents = listener;
      },
      leaveFullScreen: (next: () => void) => next(),
    };
  }
}
