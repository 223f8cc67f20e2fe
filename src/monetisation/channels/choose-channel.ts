// The run's payment channel: the first of the table whose test passes for the launch. The development
// channel stands in only when a development page asked for it by its switch, never for a phone build,
// and never for a source that sells nothing.

import { calcSource } from "../../core/user/launch-source";
import { platformEnv } from "../../core/utils/platform-env";
import type { PaymentChannel } from "../payments";
import { NO_PAYMENTS_SOURCES, NoPayments } from "./no-payments";
import {
  DraugiemPayments,
  FotoStranaPayments,
  InstantPayments,
  MobagePayments,
  NKPayments,
  SPMobagePayments,
} from "./portal-channels";
import { FacebookPayments, MobileOKPayments, OKPayments } from "./server-confirmed-channels";
import { IAPPayments, IAPWebViewPayments, type NativeIap } from "./store-channels";
import {
  MobileMyMailRuPayments,
  MobileVkPayments,
  MyMailRuPayments,
  VKPayments,
} from "./vk-mymailru-channels";

interface ChannelRow {
  name: string;
  applies(): boolean;
  make(): PaymentChannel;
}

/** The native purchase plugin, where a native build outside a web view has one. */
function nativeIap(): NativeIap | undefined {
  return (globalThis as { sdkbox?: { IAP?: NativeIap } }).sdkbox?.IAP;
}

/** The table of choice, in its order. */
export function channelTable(development?: () => PaymentChannel): ChannelRow[] {
  return [
    {
      name: "NoPayments",
      applies: () => NO_PAYMENTS_SOURCES.includes(calcSource()),
      make: () => new NoPayments(),
    },
    {
      name: "IAPWebViewPayments",
      applies: IAPWebViewPayments.isAppropriate,
      make: () => new IAPWebViewPayments(),
    },
    {
      name: "development",
      applies: () => development !== undefined && !platformEnv.isNative(),
      make: () => development!(),
    },
    { name: "InstantPayments", applies: InstantPayments.isAppropriate, make: () => new InstantPayments() },
    { name: "MobileOKPayments", applies: MobileOKPayments.isAppropriate, make: () => new MobileOKPayments() },
    { name: "SPMobagePayments", applies: SPMobagePayments.isAppropriate, make: () => new SPMobagePayments() },
    { name: "OKPayments", applies: OKPayments.isAppropriate, make: () => new OKPayments() },
    {
      name: "MobileMyMailRuPayments",
      applies: MobileMyMailRuPayments.isAppropriate,
      make: () => new MobileMyMailRuPayments(),
    },
    { name: "MyMailRuPayments", applies: MyMailRuPayments.isAppropriate, make: () => new MyMailRuPayments() },
    { name: "MobileVkPayments", applies: MobileVkPayments.isAppropriate, make: () => new MobileVkPayments() },
    { name: "VKPayments", applies: VKPayments.isAppropriate, make: () => new VKPayments() },
    { name: "MobagePayments", applies: MobagePayments.isAppropriate, make: () => new MobagePayments() },
    {
      name: "FotoStranaPayments",
      applies: FotoStranaPayments.isAppropriate,
      make: () => new FotoStranaPayments(),
    },
    { name: "NKPayments", applies: NKPayments.isAppropriate, make: () => new NKPayments() },
    { name: "DraugiemPayments", applies: DraugiemPayments.isAppropriate, make: () => new DraugiemPayments() },
    { name: "FacebookPayments", applies: FacebookPayments.isAppropriate, make: () => new FacebookPayments() },
    {
      name: "IAPPayments",
      applies: IAPPayments.isAppropriate,
      // a build without the plugin sells nothing rather than failing at start
      make: () => {
        const plugin = nativeIap();
        return plugin ? new IAPPayments(plugin) : new NoPayments();
      },
    },
  ];
}

export { publishPaymentCallbacks } from "./page-callbacks";

export function chooseChannel(development?: () => PaymentChannel): PaymentChannel {
  const row = channelTable(development).find((candidate) => candidate.applies());
  return row ? row.make() : new NoPayments();
}
