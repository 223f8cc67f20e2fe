// The per-source feature switches that every feature reads instead of testing sources, plus the two
// that follow the player's payments and progress.

import { levels, lumora } from "../lumora";
import { calcSource } from "../user/launch-source";
import { platformEnv } from "../utils/platform-env";
import { SOURCE_FLAG_TABLE, type SourceFlagName } from "./flag-table";
import { PAYER_NONE, PAYER_WEAK } from "./payer-class";

declare module "../lumora" {
  interface Lumora {
    flags: Flags;
  }
}

/** Feature switches of the launch source; `update` revises the payment and progress ones. */
export class Flags implements Record<SourceFlagName, boolean> {
  noads = false;
  norest = false;
  noLogEvents = false;
  noviral = false;
  noshares = false;
  nologin = false;
  nocommunity = false;
  doubleRewards = false;
  reduceAds = false;
  videoAdsMainMonetization = false;
  nofirebase = false;
  noadjust = false;
  nosocial = false;
  allowGameplayInterruption = true;
  nopayments = false;
  noInstantPayments = false;
  // Read by other features and set by no source.
  introDisabled = false;
  /** Set by the page for screenshots: no debug overlays. */
  screenshotMode = false;
  noTransitionAnimation = false;
  controlsHideDisabled = false;

  constructor(source: string = calcSource()) {
    this.init(source);
  }

  init(source: string = calcSource()): void {
    for (const name of Object.keys(SOURCE_FLAG_TABLE) as SourceFlagName[]) {
      this[name] = (SOURCE_FLAG_TABLE[name] as readonly string[]).includes(source);
    }
    this.allowGameplayInterruption = true;
    this.nopayments = false;
    this.noInstantPayments = false;
  }

  /** Payments and progress: only ever sets `noads` and `noviral`; `reset` clears them. */
  update(): void {
    this.nopayments = !(lumora.payments?.isAvailable() ?? false);
    const history = lumora.paymentsHistory;
    const progress = (lumora.user?.getHumanReadableNumber() ?? 1) - 1;
    const payerLately = (history?.classify("3 months") ?? PAYER_NONE) !== PAYER_NONE;
    if (!payerLately && progress >= 20) return;
    if (!this.videoAdsMainMonetization) this.noads = true;
    const payerThisMonth = (history?.classify("1 month") ?? PAYER_NONE) >= PAYER_WEAK;
    if (platformEnv.isNative() || payerThisMonth || progress < 20) {
      this.noviral = true;
      levels.friendRequests?.deleteFakeRequests();
    }
  }

  reset(): void {
    this.init();
    this.update();
  }

  initAbTestFlags(): void {
    const abTest = lumora.abTest;
    this.noInstantPayments = !!abTest?.isRunning("instantpayments") && abTest.group === "noinstant";
  }

  /** After start-up: payments and a new payment revise the flags. */
  listenPayments(): void {
    const update = () => this.update();
    const payments = lumora.payments;
    if (payments?.onAvailableListeners) payments.onAvailableListeners.flags = update;
    const history = lumora.paymentsHistory;
    if (history?.onAddPaymentListeners) history.onAddPaymentListeners.flags = update;
    this.initAbTestFlags();
  }
}
