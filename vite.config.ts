import { defineConfig } from "vite";
import { CLIENT_VERSION } from "./src/core/page/korvex-page-config";
import { shipBuild } from "./tools/serve/ship-plugin";

// The program's file name carries the client version, so a page always fetches the program it was made for.
// The build also ships the resource bundles and compressed copies of every text file (tools/serve).
export default defineConfig({
  plugins: [shipBuild()],
  build: {
    rollupOptions: {
      output: { entryFileNames: `game-v${CLIENT_VERSION}.js` },
    },
  },
});
