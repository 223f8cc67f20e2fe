/*
 * Checks which node the debug picker chooses and how a Ctrl press marks it. Both cases build small
 * trees on a headless scene; the second sends mouse events through the director's dispatcher and
 * counts the children the border adds and removes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../engine/node";
import type { HeadlessEngine } from "../engine/testing";
import { installDebugPicking, pickNode } from "./debug-tools";
import { addFrames, freshEngine } from "./test-support";

/**
 * The picker compares class names, so this empty class is skipped for its name alone.
 */
class SideBarView extends Node {}

let engine: HeadlessEngine;

function box(parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node();
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

describe("debug tools", () => {
  beforeEach(() => {
    engine = freshEngine();
    addFrames({ border: [30, 30] });
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("picks the last visible node holding the point, passing over skipped views", () => {
    const a = box(engine.scene, 0, 0, 500, 500);
    const b = box(a, 100, 100, 100, 100);
    const hidden = box(a, 100, 100, 100, 100);
    hidden.visible = false;
    const bar = new SideBarView();
    bar.setContentSize(1000, 1000);
    engine.scene.addChild(bar);
    // The hidden box and the side bar both hold this point and are visited after b, so either
    // would win if it were not passed over.
    expect(pickNode(engine.scene, { x: 150, y: 150 })).toBe(b);
    expect(pickNode(engine.scene, { x: 50, y: 50 })).toBe(a);
  });

  it("a Ctrl press draws the border and label until the release; a plain press does nothing", () => {
    const a = box(engine.scene, 0, 0, 200, 100);
    installDebugPicking(engine.director);
    engine.director.eventDispatcher.dispatchMouseEvent({ type: "down", x: 10, y: 10 });
    expect(a.childrenCount).toBe(0);
    engine.director.eventDispatcher.dispatchMouseEvent({ type: "down", x: 10, y: 10, ctrlKey: true });
    // The two new children are the border sprite and its label.
    expect(a.childrenCount).toBe(2);
    expect(a.debugParents()).toBe("Node->Scene");
    engine.director.eventDispatcher.dispatchMouseEvent({ type: "up", x: 10, y: 10 });
    expect(a.childrenCount).toBe(0);
  });
});
