// The page configuration object of the korvex edition: the engine's settings, the project key and its
// configuration block. Addresses and tokens are deployment data.

import type { PageConfig } from "../config/config-types";
import { createProjects } from "../config/projects";

export const CLIENT_VERSION = "1.193.14";

/** The project block of a page: the `basic` fields of the projects table plus the REST path. */
export function projectPageBlock(projectKey = "avenars"): Record<string, unknown> {
  const { staticUrl: _staticUrl, ...basic } = createProjects().rows[projectKey]?.basic ?? {};
  return { ...structuredClone(basic), restApiURL: `/${projectKey}-rest` };
}

/** Page configuration of a page; `source` is left out where the address decides the source. */
export function createPageConfig(source?: string, staticUrl = ""): PageConfig {
  const page: PageConfig = {
    version: CLIENT_VERSION,
    projectName: "avenars",
    debugMode: 0,
    showFPS: false,
    frameRate: 60,
    noCache: false,
    id: "gameCanvas",
    renderMode: 0,
    avenars: projectPageBlock(),
    staticUrl,
  };
  if (source) page.source = source;
  return page;
}

export function createKorvexPageConfig(): PageConfig {
  return createPageConfig("korvex");
}
