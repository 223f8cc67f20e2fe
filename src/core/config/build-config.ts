// Builds `config` of `lumora` from the page configuration object and the projects table, once at load.

import type {
  LumoraConfig,
  NetworkBlock,
  NetworkLinks,
  NetworkName,
  PageConfig,
  ProjectBlock,
  ProjectsTable,
} from "./config-types";
import { NETWORK_HOSTS as H } from "./network-hosts";
import { generateNetworkLinks, projectAddedToNetwork, stagingAppId } from "./network-links";
import { createCoinPrices } from "./prices";

/**
 * The config is the page's own project block with fields added, not a copy, so a later change to
 * one shows in the other.
 */
export interface BuiltConfiguration {
  config: LumoraConfig;
  /** Absent when built for tooling outside a page. */
  projectLinks?: Record<string, NetworkLinks>;
}

export interface BuildOptions {
  /** The table is read by build tooling: no links, no network blocks, debug mode counts as off. */
  tooling?: boolean;
}

/**
 * Reads a text field and gives the empty text when it is missing or holds the stand object, so the
 * addresses built from it never contain "undefined".
 */
function field(block: NetworkBlock, name: string): string {
  const value = block[name];
  return typeof value === "string" ? value : "";
}

/**
 * Fills the page's project block with shared fields and defaults, makes the links of every project
 * in the table, then runs one setter for each network the current project is present on. It
 * changes its page argument: the project block gets the new fields, and the Facebook setter
 * replaces page.plugin.
 */
export function buildConfig(
  page: PageConfig,
  table: ProjectsTable,
  options: BuildOptions = {},
): BuiltConfiguration {
  const key = page.projectName;
  const block = page[key] as ProjectBlock | undefined;
  // The check comes before anything is written, so a failed build leaves the page as it was. The
  // first test also catches null, whose typeof is "object".
  if (!block || typeof block !== "object") {
    throw new Error(`Page configuration has no block for the project "${key}"`);
  }
  const defaults = table.default;
  // Only a missing list falls back to the defaults; an empty list in the block is kept. The
  // default is copied so that editing the config cannot alter the table.
  const languages = block.languages ?? [
    ...(block.type === "boardgame" ? defaults.boardgame.languages : defaults.languages),
  ];
  // Object.assign writes into the block and returns that same object. Fields named here replace
  // those of the block, while languages and leagues keep the block's own values when it has them.
  // The address maps start empty and are filled by the setters.
  const config: LumoraConfig = Object.assign(block, {
    debugMode: page.debugMode,
    useStandFbAppId: page.useStandFbAppId,
    name: key,
    prefix: key,
    restApiURL: `/${key}-rest`,
    staticUrl: page.staticUrl ?? "",
    source: page.source,
    languages,
    leagues: block.leagues ?? [...defaults.leagues],
    prices: createCoinPrices(),
    rate: { urls: {} },
    helpURL: {},
    dontLikeGameUrl: {},
  });
  if (options.tooling) return { config };

  const projectLinks: Record<string, NetworkLinks> = {};
  // Links are made for all projects, not just the running one, because the cross-promotion needs
  // the others.
  for (const project of Object.keys(table.rows)) {
    projectLinks[project] = generateNetworkLinks(project, table, { debugMode: page.debugMode });
  }
  const links = projectLinks[key] ?? {};
  const row = table.rows[key] ?? {};
  // Walking the setters instead of the row's keys skips basic and keeps the order fixed, whatever
  // the order in the table.
  for (const network of Object.keys(NETWORK_SETTERS) as NetworkName[]) {
    const networkBlock = row[network];
    // This is the same presence rule that generateNetworkLinks applies, so a setter that runs
    // finds the links made for its network.
    if (!networkBlock || !projectAddedToNetwork(key, network, table)) continue;
    NETWORK_SETTERS[network]({
      config,
      page,
      block: networkBlock,
      links,
      stage: stagingAppId(networkBlock, page.debugMode),
    });
  }
  return { config, projectLinks };
}

interface SetterContext {
  config: LumoraConfig;
  page: PageConfig;
  block: NetworkBlock;
  links: NetworkLinks;
  /** The staging app id when debug mode is on and the block has one, else "". */
  stage: string;
}

/** The staging value of a block's field when staging data applies, else the live one. */
function pick(c: SetterContext, name: string): string {
  // While staging applies, a field missing from stand becomes the empty text and not the live
  // value, so a staging app id is never paired with a live key.
  return c.stage ? (c.block.stand?.[name] ?? "") : field(c.block, name);
}

/**
 * With post id "12" the result ends in /posts/12; without one it is the plain address.
 */
function withPost(address: string, postId: string): string {
  return postId ? `${address}/posts/${postId}` : address;
}

/**
 * The Record type makes the compiler demand a setter for every NetworkName. Each setter returns
 * nothing and writes its results into the config or the page.
 */
const NETWORK_SETTERS: Record<NetworkName, (c: SetterContext) => void> = {
  facebook: (c) => {
    const standId = c.block.stand?.appId ?? "";
    // useStandFbAppId selects the staging app even with debug mode off. The link does not follow
    // that flag, since it depends on debug mode alone. Without a staging id the live one is used.
    const useStand = (c.stage || c.page.useStandFbAppId) && standId;
    // Other plugin entries are carried over, but an existing facebook entry is replaced as a
    // whole.
    c.page.plugin = {
      ...c.page.plugin,
      facebook: {
        status: true,
        frictionlessRequests: true,
        version: "v3.3",
        appId: useStand ? standId : field(c.block, "appId"),
      },
    };
    c.config.facebook = { url: c.links.facebook };
    const help = `${H.facebookWeb}/${field(c.block, "groupId")}`;
    // Stored as default, this group address serves sources that have no help entry of their own.
    c.config.helpURL.default = help;
    c.config.rate.urls.gameroom = withPost(help, field(c.block, "gameroom_rate_postId"));
    c.config.rate.urls.facebook = H.facebookGamesManage;
    c.config.dontLikeGameUrl.default = withPost(help, field(c.block, "dontLikeGameUrl_postId"));
  },
  android: (c) => {
    c.config.android = { url: c.links.android, unityGameId: field(c.block, "unityGameId") };
    c.config.rate.urls.android = H.androidMarket + field(c.block, "package");
  },
  amazon: (c) => {
    c.config.amazon = { url: c.links.amazon };
    // Presence is decided by id, but this address needs package, so an amazon block has to carry
    // both.
    c.config.rate.urls.amazon = H.amazonMarket + field(c.block, "package");
    // An explicit false keeps amazon from falling back to the default address.
    c.config.dontLikeGameUrl.amazon = false;
  },
  ios: (c) => {
    c.config.ios = { url: c.links.ios };
    c.config.rate.urls.ios = `${H.appStoreScheme}/app/id${field(c.block, "id")}`;
  },
  instant: (c) => {
    const appId = field(c.block, "appId");
    // Each value joins the app id and a placement id: 3829471056283410 and 4910283746152031 give
    // 3829471056283410_4910283746152031.
    c.config.instantAds = {
      rewarded: `${appId}_${field(c.block, "rewarded")}`,
      interstitial: `${appId}_${field(c.block, "interstitial")}`,
    };
    c.config.helpURL.instant = `${H.facebookWeb}/${field(c.block, "groupId")}`;
  },
  ok: (c) => {
    c.config.mobile_ok = { url: c.links.mobile_ok, appId: pick(c, "appId"), appKey: pick(c, "appKey") };
    c.config.web_ok = { url: c.links.web_ok };
    c.config.helpURL.web_ok = `${H.okWeb}/group/${field(c.block, "groupId")}`;
    c.config.helpURL.mobile_ok = `${H.okMobile}/group/${field(c.block, "groupId")}`;
  },
  vk: (c) => {
    c.config.vk = { url: c.links.web_vk, appId: pick(c, "appId") };
    c.config.helpURL.web_vk = `${H.vkWeb}/${field(c.block, "groupId")}`;
    c.config.helpURL.mobile_vk = `${H.vkScheme}/${field(c.block, "groupId")}`;
  },
  mm: (c) => {
    c.config.myMailRu = { url: c.links.web_mm, appId: pick(c, "appId"), privateKey: pick(c, "privateKey") };
    c.config.helpURL.web_mm = `${H.mmWeb}/community/${field(c.block, "groupId")}`;
    c.config.helpURL.mobile_mm = `${H.mmMobile}/community/${field(c.block, "groupId")}`;
  },
  mbga: (c) => {
    c.config.mbga = { url: c.links.mbga };
    c.config.sp_mbga = { url: `${field(c.block, "appId")}-4` };
    c.config.helpURL.mbga = `${H.mbgaPortal}/group/${field(c.block, "groupId")}`;
    c.config.helpURL.sp_mbga = `${H.mbgaMobile}/_grp_view?g=${field(c.block, "groupId")}`;
  },
  nk: (c) => {
    c.config.nk = { url: c.links.nk };
    c.config.helpURL.nk = `${H.nk}#grupa/${field(c.block, "groupId")}`;
  },
  draugiem: (c) => {
    c.config.draugiem = { url: c.links.draugiem };
    c.config.helpURL.draugiem = `${H.draugiem}/${field(c.block, "groupId")}`;
  },
  plinga: (c) => {
    // There is no url here because the link maker for plinga returns no links.
    c.config.plinga = { appId: field(c.block, "appId") };
  },
  fotostrana: (c) => {
    c.config.fotostrana = {
      url: c.links.fotostrana,
      appId: pick(c, "appId"),
      privateKey: pick(c, "privateKey"),
    };
    c.config.helpURL.fotostrana = `${H.fotostrana}/public/${field(c.block, "groupId")}`;
  },
};
