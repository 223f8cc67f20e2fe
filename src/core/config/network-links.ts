// Store and network links of a project row, and the rule for which network blocks count as present.

import type { NetworkBlock, NetworkLinks, NetworkName, ProjectsTable } from "./config-types";
import { NETWORK_HOSTS as H } from "./network-hosts";

export interface LinkOptions {
  /** Debug mode of the running page; build tooling passes 0, so staging ids are never used there. */
  debugMode: number;
}

/** The identity field that makes a block count as present. */
function identityField(network: string): string {
  if (network === "android") return "package";
  if (network === "ios" || network === "amazon") return "id";
  return "appId";
}

function text(block: NetworkBlock, field: string): string {
  const value = block[field];
  return typeof value === "string" ? value : "";
}

export function projectAddedToNetwork(projectKey: string, network: string, table: ProjectsTable): boolean {
  if (network === "basic") return false;
  const block = table.rows[projectKey]?.[network as NetworkName];
  return !!block && text(block, identityField(network)) !== "";
}

/** The staging app id of a block when debug mode asks for it, else the empty text. */
export function stagingAppId(block: NetworkBlock, debugMode: number): string {
  return debugMode && block.stand?.appId ? block.stand.appId : "";
}

type LinkMaker = (block: NetworkBlock, stage: string, debugMode: number) => NetworkLinks;

const LINK_MAKERS: Record<NetworkName, LinkMaker> = {
  facebook: (b, stage) => ({
    facebook: `${H.facebookApps}/${stage || text(b, "shortname") || text(b, "appId")}`,
  }),
  android: (b) => ({ android: `${H.androidStore}/store/apps/details?id=${text(b, "package")}` }),
  amazon: (b) => ({ amazon: `${H.amazonStore}/dp/${text(b, "id")}` }),
  ios: (b) => ({ ios: `${H.appStore}/app/id${text(b, "id")}` }),
  instant: (b) => ({ instant: text(b, "appId") }),
  ok: (b, stage) => {
    const path = `/game/${stage || text(b, "shortname")}`;
    return { web_ok: H.okWeb + path, mobile_ok: H.okMobile + path };
  },
  vk: (b, stage) => {
    const path = stage ? `/app${stage}` : `/${text(b, "shortname")}`;
    return { web_vk: H.vkWeb + path, mobile_vk: H.vkScheme + path };
  },
  mm: (b, stage) => {
    const path = `/apps/${stage || text(b, "appId")}`;
    return { web_mm: H.mmWeb + path, mobile_mm: H.mmMobile + path };
  },
  mbga: (b, _stage, debugMode) => ({
    mbga: `${debugMode ? H.mbgaSandbox : H.mbgaPortal}/game/${text(b, "appId")}/play`,
    sp_mbga: `${H.mbgaMobile}/_pf_install?game_id=${text(b, "appId")}`,
  }),
  nk: (b) => ({ nk: `${H.nk}#gry-online/${text(b, "appId")}` }),
  draugiem: (b) => ({ draugiem: `${H.draugiem}/${text(b, "appId")}` }),
  fotostrana: (b, stage) => ({ fotostrana: `${H.fotostrana}/app/${stage || text(b, "appId")}` }),
  plinga: () => ({}),
};

export function generateNetworkLinks(
  projectKey: string,
  table: ProjectsTable,
  options: LinkOptions = { debugMode: 0 },
): NetworkLinks {
  const row = table.rows[projectKey];
  const links: NetworkLinks = {};
  if (!row) return links;
  for (const network of Object.keys(LINK_MAKERS) as NetworkName[]) {
    const block = row[network];
    if (!block || !projectAddedToNetwork(projectKey, network, table)) continue;
    const stage = stagingAppId(block, options.debugMode);
    Object.assign(links, LINK_MAKERS[network](block, stage, options.debugMode));
  }
  return links;
}
