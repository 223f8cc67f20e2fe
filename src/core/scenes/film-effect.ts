// The cut-scene look of a scene: two black bars slide in over the top and bottom of the window while
// the content zooms (relative to the scale it was fitted to the window at) and moves to a point; undone
// by moving back and letting the bars go.

import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { CallFunc, RemoveSelf } from "../../engine/actions/instant-actions";
import { MoveBy, MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, FadeTo, ScaleTo } from "../../engine/actions/property-actions";
import { getDirector } from "../../engine/director";
import { engineServices } from "../../engine/engine-services";
import { MouseListener, TouchOneByOneListener } from "../../engine/events/listeners";
import type { Point } from "../../engine/geometry";
import type { Node } from "../../engine/node";
import { LayerColor } from "../../engine/nodes/layer-color";

export const FILM_Z_ORDER = 50;

export interface FilmEffectOptions {
  layerSizeKoef?: number;
  layerTimeout?: number;
  scale?: number;
  scaleTimeout?: number;
  onComplete?: () => void;
  moveBy?: Partial<Point>;
  silent?: boolean;
  noControls?: boolean;
  onClick?: () => void;
}

export interface RemoveFilmEffectOptions {
  scaleTimeout?: number;
  layerTimeout?: number;
  scaleLayerSameTime?: boolean;
  layerSlide?: boolean;
  onComplete?: () => void;
}

/** What the effect works on: the scene, its content node and where the bars are kept. */
export interface FilmScene extends Node {
  readonly scene: Node & { basePosition?: Point; fittedScale?: number };
  upperFilmLayer?: LayerColor;
  downFilmLayer?: LayerColor;
  /** Stops every sound effect that plays (the removal silences the cut-scene). */
  stopAllEffects?: () => void;
}

const positive = (value: number | undefined, fallback: number) => (value ? value : fallback);

export function createFilmEffect(owner: FilmScene, options: FilmEffectOptions = {}): void {
  const koef = options.layerSizeKoef ?? 0.1;
  const layerTimeout = positive(options.layerTimeout, 0.3);
  const scale = positive(options.scale, 1.3);
  const scaleTimeout = positive(options.scaleTimeout, 1);
  const inner = owner.scene;
  inner.stopAllActions();
  const base = inner.getPosition();
  inner.basePosition = base;
  // the content may stand shrunk to fit the window: the zoom and the bars go by its size on screen
  const fitted = inner.scale || 1;
  inner.fittedScale = fitted;
  const zoom = fitted * scale;
  const target = { ...base };
  const shownHeight = inner.getContentSize().height * fitted;
  const barHeight = shownHeight * koef + (koef !== 0 ? 3 : 0);
  // the whole screen in the scene's space (the canvas's margins beside the design area included), so
  // the bars run edge to edge however narrow the scene or its content
  const director = getDirector();
  const win = director.getWinSize();
  const canvas = director.view.getCanvasSize();
  const screen = { width: Math.max(win.width, canvas.width), height: Math.max(win.height, canvas.height) };
  const left = (win.width - screen.width) / 2;
  const bottom = (win.height - screen.height) / 2;
  const bottomLeft = owner.convertToNodeSpace({ x: left, y: bottom });
  const topRight = owner.convertToNodeSpace({ x: left + screen.width, y: bottom + screen.height });
  const barWidth = topRight.x - bottomLeft.x;
  const upper = new LayerColor({ r: 0, g: 0, b: 0 }, 255, barWidth, barHeight);
  const lower = new LayerColor({ r: 0, g: 0, b: 0 }, 255, barWidth, barHeight);
  const zoomRoom = (shownHeight * (scale - 1)) / 2;
  target.x += options.moveBy?.x ?? 0;
  const dy = options.moveBy?.y ?? 0;
  target.y += dy < 0 ? Math.max(dy, -(barHeight + zoomRoom)) : Math.min(dy, barHeight + zoomRoom);
  upper.setPosition(bottomLeft.x, topRight.y - barHeight + 2);
  lower.setPosition(bottomLeft.x, bottomLeft.y - 1);
  owner.addChild(upper, FILM_Z_ORDER);
  owner.addChild(lower, FILM_Z_ORDER);
  owner.upperFilmLayer = upper;
  owner.downFilmLayer = lower;
  if (options.silent) {
    inner.setScale(zoom);
    inner.setPosition(target.x, target.y);
    options.onComplete?.();
  } else {
    for (const bar of [upper, lower]) {
      bar.opacity = 0;
      bar.runAction(new FadeTo(layerTimeout, 255));
    }
    inner.runAction(
      new Sequence(
        new DelayTime(layerTimeout),
        new Spawn(new MoveTo(scaleTimeout, target.x, target.y), new ScaleTo(scaleTimeout, zoom)),
        new CallFunc(() => options.onComplete?.()),
      ),
    );
  }
  if (!options.noControls) {
    const dispatcher = engineServices().eventDispatcher;
    dispatcher.addEventListenerWithSceneGraphPriority(
      new TouchOneByOneListener({
        swallowTouches: true,
        onTouchBegan: () => true,
        onTouchEnded: () => options.onClick?.(),
      }),
      upper,
    );
    const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
    dispatcher.addEventListenerWithSceneGraphPriority(
      new MouseListener({ onMouseMove: stop, onMouseScroll: stop }),
      upper,
    );
  }
}

export function removeFilmEffect(owner: FilmScene, options: RemoveFilmEffectOptions = {}): void {
  const scaleTimeout = options.scaleTimeout ?? 1;
  const layerTimeout = options.scaleLayerSameTime ? scaleTimeout : positive(options.layerTimeout, 0.3);
  const layerDelay = options.scaleLayerSameTime ? 0 : scaleTimeout;
  const inner = owner.scene;
  const base = inner.basePosition ?? inner.getPosition();
  const fitted = inner.fittedScale ?? 1;
  inner.stopAllActions();
  owner.stopAllActions();
  owner.stopAllEffects?.();
  inner.runAction(new Spawn(new MoveTo(scaleTimeout, base.x, base.y), new ScaleTo(scaleTimeout, fitted)));
  owner.runAction(
    new Sequence(
      new DelayTime(scaleTimeout),
      new CallFunc(() => {
        inner.setScale(fitted);
        inner.setPosition(base.x, base.y);
        options.onComplete?.();
      }),
    ),
  );
  const bars: [LayerColor | undefined, number][] = [
    [owner.upperFilmLayer, 1],
    [owner.downFilmLayer, -1],
  ];
  for (const [bar, direction] of bars) {
    if (!bar) continue;
    bar.stopAllActions();
    const leave = options.layerSlide
      ? new MoveBy(layerTimeout, 0, direction * bar.getContentSize().height)
      : new FadeTo(layerTimeout, 0);
    bar.runAction(new Sequence(new DelayTime(layerDelay), leave, new RemoveSelf()));
  }
  owner.upperFilmLayer = undefined;
  owner.downFilmLayer = undefined;
}
