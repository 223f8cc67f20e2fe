// Scene sizes the kit lays out against: the window with the fixed design scene height, and the gap
// between that fixed-height content and the window edge.

import { styles } from "../core/styles/styles";
import { getDirector } from "../engine/director";

export function getSceneSize(): { width: number; height: number } {
  const win = getDirector().getWinSize();
  return { width: win.width, height: styles.SCENE_HEIGHT };
}

export function getSceneOffsetY(): number {
  const win = getDirector().getWinSize();
  const scene = getDirector().getRunningScene() as unknown as { scene?: { resizeScale?: number } } | null;
  const k = scene?.scene?.resizeScale || 1;
  return (win.height - styles.SCENE_HEIGHT * k) / 2 / k;
}
