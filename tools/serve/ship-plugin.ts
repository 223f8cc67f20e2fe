// The production build's last step: the resource bundles the page fetches go into the built folder
// under the path the page asks for (res/packed/), every text file gets its compressed copies, and the
// build is stamped with the inputs it was made from, so `npm start` knows when it is stale.
import { cpSync, existsSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { precompressFolder } from "./precompress";
import { buildInputsHash, COMPRESSION_CACHE_DIR, RESOURCES_DIR, writeBuildStamp } from "./production-build";

export function shipBuild(): Plugin {
  let outDir = "";
  let inputsHash = "";
  return {
    name: "marzel-ship-build",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      if (!existsSync(join(RESOURCES_DIR, "bundles.json"))) {
        this.error("res/packed/ holds no built resources: run `npm run res` first");
      }
      // taken before the build, so a file changed while it runs makes the next start build again
      inputsHash = buildInputsHash();
    },
    async closeBundle() {
      cpSync(RESOURCES_DIR, join(outDir, "res", "packed"), { recursive: true });
      const report = await precompressFolder(outDir, COMPRESSION_CACHE_DIR);
      this.info?.(`${report.stored} compressed copies of ${report.files} text files`);
      writeBuildStamp(outDir, inputsHash);
    },
  };
}
