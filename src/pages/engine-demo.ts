// Developer page `?page=engine-demo`: the engine's drawing, actions, clipping and touch on one screen.
import "@fontsource/fredoka/600.css";
import { revealCanvasForDeveloperPage } from "../core/page/developer-page";
import { loadWebFont } from "../core/page/web-fonts";
import sheetPlist from "../demo/assets/demo-sheet.plist?raw";
import sheetUrl from "../demo/assets/demo-sheet.png?url";
import { addBusySprites, parseSpriteCount } from "../demo/busy-sprites";
import { addDemoFrames, buildDemoScene, DEMO_FONT, DEMO_HEIGHT, DEMO_WIDTH } from "../demo/demo-scene";
import type { EngineDemoHooks } from "../demo/hooks";
import { textureCache } from "../engine/cache/caches";
import { type Director, EVENT_HIDE, EVENT_SHOW } from "../engine/director";
import { Node } from "../engine/node";
import { findNodeByName, pageBoxOf, timeDirectorSteps, worldToPage } from "../engine/page-probe";
import { loadImageTexture } from "../engine/pixi/browser-fetchers";
import { startPixiEngine } from "../engine/pixi/start-engine";
import { Scene } from "../engine/scene";
import type { Texture } from "../engine/texture";

const KEPT_FRAME_TIMES = 2000;

/**
 * With `?bench=<sprites>` the page adds that many busy sprites and keeps each frame's time (update and
 * draw submit); answers the list it fills.
 */
function measureLoad(director: Director, scene: Scene): number[] {
  const { count, error } = parseSpriteCount(new URLSearchParams(window.location.search).get("bench"));
  if (error) console.warn(`engine demo: ${error}; no load added`);
  // With no sprites to add, timing isn't started either, so the `frameTimes` hook answers an empty
  // list.
  if (count === 0) return [];
  const gems = ["demo_gem_blue.png", "demo_gem_green.png", "demo_gem_red.png", "demo_arrow.png"];
  const layer = new Node();
  scene.addChild(layer, 50);
  addBusySprites(layer, gems, count, { width: DEMO_WIDTH, height: DEMO_HEIGHT });
  // The returned array goes on filling while the page runs, so the caller must keep this very
  // array to see later frames.
  return timeDirectorSteps(director, KEPT_FRAME_TIMES);
}

/** A 32-pixel tile of grass green and leaf light green, drawn on a canvas. */
function patternTexture(): Texture {
  const canvas = document.createElement("canvas");
  canvas.width = 32;
  canvas.height = 32;
  const ctx = canvas.getContext("2d");
  if (ctx) {
    ctx.fillStyle = "#1E7A2C";
    ctx.fillRect(0, 0, 32, 32);
    ctx.fillStyle = "#A4EE8E";
    ctx.beginPath();
    // The circle spans 6 to 26 of the 32 pixels, which leaves a 6-pixel green border, so dots of
    // neighbouring tiles stay apart.
    ctx.arc(16, 16, 10, 0, Math.PI * 2);
    ctx.fill();
  }
  return textureCache.addImage("demo-pattern", 32, 32, canvas);
}

export async function startPage(canvasId: string): Promise<void> {
  // a developer page even when it stands in as the default page: nothing else brings the canvas on screen
  revealCanvasForDeveloperPage("?page=engine-demo", document, canvasId);
  // The three run side by side, and a rejection of any of them rejects `startPage` before a scene
  // is built.
  const [engine, texture] = await Promise.all([
    startPixiEngine({
      canvas: canvasId,
      designWidth: DEMO_WIDTH,
      designHeight: DEMO_HEIGHT,
      background: 0x2b1d4a,
    }),
    loadImageTexture(sheetUrl, "demo-sheet.png"),
    loadWebFont(`600 32px "${DEMO_FONT}"`, "engine demo"),
  ]);
  // Registers the sheet's frames before the scene and the busy sprites, which refer to frames by
  // name, are built.
  addDemoFrames(sheetPlist, texture);
  const scene = new Scene();
  const demo = buildDemoScene(scene, { pattern: patternTexture() });
  engine.director.runScene(scene);
  const frameTimes = measureLoad(engine.director, scene);

  const toScreen = worldToPage(engine.director, engine.canvas);
  // Grows for as long as the page lives, in the order the events arrive; the hook hands out a
  // copy.
  const appEvents: string[] = [];
  engine.director.addCustomEventListener(EVENT_HIDE, () => appEvents.push("hide"));
  engine.director.addCustomEventListener(EVENT_SHOW, () => appEvents.push("show"));
  const hooks: EngineDemoHooks = {
    ready: true,
    // Measured from the node's anchor point, so the zero offset is the anchor itself. The scroll
    // hook below uses the variant measured from the node's corner and therefore adds half the
    // width and height to reach the centre.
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
    nodeScreenBox: (name) => {
      const node = findNodeByName(scene, name);
      // An unknown name answers null, so a caller can tell a missing node from one with a box.
      return node ? pageBoxOf(node, toScreen) : null;
    },
    pause: () => engine.director.pause(),
    resume: () => engine.director.resume(),
    appEvents: () => [...appEvents],
    keys: () => [...demo.state.keys],
    // A copy, so that a caller can keep or sort the times while new ones are being added to the
    // original.
    frameTimes: () => [...frameTimes],
    clearFrameTimes: () => {
      // Emptied in place, because the frame timing writes into this same array; a new array here
      // would be cut off from later times.
      frameTimes.length = 0;
    },
    renderer: () => engine.app.renderer.name,
  };
  // Assigned last, after the scene is running and the listeners are attached, so a script that
  // waits for this object can use each hook straight away.
  window.__engineDemo = hooks;
}
