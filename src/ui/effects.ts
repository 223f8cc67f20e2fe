// Stock effects of the kit: a shake (with a vibration), the rising delta text such as +5, the dimming
// layer behind windows and the covering of the whole canvas, and making a node hideable.

import type { FontEntry } from "../core/styles/font-entry";
import { styles } from "../core/styles/styles";
import type { FiniteTimeAction } from "../engine/actions/action";
import { Sequence, Spawn } from "../engine/actions/composite-actions";
import { CallFunc, RemoveSelf } from "../engine/actions/instant-actions";
import { MoveBy } from "../engine/actions/move-actions";
import { DelayTime, FadeOut, FadeTo } from "../engine/actions/property-actions";
import { getDirector } from "../engine/director";
import type { Node } from "../engine/node";
import { LayerColor } from "../engine/nodes/layer-color";
import type { Coordinate } from "./alignment";
import { HideHandler } from "./hide-handler";
import { Layout } from "./layout";
import { HORIZONTAL } from "./layout-math";
import "./node-extensions";
import { createSprite } from "./sprites";
import { generateTTFText } from "./text-factory";
import { uiServices } from "./ui-services";

export const SHAKE_STEPS: readonly (readonly [number, number, number])[] = [
  [2, 1, 0],
  [-1, -2, -1],
  [-3, 0, 1],
  [0, 2, 0],
  [1, -1, 1],
  [0, 0, 0],
];
export const SHAKE_STEP_TIME = 0.05;

export interface ShakeOptions {
  delay?: number;
  power?: number;
  vibro?: number;
  strength?: { dx: number; dy: number };
  base?: { x: number; y: number; r?: number };
}

export function shake(node: Node, options: ShakeOptions = {}): void {
  const power = options.power ?? 1;
  const vibro = options.vibro ?? 500;
  const strength = options.strength ?? styles.UI?.shake ?? { dx: 1, dy: 1 };
  const base = options.base ?? { x: node.x, y: node.y, r: node.rotation };
  const baseR = base.r ?? node.rotation;
  node.stopAllActions();
  const actions: FiniteTimeAction[] = [new DelayTime((options.delay ?? 0) / 1000)];
  actions.push(
    new CallFunc(() => {
      const s = uiServices();
      if (vibro !== 0 && s.vibroEnabled()) s.vibrate(vibro);
    }),
  );
  for (const [x, y, r] of SHAKE_STEPS) {
    actions.push(
      new CallFunc(() => {
        node.setPosition(base.x + x * strength.dx * power, base.y + y * strength.dy * power);
        node.rotation = baseR + r;
      }),
      new DelayTime(SHAKE_STEP_TIME),
    );
  }
  node.runAction(new Sequence(actions));
}

export interface DeltaOptions {
  font?: FontEntry | string;
  icon?: string;
  parent?: Node;
  x?: Coordinate;
  y?: Coordinate;
  zOrder?: number;
  dy?: number;
  delay?: number;
  duration?: number;
}

/** The rising, fading "+5"; nothing for 0. */
export function animateDelta(amount: number, options: DeltaOptions = {}): Node | undefined {
  if (!amount) return undefined;
  const text = amount > 0 ? `+${amount}` : String(amount);
  const font = options.font ?? (styles.FONTS.WHITE_TEXT ? "WHITE_TEXT" : "TEXT");
  let node: Node = generateTTFText(text, font);
  if (options.icon) {
    const margin = styles.UI?.delta?.icon?.margin ?? 5;
    node = new Layout([node, createSprite(options.icon)], { direction: HORIZONTAL, margin });
    node.cascadeOpacity = true;
  }
  if (options.parent) options.parent.addChild(node);
  node.setPositionRound({ x: options.x ?? node.x, y: options.y ?? node.y });
  if (options.zOrder !== undefined) node.setLocalZOrder(options.zOrder);
  node.opacity = 0;
  const dy = options.dy ?? styles.UI?.delta?.y ?? 20;
  const duration = options.duration ?? 2;
  node.runAction(
    new Sequence(
      new DelayTime(options.delay ?? 0),
      new FadeTo(0, 255),
      new Spawn(new MoveBy(duration, 0, dy), new FadeOut(duration)),
      new RemoveSelf(),
    ),
  );
  return node;
}

interface SizeListenerScene {
  onChangeSizeListeners?: Record<string, () => void>;
}

/** How far a covering layer overhangs each edge of the drawing surface, as a share of its size. */
const COVER_BLEED = 0.025;

/**
 * Lays `layer`, a child of `parent`, over the whole drawing surface: the design area and the margins the
 * canvas has beside it on a page of another shape, overhanging every edge so a scale rounding never bares
 * one, and by `travel` more where the parent still moves (a band sliding in).
 */
export function coverCanvas(layer: Node, parent: Node, travel = 0): void {
  const director = getDirector();
  const win = director.getWinSize();
  const canvas = director.view.getCanvasSize();
  const padX = COVER_BLEED * canvas.width + 3 + travel;
  const padY = COVER_BLEED * canvas.height + 3 + travel;
  // the canvas is centred on the design area, whose corner is the world's origin
  const left = (win.width - canvas.width) / 2 - padX;
  const bottom = (win.height - canvas.height) / 2 - padY;
  const from = parent.convertToNodeSpace({ x: left, y: bottom });
  const to = parent.convertToNodeSpace({
    x: left + canvas.width + 2 * padX,
    y: bottom + canvas.height + 2 * padY,
  });
  layer.ignoreAnchor = false;
  layer.setAnchorPoint(0, 0);
  layer.setScale(1);
  layer.setContentSize(to.x - from.x, to.y - from.y);
  layer.setPosition(from.x, from.y);
}

/** A black layer overhanging every window edge; it rescales with the scene's size changes. */
export function addShadowLayer(key = "changeSizeShadowLayer", scene?: Node | null): LayerColor {
  const director = getDirector();
  const win = director.getWinSize();
  const black = styles.COLORS.BLACK ?? { r: 0, g: 0, b: 0 };
  const layer = new LayerColor(black, 255, 1.05 * win.width + 5, 1.05 * win.height + 5);
  layer.ignoreAnchor = false;
  layer.setAnchorPoint(0.5, 0.5);
  layer.setPosition(-0.025 * win.width - 2 + layer.width / 2, -0.025 * win.height - 2 + layer.height / 2);
  const owner = (scene ?? director.getRunningScene()) as (Node & SizeListenerScene) | null;
  if (owner?.onChangeSizeListeners) {
    const w0 = win.width;
    const h0 = win.height;
    owner.onChangeSizeListeners[key] = () => {
      const { width: w, height: h } = director.getWinSize();
      layer.setScale(Math.max(w / w0, w0 / w) * Math.max(h / h0, h0 / h));
    };
  }
  return layer;
}

export function makeHideable(node: Node, direction = HORIZONTAL): HideHandler {
  return new HideHandler(node, direction);
}
