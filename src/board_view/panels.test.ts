/*
 * Checks the two board panels against a focus manager and a headless engine, with time faked. The
 * shared setup puts a fresh engine, wide mode and focus manager in place before a panel exists,
 * because a panel reads the wide mode and registers itself while it is being constructed. The
 * focus tests then move timers and engine steps by hand to let the slides finish. The fitting and
 * menu button tests need no step, since the constructor already sets a panel's side, scale and
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FocusControls } from "../core/focus/focus-controls";
import { looseLumora } from "../core/loose-namespace";
import { Node } from "../engine/node";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/testing";
import { updateWideMode } from "../ui/wide-mode";
import { panelHooks } from "./panel-hooks";
import { ControlsPanel, InfoPanel } from "./panels";

const SCENE = { width: 720, height: 1280 };
let engine: HeadlessEngine;
let usable: Set<string>;
let controls: FocusControls;

beforeEach(() => {
  vi.useFakeTimers();
  engine = createHeadlessEngine(SCENE);
  updateWideMode({ width: SCENE.width });
  usable = new Set();
  // The predicate looks `usable` up at each call, so a name added later in a test still counts,
  // and the new set made above keeps names from leaking between tests.
  controls = new FocusControls((name) => usable.has(name), true);
  looseLumora.divaz = controls;
});

afterEach(() => {
  // A panel registers only when this slot is filled, so emptying it leaves one built later without
  // a stale manager.
  delete looseLumora.divaz;
  vi.useRealTimers();
});

function panels(): { info: InfoPanel; controlsPanel: ControlsPanel } {
  const root = new Node();
  root.setContentSize(SCENE);
  engine.scene.addChild(root);
  const info = new InfoPanel(SCENE);
  const controlsPanel = new ControlsPanel(SCENE);
  root.addChild(info);
  root.addChild(controlsPanel);
  return { info, controlsPanel };
}

describe("panels as controls of the focus", () => {
  it("registers under their control names, in place while the focus is free", () => {
    const { info, controlsPanel } = panels();
    expect(Object.keys(controls.onControlsListeners).sort()).toEqual(["panel_controls", "panel_info"]);
    engine.step(30);
    expect(info.getPosition()).toEqual(info.home);
    // Home is about (360, 113.4) here: the 230 high panel shrinks by 720 / 730 and stands on the
    // bottom edge.
    expect(controlsPanel.getPosition()).toEqual(controlsPanel.home);
  });

  it("slides away those a held focus does not name, beyond their own edge, and back when it is freed", () => {
    const { info, controlsPanel } = panels();
    engine.step(30);
    usable.add("panel_info");
    // The name has to be in `usable` before the controls are told to go. Timers run first, then
    // the engine step that carries the slide to its end.
    controls.setControlsVisible(false);
    vi.advanceTimersByTime(100);
    engine.step(30);
    expect(info.shown).toBe(true);
    expect(controlsPanel.shown).toBe(false);
    expect(controlsPanel.visible).toBe(false);
    // at the bottom in portrait: as far below the screen as its home is above the bottom edge
    expect(controlsPanel.getPosition()).toEqual({ x: controlsPanel.home.x, y: -controlsPanel.home.y });
    controls.setControlsVisible(true);
    vi.advanceTimersByTime(100);
    engine.step(30);
    expect(controlsPanel.visible).toBe(true);
    expect(controlsPanel.getPosition()).toEqual(controlsPanel.home);
  });
});

describe("panels fit the scene", () => {
  // The anchor is the centre, so half the scaled size on either side gives the edges. The
  // tolerance covers rounding when a panel exactly fills the scene, as 710 * (495 / 710) does.
  const inside = (panel: InfoPanel | ControlsPanel, scene: { width: number; height: number }) => {
    const w = (panel.width * panel.scaleX) / 2;
    const h = (panel.height * panel.scaleY) / 2;
    const e = 1e-6;
    return (
      panel.x - w >= -e &&
      panel.x + w <= scene.width + e &&
      panel.y - h >= -e &&
      panel.y + h <= scene.height + e
    );
  };

  // Two centred boxes are clear of each other once either axis parts them by half the sum of their
  // sizes; touching counts as apart. In the square case the centres are 562.5 apart across, more
  // than (710 + 250) / 2 = 480.
  const apart = (a: InfoPanel | ControlsPanel, b: InfoPanel | ControlsPanel) => {
    const [wa, ha, wb, hb] = [
      a.width * a.scaleX,
      a.height * a.scaleY,
      b.width * b.scaleX,
      b.height * b.scaleY,
    ];
    const e = 1e-6;
    return Math.abs(a.x - b.x) >= (wa + wb) / 2 - e || Math.abs(a.y - b.y) >= (ha + hb) / 2 - e;
  };

  it.each([
    // a narrow phone: the upright panels are wider than the scene
    { scene: { width: 495, height: 1071 }, scale: { info: 495 / 710, controls: 495 / 730 } },
    // a wide enough scene keeps them at their own size
    { scene: { width: 900, height: 1001 }, scale: { info: 1, controls: 1 } },
    // the square layout: the info panel at the top keeps left of the controls panel on the right
    { scene: { width: 1125, height: 1001 }, scale: { info: 1, controls: 1 } },
    // the landscape layout: the side panels are taller than a low scene
    { scene: { width: 1740, height: 600 }, scale: { info: 600 / 780, controls: 600 / 660 } },
  ])("in a $scene.width x $scene.height scene at $scale", ({ scene, scale }) => {
    // Replaces the width of 720 from the setup and must precede the constructors. A width of 1740,
    // exactly on the limit, already gives the landscape layout.
    updateWideMode({
      width: scene.width,
      constants: { SQUARE_MODE_WIDTH: 975, SCENE_HORIZONTAL_WIDTH: 1740 },
    });
    const info = new InfoPanel(scene);
    const controlsPanel = new ControlsPanel(scene);
    expect(info.scaleX).toBeCloseTo(scale.info, 6);
    expect(controlsPanel.scaleX).toBeCloseTo(scale.controls, 6);
    expect(inside(info, scene)).toBe(true);
    expect(inside(controlsPanel, scene)).toBe(true);
    expect(apart(info, controlsPanel)).toBe(true);
  });
});

describe("the menu button", () => {
  afterEach(() => {
    panelHooks.menuButton = () => undefined;
  });

  it.each([
    { name: "upright: on the bottom panel, right of the boosters and inside it", width: 495, carried: true },
    { name: "square: none, the scene's own row has it", width: 1125, carried: false },
    { name: "landscape: none, the scene's own row has it", width: 1740, carried: false },
  ])("$name", ({ width, carried }) => {
    updateWideMode({ width, constants: { SQUARE_MODE_WIDTH: 975, SCENE_HORIZONTAL_WIDTH: 1740 } });
    const button = new Node();
    button.setContentSize(72, 72);
    button.setAnchorPoint(0.5, 0.5);
    // The panel asks the hook during construction, so it has to be set first.
    panelHooks.menuButton = () => button;
    const panel = new ControlsPanel({ width, height: 1001 });
    expect(panel.menuButton === button).toBe(carried);
    if (!carried) return;
    expect(button.parent).toBe(panel);
    // Measured in the panel's unscaled space: at x 645 with half 72 * 1.5 / 2 = 54, the button
    // spans 591 to 699, right of 511 and within 730.
    const half = (72 * button.scaleX) / 2;
    expect(button.x - half).toBeGreaterThan(panel.width * 0.7);
    expect(button.x + half).toBeLessThanOrEqual(panel.width);
    expect(button.y - half).toBeGreaterThanOrEqual(0);
    expect(button.y + half).toBeLessThanOrEqual(panel.height);
  });
});
