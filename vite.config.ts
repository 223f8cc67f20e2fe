import { defineConfig } from "vite";
import { CLIENT_VERSION } from "./src/core/page/korvex-page-config";
import { shipBuild } from "./tools/serve/ship-plugin";

// The program's file name carries the client version, so a page always fetches the program it was made for.
// The build also ships the resource bundles and compressed copies of every text file (tools/serve).
// The chunks are written in ASCII: a single other character makes the browser hold a chunk's whole
// source text at two bytes a character for as long as the page runs.
export default defineConfig({
  plugins: [shipBuild()],
  build: {
    rollupOptions: {
      output: { entryFileNames: `game-v${CLIENT_VERSION}.js`, charset: "ascii" },
    },
  },
});
