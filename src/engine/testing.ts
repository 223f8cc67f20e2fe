import { Director, setDirector } from "./director";
import { engineServices, resetEngineServices } from "./engine-services";
import { setEngineErrorHandler } from "./errors";
import { ScriptedInput } from "./events/input-router";
import { liveNodeCount } from "./node";
import { NullRenderer, type Renderer } from "./render-contract";
import { Scene } from "./scene";
import { ManualTicker } from "./ticker";

export interface HeadlessEngine {
  director: Director;
  ticker: ManualTicker;
  input: ScriptedInput;
  scene: Scene;
  /** Runs `frames` frames of `dt` seconds each. */
  step(frames?: number, dt?: number): void;
}

/**
 * A fresh engine for tests and benchmarks: new services, a shared director on a manual clock with the
 * given renderer (nothing drawn by default), a running scene of the design size and scripted input.
 */
export function createHeadlessEngine(
  options: { width?: number; height?: number; renderer?: Renderer } = {},
): HeadlessEngine {
  const { width = 720, height = 1280 } = options;
  resetEngineServices();
  const ticker = new ManualTicker();
  const director = new Director({ ticker, renderer: options.renderer ?? new NullRenderer() });
  setDirector(director);
  director.view.setFrameSize(width, height);
  director.view.setDesignResolutionSize(width, height, "showAll");
  const input = new ScriptedInput();
  input.attach(director.input);
  const scene = new Scene();
  director.runScene(scene);
  director.startAnimation();
  ticker.step(0);
  return {
    director,
    ticker,
    input,
    scene,
    step(frames = 1, dt = 1 / 60) {
      for (let i = 0; i < frames; i++) director.step(dt);
    },
  };
}

/** Collects the faults the engine reports instead of logging them; `restore` puts the old handler back. */
export function captureEngineErrors(): { errors: unknown[]; restore(): void } {
  const errors: unknown[] = [];
  const previous = setEngineErrorHandler((e) => errors.push(e));
  return { errors, restore: () => setEngineErrorHandler(previous) };
}

/** What the engine holds on to: a scene that has left should give every one of these back. */
export interface EngineHoldings {
  /** Nodes made and not cleaned up. */
  nodes: number;
  /** Touch, mouse, key and custom-event listeners registered. */
  listeners: number;
  /** Targets with a scheduled update or timer. */
  scheduled: number;
  /** Targets with running actions. */
  actions: number;
}

export function engineHoldings(): EngineHoldings {
  const s = engineServices();
  return {
    nodes: liveNodeCount(),
    listeners: s.eventDispatcher.listenerCount,
    scheduled: s.scheduler.targetCount,
    actions: s.actionManager.targetCount,
  };
}
