// The client's server side on the game page: the error handler's engine and window seams, the flush of
// storage before every reload the program makes, and, in a development build only, the page parameters
// that pick a launch source (any web source, `?source=facebook`; with `&fakePlayer=N` a fake network of
// that source signs its player N in) or a fake phone-app host (`?nativeHost=android|ios`), the test
// payment channel (`?payments=test`; the sources without payments keep theirs), the test ad network
// (`?ads=test`; the sources without ads keep none), and a fixed seed for the levels' boards
// (`?levelSeed=N`). A release build takes none of them, whatever the host.
import { errorHandlerServices } from "../../core/errors/error-handler";
import { DataLoader } from "../../core/storage/data-loader";
import { setPlatformEnv } from "../../core/utils/platform-env";
import type { Director } from "../../engine/director";
import { PaymentsManager } from "../../monetisation/payments";
import { RewardedAdsManager } from "../../monetisation/rewarded-ads";
import { device, setDevice } from "../../platform/device";
import { FakeNativeHost } from "../../platform/fake-native-host";
import { TestAds, testAdsOverlay } from "../../platform/fake-networks/test-ads";
import { TestPayments } from "../../platform/fake-networks/test-payments";
import { testPaymentsPanel } from "../../platform/fake-networks/test-payments-panel";
import { WEB_ADAPTERS } from "../../social/social-manager";
import { setWindowServices } from "../../windows/window-services";
import { openRestartOffer } from "../restart-offer";
import { installFakeNetwork } from "./fake-network";
import { installFakePayments } from "./fake-payments";
import { applyLevelSeedSwitch } from "./level-seed";
import { engineFrames } from "./network-adapters";

/** Launch sources a development page may ask for: every web source of the adapter table. */
export const DEVELOPMENT_SOURCES = ["facebook", ...Object.keys(WEB_ADAPTERS)];

/** The most fake players a fake network has. */
const FAKE_PLAYERS = 8;

/**
 * Development builds only: the page parameters choose the source (with `fakePlayer`, a fake network of
 * that source signs one of its players in), a fake phone-app host, the test payment channel, the test
 * ad network and the level seed.
 */
export function applyDevelopmentSwitches(
  search: string,
  page: { config?: { source?: string } } = globalThis,
): void {
  if (!import.meta.env.DEV) return;
  const query = new URLSearchParams(search);
  const source = query.get("source");
  if (source && DEVELOPMENT_SOURCES.includes(source) && page.config) {
    page.config.source = source;
    const player = Number(query.get("fakePlayer"));
    if (Number.isInteger(player) && player >= 1 && player <= FAKE_PLAYERS) {
      installFakeNetwork(source, player);
      installFakePayments(source);
    }
  }
  const native = query.get("nativeHost");
  if (native === "android" || native === "ios") {
    Object.assign(globalThis, new FakeNativeHost(native));
    setDevice({ os: () => native, isWebView: () => true });
    setPlatformEnv({ isNative: () => true });
  }
  if (query.get("payments") === "test") {
    PaymentsManager.developmentChannel = () =>
      new TestPayments(typeof document === "undefined" ? undefined : testPaymentsPanel(document));
  }
  if (query.get("ads") === "test") {
    RewardedAdsManager.developmentNetwork = () =>
      new TestAds({ overlay: typeof document === "undefined" ? undefined : testAdsOverlay(document) });
  }
  applyLevelSeedSwitch(search);
}

/** Queued writes go to storage first: a reload must not lose the last second of progress. */
export function flushingReload(reload: () => void, store = DataLoader): () => void {
  return () => {
    store.processSaveQueue();
    reload();
  };
}

export function wireServerSide(canvasId: string, director: Director): void {
  // a portal that pauses the game (Plinga's SDK) stops the frame loop until it lets the game go on
  Object.assign(engineFrames, { pause: () => director.pause(), resume: () => director.resume() });
  const reload = flushingReload(device.reload);
  setDevice({ reload });
  setWindowServices({ reloadPage: reload });
  Object.assign(errorHandlerServices, {
    frameCount: () => director.getTotalFrames(),
    pauseResume: () => {
      director.pause();
      director.resume();
    },
    openRestartWindow: (contentMessage: string) => openRestartOffer(canvasId, { contentMessage }),
  });
}
