// The engine's game object: the page configuration's engine settings and the one start of the loop.
import { type Director, getDirector } from "./director";
import { EngineError, guarded, reportEngineError } from "./errors";
import type { Renderer } from "./render-contract";
import { AnimationFrameTicker, type Ticker, TimerTicker } from "./ticker";

/** The engine settings of the page configuration object. */
export interface GameConfig {
  showFPS: boolean;
  frameRate: number;
  noCache: boolean;
  /** The canvas element's id. */
  id: string;
  renderMode: number;
  debugMode: number;
}

export const DEFAULT_GAME_CONFIG: Readonly<GameConfig> = Object.freeze({
  showFPS: false,
  frameRate: 60,
  noCache: false,
  id: "gameCanvas",
  renderMode: 0,
  debugMode: 0,
});

const CHECKS: { [K in keyof GameConfig]: (v: unknown) => boolean } = {
  showFPS: (v) => typeof v === "boolean",
  frameRate: (v) => typeof v === "number" && Number.isFinite(v) && v >= 1 && v <= 240,
  noCache: (v) => typeof v === "boolean",
  id: (v) => typeof v === "string" && v !== "",
  renderMode: (v) => v === 0 || v === 1 || v === 2,
  debugMode: (v) => typeof v === "number" && Number.isInteger(v) && v >= 0,
};

/**
 * The engine settings out of a page configuration object. A missing field takes its default; a field
 * of the wrong kind takes it too and is reported, so a typo in the page never stops the start.
 */
export function readGameConfig(raw: unknown): GameConfig {
  const config: GameConfig = { ...DEFAULT_GAME_CONFIG };
  if (raw === null || raw === undefined) return config;
  if (typeof raw !== "object") {
    reportEngineError(
      new EngineError("configuration", "page configuration", "page configuration is not an object"),
      "game configuration",
    );
    return config;
  }
  const source = raw as Record<string, unknown>;
  for (const key of Object.keys(CHECKS) as (keyof GameConfig)[]) {
    const value = source[key];
    if (value === undefined) continue;
    if (CHECKS[key](value)) (config as unknown as Record<string, unknown>)[key] = value;
    else {
      const error = new EngineError(
        "configuration",
        key,
        `page configuration: ${key} ${JSON.stringify(value)} is not valid; using ${JSON.stringify(config[key])}`,
      );
      reportEngineError(error, "game configuration");
    }
  }
  return config;
}

export interface GameRunOptions {
  renderer?: Renderer;
  /** Where frames come from; by default animation frames at 60 per second, timers otherwise. */
  ticker?: Ticker;
}

/** Configures the director from the page and starts the frame loop once, then calls the start callback. */
export class Game {
  config: GameConfig = { ...DEFAULT_GAME_CONFIG };
  private started = false;

  isStarted(): boolean {
    return this.started;
  }

  run(pageConfig: unknown, onStart: () => void, options: GameRunOptions = {}): Director {
    const director = getDirector();
    if (this.started) {
      reportEngineError(new EngineError("configuration", "game", "the game is already running"), "game.run");
      return director;
    }
    this.started = true;
    this.config = readGameConfig(pageConfig);
    if (options.renderer) director.renderer = options.renderer;
    director.stopAnimation();
    director.ticker = options.ticker ?? defaultTicker(this.config.frameRate);
    director.startAnimation();
    guarded("game start callback", onStart);
    return director;
  }
}

function defaultTicker(frameRate: number): Ticker {
  return frameRate === 60 ? new AnimationFrameTicker() : new TimerTicker(frameRate);
}

/** The one game of the page. */
export const game = new Game();
