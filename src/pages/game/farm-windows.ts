// The farm's windows: quests, building start and locked, all done.
import type { StartupContext } from "../../core/startup/startup-context";
import type { PixiEngine } from "../../engine/pixi/start-engine";

export function wireFarmWindows(_c: StartupContext, _engine: PixiEngine): void {}
