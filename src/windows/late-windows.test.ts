/*
 * Asks for windows before their chunk has loaded, then loads it and checks what reaches the
 * running scene. The loaded chunk is module state that no hook here resets, so the steps of the
 * single test depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getBundleWindows } from "../core/bundles/bundle-windows";
import { looseLumora } from "../core/loose-namespace";
import { lumora } from "../core/lumora";
import { DataLoader, initDataLoader } from "../core/storage/data-loader";
import { getDirector } from "../engine/director";
import { Node } from "../engine/node";
import { Force } from "./force-window";
import { Forces } from "./forces";
import { installWindows } from "./install";
import { lateWindows, loadLateWindows } from "./late-windows";
import { windowFixture } from "./test-support";
import { WaitWindow } from "./wait-window";

beforeEach(() => {
  windowFixture();
  DataLoader.data.clear();
  initDataLoader("avenars", "_nosocial", undefined);
  looseLumora.synchronizer = { addUpdateTask: () => {} };
});

afterEach(() => {
  delete looseLumora.forces;
  delete looseLumora.synchronizer;
});

/**
 * Walks the tree depth first from the running scene, which must exist, and counts the scene itself
 * if it matches.
 */
function onScene(kind: abstract new (...args: never[]) => Node): Node[] {
  const found: Node[] = [];
  const visit = (node: Node) => {
    if (node instanceof kind) found.push(node);
    for (const child of node.children) visit(child);
  };
  visit(getDirector().getRunningScene()!);
  return found;
}

describe("windows asked before their chunk is in", () => {
  it("open once it has arrived, all but a wait window closed meanwhile", async () => {
    // Holds only while nothing earlier in this module instance has loaded the chunk.
    expect(lateWindows()).toBeUndefined();
    installWindows();
    const forces = new Forces();
    lumora.forces = forces;
    const control = new Node();
    control.setContentSize(80, 80);
    getDirector().getRunningScene()!.addChild(control);
    // Closed before the chunk arrives, so of the two requests only the second may produce a
    // window: one is expected below, not two.
    getBundleWindows().openWaitWindow().close();
    const wait = getBundleWindows().openWaitWindow();
    expect(forces.create(control, Forces.DAILY_TASKS_FORCE)).toBeUndefined();
    expect(onScene(WaitWindow)).toEqual([]);
    // Callers share one import promise, so handlers attached to it earlier run before this await
    // resumes.
    await loadLateWindows();
    expect(onScene(WaitWindow)).toHaveLength(1);
    expect(forces.runningForce).toBeInstanceOf(Force);
    wait.close();
    // once in, they open at once
    expect(getBundleWindows().openWaitWindow()).toBeInstanceOf(WaitWindow);
  });
});
