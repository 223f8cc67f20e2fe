// The design constants in force at this build's resolution scale 0.75, for tests of the layout.

import type { DesignConstants } from "./design-size";

export const IN_FORCE: DesignConstants = {
  SCENE_HEIGHT: 1001,
  SCENE_MIN_WIDTH: 495,
  SCENE_MAX_WIDTH: 1125,
  WINDOW_MIN_WIDTH: 563,
  SIDEBAR_WIDTH: 35,
  MIN_SIDEBAR_X: 2,
  SCENE_HORIZONTAL_WIDTH: 1305,
  SCENE_HORIZONTAL_MAX_HEIGHT: 600,
};
