// Named stand-ins for the managers start-up leans on that this edition does not build. Each answers
// the calls start-up and its neighbours make, for the edition without a server or a social network;
// the real manager replaces it by registering its factory (see manager-factories.ts).

import { Label } from "../../engine/nodes/label";
import { LayerColor } from "../../engine/nodes/layer-color";
import type { Scene } from "../../engine/scene";
import { FixedWidthScene } from "../scenes/fixed-width-scene";

/** What the run asks of the version check. */
export interface VersionChecker {
  check(): void;
  loadClientVersion(callback: () => void): void;
  isClientVersionActual(): boolean;
  needUpdate(): boolean;
  isNewClientVersionAvailable?(): boolean;
}

/** Cross-promotion of the other projects: this game has no promotion window, so none is ever ready. */
export class NoPromotion {
  isReady(): boolean {
    return false;
  }
}

/** The window stack of a run that installs no windows (developer pages, tests). */
export class EmptyWindowStack {
  readonly list: { name: string }[] = [];
  currentWindow(): { name: string } | undefined {
    return this.list.at(-1);
  }
  reset(): void {}
}

/** The first scene of a run without a story flow or a farm scene: built at once, nothing to load. */
export class FirstScenePlaceholder extends FixedWidthScene {
  static override BUNDLES: string[] = [];
  static TITLE = "Marzel Avenars";
  /** The page adds what the scene offers the player (the Play button) once the title stands. */
  static decorate: ((scene: FirstScenePlaceholder) => void) | undefined;

  constructor() {
    super("main");
  }

  override ctorCustomize(): void {
    const size = this.scene.getContentSize();
    const win = this.getContentSize();
    // a little past the window's edges: the content node stands on whole pixels of a window that may not
    const bleed = 2;
    const ground = new LayerColor(
      { r: 120, g: 190, b: 90 },
      255,
      win.width + 2 * bleed,
      win.height + 2 * bleed,
    );
    ground.setPosition((size.width - win.width) / 2 - bleed, (size.height - win.height) / 2 - bleed);
    this.scene.addChild(ground, -1);
    const title = new Label(FirstScenePlaceholder.TITLE, "Fredoka", 64);
    title.setPosition(size.width / 2, size.height / 2);
    this.scene.addChild(title);
    FirstScenePlaceholder.decorate?.(this);
  }
}

/** The story flow's first step: a dry run names the first scene; a real run switches to it. */
export class StoryFlowStandIn {
  constructor(
    private readonly firstScene: new () => Scene,
    private readonly switchTo: (sceneClass: new () => Scene, next: () => void) => void,
  ) {}

  onStartup(next?: () => void, probe = false): (new () => Scene) | undefined {
    if (probe) return this.firstScene;
    this.switchTo(this.firstScene, () => next?.());
    return undefined;
  }
}

declare module "../lumora" {
  interface Lumora {
    versionChecker?: VersionChecker;
    /** The main scene of a run without the farm: the focus manager's way back to the main scene. */
    DivazScene?: new () => unknown;
  }
}
