// Builds and refreshes the PixiJS objects that show one node's own drawing, per kind of node.
// Every drawing lives in the node's points (y up); images and text, which PixiJS lays out y down, are
// turned over where they are placed.
import {
  type Container,
  Graphics,
  Matrix,
  Texture as PixiTexture,
  Sprite,
  Text,
  TextStyle,
  TilingSprite,
} from "pixi.js";
import type { AffineTransform, Color } from "../geometry";
import { drawnText, type Label, sideOf } from "../nodes/label";
import type { LayerColor } from "../nodes/layer-color";
import type { Scale9Sprite } from "../nodes/scale9-sprite";
import type { Paint, Shape, ShapeNode } from "../nodes/shape-node";
import type { Sprite as EngineSprite } from "../nodes/sprite";
import { nineSlicePieces, overlapInnerEdges, placePiece, type QuadPiece } from "./quad-pieces";
import type { TextureBridge } from "./texture-bridge";

export function toPixiMatrix(t: AffineTransform, out = new Matrix()): Matrix {
  return out.set(t.a, t.b, t.c, t.d, t.tx, t.ty);
}

const channel = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

export function rgb(c: Readonly<Color>): number {
  return (channel(c.r) << 16) | (channel(c.g) << 8) | channel(c.b);
}

const scratch = new Matrix();

/** Shows pieces of a frame as sprites in `holder`, reusing the sprites it already has. */
function showPieces(holder: Container, node: EngineSprite, pieces: QuadPiece[], bridge: TextureBridge): void {
  const quad = node.getDrawQuad();
  let used = 0;
  if (quad) {
    const frame = {
      source: quad.source,
      rotated: quad.rotated,
      flippedX: quad.flippedX,
      flippedY: quad.flippedY,
      content: node.getContentSize(),
    };
    for (const piece of pieces) {
      const placed = placePiece(piece, frame);
      const cut = bridge.clippedRegion(quad.texture, placed.region);
      if (!cut) continue;
      const { texture } = cut;
      // a region clipped at the image's edge starts further in: shift it there
      const t = placed.transform;
      const m =
        cut.dx === 0 && cut.dy === 0
          ? t
          : { ...t, tx: t.tx + t.a * cut.dx + t.c * cut.dy, ty: t.ty + t.b * cut.dx + t.d * cut.dy };
      let sprite = holder.children[used] as Sprite | undefined;
      if (!sprite) {
        sprite = new Sprite(texture);
        holder.addChild(sprite);
      } else {
        sprite.texture = texture;
      }
      sprite.setFromMatrix(toPixiMatrix(m, scratch));
      used++;
    }
  }
  if (holder.children.length > used) for (const extra of holder.removeChildren(used)) extra.destroy();
}

/** A texture rectangle reaching past the image of a repeating texture: the image tiles it. */
function repeats(quad: NonNullable<ReturnType<EngineSprite["getDrawQuad"]>>): boolean {
  const { source: s, texture: t } = quad;
  return (
    t.wrap === "repeat" &&
    !quad.rotated &&
    (s.x < 0 || s.y < 0 || s.x + s.width > t.width || s.y + s.height > t.height)
  );
}

function drawTiled(holder: Container, node: EngineSprite, bridge: TextureBridge): void {
  const quad = node.getDrawQuad()!;
  const texture = bridge.region(quad.texture, {
    x: 0,
    y: 0,
    width: quad.texture.width,
    height: quad.texture.height,
  });
  let tiles = holder.children[0];
  if (!(tiles instanceof TilingSprite)) {
    for (const old of holder.removeChildren()) old.destroy();
    if (!texture) return;
    tiles = new TilingSprite({ texture, width: quad.box.width, height: quad.box.height });
    holder.addChild(tiles);
  }
  const t = tiles as TilingSprite;
  if (texture) t.texture = texture;
  t.width = quad.box.width;
  t.height = quad.box.height;
  t.tilePosition.set(-quad.source.x, -quad.source.y);
  const { box } = quad;
  const content = node.getContentSize();
  const a = quad.flippedX ? -1 : 1;
  const d = quad.flippedY ? 1 : -1;
  const tx = quad.flippedX ? content.width - box.x : box.x;
  const ty = quad.flippedY ? content.height - box.y - box.height : box.y + box.height;
  t.setFromMatrix(scratch.set(a, 0, 0, d, tx, ty));
}

export function drawSprite(holder: Container, node: EngineSprite, bridge: TextureBridge): void {
  const quad = node.getDrawQuad();
  if (quad && repeats(quad)) {
    drawTiled(holder, node, bridge);
    return;
  }
  if (holder.children[0] instanceof TilingSprite) for (const old of holder.removeChildren()) old.destroy();
  const pieces: QuadPiece[] = quad
    ? [{ image: { x: 0, y: 0, width: quad.source.width, height: quad.source.height }, box: quad.box }]
    : [];
  showPieces(holder, node, pieces, bridge);
}

/** `seamOverlap`: points each piece reaches under its neighbours (0 where edges meet exactly). */
export function drawScale9(
  holder: Container,
  node: Scale9Sprite,
  bridge: TextureBridge,
  seamOverlap = 0,
): void {
  const frame = node.getSpriteFrame();
  const size = node.getContentSize();
  let pieces = frame ? nineSlicePieces(frame.originalSize, frame.trimmedBox(), node.insets, size) : [];
  if (seamOverlap > 0) pieces = overlapInnerEdges(pieces, seamOverlap, size);
  showPieces(holder, node, pieces, bridge);
}

export function drawLayerColor(holder: Container, node: LayerColor): void {
  let sprite = holder.children[0] as Sprite | undefined;
  if (!sprite) {
    sprite = new Sprite(PixiTexture.WHITE);
    holder.addChild(sprite);
  }
  sprite.width = node.width;
  sprite.height = node.height;
}

function fill(g: Graphics, p: Paint | null): void {
  if (p) g.fill({ color: rgb(p.color), alpha: p.alpha });
}

export function drawShapes(holder: Container, node: ShapeNode): void {
  let g = holder.children[0] as Graphics | undefined;
  if (!g) {
    g = new Graphics();
    holder.addChild(g);
  }
  drawShapeList(g, node.shapes);
}

/** Draws shapes (node points) into a graphics object, replacing what it held. */
export function drawShapeList(g: Graphics, shapes: readonly Shape[]): void {
  g.clear();
  for (const s of shapes) {
    switch (s.kind) {
      case "rect":
        if (s.radius > 0) g.roundRect(s.x, s.y, s.width, s.height, s.radius);
        else g.rect(s.x, s.y, s.width, s.height);
        fill(g, s.fill);
        break;
      case "circle":
        g.circle(s.x, s.y, s.radius);
        fill(g, s.fill);
        break;
      case "line":
        g.moveTo(s.from.x, s.from.y).lineTo(s.to.x, s.to.y);
        break;
      case "polygon":
        g.poly(
          s.points.flatMap((p) => [p.x, p.y]),
          true,
        );
        fill(g, s.fill);
        break;
    }
    if (s.stroke)
      g.stroke({ color: rgb(s.stroke.paint.color), alpha: s.stroke.paint.alpha, width: s.stroke.width });
  }
}

type LabelStyle = ReturnType<Label["getTextStyle"]>;

/** PixiJS styles by the label style they show; kept few, as a page shows few text styles. */
const pixiStyles = new Map<string, TextStyle>();
const MOST_STYLES = 256;

/**
 * The PixiJS style of a label style, made once per style: building one parses its colours and
 * defaults, which a counter redrawn every frame would otherwise pay on each change.
 */
export function pixiTextStyle(style: LabelStyle): TextStyle {
  const key = JSON.stringify([
    style.font,
    style.fillColor,
    style.hAlign,
    style.direction,
    style.lineHeight,
    style.stroke,
    style.shadow,
  ]);
  const known = pixiStyles.get(key);
  if (known) return known;
  if (pixiStyles.size >= MOST_STYLES) pixiStyles.clear();
  const shadow = style.shadow;
  const made = new TextStyle({
    fontFamily: style.font.family,
    fontSize: style.font.size,
    fontWeight: (style.font.weight ?? "normal") as TextStyle["fontWeight"],
    fill: rgb(style.fillColor),
    align: sideOf(style),
    lineHeight: style.lineHeight,
    // the engine's stroke width is how far it reaches out of the glyph; PixiJS centres it on the outline
    stroke: style.stroke
      ? { color: rgb(style.stroke.color), width: style.stroke.width * 2, join: "round" }
      : undefined,
    dropShadow: shadow
      ? {
          color: rgb(shadow.color),
          alpha: 1,
          blur: shadow.blur,
          // y up in the engine, y down on the page
          angle: Math.atan2(-shadow.offset.y, shadow.offset.x),
          distance: Math.hypot(shadow.offset.x, shadow.offset.y),
        }
      : false,
    padding: shadow ? Math.ceil(shadow.blur + Math.hypot(shadow.offset.x, shadow.offset.y)) : 0,
  });
  pixiStyles.set(key, made);
  return made;
}

/** Text drawn sharp at the scale the screen shows it. */
export function drawLabel(holder: Container, node: Label, resolution: number): void {
  let text = holder.children[0] as Text | undefined;
  const style = node.getTextStyle();
  const pixiStyle = pixiTextStyle(style);
  const content = drawnText(node.lines, style.direction);
  if (!text) {
    text = new Text({ text: content, style: pixiStyle, resolution });
    holder.addChild(text);
  } else {
    text.text = content;
    if (text.style !== pixiStyle) text.style = pixiStyle;
    if (text.resolution !== resolution) text.resolution = resolution;
  }
  const w = node.width;
  const h = node.height;
  const tw = text.width;
  const th = text.height;
  const side = sideOf(style);
  const x = side === "left" ? 0 : side === "right" ? w - tw : (w - tw) / 2;
  const top = style.vAlign === "top" ? h : style.vAlign === "bottom" ? th : (h + th) / 2;
  text.setFromMatrix(scratch.set(1, 0, 0, -1, x + style.drawOffset.x, top + style.drawOffset.y));
}
