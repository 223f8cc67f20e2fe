// What a scene does when the window changes size: a change of orientation may rebuild the scene under
// its own focus, but never in the middle of another flow's scene switch, which gets the change at its end.
// Open windows go over to the rebuilt scene, which is built under the focus of the flow waiting on them.

import type { FocusAction, FocusRequest } from "../focus/focus-request";
import { sceneSizeMarks } from "./scene-size-marks";
import { REFRESH_FOCUS_PREFIX } from "./scenes";

export type Orientation = 0 | 1;

/** 0 on the phone app; on a page 0 when the page is less tall than wide, else 1. */
export function calcOrientation(isNative: boolean, frame: { width: number; height: number }): Orientation {
  if (isNative) return 0;
  return frame.height < frame.width ? 0 : 1;
}

export interface SizeChangingScene {
  currentOrientation: Orientation;
  /** The content node, named by its scene: the scene built again in its place knows it is a rebuild. */
  readonly scene?: { readonly sceneName: string };
  /** A focus action that rebuilds the scene, for scenes that must be rebuilt on a turn. */
  getRefreshSceneActionOnChangeSize?(): FocusAction | undefined;
  /** Lays the scene out for the current design size (inner node, bars, listeners). */
  relayout(): void;
}

export interface SizeChangeServices {
  divaz: {
    isFocused(): boolean;
    display(request: FocusRequest): void;
    distract(request: FocusRequest): void;
  };
  orientation: () => Orientation;
  now?: () => number;
  /** The window stack: open windows go over to the scene built again. */
  windows?: { readonly list: readonly unknown[]; carryOver?(): void };
}

export type SizeChangeOutcome = "refresh" | "deferred" | "relaid";

/** `onChangeSize` of the scene base. */
export function changeSceneSize(
  scene: SizeChangingScene,
  force: boolean,
  services: SizeChangeServices,
): SizeChangeOutcome {
  const { divaz } = services;
  const orientation = services.orientation();
  if (orientation !== scene.currentOrientation || force) {
    scene.currentOrientation = orientation;
    const refresh = scene.getRefreshSceneActionOnChangeSize?.();
    if (refresh) {
      const action: FocusAction = (next) => {
        sceneSizeMarks.rebuiltForSize = scene.scene?.sceneName ?? null;
        refresh(next);
      };
      const request = { focus: REFRESH_FOCUS_PREFIX + (services.now ?? Date.now)(), action };
      const windows = services.windows;
      const carried = (windows?.list?.length ?? 0) > 0 && windows?.carryOver !== undefined;
      if (!divaz.isFocused()) {
        sceneSizeMarks.canDistractChangeSize = false;
        if (carried) windows?.carryOver?.();
        divaz.display(request);
        return "refresh";
      }
      if (sceneSizeMarks.canDistractChangeSize) {
        sceneSizeMarks.canDistractChangeSize = false;
        if (carried) {
          // the flow that opened the windows waits on them: the scene is built again under its focus,
          // the windows go over to it, and that flow goes on where it stood once they close
          windows?.carryOver?.();
          action(() => {});
        } else divaz.distract(request);
        return "refresh";
      }
      sceneSizeMarks.changedOrientation = true;
      return "deferred";
    }
  }
  if (divaz.isFocused() && !sceneSizeMarks.canDistractChangeSize) sceneSizeMarks.changedSize = true;
  scene.relayout();
  return "relaid";
}
