// Every change of scene: under the caller's focus the curtain closes over the old scene, the new one's
// bundles finish loading, the new scene runs and the curtain opens over it. A flow that takes the focus
// meanwhile cuts the chain.

import type { Node } from "../../engine/node";
import type { Scene } from "../../engine/scene";
import type { FocusAction } from "../focus/focus-request";
import { factories, type SceneId } from "../registry/registry";
import { markPaceStep } from "../utils/pace-steps";
import { isSceneProxy, type SceneProxy } from "./scene-proxy";
import { sceneSizeMarks } from "./scene-size-marks";
import { swallowTouches, TransitionAnimation } from "./transition-animation";

/** A focus name of the scene-size refresh starts with this; its switch closes the curtain at once. */
export const REFRESH_FOCUS_PREFIX = "refreshSceneOnChangeSize";

/** The scene hooks the switch calls, where a scene has them. */
export interface SwitchableScene {
  onReplace?(): void;
  onTransitionAnimationDidStart?(): void;
  onChangeSize?(force: boolean): void;
  /** The scene kind, kept on the scene's content layer. */
  scene?: { sceneName?: string };
}

export interface ScenesOptions {
  divaz: {
    focus: string | false;
    isFocused(): boolean;
    compound(done: () => void, actions: FocusAction[], index?: number, focusName?: string | false): void;
    debugMessage(text: string): void;
  };
  director: () => {
    getRunningScene(): Scene | null;
    runScene(scene: Scene): void;
  };
  /** `isEditorScene` of the environment: the level editor switches without a curtain. */
  isEditorScene?: () => boolean;
  /** Loads the never-released `transition` bundle. */
  loadTransitionBundle: (next: () => void) => void;
  /** `remove` of the notification on screen. */
  removeNotification?: () => void;
  /** The running scene is the loading screen. */
  isLoadingScreen?: (scene: Scene) => boolean;
}

/** A built scene, or a proxy that builds it once its bundles are loaded. */
export type SceneTarget<S extends Scene = Scene> = S | SceneProxy<S>;

export class Scenes {
  constructor(private readonly options: ScenesOptions) {}

  private get running(): (Scene & SwitchableScene) | null {
    return this.options.director().getRunningScene() as (Scene & SwitchableScene) | null;
  }

  replaceScene<S extends Scene>(target: SceneTarget<S>, done?: () => void): void {
    const { divaz } = this.options;
    if (!divaz.isFocused()) {
      const kind = isSceneProxy(target)
        ? target.superClass?.name
        : (target as SwitchableScene).scene?.sceneName;
      divaz.debugMessage("Trying to replace scene without user focus! " + kind);
    }
    this.running?.onReplace?.();
    this.options.removeNotification?.();
    const editor = () => this.options.isEditorScene?.() ?? false;
    let scene: Scene | undefined;
    const steps: FocusAction[] = [
      (next) => {
        sceneSizeMarks.canDistractChangeSize = false;
        if (editor()) {
          next();
          return;
        }
        const focus = divaz.focus;
        this.createTransitionAnimation(
          () => {
            markPaceStep("curtain closed");
            next();
          },
          typeof focus === "string" && focus.startsWith(REFRESH_FOCUS_PREFIX),
        );
      },
      (next) => {
        if (isSceneProxy(target)) {
          (target as SceneProxy<Scene>).whenLoaded((built) => {
            scene = built;
            next();
          });
        } else {
          scene = target as Scene;
          next();
        }
      },
      (next) => this.runScene(scene as Scene, next),
      (next) => {
        markPaceStep("scene running");
        if (editor()) next();
        else
          this.removeTransitionAnimation(scene as Scene, () => {
            markPaceStep("curtain opened");
            next();
          });
      },
      (next) => {
        sceneSizeMarks.canDistractChangeSize = true;
        if (sceneSizeMarks.changedOrientation || sceneSizeMarks.changedSize) {
          const orientation = sceneSizeMarks.changedOrientation;
          sceneSizeMarks.changedOrientation = false;
          sceneSizeMarks.changedSize = false;
          ((scene ?? this.running) as SwitchableScene | null)?.onChangeSize?.(orientation);
        }
        next();
      },
    ];
    divaz.compound(() => done?.(), steps);
  }

  /** Switches to the registered scene of the id; without one the flow goes on where it stands. */
  switchTo(id: SceneId, done?: () => void): void {
    const factory = factories.find(id);
    if (factory) this.replaceScene(factory.create(), done);
    else done?.();
  }

  runScene(scene: Scene, next?: () => void): void {
    this.options.director().runScene(scene);
    next?.();
  }

  isLoaderScene(): boolean {
    const running = this.running;
    return !running || (this.options.isLoadingScreen?.(running) ?? false);
  }

  reset(): void {
    TransitionAnimation.reset();
  }

  createTransitionAnimation(next: () => void, silent = false): void {
    this.options.loadTransitionBundle(() => {
      const running = this.running;
      if (!running) {
        next();
        return;
      }
      const curtain = TransitionAnimation.closeCurtainsAnimation(running as Node, next, silent);
      running.onTransitionAnimationDidStart?.();
      TransitionAnimation.removeCloseCurtains();
      TransitionAnimation.keep(curtain);
      swallowTouches(curtain);
      curtain.scheduleLoading();
    });
  }

  removeTransitionAnimation(scene: Scene, next: () => void): void {
    const curtain = TransitionAnimation.closeCurtains;
    if (!curtain) {
      next();
      return;
    }
    TransitionAnimation.animate("open", {
      parent: scene,
      spine: curtain,
      callback: () => {
        TransitionAnimation.removeInputListeners(curtain);
        next();
      },
    });
    TransitionAnimation.clearCloseCurtains();
    swallowTouches(curtain);
  }
}

declare module "../lumora" {
  interface Lumora {
    scenes: Scenes;
  }
}
