// Shapes of the page configuration object, the projects table and the configuration built from them.

/** Booster id -> amount -> coin price. */
export type BoosterPrices = Record<number, Record<number, number>>;

export interface CoinPrices {
  prolongations: number[];
  boosters: BoosterPrices;
}

/** The project's own block of the page configuration (the `basic` fields plus `restApiURL`). */
export interface ProjectBlock {
  /** Where error reports go on a source without a server; without it such a source sends none. */
  logEndpoint?: string;
  divaz?: string;
  type?: string;
  lives?: boolean;
  deployment?: string;
  results?: boolean;
  amountEpisodes?: number;
  title?: string;
  fakeRestApiURL?: string;
  adjust?: { token: string; purchaseToken: string; events: Record<string, string> };
  stand?: { staticUrl?: string; deployment?: string };
  restApiURL?: string;
  languages?: string[];
  leagues?: Array<number | false>;
  products?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The page configuration object of script 2; the engine reads it as its game configuration. */
export interface PageConfig {
  version: string;
  projectName: string;
  debugMode: number;
  showFPS?: boolean;
  frameRate?: number;
  noCache?: boolean;
  id?: string;
  renderMode?: number;
  staticUrl?: string;
  source?: string;
  useStandFbAppId?: boolean;
  plugin?: Record<string, unknown>;
  [projectKey: string]: unknown;
}

/** One network or store block of a project row; every field is an identity text. */
export interface NetworkBlock {
  stand?: Record<string, string>;
  [field: string]: string | Record<string, string> | undefined;
}

export type NetworkName =
  | "facebook"
  | "android"
  | "amazon"
  | "ios"
  | "instant"
  | "ok"
  | "vk"
  | "mm"
  | "mbga"
  | "nk"
  | "draugiem"
  | "fotostrana"
  | "plinga";

export type ProjectRow = { basic?: Record<string, unknown> } & Partial<Record<NetworkName, NetworkBlock>>;

export interface DefaultProjectBlock {
  languages: string[];
  boardgame: { languages: string[] };
  leagues: Array<number | false>;
  terms: string;
  privacy: string;
}

export interface ProjectsTable {
  default: DefaultProjectBlock;
  rows: Record<string, ProjectRow>;
}

/** Link name -> address. */
export type NetworkLinks = Record<string, string>;

/** `config` of `lumora`: the project block with the fields added at load. */
export interface LumoraConfig extends ProjectBlock {
  debugMode: number;
  useStandFbAppId?: boolean;
  name: string;
  prefix: string;
  restApiURL: string;
  staticUrl: string;
  source?: string;
  languages: string[];
  leagues: Array<number | false>;
  prices: CoinPrices;
  rate: { urls: Record<string, string> };
  helpURL: Record<string, string>;
  dontLikeGameUrl: Record<string, string | false>;
}
