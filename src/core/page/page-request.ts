// The page scripts' one request: a fire-and-forget POST to the project's server. Sources without a
// server send nothing.

import type { PageConfig, ProjectBlock } from "../config/config-types";
import { currentPageAddress, lumoraCalcSource, type PageAddress } from "./page-source";

/** Port of the local development server that stands in for the project's server. */
export const PAGE_DEV_SERVER_PORT = 3007;

const NO_SERVER_SOURCES = ["tallisk", "korvex"];
const DEPLOYMENT_SOURCES = ["instant", "mbga", "nk", "plinga"];

/** Sends a POST; no answer is read and failures are ignored. */
export type PagePost = (url: string, body: string) => void;

export const pagePost: { send: PagePost } = {
  send: (url, body) => {
    const request = globalThis.fetch?.(url, { method: "POST", body, keepalive: true });
    request?.catch(() => {});
  },
};

export interface PageRequestContext {
  page?: PageConfig;
  address?: PageAddress;
  post?: PagePost;
}

/** The address the page's requests go to, or nothing when the source has no server. */
export function pageRequestBase(page: PageConfig | undefined, address: PageAddress): string | undefined {
  let base = "";
  if (page) {
    base = `/${page.projectName}-rest`;
    const source = lumoraCalcSource(page, address);
    if (NO_SERVER_SOURCES.includes(source)) return undefined;
    if (DEPLOYMENT_SOURCES.includes(source)) {
      const block = page[page.projectName] as ProjectBlock | undefined;
      base = (block?.deployment ?? "") + base;
    }
  }
  if (address.hostname === "localhost" || address.hostname === "127.0.0.1") {
    base = `http://${address.hostname}:${PAGE_DEV_SERVER_PORT}${page ? `/${page.projectName}-rest` : ""}`;
  }
  return base;
}

/** The method argument is not used: the page only posts. */
export function lumoraSendRequest(
  _method: string,
  path: string,
  body: unknown,
  context: PageRequestContext = {},
): void {
  const page = context.page ?? globalThis.config;
  const base = pageRequestBase(page, context.address ?? currentPageAddress());
  if (base === undefined) return;
  const text = typeof body === "string" ? body : JSON.stringify(body);
  try {
    (context.post ?? pagePost.send)(base + path, text);
  } catch {
    // Fire-and-forget: a refused request changes nothing for the page.
  }
}
