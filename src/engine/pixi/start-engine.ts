// Starts the engine in a page: PixiJS on the canvas, the director's loop on animation frames, the page's
// input, size and visibility fed into the engine.
import { Application } from "pixi.js";
// of PixiJS's browser extensions the engine draws with the filters alone: its accessibility layer, DOM
// overlays and pointer events are the engine's own business (input router), and not fetched at start
import "pixi.js/filters";
import { loader } from "../cache/caches";
import { Director, setDirector } from "../director";
import type { Node } from "../node";
import { Label } from "../nodes/label";
import { setTextMeasurer } from "../nodes/text-measurer";
import { AnimationFrameTicker } from "../ticker";
import type { CustomPolicy, ResolutionPolicyName } from "../view";
import { backingResolution } from "./backing-resolution";
import { registerBrowserFetchers } from "./browser-fetchers";
import { CanvasTextMeasurer } from "./canvas-text-measurer";
import { DomInputSource } from "./dom-input";
import { PixiRenderer } from "./pixi-renderer";

export interface PixiEngineOptions {
  /** The canvas element or its id. */
  canvas: HTMLCanvasElement | string;
  designWidth: number;
  designHeight: number;
  policy?: ResolutionPolicyName | CustomPolicy;
  /** Colour around and behind the scene, 0xRRGGBB. */
  background?: number;
  /**
   * The frame (CSS pixels the game covers); the whole window by default. The canvas is sized to it and
   * it is asked again on every window resize.
   */
  frameSize?: () => { width: number; height: number };
  /** Keeps the drawn picture for reading back (screenshots of development pages). */
  preserveDrawingBuffer?: boolean;
}

export interface PixiEngine {
  app: Application;
  director: Director;
  renderer: PixiRenderer;
  input: DomInputSource;
  canvas: HTMLCanvasElement;
  /** Stops the loop and lets go of the page's events and the drawing context. */
  dispose(): void;
}

/** Measures every label under `root` again (after a font change). */
export function relayoutLabels(root: Node): void {
  if (root instanceof Label) root.relayout();
  for (const child of root.children) relayoutLabels(child);
}

function findCanvas(canvas: HTMLCanvasElement | string): HTMLCanvasElement {
  if (typeof canvas !== "string") return canvas;
  const el = document.getElementById(canvas);
  if (!(el instanceof HTMLCanvasElement)) throw new Error(`no canvas with id "${canvas}" in the page`);
  return el;
}

export async function startPixiEngine(options: PixiEngineOptions): Promise<PixiEngine> {
  const canvas = findCanvas(options.canvas);
  const size = options.frameSize ?? (() => ({ width: window.innerWidth, height: window.innerHeight }));
  const frame = () => {
    const f = size();
    return { width: Math.max(1, Math.round(f.width)), height: Math.max(1, Math.round(f.height)) };
  };
  const first = frame();
  const app = new Application();
  await app.init({
    canvas,
    width: first.width,
    height: first.height,
    resolution: window.devicePixelRatio || 1,
    autoDensity: true,
    antialias: true,
    background: options.background ?? 0x000000,
    autoStart: false,
    sharedTicker: false,
    // never WebGPU: the effect programs are written for WebGL; without WebGL the canvas draws, unfiltered
    preference: ["webgl", "canvas"],
    preserveDrawingBuffer: options.preserveDrawingBuffer ?? false,
    // input reaches the engine through its own router: PixiJS's events are not even loaded
    skipExtensionImports: true,
  });

  setTextMeasurer(new CanvasTextMeasurer());
  registerBrowserFetchers(loader);

  const director = new Director({ ticker: new AnimationFrameTicker() });
  const renderer = new PixiRenderer({ app, view: director.view });
  director.renderer = renderer;
  setDirector(director);
  const view = director.view;
  view.devicePixelRatio = window.devicePixelRatio || 1;
  // the store follows the design's scale on screen, which the frame and the design resolution both set
  const followDesignScale = view.onChange;
  view.onChange = () => {
    const { width, height } = view.getFrameSize();
    const resolution = backingResolution(view.devicePixelRatio, Math.max(view.getScaleX(), view.getScaleY()));
    if (resolution !== app.renderer.resolution && width > 0 && height > 0) {
      app.renderer.resize(width, height, resolution);
    }
    followDesignScale?.();
  };
  view.setDesignResolutionSize(options.designWidth, options.designHeight, options.policy ?? "showAll");
  view.setFrameSize(first.width, first.height);

  const onResize = () => {
    const f = frame();
    const dpr = window.devicePixelRatio || 1;
    const now = view.getFrameSize();
    if (now.width === f.width && now.height === f.height && view.devicePixelRatio === dpr) return;
    view.devicePixelRatio = dpr;
    app.renderer.resize(f.width, f.height, app.renderer.resolution);
    view.setFrameSize(f.width, f.height);
  };
  window.addEventListener("resize", onResize);

  let hidden = document.visibilityState === "hidden";
  const onVisibility = () => {
    const now = document.visibilityState === "hidden";
    if (now === hidden) return;
    hidden = now;
    if (now) director.onAppHide();
    else director.onAppShow();
  };
  document.addEventListener("visibilitychange", onVisibility);

  // labels made before their web font arrived were measured and drawn in a fallback font
  const onFontsLoaded = () => {
    const scene = director.getRunningScene();
    if (scene) relayoutLabels(scene);
    renderer.noteFontsLoaded();
  };
  document.fonts?.addEventListener("loadingdone", onFontsLoaded);

  const input = new DomInputSource(canvas, (x, y) => view.convertFromFrame(x, y), window);
  input.attach(director.input);
  director.startAnimation();

  return {
    app,
    director,
    renderer,
    input,
    canvas,
    dispose() {
      director.stopAnimation();
      input.detach();
      window.removeEventListener("resize", onResize);
      document.removeEventListener("visibilitychange", onVisibility);
      document.fonts?.removeEventListener("loadingdone", onFontsLoaded);
      app.destroy({ removeView: false }, { children: true });
    },
  };
}
