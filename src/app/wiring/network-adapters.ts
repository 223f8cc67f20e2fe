// The networks' own adapters come only to the pages of those networks: the other editions' first start
// does not carry their code.

import { NETWORK_ADAPTER_NAMES } from "../../social/networks/names";
import type { NetworkPage } from "../../social/networks/network-page";
import { WEB_ADAPTERS } from "../../social/social-manager";

/** What a development page's fake network puts in place of the real page (its loader, its launch). */
export const developmentNetworkPage: Partial<NetworkPage> = {};

/** The engine's frame loop, once the page has an engine (a portal may pause it). */
export const engineFrames = { pause: () => {}, resume: () => {} };

/** Registers the network adapters when `source` is one of their networks' sources. */
export async function loadNetworkAdapters(source: string): Promise<void> {
  const name = WEB_ADAPTERS[source];
  if (!name || !NETWORK_ADAPTER_NAMES.includes(name)) return;
  const { registerNetworkAdapters } = await import("../../social/networks/register");
  registerNetworkAdapters({
    ...developmentNetworkPage,
    pauseFrames: () => engineFrames.pause(),
    resumeFrames: () => engineFrames.resume(),
  });
}
