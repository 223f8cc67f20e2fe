// The build configuration written beside the bundle table.
import { RESOLUTION } from "./paths";

/**
 * The resolution's id is both the key and the `id` field; taking both from RESOLUTION keeps them
 * equal.
 */
export const BUILD_CONFIG = {
  resolutions: {
    [RESOLUTION.id]: {
      scale: RESOLUTION.scale,
      id: RESOLUTION.id,
      height: RESOLUTION.height,
      options: { pngcrush: true, depth: 6 },
    },
  },
  env: "release",
  abi: "armeabi",
  buildDir: "publish/android-build",
  onlyMp3: 1,
  webp: 1,
};

export const BUILD_TARGET = "android|amazon|korvex";
