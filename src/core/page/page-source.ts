// The launch source as the page scripts see it, before the program exists: the page configuration's
// fixed source, else the marks of each network in the page address.

import type { PageConfig } from "../config/config-types";
import { SOURCE_HOSTS } from "../config/network-hosts";
import { getRequestParameters } from "../utils/page-params";

/** Sources that a page configuration names outright. */
export const PAGE_CONFIG_SOURCES = ["instant", "tallisk", "plinga", "korvex"];

export interface PageAddress {
  /** The whole page address. */
  href: string;
  /** Host name of the page. */
  hostname: string;
  /** Query part with its question mark. */
  search: string;
}

export function currentPageAddress(): PageAddress {
  const location = globalThis.location;
  return {
    href: location?.href ?? "",
    hostname: location?.hostname ?? "",
    search: location?.search ?? "",
  };
}

/** The page's copy of the page-parameter reader (same rules). */
export function lumoraGetRequestParameters(query?: string): Record<string, string> {
  return getRequestParameters(query ?? currentPageAddress().search);
}

export function lumoraCalcSource(
  page: PageConfig | undefined = globalThis.config,
  address: PageAddress = currentPageAddress(),
): string {
  const configured = page?.source;
  if (configured && PAGE_CONFIG_SOURCES.includes(configured)) return configured;
  const { href, hostname } = address;
  if (href.includes("logged_user_id")) return href.includes("mob=true") ? "mobile_ok" : "web_ok";
  if (href.includes(SOURCE_HOSTS.vkApi)) return href.includes("vkmobile=true") ? "mobile_vk" : "web_vk";
  if (hostname.includes(SOURCE_HOSTS.mobage)) return "mbga";
  if (hostname.includes(SOURCE_HOSTS.nk)) return "nk";
  if (href.includes("dr_auth_code")) return "draugiem";
  return "facebook";
}
