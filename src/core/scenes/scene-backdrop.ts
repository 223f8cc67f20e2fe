// The picture behind a scene: a tiled pattern over the whole window, or one picture (with an optional
// looping skeletal overlay such as drifting clouds) that always covers the window, rescaled whenever the
// window or the content node changes size. The kit builds the nodes; it is reached through `lumora`,
// since the kit itself builds on the scenes.

import { getDirector } from "../../engine/director";
import { Node } from "../../engine/node";
import { lumora } from "../lumora";

/** A scene's background record. */
export interface BackdropStyle {
  /** The picture (a resource path or frame name). */
  background?: string;
  /** Tiled: true, or the tile's picture when there is no `background`. */
  pattern?: boolean | string;
  /** A skeletal json played looping ("animation") over the picture. */
  animation?: string;
  skin?: string;
  /** False puts the picture on the content node rather than in the parallax container. */
  parallax?: boolean;
  /** A fixed scale instead of covering the window. */
  scale?: number;
}

export const BACKDROP_Z = -10;
export const BACKDROP_CONTAINER_Z = -1;
export const BACKDROP_ANIMATION = "animation";

/** What the backdrop needs of the kit. */
export interface BackdropKit {
  createSprite(image: string): Node;
  createPatternSprite(image: string, size: { width: number; height: number }): Node;
  /** A skeletal node of the json with the skin, looping the named animation. */
  createLoopingAnimation(json: string, animation: string, skin?: string): Node;
  getSceneOffsetY(): number;
}

/** The kit installed at start-up; a scene built before it gets no backdrop. */
export function installedBackdropKit(): BackdropKit | undefined {
  const { UI, Spine } = lumora;
  if (!UI) return undefined;
  return {
    createSprite: (image) => UI.createSprite(image),
    createPatternSprite: (image, size) => UI.createPatternSprite(image, size),
    createLoopingAnimation: (json, animation, skin) => {
      if (!Spine) throw new Error(`scene backdrop: no skeletal runtime for ${json}`);
      const node = new Spine(json);
      if (skin) node.setSkin(skin);
      node.setAnimation(0, animation, true);
      return node;
    },
    getSceneOffsetY: () => UI.getSceneOffsetY(),
  };
}

export interface BackdropScene extends Node {
  readonly scene: Node & { parallaxContainer?: Node };
  backgoundStyles: unknown;
  background?: Node;
}

/** Builds the backdrop of `style` on the scene and scales it; the node becomes `background`. */
export function setSceneBackground(scene: BackdropScene, style: BackdropStyle, kit: BackdropKit): Node {
  const inner = scene.scene;
  let backdrop: Node;
  if (style.pattern) {
    const image = style.background ?? (typeof style.pattern === "string" ? style.pattern : undefined);
    if (!image) throw new Error("scene backdrop: a pattern without a picture");
    const win = scene.getContentSize();
    const size = { width: win.width, height: win.height + 2 };
    backdrop = kit.createPatternSprite(image, size);
    const holder = new Node();
    holder.setContentSize(size.width, size.height);
    holder.setAnchorPoint(0.5, 0.5);
    holder.setPosition(win.width / 2, win.height / 2 - kit.getSceneOffsetY());
    holder.addChild(backdrop);
    inner.addChild(holder, BACKDROP_Z);
    backdrop = holder;
  } else {
    if (!style.background) throw new Error("scene backdrop: no picture");
    backdrop = kit.createSprite(style.background);
    if (style.animation) {
      const animation = kit.createLoopingAnimation(style.animation, BACKDROP_ANIMATION, style.skin);
      animation.setPosition(backdrop.width / 2, backdrop.height / 2);
      backdrop.addChild(animation);
    }
    backdrop.setPosition(inner.width / 2, inner.height / 2);
    const container = style.parallax === false ? inner : (inner.parallaxContainer ?? inner);
    container.addChild(backdrop, BACKDROP_Z);
    container.setLocalZOrder(BACKDROP_CONTAINER_Z);
  }
  scene.background = backdrop;
  updateBackgroundScale(scene);
  return backdrop;
}

/** A fixed scale when the style gives one, else the scale at which the backdrop covers the window. */
export function updateBackgroundScale(scene: BackdropScene): void {
  const backdrop = scene.background;
  if (!backdrop) return;
  const style = (scene.backgoundStyles || {}) as BackdropStyle;
  // a picture stays on the centre of the content node, which a scene may have resized since
  if (!style.pattern) backdrop.setPosition(scene.scene.width / 2, scene.scene.height / 2);
  if (typeof style.scale === "number") {
    backdrop.setScale(style.scale);
    return;
  }
  backdrop.setScale(coverScale(coveredArea(scene), backdrop.getContentSize(), scene.scene.scale));
  backdrop.stopAllActions();
}

/** What a backdrop covers: the scene, and the canvas's margins beside it where the page leaves some. */
export function coveredArea(scene: Node): { width: number; height: number } {
  const size = scene.getContentSize();
  const canvas = getDirector().view.getCanvasSize();
  return { width: Math.max(size.width, canvas.width), height: Math.max(size.height, canvas.height) };
}

/** The scale at which a picture covers the window from inside a content node of the given scale. */
export function coverScale(
  win: { width: number; height: number },
  picture: { width: number; height: number },
  innerScale: number,
): number {
  if (picture.width <= 0 || picture.height <= 0) return 1;
  return Math.max(win.width / picture.width, win.height / picture.height) / (innerScale || 1);
}
