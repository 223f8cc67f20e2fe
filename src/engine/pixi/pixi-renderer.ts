// Draws the engine's running scene with PixiJS: the scene graph is mirrored as PixiJS containers, each
// node's own drawing kept in one holder among its children (after the children with negative z).
import { type Application, CanvasTextMetrics, Container, Graphics, Matrix } from "pixi.js";
import { type Node, watchDetachedNodes } from "../node";
import type { ClippingNode } from "../nodes/clipping-node";
import type { Label } from "../nodes/label";
import type { LayerColor } from "../nodes/layer-color";
import type { Scale9Sprite } from "../nodes/scale9-sprite";
import type { ShapeNode } from "../nodes/shape-node";
import type { Sprite } from "../nodes/sprite";
import type {
  DrawCallReporter,
  RenderableRoot,
  Renderer,
  RendererKind,
  RenderKind,
} from "../render-contract";
import type { View } from "../view";
import { type ContentKey, contentKey, sameKey, textScaleStep } from "./content-key";
import { reportDrawCalls } from "./draw-calls";
import {
  drawLabel,
  drawLayerColor,
  drawScale9,
  drawShapeList,
  drawShapes,
  drawSprite,
  rgb,
  toPixiMatrix,
} from "./draw-kinds";
import { EffectFilter } from "./effect-filters";
import { setChildren } from "./set-children";
import { TextureBridge } from "./texture-bridge";

const OWN_DRAWING: ReadonlySet<RenderKind> = new Set(["sprite", "scale9", "label", "layerColor", "shape"]);

interface NodeRecord {
  node: Node;
  container: Container;
  /** The node's own drawing; its alpha, tint and filter are the node's and reach no child. */
  holder: Container | null;
  /** The clipping node's stencil, drawn into the mask. */
  maskHost: Container | null;
  maskNode: Node | null;
  maskMode: "shape" | "tree" | null;
  maskVersion: number;
  maskInverted: boolean;
  version: number;
  /** Text sharpness it was drawn at. */
  resolution: number;
  effect: EffectFilter | null;
  /** The node's children version and mask its container's children were last set from. */
  childrenVersion: number;
  mask: Container | null;
  /** What the holder was last drawn from, and the colour it was last given. */
  content: ContentKey | null;
  alpha: number;
  tint: number;
}

export interface PixiRendererOptions {
  app: Application;
  view: View;
}

/** The engine renderer of the page. `render` is called once a frame by the director. */
export class PixiRenderer implements Renderer {
  readonly kind: RendererKind;
  readonly supportsFilters: boolean;
  /** Root of everything drawn: design points (y up) to frame pixels (y down). */
  readonly stage = new Container();
  drawCallReporter: DrawCallReporter | null = null;
  private readonly records = new Map<Node, NodeRecord>();
  private readonly bridge = new TextureBridge();
  private readonly app: Application;
  private readonly view: View;
  private resolutionNow = 1;
  private fontEpoch = 0;
  /** The next frame draws every node, changed or not (the text sharpness or the fonts changed). */
  private redrawAll = true;
  private lastRoot: Node | null = null;
  private readonly rootMatrix = new Matrix();
  private readonly scratch = new Matrix();
  /** Containers of one node's children, refilled whenever a node's children change. */
  private readonly wanted: Container[] = [];
  /** Waiting to hear, right after the next frame is drawn, which nodes it drew stale. */
  private readonly mirrorChecks: ((stale: string[]) => void)[] = [];
  /** Nodes taken out of their parents since the last frame: the ones still out lose their mirrors. */
  private readonly detached: Node[] = [];

  constructor(options: PixiRendererOptions) {
    this.app = options.app;
    this.view = options.view;
    const name = this.app.renderer.name;
    this.kind = name === "webgl" || name === "webgpu" ? "webgl" : "canvas";
    this.supportsFilters = this.kind === "webgl";
    this.stage.label = "engine-stage";
    watchDetachedNodes((node) => this.detached.push(node));
  }

  render(scene: RenderableRoot): void {
    const resolution = this.textResolution();
    if (resolution !== this.resolutionNow) this.redrawAll = true;
    this.resolutionNow = resolution;
    const root = scene as unknown as Node;
    const rec = this.sync(root, 1, this.redrawAll);
    this.redrawAll = false;
    if (this.stage.children[0] !== rec.container) {
      this.stage.removeChildren();
      this.stage.addChild(rec.container);
      forgetTextMeasurements();
    }
    if (this.lastRoot !== root) {
      // the scene that left is forgotten unless the new one draws it (a transition holds both)
      if (this.lastRoot) this.detached.push(this.lastRoot);
      this.lastRoot = root;
    }
    if (this.detached.length > 0) this.forgetDetached(root);
    const vp = this.view.getViewport();
    this.stage.setFromMatrix(
      this.rootMatrix.set(this.view.getScaleX(), 0, 0, -this.view.getScaleY(), vp.x, vp.y + vp.height),
    );
    this.app.renderer.render({ container: this.stage });
    if (this.drawCallReporter) reportDrawCalls(root, this.drawCallReporter);
    // asked for rarely (by tests): a frame without a question allocates nothing
    if (this.mirrorChecks.length > 0)
      for (const check of this.mirrorChecks.splice(0)) check(this.staleMirrors(root));
  }

  get maxTextureSize(): number | undefined {
    const gl = (this.app.renderer as { gl?: WebGLRenderingContext }).gl;
    const size: unknown = gl?.getParameter(gl.MAX_TEXTURE_SIZE);
    return typeof size === "number" ? size : undefined;
  }

  resize(width: number, height: number): void {
    this.app.renderer.resize(width, height);
  }

  /** Web fonts finished loading: texts already drawn in a fallback font are drawn again. */
  noteFontsLoaded(): void {
    this.fontEpoch++;
    for (const rec of this.records.values()) if (rec.node.renderKind === "label") rec.version = -1;
    this.redrawAll = true;
  }

  /** The nodes the next drawn frame leaves stale (see `staleMirrors`), read as soon as it is drawn. */
  staleAfterNextFrame(): Promise<string[]> {
    return new Promise((resolve) => this.mirrorChecks.push(resolve));
  }

  /**
   * Nodes of the running scene whose mirror does not show them as they stand: a node drawn at an older
   * version, a missing mirror, or a colour or opacity not passed on. Empty when skipping unchanged
   * subtrees missed nothing (the browser tests check it after busy frames).
   */
  staleMirrors(root: Node): string[] {
    const stale: string[] = [];
    const visit = (node: Node): void => {
      if (!node.visible) return;
      const rec = this.records.get(node);
      const name = node.name || node.constructor.name;
      if (!rec) stale.push(`${name}: no mirror`);
      else if (rec.version !== node.renderVersion)
        stale.push(`${name}: drawn at ${rec.version} of ${node.renderVersion}`);
      else if (
        rec.holder &&
        (rec.alpha !== node.displayedOpacity / 255 || rec.tint !== rgb(node.displayedColor))
      )
        stale.push(`${name}: colour or opacity not passed on`);
      for (const child of node.children) visit(child);
    };
    visit(root);
    return stale;
  }

  /** Nodes mirrored now (for tests of the page). */
  get mirroredNodeCount(): number {
    return this.records.size;
  }

  private record(node: Node): NodeRecord {
    let rec = this.records.get(node);
    if (!rec) {
      const container = new Container();
      container.label = node.name || node.renderKind;
      container.isRenderGroup = node.renderGroup;
      rec = {
        node,
        container,
        holder: OWN_DRAWING.has(node.renderKind) ? new Container() : null,
        maskHost: null,
        maskNode: null,
        maskMode: null,
        maskVersion: -1,
        maskInverted: false,
        version: -1,
        resolution: 0,
        effect: null,
        childrenVersion: -1,
        mask: null,
        content: null,
        alpha: 1,
        tint: 0xffffff,
      };
      this.records.set(node, rec);
    }
    return rec;
  }

  /**
   * Brings the node's mirror up to date, and its subtree's. A subtree where nothing changed is passed
   * over, unless `force`: an ancestor changed in a way its descendants show (placement, colour, opacity).
   * `parentScale`: how much the ancestors enlarge this node's points, for sharp text.
   */
  private sync(node: Node, parentScale: number, force: boolean): NodeRecord {
    const known = this.records.get(node);
    if (known && !force && !node.treeDirty) return known;
    const rec = known ?? this.record(node);
    const c = rec.container;
    c.visible = node.visible;
    if (!node.visible) {
      // a hidden subtree keeps its mirror; showing it again changes the node, which redraws the subtree
      node.setTreeDrawn();
      return rec;
    }
    const scale = parentScale * Math.max(Math.abs(node.scaleX), Math.abs(node.scaleY));
    const resolution =
      node.renderKind === "label" ? this.resolutionNow * textScaleStep(scale) : this.resolutionNow;
    const changed =
      rec.version !== node.renderVersion || (node.renderKind === "label" && rec.resolution !== resolution);
    if (changed) {
      this.place(c, node);
      if (rec.holder) {
        const key = contentKey(node, resolution, this.fontEpoch);
        if (!sameKey(rec.content, key)) {
          this.drawOwn(rec, resolution);
          rec.content = key;
        }
      }
      rec.version = node.renderVersion;
      rec.resolution = resolution;
    }
    if (rec.holder) {
      // displayed colour and opacity depend on the parents, whose change reaches here by `force`
      const alpha = node.displayedOpacity / 255;
      const tint = rgb(node.displayedColor);
      if (alpha !== rec.alpha) rec.holder.alpha = rec.alpha = alpha;
      if (tint !== rec.tint) rec.holder.tint = rec.tint = tint;
      this.applyEffect(rec);
    }
    const mask = node.renderKind === "clipping" ? this.syncMask(rec, node as ClippingNode) : null;
    const children = node.children;
    for (const child of children) this.sync(child, scale, force || changed);
    if (rec.childrenVersion !== node.childrenVersion || rec.mask !== mask) {
      // the list is filled after the children's own syncs, which fill it for theirs
      const wanted = this.wanted;
      wanted.length = 0;
      if (mask) wanted.push(mask);
      let i = 0;
      for (; i < children.length && children[i].localZOrder < 0; i++)
        wanted.push(this.containerOf(children[i]));
      if (rec.holder) wanted.push(rec.holder);
      for (; i < children.length; i++) wanted.push(this.containerOf(children[i]));
      setChildren(c, wanted);
      wanted.length = 0;
      rec.childrenVersion = node.childrenVersion;
      rec.mask = mask;
    }
    node.setTreeDrawn();
    return rec;
  }

  private containerOf(node: Node): Container {
    return this.records.get(node)!.container;
  }

  /**
   * The node's placement as PixiJS position, rotation, scale and pivot: the same product the engine
   * forms (y up, rotation clockwise), so no matrix has to be taken apart. Skewed nodes take the matrix.
   */
  private place(c: Container, node: Node): void {
    if (node.skewX !== 0 || node.skewY !== 0) {
      c.setFromMatrix(toPixiMatrix(node.nodeToParentTransform(), this.scratch));
      return;
    }
    const ax = node.anchorX * node.width;
    const ay = node.anchorY * node.height;
    if (node.ignoreAnchor) c.position.set(node.x + ax, node.y + ay);
    else c.position.set(node.x, node.y);
    c.pivot.set(ax, ay);
    c.scale.set(node.scaleX, node.scaleY);
    c.rotation = (-node.rotation * Math.PI) / 180;
    if (c.skew.x !== 0 || c.skew.y !== 0) c.skew.set(0, 0);
  }

  private drawOwn(rec: NodeRecord, resolution: number): void {
    const h = rec.holder;
    if (!h) return;
    const n = rec.node;
    switch (n.renderKind) {
      case "sprite":
        drawSprite(h, n as Sprite, this.bridge);
        break;
      case "scale9":
        // the canvas smooths each piece's edges separately: a device pixel of overlap hides the seams
        drawScale9(h, n as Scale9Sprite, this.bridge, this.kind === "canvas" ? 1 / this.resolutionNow : 0);
        break;
      case "label":
        drawLabel(h, n as Label, resolution);
        break;
      case "layerColor":
        drawLayerColor(h, n as LayerColor);
        break;
      case "shape":
        drawShapes(h, n as ShapeNode);
        break;
    }
  }

  /**
   * A stencil that is a plain shape node becomes a PixiJS graphics mask (both renderers clip with it);
   * any other stencil is drawn as a tree into a container mask (WebGL).
   */
  /** Answers the container that masks the node's children, if any. */
  private syncMask(rec: NodeRecord, node: ClippingNode): Container | null {
    const stencil = node.stencil;
    const asShape = stencil?.renderKind === "shape" && stencil.childrenCount === 0;
    const mode = !stencil ? null : asShape ? "shape" : "tree";
    if (mode !== rec.maskMode || stencil !== rec.maskNode || node.inverted !== rec.maskInverted) {
      if (rec.maskHost) {
        rec.container.setMask({ mask: null });
        rec.maskHost.removeFromParent();
        rec.maskHost.destroy();
      }
      // a stencil that was replaced is out of the scene like a removed child
      if (rec.maskNode && rec.maskNode !== stencil) this.detached.push(rec.maskNode);
      rec.maskHost = mode === "shape" ? new Graphics() : mode === "tree" ? new Container() : null;
      rec.maskMode = mode;
      rec.maskNode = stencil;
      rec.maskInverted = node.inverted;
      rec.maskVersion = -1;
      if (rec.maskHost) rec.container.setMask({ mask: rec.maskHost, inverse: node.inverted });
    }
    if (!stencil || !rec.maskHost) return null;
    if (mode === "shape") {
      if (rec.maskVersion !== stencil.renderVersion) {
        const g = rec.maskHost as Graphics;
        drawShapeList(g, (stencil as ShapeNode).shapes);
        g.setFromMatrix(toPixiMatrix(stencil.nodeToParentTransform(), this.scratch));
        g.visible = stencil.visible;
        rec.maskVersion = stencil.renderVersion;
      }
    } else {
      const drawn = this.sync(stencil, 1, false).container;
      if (rec.maskHost.children.length !== 1 || rec.maskHost.children[0] !== drawn) {
        rec.maskHost.removeChildren();
        rec.maskHost.addChild(drawn);
      }
    }
    return rec.maskHost;
  }

  private applyEffect(rec: NodeRecord): void {
    const spec = this.supportsFilters ? rec.node.filter : null;
    const holder = rec.holder!;
    if (!spec) {
      if (rec.effect) {
        holder.filters = null;
        rec.effect.destroy();
        rec.effect = null;
      }
      return;
    }
    if (rec.effect?.kind !== spec.kind) {
      rec.effect?.destroy();
      rec.effect = new EffectFilter(spec.kind);
      holder.filters = [rec.effect.filter];
    }
    const quad =
      rec.node.renderKind === "sprite" || rec.node.renderKind === "scale9"
        ? (rec.node as Sprite).getDrawQuad()
        : null;
    rec.effect.update(spec, quad ? quad.texture : { width: rec.node.width, height: rec.node.height });
  }

  /** Device pixels per design point: labels render their text at it. */
  private textResolution(): number {
    const r = this.app.renderer.resolution * Math.max(this.view.getScaleX(), this.view.getScaleY());
    // steps of a quarter keep small window changes from redrawing every text
    return Math.max(0.25, Math.ceil(r * 4) / 4);
  }

  /** Forgets the mirrors of the nodes that left the scene and stayed out. */
  private forgetDetached(root: Node): void {
    for (const node of this.detached) if (!drawnUnder(node, root)) this.forget(node);
    this.detached.length = 0;
  }

  private forget(node: Node): void {
    // drawn again one day, the whole subtree is drawn afresh
    node.setTreeDrawn(true);
    const rec = this.records.get(node);
    if (rec) {
      this.records.delete(node);
      rec.effect?.destroy();
      rec.container.removeFromParent();
      // children mirrors are forgotten on their own; only this node's holder and mask go with it
      rec.container.removeChildren();
      rec.holder?.destroy({ children: true });
      rec.maskHost?.destroy();
      rec.container.destroy();
    }
    for (const child of node.children) this.forget(child);
    if (node.renderKind === "clipping") {
      const stencil = (node as ClippingNode).stencil;
      if (stencil) this.forget(stencil);
    }
  }
}

/** Whether `node` sits in the tree under `root`, as a descendant or in a descendant's stencil. */
function drawnUnder(node: Node, root: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent ?? n.stencilOwner) if (n === root) return true;
  return false;
}

/**
 * PixiJS keeps the measurements of the last thousand texts, each with its style: a typed dialogue fills it
 * with every prefix of every line. A scene that has left needs none of them, so they go with it.
 */
function forgetTextMeasurements(): void {
  (CanvasTextMetrics as unknown as { _measurementCache?: { clear(): void } })._measurementCache?.clear();
}
