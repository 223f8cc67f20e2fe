/*
 * Drives the gun's view through the listeners it sets on a real gun, then lets engine time pass
 * and checks what is visible. A fresh engine and scene are built before each test, and the forces
 * entry that one test fakes is removed after each. The checks cover the badge, the forced step and
 * a view that has left the scene.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { Node } from "../engine/node";
import { Gun } from "../level/gun";
import { freshEngine } from "../ui/test-support";
import { GunView } from "./gun-view";

let engine: ReturnType<typeof freshEngine>;
let scene: Node;

beforeEach(() => {
  engine = freshEngine(720, 1280);
  scene = new Node();
  scene.setContentSize(720, 1280);
  engine.director.getRunningScene()!.addChild(scene);
});

afterEach(() => {
  delete looseLumora.forces;
});

describe("the gun's view", () => {
  it("comes into view at its show-up with the shots owned on its badge, which hides during a shot", () => {
    const gun = new Gun();
    gun.setAmount(2);
    const view = new GunView(gun, scene);
    expect([view.visible, gun.state]).toEqual([false, Gun.STATE_CREATE]);
    gun.onShowUpListener();
    engine.step(60);
    expect(view.visible).toBe(true);
    expect([view.amountView.visible, view.amountView.text.getString()]).toEqual([true, "2"]);
    gun.setAmount(1);
    gun.attack();
    // This step has to land between the badge's 0.2 second shrink and its return, 0.7 + 0.3 = 1
    // second after the shot.
    engine.step(15);
    expect(view.amountView.visible).toBe(false);
    engine.step(60);
    expect([view.amountView.visible, view.amountView.text.getString()]).toEqual([true, "1"]);
  });

  it("with no shot owned shows no badge", () => {
    const gun = new Gun();
    const view = new GunView(gun, scene);
    gun.onShowUpListener();
    engine.step(60);
    expect([view.visible, view.amountView.visible]).toEqual([true, false]);
  });

  it("starts the gun's forced step on itself, its badge gone at once", () => {
    const created: unknown[] = [];
    // The fake records both arguments, so the test can tell that the step starts on the view
    // itself.
    looseLumora.forces = {
      create: (element: unknown, force: unknown) => created.push(element, force),
    } as never;
    const gun = new Gun();
    gun.setAmount(1);
    const view = new GunView(gun, scene);
    gun.onShowUpListener();
    engine.step(60);
    gun.onShowForceListener();
    expect(view.amountView.visible).toBe(false);
    expect(created).toEqual([view, { name: "GUN" }]);
  });

  it("a view that left the scene no longer answers the gun", () => {
    const gun = new Gun();
    const view = new GunView(gun, scene);
    // The gun still holds the listener, so the call below shows that a removed view ignores it.
    view.removeFromParent(true);
    gun.onShowUpListener();
    expect(view.visible).toBe(false);
  });
});
