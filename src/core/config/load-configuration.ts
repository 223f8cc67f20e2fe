// Installs the configuration on `lumora` at load: the page configuration object (page-global `config`)
// and the projects table become `config`, `projectLinks` and, for match-3 projects, `match3`.

import { lumora } from "../lumora";
import { buildConfig } from "./build-config";
import type { PageConfig, ProjectsTable } from "./config-types";
import { createProjects } from "./projects";

declare global {
  // The page configuration object set by the page's configuration script.
  var config: PageConfig | undefined;
}

export function loadConfiguration(
  page: PageConfig | undefined = globalThis.config,
  table: ProjectsTable = createProjects(),
): void {
  if (!page) throw new Error("No page configuration object");
  const built = buildConfig(page, table);
  lumora.config = built.config;
  lumora.projectLinks = built.projectLinks ?? {};
  if (built.config.type === "match3") lumora.match3 = {};
}
