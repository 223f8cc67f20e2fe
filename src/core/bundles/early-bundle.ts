// A bundle that a manager reads while start-up makes it (the farm's configuration), fetched and unpacked
// before the bundle loader exists. The page awaits it beside the engine and the font, so it costs no
// extra wait there; a file that does not arrive stops the start like the program's own files do.

import { Bundle } from "./bundle";
import { describeLoadFailure } from "./engine-ports";
import type { BundleTable, LoaderCache, ResourceLoader } from "./loader-ports";

export interface EarlyBundlePorts {
  loader: ResourceLoader;
  cache: LoaderCache;
}

/** Its documents end in the cache under their paths; rejects naming the bundle and the reason. */
export function loadEarlyBundle(name: string, table: BundleTable, ports: EarlyBundlePorts): Promise<void> {
  const bundle = new Bundle(name, table);
  const urls = bundle.listUrls();
  // a table without the bundle leaves its reader to the fallback it has for a missing document
  if (urls.length === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    ports.loader.load(urls, (error) => {
      if (error) {
        reject(new Error(`bundle ${name} did not load: ${describeLoadFailure(error)}`));
        return;
      }
      bundle.onLoad({ cache: ports.cache });
      resolve();
    });
  });
}
