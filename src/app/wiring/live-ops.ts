// The live-ops schedule start-up makes: the main bundle's schedule document, read for this launch
// source, project and build.

import { registerManagerFactory } from "../../core/startup/manager-factories";
import { calcSource } from "../../core/user/launch-source";
import { EventManager } from "../../missions/live-ops";

/**
 * Only registers the factory. The manager receives functions rather than values, so the bundle,
 * source and config are read when it calls them.
 */
export function registerLiveOps(): void {
  registerManagerFactory(
    "eventManager",
    (c) =>
      new EventManager({
        schedule: () => {
          const path = c.services.bundles.main?.jsons?.friday_schedule;
          // Without a text path, for instance before the main bundle is in, the schedule is
          // undefined and the cache is not asked.
          return typeof path === "string" ? c.services.bundlePorts.cache.get(path) : undefined;
        },
        source: () => calcSource(),
        project: () => {
          const project = c.lumora.config?.projectName ?? c.lumora.config?.project;
          // `projectName` wins over `project`; when both are missing the result stays undefined
          // instead of the text "undefined".
          return project === undefined ? undefined : String(project);
        },
        isDebug: () => Boolean(c.lumora.config?.debugMode),
        report: (message) => c.log(message),
      }),
  );
}
