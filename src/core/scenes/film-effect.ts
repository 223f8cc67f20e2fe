// The cut-scene look of a scene: two black bars slide in over the top and bottom while the content
// zooms and moves to a point; undone by moving back and letting the bars go.

import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { CallFunc, RemoveSelf } from "../../engine/actions/instant-actions";
import { MoveBy, MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, FadeTo, ScaleTo } from "../../engine/actions/property-actions";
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
  readonly scene: Node & { basePosition?: Point };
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
  const target = { ...base };
  const innerSize = inner.getContentSize();
  const barHeight = innerSize.height * koef + (koef !== 0 ? 3 : 0);
  const upper = new LayerColor({ r: 0, g: 0, b: 0 }, 255, innerSize.width, barHeight);
  const lower = new LayerColor({ r: 0, g: 0, b: 0 }, 255, innerSize.width, barHeight);
  const zoomRoom = (innerSize.height * (scale - 1)) / 2;
  target.x += options.moveBy?.x ?? 0;
  const dy = options.moveBy?.y ?? 0;
  target.y += dy < 0 ? Math.max(dy, -(barHeight + zoomRoom)) : Math.min(dy, barHeight + zoomRoom);
  const sceneHeight = owner.getContentSize().height;
  upper.setPosition(0, sceneHeight - barHeight + 2);
  lower.setPosition(0, -1);
  owner.addChild(upper, FILM_Z_ORDER);
  owner.addChild(lower, FILM_Z_ORDER);
  owner.upperFilmLayer = upper;
  owner.downFilmLayer = lower;
  if (options.silent) {
    inner.setScale(scale);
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
        new Spawn(new MoveTo(scaleTimeout, target.x, target.y), new ScaleTo(scaleTimeout, scale)),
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
  inner.stopAllActions();
  owner.stopAllActions();
  owner.stopAllEffects?.();
  inner.runAction(new Spawn(new MoveTo(scaleTimeout, base.x, base.y), new ScaleTo(scaleTimeout, 1)));
  owner.runAction(
    new Sequence(
      new DelayTime(scaleTimeout),
      new CallFunc(() => {
        inner.setScale(1);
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
