/*
 * Renders small scenes through PixiRenderer and judges the result by its records, not by pixels.
 * Each test builds its own renderer and scene, renders once to fill the mirrors, changes nodes and
 * renders again. staleMirrors then compares the visible nodes with their records, while
 * mirroredNodeCount shows whether records of departed nodes were dropped. Together they check that
 * skipping unchanged subtrees misses no change and that forgetting keeps what is still drawn.
 */
import type { Application } from "pixi.js";
import { describe, expect, it } from "vitest";
import { Node } from "../node";
import { ClippingNode } from "../nodes/clipping-node";
import { LayerColor } from "../nodes/layer-color";
import type { View } from "../view";

// PixiJS reads the browser's navigator when it loads; its containers need nothing else of a page
globalThis.navigator ??= { userAgent: "node" } as Navigator;
/**
 * Static imports are evaluated before the module's own statements, so the renderer is loaded
 * dynamically, after navigator is set; the Application import above is a type and loads nothing.
 */
const { PixiRenderer } = await import("./pixi-renderer");

/** A renderer over a stand-in application: the mirrors are real PixiJS containers, nothing is drawn. */
function renderer(): InstanceType<typeof PixiRenderer> {
  // The name selects the webgl kind, which turns filters on; resolution 1 with view scales of 1
  // gives a text resolution of 1.
  const app = { renderer: { name: "webgl", resolution: 1, render: () => {} } } as unknown as Application;
  const view = {
    getViewport: () => ({ x: 0, y: 0, width: 100, height: 100 }),
    getScaleX: () => 1,
    getScaleY: () => 1,
  } as unknown as View;
  return new PixiRenderer({ app, view });
}

/** A scene with a panel of pieces and a clipped layer, as the board is built. */
function scene() {
  const root = new Node();
  const panel = new Node();
  const pieces = Array.from({ length: 4 }, () => {
    const piece = new LayerColor({ r: 200, g: 100, b: 50 }, 255, 10, 10);
    panel.addChild(piece);
    return piece;
  });
  const clip = new ClippingNode();
  clip.setClipRect({ x: 0, y: 0, width: 50, height: 50 });
  const clipped = new LayerColor({ r: 10, g: 20, b: 30 }, 255, 5, 5);
  clip.addChild(clipped);
  root.addChild(panel);
  root.addChild(clip);
  return { root, panel, pieces, clip, clipped };
}

describe("the renderer's mirror of the scene", () => {
  type Scene = ReturnType<typeof scene>;
  const changes: { name: string; before?: (s: Scene) => void; change: (s: Scene) => void }[] = [
    { name: "a piece deep in the tree moves", change: (s) => s.pieces[2]!.setPosition(30, 40) },
    {
      name: "a cascading parent fades",
      before: (s) => (s.panel.cascadeOpacity = true),
      change: (s) => (s.panel.opacity = 90),
    },
    {
      name: "a faded parent starts to cascade",
      // The opacity is already 90 before the first frame, so only the cascade flag changes, and
      // the pieces must pick up the fade though nothing is set on them.
      before: (s) => (s.panel.opacity = 90),
      change: (s) => (s.panel.cascadeOpacity = true),
    },
    {
      name: "a coloured parent starts to cascade",
      before: (s) => (s.panel.color = { r: 9, g: 9, b: 9 }),
      change: (s) => (s.panel.cascadeColor = true),
    },
    {
      name: "a piece hides and another shows",
      change: (s) => {
        s.pieces[0]!.visible = false;
        s.pieces[1]!.visible = true;
      },
    },
    {
      name: "a piece moves to another parent",
      // The piece is taken out and added elsewhere between two frames, so forgetDetached finds it
      // under the root again and keeps its mirror.
      change: (s) => {
        s.pieces[3]!.removeFromParent(false);
        s.clip.addChild(s.pieces[3]!);
      },
    },
    {
      name: "a hidden piece changes and shows again",
      // While hidden, the piece is passed over without being drawn, so the colour set here must be
      // picked up when it shows again.
      before: (s) => (s.pieces[0]!.visible = false),
      change: (s) => {
        s.pieces[0]!.color = { r: 4, g: 5, b: 6 };
        s.pieces[0]!.visible = true;
      },
    },
    { name: "a clipped piece changes its colour", change: (s) => (s.clipped.color = { r: 1, g: 2, b: 3 }) },
    {
      name: "the clip's stencil changes",
      change: (s) => s.clip.setClipRect({ x: 1, y: 1, width: 20, height: 20 }),
    },
    {
      name: "a piece comes back after a frame away",
      // The added node has no record yet: sync has to make one and refill the panel's child list.
      change: (s) => s.panel.addChild(new LayerColor({ r: 1, g: 1, b: 1 }, 255, 3, 3)),
    },
  ];

  it.each(changes)("is up to date after every frame when $name", ({ before, change }) => {
    const r = renderer();
    const s = scene();
    // This runs ahead of the first frame, so its effect is part of the starting state and only the
    // change is left for the second.
    before?.(s);
    r.render(s.root);
    expect(r.staleMirrors(s.root)).toEqual([]);
    change(s);
    // the same change read again on a frame where nothing else moved
    r.render(s.root);
    expect(r.staleMirrors(s.root)).toEqual([]);
    r.render(s.root);
    expect(r.staleMirrors(s.root)).toEqual([]);
  });

  it("passes over a subtree where nothing changed", () => {
    const r = renderer();
    const s = scene();
    r.render(s.root);
    s.pieces[1]!.setPosition(5, 5);
    r.render(s.root);
    // sync clears the mark on each node it finishes, the root last, after its children.
    expect(s.root.treeDirty).toBe(false);
    // a change marks its ancestors, and only them
    s.clipped.setPosition(2, 2);
    // The panel is a sibling of the clip, so the next frame can skip it and its four pieces.
    expect([s.clipped.treeDirty, s.clip.treeDirty, s.root.treeDirty, s.panel.treeDirty]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it("forgets the mirrors of nodes that left and stayed out, and draws them afresh when they return", () => {
    const r = renderer();
    const s = scene();
    r.render(s.root);
    const all = r.mirroredNodeCount;
    s.panel.removeFromParent(false);
    r.render(s.root);
    // The five are the panel and its four pieces, since forget goes down through the children.
    expect(r.mirroredNodeCount).toBe(all - 5);
    s.pieces[0]!.setPosition(7, 7);
    // The piece moved while it had no mirror; the returning subtree gets new records, drawn from
    // the nodes as they now stand.
    s.root.addChild(s.panel);
    r.render(s.root);
    expect(r.mirroredNodeCount).toBe(all);
    expect(r.staleMirrors(s.root)).toEqual([]);
    // a node taken out and put back within one frame keeps its mirror
    s.pieces[1]!.removeFromParent(false);
    s.panel.addChild(s.pieces[1]!);
    r.render(s.root);
    expect(r.mirroredNodeCount).toBe(all);
    expect(r.staleMirrors(s.root)).toEqual([]);
  });

  it("forgets a scene that was replaced, unless the new scene draws it", () => {
    const r = renderer();
    const first = scene();
    r.render(first.root);
    const holder = new Node();
    holder.addChild(first.root);
    // The old root is queued for forgetting when the root changes, but it now sits under the
    // holder, so its mirrors stay.
    r.render(holder);
    expect(r.staleMirrors(holder)).toEqual([]);
    const second = scene();
    // Here the holder leaves for good, and the first scene under it is forgotten with it.
    r.render(second.root);
    const secondCount = r.mirroredNodeCount;
    r.render(scene().root);
    // Both scenes have the same shape, so an equal count means the second scene's mirrors went as
    // the third's were made.
    expect(r.mirroredNodeCount).toBe(secondCount);
  });
});
