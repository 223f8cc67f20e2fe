// The small row at the top right of a scene: leave the scene, page full screen on and off, settings.
// Which buttons show is decided once per scene, when the row is built.

import { levels, lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { styles } from "../../core/styles/styles";
import { isInstant } from "../../core/utils/platform-env";
import { getDirector } from "../../engine/director";
import { Node } from "../../engine/node";
import type { PositionPair } from "../alignment";
import { Button } from "../button";
import { makeHideable } from "../effects";
import { HIDE_VERTICAL } from "../hide-handler";
import { Layout } from "../layout";
import { HORIZONTAL } from "../layout-math";
import { SceneDecors } from "../scene-decors";
import { createSprite } from "../sprites";
import { uiServices } from "../ui-services";
import { byWideMode, getWideMode } from "../wide-mode";
import { hudHooks } from "./hud-hooks";
import { displayWindow, missingWindowReason, registerHudControl } from "./hud-world";
import { framePath } from "./skeleton-path";

export interface ControlButtonRecord {
  id: string;
  onClicked: () => void;
  isAvailableAtScene: () => boolean;
  /** Why the button does nothing in this edition (its window is missing); it is shown disabled. */
  disabledReason?: () => string | undefined;
  icon: string;
  button_png?: string;
  button_on_png?: string;
  contentPadding?: number;
}

type FullscreenDocument = Document & {
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  msFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
  mozCancelFullScreen?: () => void;
  msExitFullscreen?: () => void;
};
type FullscreenRoot = HTMLElement & {
  webkitRequestFullscreen?: () => void;
  mozRequestFullScreen?: () => void;
  msRequestFullscreen?: () => void;
};

const page = (): FullscreenDocument | undefined => (globalThis as { document?: FullscreenDocument }).document;

function requestOf(root: FullscreenRoot | undefined): (() => unknown) | undefined {
  if (!root) return undefined;
  const fn =
    root.requestFullscreen ??
    root.webkitRequestFullscreen ??
    root.mozRequestFullScreen ??
    root.msRequestFullscreen;
  return fn ? () => fn.call(root) : undefined;
}

/** The page already shows as large as the screen (a kiosk, the browser's own full screen). */
function pageFillsScreen(): boolean {
  const view = globalThis as { innerWidth?: number; innerHeight?: number; screen?: Screen };
  const screen = view.screen;
  if (!screen || view.innerWidth === undefined || view.innerHeight === undefined) return false;
  return view.innerWidth >= screen.width && view.innerHeight >= screen.height;
}

/** Full-screen exit waits this long before the dialog that asked for it opens. */
export const EXIT_FULLSCREEN_DELAY_MS = 100;

export const ControlButtonsLogic = {
  fullscreenElement(): Element | undefined {
    const doc = page();
    if (!doc) return undefined;
    return (
      doc.fullscreenElement ??
      doc.webkitFullscreenElement ??
      doc.mozFullScreenElement ??
      doc.msFullscreenElement ??
      undefined
    );
  },

  requestFullscreen(): void {
    const request = requestOf(page()?.documentElement as FullscreenRoot | undefined);
    try {
      const answer = request?.();
      // a refused request (no user gesture) is not a fault of the game
      if (answer instanceof Promise) answer.catch(() => {});
    } catch {
      /* refused by the browser */
    }
  },

  fullScreenIsAvailableAtScene(): boolean {
    if (lumora.config?.editor) return false;
    const s = uiServices();
    if (s.isNative() || s.isMobile() || getWideMode().isVertical() || isInstant()) return false;
    if (hudHooks.isMobagePortal() || hudHooks.isOkMobile()) return false;
    // full screen would change nothing a player could see; the way back out stays while it is on
    if (!ControlButtonsLogic.fullscreenElement() && pageFillsScreen()) return false;
    return requestOf(page()?.documentElement as FullscreenRoot | undefined) !== undefined;
  },

  exitFullscreen(callback?: () => void): void {
    const doc = page();
    if (
      doc &&
      ControlButtonsLogic.fullScreenIsAvailableAtScene() &&
      ControlButtonsLogic.fullscreenElement()
    ) {
      const exit =
        doc.exitFullscreen ?? doc.webkitExitFullscreen ?? doc.mozCancelFullScreen ?? doc.msExitFullscreen;
      try {
        const answer = exit?.call(doc);
        if (answer instanceof Promise) answer.catch(() => {});
      } catch {
        /* already left */
      }
      if (callback) setTimeout(callback, EXIT_FULLSCREEN_DELAY_MS);
      return;
    }
    callback?.();
  },

  fullScreenOnClicked(): void {
    if (ControlButtonsLogic.fullscreenElement()) ControlButtonsLogic.exitFullscreen();
    else ControlButtonsLogic.requestFullscreen();
  },

  exitSceneOnClicked(): void {
    const scene = getDirector().getRunningScene() as unknown as { closeAction?: () => void } | null;
    scene?.closeAction?.();
  },

  /** Before the first level is won, no scene offers a way out; the main and game scenes never do. */
  exitSceneIsAvailableAtScene(): boolean {
    const env = lumora.environment;
    const scene = env?.getScene();
    if (scene === "main" || env?.isGameScene()) return false;
    const user = levels.user;
    return user ? user.checkAvailable({ level: 1 }) : false;
  },

  menuOnClicked(): void {
    displayWindow("SettingsWindowFromMenu", () => factories.find("SettingsWindow")?.());
  },

  menuIsAvailableAtScene(): boolean {
    return !(lumora.environment?.isEditorScene() ?? false);
  },
};

const menuButtonData: ControlButtonRecord = {
  id: "menu",
  icon: "menu_icon_png",
  onClicked: () => ControlButtonsLogic.menuOnClicked(),
  isAvailableAtScene: () => ControlButtonsLogic.menuIsAvailableAtScene(),
  disabledReason: () => missingWindowReason("SettingsWindow"),
};

const controlButtons: ControlButtonRecord[] = [
  {
    id: "backFB",
    icon: "back_facebook_icon_png",
    onClicked: () => {},
    // belongs to another project's page
    isAvailableAtScene: () => false,
  },
  {
    id: "exitScene",
    icon: "back_icon_png",
    button_png: "back_button_png",
    button_on_png: "back_button_on_png",
    onClicked: () => ControlButtonsLogic.exitSceneOnClicked(),
    isAvailableAtScene: () => ControlButtonsLogic.exitSceneIsAvailableAtScene(),
  },
  {
    id: "fullScreen",
    icon: "fullscreen_icon_png",
    onClicked: () => ControlButtonsLogic.fullScreenOnClicked(),
    isAvailableAtScene: () => ControlButtonsLogic.fullScreenIsAvailableAtScene(),
  },
  menuButtonData,
];

export interface SceneControlButtonsStyles {
  scale: number | readonly [number, number, number];
  margin: number;
  instantPositionDelta: number;
  position: PositionPair;
  contentPadding?: number;
}

{
  const table = (styles.SceneControlButtonsView ??= {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries({
    scale: [0.7, 1, 1],
    margin: 16,
    instantPositionDelta: -50,
    position: { x: { align: "right", dx: -20 }, y: { align: "top", dy: -10 } },
  }))
    if (table[key] === undefined) table[key] = value;
}

/** Project keys whose board panel carries the menu button in vertical wide mode. */
const INSIDE_PANEL_PROJECTS = ["avenars", "marzel"];

/** How faint the icon of a button that does nothing here is drawn. */
const DISABLED_ICON_OPACITY = 110;

export class SceneControlButton extends Button {
  constructor(record: ControlButtonRecord) {
    const disabled = record.disabledReason?.() !== undefined;
    const icon = createSprite(record.icon);
    if (disabled) icon.opacity = DISABLED_ICON_OPACITY;
    const frame = framePath(record.button_png ?? "button_png");
    super({
      onClicked: record.onClicked,
      button_png: frame,
      button_on_png: framePath(record.button_on_png ?? "button_on_png"),
      // the row's own frame: its sheet has no disabled frame of its own
      button_off_png: frame,
      content: icon,
      contentPadding: record.contentPadding,
      disabled,
    });
    SceneDecors.add(this, uiServices().skinSlot("sceneControlButton", { target: this }));
  }
}

export class SceneControlButtonsView extends Node {
  static readonly controlButtons = controlButtons;
  static readonly menuButtonData = menuButtonData;

  /** The board's bottom panel carries the menu button instead of a row. */
  static needToAddInsidePanel(): boolean {
    const env = lumora.environment;
    const project = String(lumora.config?.projectKey ?? "avenars");
    return (
      (env?.isGameScene() ?? false) &&
      hudHooks.controlsPanelIsDown() &&
      INSIDE_PANEL_PROJECTS.includes(project)
    );
  }

  readonly buttons: SceneControlButton[] = [];
  readonly records: ControlButtonRecord[] = [];
  readonly layout: Layout;
  deltaY = 0;

  constructor() {
    super();
    const st = styles.SceneControlButtonsView as SceneControlButtonsStyles;
    const scale = byWideMode(st.scale);
    for (const record of controlButtons) {
      if (!record.isAvailableAtScene()) continue;
      record.contentPadding = st.contentPadding;
      const button = new SceneControlButton(record);
      button.baseScale = scale;
      button.setScale(scale);
      this.buttons.push(button);
      this.records.push(record);
    }
    this.layout = new Layout(this.buttons, { direction: HORIZONTAL, margin: st.margin });
    this.layout.setAnchorPoint(0, 0);
    this.layout.setPosition(0, 0);
    this.addChild(this.layout);
    this.setContentSize(this.layout.getContentSize());
    this.setAnchorPoint(0.5, 0.5);
    this.setLocalZOrder(2);
    const position: PositionPair = JSON.parse(JSON.stringify(st.position));
    const x = position.x;
    if (isInstant() && typeof x === "object" && typeof x.dx === "number" && x.dx !== 0) {
      x.dx += st.instantPositionDelta;
    }
    this.setPositionRound(position);
    makeHideable(this, HIDE_VERTICAL);
    registerHudControl("SceneControlButtonsView", this as never);
  }

  /** The ids of the buttons shown, left to right. */
  ids(): string[] {
    return this.records.map((r) => r.id);
  }
}
