// Layers behind a paged view that move slower than the pages and repeat without end, each drawn by two
// leapfrogging tiles. The episode pages view attaches them to its container.

import { getDirector } from "../../engine/director";
import type { Point, Size } from "../../engine/geometry";
import { Node } from "../../engine/node";
import { getSceneSize } from "../scene-metrics";
import { Spine } from "../spine";
import { createSprite } from "../sprites";
import { uiServices } from "../ui-services";
import { byWideMode, type PerMode } from "../wide-mode";

/**
 * The scroll view compares its direction with these same values, so both sides must agree on them.
 */
export const DIRECTIONS = Object.freeze({ Horizontal: 0, Vertical: 1 });

export interface ParallaxStyle {
  /**
   * Number of layers per wide mode. The arrays below are read by layer index, and a missing entry
   * counts as 0.
   */
  layers: PerMode<number>;
  speed: number[];
  zIndex: number[];
  bundle: string;
  width: number | "scene";
  height: number | "scene";
}

/** Where a tile stands along the axis, and whether any of it is on screen. */
export function tilePlace(
  n: number,
  length: number,
  offset: number,
  screen: number,
): { at: number; visible: boolean } {
  // Finds the tile that contains n and returns its centre, shifted by offset. With length 1000, n
  // = 999 gives 500 and n = 1000 gives 1500, so a tile jumps ahead one full length once it has
  // been passed. Rounding down instead of towards zero keeps this right for negative n.
  const at = Math.floor(n / length) * length + length / 2 + offset;
  // Subtracting n turns the centre into a screen position. A tile whose trailing edge is exactly
  // at 0 still counts as visible; one that starts exactly at the screen's end does not.
  return { at, visible: -n + at + length / 2 >= 0 && -n + at - length / 2 < screen };
}

export class ParallaxFrame extends Node {
  constructor(
    readonly frame: Node,
    readonly offset: Point,
    readonly direction: number,
  ) {
    super();
    this.setContentSize(frame.getContentSize());
    // tilePlace returns centres, so the anchor has to be the centre too.
    this.setAnchorPoint(0.5, 0.5);
    frame.setPosition(this.width / 2, this.height / 2);
    this.addChild(frame);
  }

  /**
   * Uses the sum of both positions to find where the screen's leading edge falls inside the layer.
   * The layer must already have its new position, or the tile is chosen for the previous one.
   */
  place(container: Node, layer: Node): void {
    const scene = getSceneSize();
    if (this.direction === DIRECTIONS.Horizontal) {
      const n = -(container.x + layer.x);
      const t = tilePlace(n, this.width, this.offset.x, scene.width);
      this.setPosition(t.at, this.height / 2);
      this.setVisible(t.visible);
    } else {
      const n = -(container.y + layer.y);
      const t = tilePlace(n, this.height, this.offset.y, scene.height);
      this.setPosition(this.width / 2, t.at);
      this.setVisible(t.visible);
    }
  }
}

export class ParallaxBackground extends Node {
  readonly frame1: ParallaxFrame;
  readonly frame2: ParallaxFrame;

  constructor(
    readonly ratio: number,
    readonly direction: number,
    factory: () => Node,
    private readonly container: Node,
  ) {
    super();
    // The factory runs once per frame, as each frame needs a node of its own.
    const first = factory();
    this.frame1 = new ParallaxFrame(first, { x: 0, y: 0 }, direction);
    // neighbouring tiles overlap by 2 units so no seam shows
    this.frame2 = new ParallaxFrame(factory(), { x: first.width - 2, y: first.height - 2 }, direction);
    this.addChild(this.frame1);
    this.addChild(this.frame2);
    this.scheduleUpdate();
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    this.refresh();
  }

  override update(): void {
    this.refresh();
  }

  /** On screen the layer moves `ratio` times as far as the pages. */
  refresh(): void {
    const c = this.container;
    // As a child of the container the layer inherits its full movement and takes part of it back.
    // With the container at -400 and ratio 0.15 it stands at 340, which is -60 on screen. Ratio 0
    // stands still and ratio 1 moves with the pages. This comes before both place() calls, which
    // read the new position.
    this.setPosition(-c.x * (1 - this.ratio), -c.y * (1 - this.ratio));
    this.frame1.place(c, this);
    this.frame2.place(c, this);
  }
}

export class PagesViewParallax {
  readonly layers: ParallaxBackground[] = [];
  private readonly pictures: Node[] = [];

  constructor(style: ParallaxStyle, container: Node, direction: number) {
    const scene = getSceneSize();
    const size: Size = {
      width: style.width === "scene" ? scene.width : style.width,
      height: style.height === "scene" ? scene.height : style.height,
    };
    const count = byWideMode(style.layers);
    const services = uiServices();
    for (let a = 0; a < count; a++) {
      const url = services.resource(`episodes_bg_jpg_${a}`);
      const json = `side_animation_${a}`;
      const hasJson =
        Spine.jsonToBundle[Spine.pathOf(json)] !== undefined && services.hasBundle(style.bundle);
      // A layer with neither picture nor animation is skipped, so an index in layers can differ
      // from the layer number.
      if (!url && !hasJson) continue;
      const factory = () => {
        const tile = new Node();
        tile.setContentSize(size);
        tile.setAnchorPoint(0.5, 0.5);
        if (url) {
          const picture = createSprite(url);
          picture.setPosition(size.width / 2, size.height / 2);
          tile.addChild(picture);
          // The factory runs twice per layer, so both copies are recorded and scaled.
          this.pictures.push(picture);
        }
        // Added after the picture; a tile may carry both, or the animation alone.
        if (hasJson) {
          const animation = new Spine(json);
          animation.setPosition(size.width / 2, size.height / 2);
          animation.setAnimation(0, "animation", true);
          tile.addChild(animation);
        }
        return tile;
      };
      const layer = new ParallaxBackground(style.speed[a] ?? 0, direction, factory, container);
      container.addChild(layer, style.zIndex[a] ?? 0);
      this.layers.push(layer);
    }
    this.updateScale();
  }

  /** Each picture covers the window. */
  updateScale(): void {
    // The larger of the two ratios fills the window and lets the other side overflow: a 500 × 1000
    // picture in a 1000 × 1000 window is scaled by 2.
    const win = getDirector().getWinSize();
    for (const picture of this.pictures) {
      // A picture without a size yet would give an infinite scale. It keeps its present scale
      // until a later call finds a size.
      if (picture.width > 0 && picture.height > 0)
        picture.setScale(Math.max(win.width / picture.width, win.height / picture.height));
    }
  }
}
