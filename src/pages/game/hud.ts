// The heads-up controls on the running scenes: menu bar, scene buttons, side bar, toolbar, back key, and
// the intro comics the story flow shows a new player.
import type { StartupContext } from "../../core/startup/startup-context";
import type { PixiEngine } from "../../engine/pixi/start-engine";

export function wireHud(_c: StartupContext, _engine: PixiEngine): void {}
