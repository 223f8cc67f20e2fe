// `UI`: the kit as one object, as views reach it (`lumora.UI`). Each member lives in its own module;
// this file only gathers them. The scroll view and the check box are left out: the few views that use
// them import them, and every start would fetch them with the kit.

import { lumora } from "../core/lumora";
import { updateSizes } from "../core/styles/resolution-scale";
import { selectSkinResources } from "../core/styles/skin-resources";
import { Button } from "./button";
import { addShadowLayer, animateDelta, makeHideable, shake } from "./effects";
import { HideHandler } from "./hide-handler";
import { ImageFont } from "./image-font";
import { LabelTTF } from "./label-ttf";
import {
  arrangeWithMargins,
  calculateContentSize,
  HORIZONTAL,
  VERTICAL,
  wrap,
  wrapWithPadding,
} from "./layout-math";
import { getSceneOffsetY, getSceneSize } from "./scene-metrics";
import { convertToGrayScale, toggleBlur, toggleFlickering } from "./shaders";
import { createAnimation } from "./spine";
import { createPatternSprite, createScale9Sprite, createSprite, Scale9Rect } from "./sprites";
import { StateButton } from "./state-button";
import { generateTTFText } from "./text-factory";
import { Tooltip } from "./tooltip";
import {
  applyHover,
  CLICK_THROTTLE,
  clickThrottles,
  DRAG_THROTTLE,
  onClick,
  onDrag,
  onTouchBegan,
  removeHover,
} from "./touch-helpers";
import "./ui-styles";

export const UI = {
  HORIZONTAL,
  VERTICAL,
  DRAG_THROTTLE,
  CLICK_THROTTLE,
  get SOCIAL_CLICK_THROTTLE(): number {
    return clickThrottles.SOCIAL_CLICK_THROTTLE;
  },
  set SOCIAL_CLICK_THROTTLE(ms: number) {
    clickThrottles.SOCIAL_CLICK_THROTTLE = ms;
  },
  Scale9Rect,
  arrangeWithMargins,
  wrap,
  wrapWithPadding,
  calculateContentSize,
  onClick,
  onTouchBegan,
  onDrag,
  applyHover,
  removeHover,
  shake,
  animateDelta,
  createSprite,
  createScale9Sprite,
  createPatternSprite,
  addShadowLayer,
  makeHideable,
  getSceneSize,
  getSceneOffsetY,
  createAnimation,
  convertToGrayScale,
  toggleFlickering,
  toggleBlur,
  HideHandler,
  generateTTFText,
  LabelTTF,
  ImageFont,
  Button,
  StateButton,
  Tooltip,
  updateSizes,
  selectSkinResources,
};

export type UiObject = typeof UI;

declare module "../core/lumora" {
  interface MemberTypes {
    UI: UiObject;
  }
}

lumora.UI = UI;
