import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FocusControls } from "../core/focus/focus-controls";
import { looseLumora } from "../core/loose-namespace";
import { Node } from "../engine/node";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/testing";
import { updateWideMode } from "../ui/wide-mode";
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
  controls = new FocusControls((name) => usable.has(name), true);
  looseLumora.divaz = controls;
});

afterEach(() => {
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
    expect(controlsPanel.getPosition()).toEqual(controlsPanel.home);
  });

  it("slides away those a held focus does not name, beyond their own edge, and back when it is freed", () => {
    const { info, controlsPanel } = panels();
    engine.step(30);
    usable.add("panel_info");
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
