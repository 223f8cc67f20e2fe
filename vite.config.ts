import { defineConfig } from "vite";
import { CLIENT_VERSION } from "./src/core/page/korvex-page-config";

// The program's file name carries the client version, so a page always fetches the program it was made for.
export default defineConfig({
  build: {
    rollupOptions: {
      output: { entryFileNames: `game-v${CLIENT_VERSION}.js` },
    },
  },
});
