// Start-up wiring of the kit in one call: the services it reads, the skeletal runtime, the skeleton
// registry, the effect programs, the game pause tables, the tooltip manager and the `lumora` members.

import { lumora } from "../core/lumora";
import { spriteFrameCache } from "../engine/cache/caches";
import type { Director } from "../engine/director";
import type { FilterKind } from "../engine/render-contract";
import { skeletonRuntime } from "../engine/skeleton/runtime-factory";
import { game, installGamePauseTables } from "./game-pause";
import { Layout } from "./layout";
import "./node-extensions";
import { Notification } from "./notification";
import { Shaders } from "./shaders";
import { setSkeletonFactory } from "./skeleton-port";
import { Spine, type SpineBundleEntry } from "./spine";
import "./sprite-extensions";
import { TooltipManager } from "./tooltip";
import { UI } from "./ui";
import { setUiServices, type UiServices, uiServices } from "./ui-services";

export interface UiKitOptions {
  director: Director;
  services?: Partial<UiServices>;
  /** The bundle table, for the skeleton registry. */
  bundles?: Iterable<SpineBundleEntry>;
  /** The drawing binding's compiler of an effect kind (GL only). */
  compileShader?: (kind: FilterKind) => unknown;
}

declare module "../core/lumora" {
  interface Lumora {
    Layout?: typeof Layout;
    game?: typeof game;
  }
  interface MemberTypes {
    Shaders: typeof Shaders;
    Spine: typeof Spine;
    Notification: typeof Notification;
  }
}

export function installUiKit(options: UiKitOptions): void {
  if (options.services) setUiServices(options.services);
  setSkeletonFactory(skeletonRuntime);
  // frame lookups resolve virtual links ("@bundle#id") like every other frame name, and a resident
  // bundle's id ("window_button_png") to its sheet's frame
  spriteFrameCache.setNameResolver((name) => {
    const services = uiServices();
    const resident = name.startsWith("#") ? undefined : services.resource(name);
    return resident ?? services.processVirtualFrame(name);
  });
  if (options.bundles) Spine.prepare(options.bundles);
  Shaders.initialize(options.compileShader);
  installGamePauseTables(options.director);
  const services = uiServices();
  if (services.isDebug() && !services.isNative()) {
    // the developer's node picking and draw count: a chunk a player's run never fetches
    Promise.all([import("./debug-tools"), import("./draw-call-count")]).then(
      ([tools, count]) => {
        tools.installDebugPicking(options.director);
        count.installDrawCallCount(options.director);
      },
      (error: unknown) => console.error("debug tools: their program did not load", error),
    );
  }
  lumora.UI = UI;
  lumora.Layout = Layout;
  lumora.Spine = Spine;
  lumora.Shaders = Shaders;
  lumora.Notification = Notification;
  lumora.game = game;
  if (!lumora.tooltipManager) lumora.tooltipManager = new TooltipManager();
}
