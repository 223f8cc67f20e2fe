// What start-up calls to bring the heads-up controls in: the long-lived models in their order, the
// back key, and the scene base's hook that puts the control buttons and the menu bar on every scene.

import { lumora } from "../../core/lumora";
import type { Node } from "../../engine/node";
import { KeyboardController } from "./keyboard-controller";
import { MenuBar } from "./menu-bar/menu-bar-items";
import { MenuBarView } from "./menu-bar/menu-bar-view";
import { SceneControlButtonsView } from "./scene-control-buttons";
import { SideBar } from "./side-bar/side-bar";
import { Toolbar } from "./toolbar/toolbar";
import { createToolbarItems } from "./toolbar/toolbar-items";

/** The toolbar with its items, as start-up's "toolbar" row builds it (after the rewarded-ads manager). */
export function createToolbar(): Toolbar {
  const toolbar = new Toolbar();
  for (const item of createToolbarItems()) toolbar.addItem(item);
  return toolbar;
}

/** Start-up's rows for the three models, by namespace member, each building one model. */
export const HUD_GLOBAL_FACTORIES = {
  toolbar: createToolbar,
  sideBar: () => new SideBar(),
  menuBar: () => new MenuBar(),
} as const;

/** The toolbar, the side bar and the menu bar, in that order (after the rewarded-ads manager). */
export function createHudGlobals(): void {
  const world = lumora;
  world.toolbar = HUD_GLOBAL_FACTORIES.toolbar();
  world.sideBar = HUD_GLOBAL_FACTORIES.sideBar();
  world.menuBar = HUD_GLOBAL_FACTORIES.menuBar();
}

/** Once, after all resources have loaded (the first step of the level framework's initialisation). */
export function installKeyboardController(): KeyboardController {
  return new KeyboardController();
}

export interface SceneMenus {
  buttons: SceneControlButtonsView | null;
  menuBar: MenuBarView;
}

/** The scene base's `addMenus`: the row at the top right, then the bar in the width left of it. */
export function addSceneMenus(scene: { scene: Node }): SceneMenus {
  const inner = scene.scene;
  let width = inner.width;
  let buttons: SceneControlButtonsView | null = null;
  if (!SceneControlButtonsView.needToAddInsidePanel()) {
    buttons = new SceneControlButtonsView();
    inner.addChild(buttons);
    width = Math.max(0, buttons.x - (buttons.width * Math.abs(buttons.scaleX)) / 2);
  }
  const menuBar = new MenuBarView(width, inner);
  return { buttons, menuBar };
}

declare module "../../core/lumora" {
  interface MemberTypes {
    menuBar: MenuBar;
    toolbar: Toolbar;
    sideBar: SideBar;
  }
}
