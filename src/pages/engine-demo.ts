// Developer page `?page=engine-demo`: the engine's drawing, actions, clipping and touch on one screen.
import "@fontsource/fredoka/600.css";
import sheetPlist from "../demo/assets/demo-sheet.plist?raw";
import sheetUrl from "../demo/assets/demo-sheet.png?url";
import { addDemoFrames, buildDemoScene, DEMO_FONT, DEMO_HEIGHT, DEMO_WIDTH } from "../demo/demo-scene";
import type { EngineDemoHooks } from "../demo/hooks";
import { loadImageTexture } from "../engine/pixi/browser-fetchers";
import { startPixiEngine } from "../engine/pixi/start-engine";
import { Scene } from "../engine/scene";

/** Waits for the web font so labels are measured in it; a font that will not load leaves the fallback. */
async function loadFont(): Promise<void> {
  try {
    await document.fonts.load(`600 32px "${DEMO_FONT}"`);
  } catch (error) {
    console.warn(`font ${DEMO_FONT} did not load; labels use the fallback font`, error);
  }
}

export async function startPage(canvasId: string): Promise<void> {
  const [engine, texture] = await Promise.all([
    startPixiEngine({
      canvas: canvasId,
      designWidth: DEMO_WIDTH,
      designHeight: DEMO_HEIGHT,
      background: 0x2b1d4a,
    }),
    loadImageTexture(sheetUrl, "demo-sheet.png"),
    loadFont(),
  ]);
  addDemoFrames(sheetPlist, texture);
  const scene = new Scene();
  const demo = buildDemoScene(scene);
  engine.director.runScene(scene);

  const { view } = engine.director;
  const toScreen = (p: { x: number; y: number }) => {
    const vp = view.getViewport();
    const r = engine.canvas.getBoundingClientRect();
    return {
      x: r.left + vp.x + p.x * view.getScaleX(),
      y: r.top + vp.y + vp.height - p.y * view.getScaleY(),
    };
  };
  const hooks: EngineDemoHooks = {
    ready: true,
    reactiveScreenPosition: () => toScreen(demo.button.convertToWorldSpaceAR({ x: 0, y: 0 })),
    reactive: () => ({
      taps: demo.state.taps,
      pressed: demo.state.pressed,
      text: demo.buttonLabel.getString(),
    }),
    sequenceRounds: () => demo.state.rounds,
    scrollOffset: () => demo.scroll.scrollOffset,
    scrollScreenPosition: () =>
      toScreen(demo.scroll.convertToWorldSpace({ x: demo.scroll.width / 2, y: demo.scroll.height / 2 })),
    frames: () => engine.director.getTotalFrames(),
    renderer: () => engine.app.renderer.name,
  };
  window.__engineDemo = hooks;
}
