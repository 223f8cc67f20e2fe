/*
 * Pins down how scene-graph nodes place and order themselves, pass on colour and opacity, and go
 * through entering, leaving and clean-up. Most tests build small trees directly and call the
 * node's own methods, without stepping any frames. The cascade tests read displayed values before
 * changing anything, so that a stale kept value would show. The last test needs a headless engine,
 * because it follows actions and a touch listener across a scene change.
 */
import { describe, expect, it } from "vitest";
import { MoveBy } from "./actions/move-actions";
import { TouchOneByOneListener } from "./events/listeners";
import { Node } from "./node";
import { Scene } from "./scene";
import { createHeadlessEngine } from "./testing";

function node(w: number, h: number, props: Partial<Pick<Node, "x" | "y" | "rotation">> = {}): Node {
  const n = new Node();
  n.setContentSize(w, h);
  // Assigning through Object.assign runs the x, y and rotation setters, which drop the cached
  // transform. The size is set separately, since width and height have no setters.
  Object.assign(n, props);
  return n;
}

/**
 * Compares with a tolerance, since the sine and cosine of a rotation leave tiny rounding errors.
 */
function close(p: { x: number; y: number }, x: number, y: number) {
  expect(p.x).toBeCloseTo(x, 9);
  expect(p.y).toBeCloseTo(y, 9);
}

describe("placement (y up, from the parent's bottom-left corner)", () => {
  // With the parent's corner at (100, 200) and the child at (10, 20), the anchor lands on (110,
  // 220). An anchor of 0.5 on a 10-point box moves the corner back by 5, to (105, 215), and an
  // anchor of 1 by 10. Ignoring the anchor puts the corner itself on the position.
  it.each([
    // anchor, ignoreAnchor, world position of the child's bottom-left corner
    [0, 0, false, 110, 220],
    [0.5, 0.5, false, 105, 215],
    [1, 1, false, 100, 210],
    [0.5, 0.5, true, 110, 220],
  ])("anchor (%d, %d) ignore=%s puts the corner at (%d, %d)", (ax, ay, ignore, wx, wy) => {
    const parent = node(200, 100, { x: 100, y: 200 });
    parent.setAnchorPoint(0, 0);
    const child = node(10, 10, { x: 10, y: 20 });
    child.setAnchorPoint(ax, ay);
    child.ignoreAnchor = ignore as boolean;
    parent.addChild(child);
    close(child.convertToWorldSpace({ x: 0, y: 0 }), wx as number, wy as number);
  });

  it("children sit on the parent's corner whatever the parent's anchor", () => {
    const parent = node(200, 100, { x: 100, y: 100 });
    parent.setAnchorPoint(0.5, 0.5);
    const child = node(0, 0, { x: 0, y: 100 });
    parent.addChild(child);
    // parent's corner is at (0, 50): the child at the parent's top-left
    close(child.convertToWorldSpace({ x: 0, y: 0 }), 0, 150);
  });

  it("rotates clockwise in degrees about the anchor and mirrors with negative scale", () => {
    const n = node(10, 10, { x: 50, y: 50, rotation: 90 });
    n.setAnchorPoint(0.5, 0.5);
    // the right-middle point (10, 5) turns to straight below the anchor
    close(n.convertToWorldSpace({ x: 10, y: 5 }), 50, 45);
    n.rotation = 0;
    // Mirroring turns the offset of +5 from the anchor into -5, so x becomes 45. Both setters must
    // also drop the transform cached by the conversion above, or the old result would come back.
    n.scaleX = -1;
    close(n.convertToWorldSpace({ x: 10, y: 5 }), 45, 50);
  });

  it("converts world points back into nested node space and reports bounding boxes", () => {
    const root = node(500, 500);
    const a = node(100, 100, { x: 100, y: 100 });
    a.setScale(2);
    const b = node(10, 20, { x: 5, y: 5 });
    root.addChild(a);
    a.addChild(b);
    const world = b.convertToWorldSpace({ x: 3, y: 4 });
    // The inner offset is added before the outer scale applies: x is 100 + 8 * 2 = 116 and y is
    // 100 + 9 * 2 = 118.
    close(world, 100 + (5 + 3) * 2, 100 + (5 + 4) * 2);
    close(b.convertToNodeSpace(world), 3, 4);
    // The plain box is in the parent's points and so ignores the parent's scale of 2; the world
    // box includes it, with x at 100 + 5 * 2 = 110 and both sides doubled.
    expect(b.getBoundingBox()).toEqual({ x: 5, y: 5, width: 10, height: 20 });
    expect(b.getBoundingBoxToWorld()).toEqual({ x: 110, y: 110, width: 20, height: 40 });
  });
});

describe("z-order", () => {
  it("sorts by z with ties in insertion order, and a re-ordered node goes after its equals", () => {
    const parent = new Node();
    const names = ["a", "b", "c", "d", "e"];
    const zs = [1, -1, 1, 0, -1];
    names.forEach((name, i) => {
      const n = new Node();
      n.name = name;
      parent.addChild(n, zs[i]);
    });
    // The two nodes at -1 come first as b, e, then d at 0, then a and c at 1, with each tie in the
    // order of adding.
    expect(parent.children.map((c) => c.name).join("")).toBe("bedac");
    // The z-order is already 1, yet setting it gives the node a new arrival number, which moves it
    // behind c.
    parent.getChildByName("a")!.setLocalZOrder(1);
    expect(parent.children.map((c) => c.name).join("")).toBe("bedca");
  });

  it("finds children by tag and name and refuses a second parent", () => {
    const parent = new Node();
    const child = new Node();
    // A number as third argument becomes the tag; a string would become the name.
    parent.addChild(child, 0, 101);
    expect(parent.getChildByTag(101)).toBe(child);
    // The parent check comes before addChild changes anything, so the refused child stays where it
    // was.
    expect(() => new Node().addChild(child)).toThrow(/already has a parent/);
  });
});

describe("opacity and colour cascade", () => {
  // When cascading, each value is multiplied by the parent's and divided by 255: opacity 100 *
  // 127.5 / 255 = 50, red 200 * 127.5 / 255 = 100, green 100 * 63.75 / 255 = 25, and blue 0.
  it.each([
    [false, false, 100, { r: 200, g: 100, b: 50 }],
    [true, true, 50, { r: 100, g: 25, b: 0 }],
  ])("cascadeOpacity=%s cascadeColor=%s", (co, cc, opacity, col) => {
    const parent = new Node();
    parent.opacity = 127.5;
    parent.color = { r: 127.5, g: 63.75, b: 0 };
    parent.cascadeOpacity = co as boolean;
    parent.cascadeColor = cc as boolean;
    const child = new Node();
    child.opacity = 100;
    child.color = { r: 200, g: 100, b: 50 };
    parent.addChild(child);
    expect(child.displayedOpacity).toBeCloseTo(opacity as number, 6);
    const c = child.displayedColor;
    expect(c.r).toBeCloseTo((col as { r: number }).r, 6);
    expect(c.g).toBeCloseTo((col as { g: number }).g, 6);
    expect(c.b).toBeCloseTo((col as { b: number }).b, 6);
  });

  it("passes only through cascading links", () => {
    const a = new Node();
    a.opacity = 0;
    a.cascadeOpacity = true;
    const b = new Node(); // does not cascade
    const c = new Node();
    a.addChild(b);
    b.addChild(c);
    expect(b.displayedOpacity).toBe(0);
    // b shows 0 itself but does not cascade, so c keeps its own full opacity.
    expect(c.displayedOpacity).toBe(255);
  });

  /** A cascading chain a > b > c, read once so every displayed value is kept, then changed. */
  const chain = () => {
    const [a, b, c] = [new Node(), new Node(), new Node()];
    for (const n of [a, b]) {
      n.cascadeOpacity = true;
      n.cascadeColor = true;
    }
    a.addChild(b);
    b.addChild(c);
    c.opacity = 200;
    // These reads clear the stale marks on c and, through the cascade, on both nodes above it. A
    // later change must then travel down the chain to be seen.
    void c.displayedOpacity;
    void c.displayedColor;
    return { a, b, c };
  };
  // Opacity 51 over c's own 200 gives 200 * 51 / 255 = 40. The other rows change only one of the
  // two values: black at the top removes the red, and a middle that stops cascading opacity gives
  // c its own 200 back.
  it.each([
    ["the top's opacity", ({ a }: ReturnType<typeof chain>) => (a.opacity = 51), 40, 255],
    ["the top's colour", ({ a }: ReturnType<typeof chain>) => (a.color = { r: 0, g: 0, b: 0 }), 200, 0],
    ["the middle's cascade", ({ b }: ReturnType<typeof chain>) => (b.cascadeOpacity = false), 200, 255],
    [
      "a move under a dimmed parent",
      ({ b, c }: ReturnType<typeof chain>) => {
        const dim = new Node();
        dim.opacity = 0;
        dim.cascadeOpacity = true;
        // The child has to leave b first, because addChild refuses a node that still has a parent.
        b.removeChild(c, false);
        dim.addChild(c);
      },
      0,
      255,
    ],
  ])("reads again after a change of %s", (_what, change, opacity, red) => {
    const nodes = chain();
    // The opacity setter marks the chain stale even for an equal value, so the read after it is
    // what makes the kept values current before the change under test.
    nodes.a.opacity = 255;
    void nodes.c.displayedOpacity;
    change(nodes);
    expect(nodes.c.displayedOpacity).toBeCloseTo(opacity, 6);
    expect(nodes.c.displayedColor.r).toBeCloseTo(red, 6);
  });
});

describe("lifecycle", () => {
  it("runs the hooks in order and removal keeps or cleans", () => {
    const log: string[] = [];
    class Probe extends Node {
      override onEnter() {
        // The base hook runs before the entry is logged; it does the real work, such as setting
        // the running state and passing the call on to children.
        super.onEnter();
        log.push("enter");
      }
      override onEnterTransitionDidFinish() {
        super.onEnterTransitionDidFinish();
        log.push("finished");
      }
      override onExitTransitionDidStart() {
        super.onExitTransitionDidStart();
        log.push("exitStart");
      }
      override onExit() {
        super.onExit();
        log.push("exit");
      }
      override cleanup() {
        super.cleanup();
        log.push("cleanup");
      }
    }
    const root = new Node();
    root.onEnter();
    // A child added later gets its "finished" call at once only if the parent has finished its own
    // transition, so both hooks are called on the root by hand.
    root.onEnterTransitionDidFinish();
    const p = new Probe();
    root.addChild(p);
    expect(p.running).toBe(true);
    // Passing false leaves out the clean-up, so the first round logs four entries; the removal
    // further down uses the default and adds "cleanup" after "exit".
    root.removeChild(p, false);
    root.addChild(p);
    p.removeFromParent();
    expect(log).toEqual([
      "enter",
      "finished",
      "exitStart",
      "exit",
      "enter",
      "finished",
      "exitStart",
      "exit",
      "cleanup",
    ]);
    expect(p.running).toBe(false);
  });
});

describe("extra references", () => {
  it("a retained node outlives the clean-up of its scene and keeps working on the next one", () => {
    const engine = createHeadlessEngine();
    const curtain = new Node();
    engine.scene.addChild(curtain, 1000);
    // Clean-up of a tree passes over descendants with an extra reference, so this must come before
    // the scene is replaced.
    curtain.retain();
    let taps = 0;
    // The incremented count is above 0 on every call, so the handler both counts the tap and
    // claims the touch.
    const listener = new TouchOneByOneListener({ onTouchBegan: () => ++taps > 0, swallowTouches: true });
    engine.director.eventDispatcher.addEventListenerWithSceneGraphPriority(listener, curtain);
    curtain.runAction(new MoveBy(1, 100, 0));
    // This node is the comparison: it has the same action but no extra reference, so the old
    // scene's clean-up takes its action away.
    const plain = new Node();
    engine.scene.addChild(plain);
    plain.runAction(new MoveBy(1, 100, 0));
    const next = new Scene();
    engine.director.replaceScene(next);
    engine.step(1);
    // the old scene is gone and cleaned; the retained curtain moves over
    curtain.removeFromParent(false);
    // Adding the curtain to the running scene enters it, which resumes the action and listener
    // that the old scene's exit had paused.
    next.addChild(curtain, 1000);
    // Released only once it has its new parent; from here on a clean-up of that scene would reach
    // it as usual.
    curtain.release();
    curtain.setContentSize(720, 1280);
    // Thirty frames of 1/60 s make half a second, time enough for a surviving action to move the
    // curtain.
    engine.step(30, 1 / 60);
    engine.input.tap(10, 10);
    expect(taps).toBe(1);
    expect(curtain.x).toBeGreaterThan(0);
    expect(plain.getNumberOfRunningActions()).toBe(0);
    expect(curtain.getReferenceCount()).toBe(0);
  });
});
