// The gallery screen: a title, a grid of tiles (a frame each, or a skeleton playing its animations one
// after another) and buttons to page through. Built on the engine alone, so it runs headless in tests.

import { spriteFrameCache, textureCache } from "../engine/cache/caches";
import { engineServices } from "../engine/engine-services";
import { KEY } from "../engine/events/keys";
import { KeyboardListener, TouchOneByOneListener } from "../engine/events/listeners";
import { type Color, type Point, type Rect, rectContainsPoint } from "../engine/geometry";
import { Node } from "../engine/node";
import { Label } from "../engine/nodes/label";
import { LayerColor } from "../engine/nodes/layer-color";
import { ShapeNode } from "../engine/nodes/shape-node";
import { Sprite } from "../engine/nodes/sprite";
import type { Scene } from "../engine/scene";
import { SkeletonNode } from "../engine/skeleton/skeleton-node";
import type { FrameItem, GalleryPage, SkeletonItem } from "./gallery-catalogue";

export const GALLERY_WIDTH = 720;
export const GALLERY_HEIGHT = 1280;
/**
 * Tiles are placed by index with no check on their number, so a page should hold at most 4 × 5 =
 * 20 frames. A 21st would open a sixth row centred at y 30, on top of the page buttons.
 */
export const FRAME_COLUMNS = 4;
export const FRAME_ROWS = 5;
export const SKELETON_COLUMNS = 2;
export const SKELETON_ROWS = 3;
/** Pause between two animations of a skeleton, so each one's end can be seen. */
export const ANIMATION_PAUSE = 0.6;

/**
 * The grid runs from here down to y 130, clear of the buttons, which reach up to y 100. Those 1000
 * points give frame cells of 180 × 200 and skeleton cells of 360 × 333.
 */
const GRID_TOP = 1130;
const BACKDROP: Color = { r: 0x2b, g: 0x1d, b: 0x4a };
const TILE: Color = { r: 0xf6, g: 0xf0, b: 0xff };
const INK: Color = { r: 0x3a, g: 0x2a, b: 0x5e };
const WHITE: Color = { r: 255, g: 255, b: 255 };
const MISSING: Color = { r: 0xd0, g: 0x30, b: 0x40 };

export interface GalleryOptions {
  font?: string;
  /** Makes a skeleton's node; from the loader's cache by default. */
  makeSkeleton?: (item: SkeletonItem) => SkeletonNode;
}

/** What a skeleton tile is doing, for people and tests. */
export interface SkeletonTileState {
  id: string;
  animation: string;
  /** Animations finished so far on this tile. */
  completed: string[];
}

export interface Gallery {
  pages: readonly GalleryPage[];
  current(): number;
  show(index: number): void;
  next(): void;
  previous(): void;
  skeletonTiles(): SkeletonTileState[];
  /** Frames (and pictures) of the page that are not in the caches. */
  missingFrames(): string[];
  /** Centres of the page buttons, in design points. */
  buttons(): { previous: Point; next: Point };
}

/**
 * Shrinks to fit but does not enlarge, because the result is capped at 1. A 288 × 130 picture in a
 * 144 × 130 box gets min(1, 0.5, 1) = 0.5. An empty size returns 1, which avoids dividing by zero.
 */
function fitScale(width: number, height: number, boxW: number, boxH: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, boxW / width, boxH / height);
}

/**
 * Builds the fixed parts once (backdrop, title, counter, buttons, listeners) and keeps the
 * changing parts in `content`, `index`, `tiles` and `missing`, which `show` replaces for each
 * page. The returned functions read those variables when called, so they follow the current page.
 */
export function buildGallery(
  scene: Scene,
  pages: readonly GalleryPage[],
  options: GalleryOptions = {},
): Gallery {
  const font = options.font ?? "sans-serif";
  const makeSkeleton =
    options.makeSkeleton ?? ((item: SkeletonItem) => SkeletonNode.fromFiles(item.json, item.atlas));
  const text = (value: string, size: number, color: Color, width?: number) => {
    // Height 0 leaves the height open while the width is set. The font is set again below to add
    // the weight, which is not passed here.
    const l = new Label(value, font, size, width ? { width, height: 0 } : undefined);
    l.setFont(font, size, "600");
    l.setColor(color);
    return l;
  };

  scene.addChild(new LayerColor(BACKDROP, 255, GALLERY_WIDTH, GALLERY_HEIGHT), -10);
  const title = text("", 34, WHITE, GALLERY_WIDTH - 40);
  title.setPosition(GALLERY_WIDTH / 2, 1220);
  scene.addChild(title);
  const counter = text("", 22, { r: 0xd8, g: 0xc8, b: 0xff });
  counter.setPosition(GALLERY_WIDTH / 2, 1170);
  scene.addChild(counter);

  let content = new Node();
  scene.addChild(content);
  let index = 0;
  let tiles: SkeletonTileState[] = [];
  let missing: string[] = [];

  const tileBox = (x: number, y: number, w: number, h: number) => {
    const box = new ShapeNode();
    box.drawRect(x - w / 2, y - h / 2, w, h, TILE, {
      radius: 18,
      stroke: { r: 0xc9, g: 0xb6, b: 0xf0 },
      strokeWidth: 2,
    });
    // Order -1 puts the box behind the picture and the name, which join the same node at the
    // default order.
    content.addChild(box, -1);
  };

  // Fills the grid row by row from the top left. Tile 5 is column 1, row 1: x = 180 + 90 = 270 and
  // y = 1130 - 200 - 100 = 830.
  const frameTile = (item: FrameItem, i: number) => {
    const w = GALLERY_WIDTH / FRAME_COLUMNS;
    const h = (GRID_TOP - 130) / FRAME_ROWS;
    const x = w * (i % FRAME_COLUMNS) + w / 2;
    const y = GRID_TOP - h * Math.floor(i / FRAME_COLUMNS) - h / 2;
    tileBox(x, y, w - 12, h - 12);
    // An item may name a sprite frame or a loose picture's url, so both caches are asked. If
    // neither has it, the tile stays in place with a label and the name is recorded for
    // `missingFrames`.
    if (spriteFrameCache.hasSpriteFrame(item.frame) || textureCache.hasTexture(item.frame)) {
      const sprite = new Sprite(item.frame);
      sprite.setScale(fitScale(sprite.width, sprite.height, w - 36, h - 70));
      sprite.setPosition(x, y + 16);
      content.addChild(sprite);
    } else {
      missing.push(item.frame);
      const gone = text("missing", 22, MISSING);
      gone.setPosition(x, y + 16);
      content.addChild(gone);
    }
    const name = text(item.id, 14, INK, w - 20);
    name.setPosition(x, y - h / 2 + 28);
    content.addChild(name);
  };

  const skeletonTile = (item: SkeletonItem, i: number) => {
    const w = GALLERY_WIDTH / SKELETON_COLUMNS;
    const h = (GRID_TOP - 130) / SKELETON_ROWS;
    const x = w * (i % SKELETON_COLUMNS) + w / 2;
    const y = GRID_TOP - h * Math.floor(i / SKELETON_COLUMNS) - h / 2;
    tileBox(x, y, w - 16, h - 16);
    const node = makeSkeleton(item);
    node.setScale(fitScale(node.width, node.height, w - 50, h - 90));
    node.setPosition(x, y + 18);
    content.addChild(node);
    const name = text(item.id, 18, INK, w - 30);
    name.setPosition(x, y - h / 2 + 44);
    content.addChild(name);
    const state: SkeletonTileState = { id: item.id, animation: "", completed: [] };
    // Recorded before the check for animations, so a skeleton without any is still reported, with
    // an empty `animation`.
    tiles.push(state);
    const names = item.animations;
    if (names.length === 0) {
      name.setString(`${item.id}: no animations`);
      return;
    }
    let at = 0;
    // Played without looping, so that each run completes and the listener below can move on.
    // During the pause the state and the caption keep the finished animation's name, since they
    // change here.
    const play = () => {
      state.animation = names[at];
      name.setString(`${item.id}: ${names[at]}`);
      node.setAnimation(0, names[at], false);
    };
    // Set before the first `play`, so the first completion is heard too.
    node.setCompleteListener((_track, animation) => {
      state.completed.push(animation);
      // the pause shows the still picture: many animations end faded out or shrunk away
      node.clearTrack(0);
      // Wraps to the first name after the last. With a single animation (0 + 1) % 1 = 0, so it
      // plays again after each pause.
      at = (at + 1) % names.length;
      node.scheduleOnce(play, ANIMATION_PAUSE, "next-animation");
    });
    play();
  };

  const show = (next: number) => {
    // Must come before the modulo below, which would give NaN for zero pages.
    if (pages.length === 0) {
      title.setString("No built bundles");
      counter.setString("run npm run res");
      return;
    }
    // The second modulo brings negative numbers into range: with 5 pages, -1 gives (-1 + 5) % 5 =
    // 4, the last page, and 5 gives 0.
    index = ((next % pages.length) + pages.length) % pages.length;
    content.removeFromParent();
    // Must be in place before the tiles are built, because the tile functions add to whatever
    // `content` holds at that moment. The new `tiles` array also keeps the old page's states out
    // of `skeletonTiles`.
    content = new Node();
    scene.addChild(content);
    tiles = [];
    missing = [];
    const page = pages[index];
    title.setString(page.title);
    counter.setString(`page ${index + 1} of ${pages.length}`);
    page.frames.forEach(frameTile);
    page.skeletons.forEach(skeletonTile);
  };

  // page buttons and keys
  const previousAt = { x: 120, y: 62 };
  const nextAt = { x: GALLERY_WIDTH - 120, y: 62 };
  const buttonSize = { width: 200, height: 76 };
  const rectAt = (p: Point): Rect => ({
    x: p.x - buttonSize.width / 2,
    y: p.y - buttonSize.height / 2,
    ...buttonSize,
  });
  // Lies above the page content and outlives it: the listeners are tied to this node, so they stay
  // when `show` swaps `content`.
  const nav = new Node();
  scene.addChild(nav, 5);
  for (const [at, caption] of [
    [previousAt, "‹ back"],
    [nextAt, "next ›"],
  ] as const) {
    const r = rectAt(at);
    const plate = new ShapeNode();
    plate.drawRect(r.x, r.y, r.width, r.height, { r: 0x8a, g: 0x5c, b: 0xe0 }, { radius: 24 });
    nav.addChild(plate);
    const l = text(caption, 30, WHITE);
    l.setPosition(at.x, at.y);
    nav.addChild(l);
  }
  const dispatcher = engineServices().eventDispatcher;
  dispatcher.addEventListenerWithSceneGraphPriority(
    new TouchOneByOneListener({
      swallowTouches: true,
      // Touches that begin off both buttons are not claimed. For a claimed one the end point
      // decides, so lifting the finger away from the buttons changes nothing.
      onTouchBegan: (t) =>
        rectContainsPoint(rectAt(previousAt), t.getLocation()) ||
        rectContainsPoint(rectAt(nextAt), t.getLocation()),
      onTouchEnded: (t) => {
        if (rectContainsPoint(rectAt(previousAt), t.getLocation())) show(index - 1);
        else if (rectContainsPoint(rectAt(nextAt), t.getLocation())) show(index + 1);
      },
    }),
    nav,
  );
  dispatcher.addEventListenerWithSceneGraphPriority(
    new KeyboardListener({
      onKeyPressed: (code) => {
        if (code === KEY.left) show(index - 1);
        else if (code === KEY.right || code === KEY.space) show(index + 1);
      },
    }),
    nav,
  );

  // Fills the first page before returning, so `missingFrames` and `skeletonTiles` have their
  // answers at once.
  show(0);
  return {
    pages,
    current: () => index,
    show,
    next: () => show(index + 1),
    previous: () => show(index - 1),
    // Copies the `completed` list as well, so a result already handed out does not grow as
    // animations finish, and callers cannot change the tile's own state.
    skeletonTiles: () => tiles.map((t) => ({ ...t, completed: [...t.completed] })),
    missingFrames: () => [...missing],
    buttons: () => ({ previous: { ...previousAt }, next: { ...nextAt } }),
  };
}
