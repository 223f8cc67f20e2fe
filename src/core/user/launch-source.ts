// The launch source and marketing channel as the page address and the build tell them.

import { device } from "../../platform/device";
import { SOURCE_HOSTS } from "../config/network-hosts";
import { lumora } from "../lumora";
import { getRequestParameters } from "../utils/page-params";
import { platformEnv } from "../utils/platform-env";

/** The launch source, first match wins. */
export function calcSource(): string {
  const configured = lumora.config?.source;
  if (configured) return configured;
  if (platformEnv.isNative()) {
    if (device.os() === "android") return "android";
    if (device.os() === "ios") return "ios";
  }
  const address = device.href();
  if (address.includes("dr_auth_code")) return "draugiem";
  if (address.includes("logged_user_id")) return address.includes("mob=true") ? "mobile_ok" : "web_ok";
  if (address.includes(SOURCE_HOSTS.vkApi)) return address.includes("vkmobile=true") ? "mobile_vk" : "web_vk";
  if (address.includes(SOURCE_HOSTS.nk)) return "nk";
  if (address.includes(SOURCE_HOSTS.fotostrana)) return "fotostrana";
  const mm = lumora.config?.myMailRu as { appId?: string } | undefined;
  if (mm?.appId && address.includes("app_id=" + mm.appId)) {
    return address.includes("view=app_mobile") ? "mobile_mm" : "web_mm";
  }
  if (address.includes("source=spmobage")) return "sp_mbga";
  if (address.includes(SOURCE_HOSTS.mobage)) return "mbga";
  return "facebook";
}

/** The page runs inside the VK network. */
function vkApplies(): boolean {
  return device.href().includes(SOURCE_HOSTS.vkApi);
}

/** The marketing channel from the page address (or the VK launch parameters). */
export function calcChannel(name?: string): string {
  if (platformEnv.isNative()) return "";
  if (name === undefined && vkApplies()) {
    const params = getRequestParameters(platformEnv.search());
    return params.hash || params.referrer || "";
  }
  const wanted = name ?? "channel";
  let params = getRequestParameters(platformEnv.search());
  const custom = params.custom_args;
  if (custom?.includes(wanted)) params = getRequestParameters("?" + custom);
  return params[wanted] ?? "";
}

const PRICE_COEFS: Record<string, number> = {
  web_vk: 21 / 70.14,
  mobile_vk: 21 / 70.14,
  web_ok: 20 / 70.14,
  mobile_ok: 20 / 70.14,
  web_mm: 20 / 70.14,
  mobile_mm: 20 / 70.14,
  nk: 10 / 70.14,
  fotostrana: 30 / 70.14,
};

/** Factor applied to payment prices of the launch source before they are validated and reported. */
export function calcPriceCoef(source: string = calcSource()): number {
  return PRICE_COEFS[source] ?? 1;
}
