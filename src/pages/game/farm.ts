// The farm as the game's main scene: its model, views and the level it offers through Play.
import type { StartupContext } from "../../core/startup/startup-context";
import type { PixiEngine } from "../../engine/pixi/start-engine";

/** Factories and scene classes the start-up builds; before the engine starts. */
export function registerFarm(): void {}

export function wireFarm(_c: StartupContext, _engine: PixiEngine): void {}
