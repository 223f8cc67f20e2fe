// Where the controls stand on the page, for the checks that every screen form shows them all: the focus
// manager's registered controls, the running scene's heads-up parts and the top window's frame and
// buttons, the farm's Play button, as page rectangles in CSS pixels, and the dimming under a window or
// a dialogue band. Published by development builds only.
import { GameScene } from "../../board_view/game-scene";
import { lumora } from "../../core/lumora";
import { TransitionAnimation } from "../../core/scenes/transition-animation";
import { pageMarginsDimmed } from "../../core/screen/page-dom";
import type { Node } from "../../engine/node";
import { Label } from "../../engine/nodes/label";
import { Scale9Sprite } from "../../engine/nodes/scale9-sprite";
import { pageBoxOf, worldToPage } from "../../engine/page-probe";
import type { PixiEngine } from "../../engine/pixi/start-engine";
import { Button } from "../../ui/button";
import { DialogueView } from "../../windows/dialogue/dialogue-view";
import { ShadowView } from "../../windows/shadow-view";
import { windowStack } from "../../windows/windows";
import { playButtonAtRest } from "../wiring/farm";
import { hudPartsOf } from "../wiring/hud";
import { visibleButtons } from "../wiring/level-loop";

/**
 * "control": a focus manager control; "hud": a part of the scene's heads-up layout; "window": the top
 * window's frame and buttons; "text": a text of the top window; "textFrame": a picture inside the top
 * window that frames texts of its own (a speech bubble).
 */
export type ScreenRectGroup = "control" | "hud" | "window" | "text" | "textFrame";

export interface ScreenRect {
  name: string;
  group: ScreenRectGroup;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** A text's own frame inside the window, by its name: a "textFrame" or the button it captions. */
  frame?: string;
}

export interface ScreenRectsHooks {
  /** The page's visible area (the layout viewport), CSS pixels. */
  visible(): { width: number; height: number };
  /** Every shown control's rectangle; a hidden one (slid away, switched off) is left out. */
  rects(): ScreenRect[];
  /** What should cover the whole canvas: the farm's map, else the running scene's backdrop. */
  backdrop(): ScreenRect | null;
  /** The dimming layer behind the windows, or else behind a dialogue band, while it is shown. */
  shadow(): ScreenRect | null;
  /** A dialogue band stands over the scene, done sliding in, its dimming faded in. */
  dialogueAtRest(): boolean;
  /** The canvas the game draws on, CSS pixels (the page's margins lie outside it). */
  canvas(): { left: number; top: number; right: number; bottom: number };
  /** The page around the canvas is darkened behind a window. */
  marginsDimmed(): boolean;
  /** A scene switch's curtain is on the running scene. */
  curtain(): boolean;
  /** The texts of every label shown on the running scene, its windows and bands included, in tree order. */
  texts(): string[];
  /** The running level's board, and while a booster is picked its shade and its hint's texts. */
  boosterMode(): { board: ScreenRect; shade: ScreenRect | null; hint: ScreenRect[] } | null;
}

declare global {
  interface Window {
    __screenRects?: ScreenRectsHooks;
  }
}

/** The node and all its parents are visible. */
function shown(node: Node): boolean {
  for (let at: Node | null = node; at; at = at.parent as Node | null) if (!at.visible) return false;
  return true;
}

/** Every text label in the subtree, depth first. */
function labelsUnder(root: Node | undefined): Node[] {
  if (!root) return [];
  const found: Node[] = root instanceof Label ? [root] : [];
  for (const child of root.children) found.push(...labelsUnder(child as Node));
  return found;
}

/** The nearest picture framing a text inside the window frame (a speech bubble), or the button it captions. */
function ownFrame(label: Node, windowFrame: Node): Node | undefined {
  for (let at = label.parent as Node | null; at && at !== windowFrame; at = at.parent as Node | null)
    if (at instanceof Scale9Sprite || at instanceof Button) return at;
  return undefined;
}

interface Reported {
  name: string;
  group: ScreenRectGroup;
  node: Node;
  frame?: string;
}

export function screenRectsHooks(engine: PixiEngine): ScreenRectsHooks {
  const director = engine.director;
  const running = () => director.getRunningScene() as Node | null;
  const reported = (): Reported[] => {
    const found: Reported[] = [];
    const add = (group: ScreenRectGroup, name: string, node: Node | null | undefined, frame?: string) => {
      if (node && node.width > 0 && node.height > 0 && shown(node))
        found.push({ name, group, node, ...(frame ? { frame } : {}) });
    };
    const divaz = lumora.divaz;
    for (const [name, node] of Object.entries(divaz?.controlNodes ?? {}))
      add("control", name, node as unknown as Node);
    const scene = running();
    const parts = scene ? hudPartsOf(scene) : undefined;
    if (parts) {
      add("hud", "menuBar", parts.menuBar.views.length > 0 ? parts.menuBar : null);
      add("hud", "sceneButtons", parts.buttons);
      const row = parts.buttons;
      if (row) add("hud", "menuButton", row.buttons[row.ids().indexOf("menu")]);
    }
    add("hud", "playButton", playButtonAtRest(engine));
    if (scene instanceof GameScene) {
      add("hud", "infoPanel", scene.infoPanel);
      add("hud", "controlsPanel", scene.controlsPanel);
      add("hud", "menuButton", scene.controlsPanel.menuButton);
      add("hud", "boosterBar", scene.specials.boostersView);
      add("hud", "goals", scene.goalsController.goalsView);
      add("hud", "moves", scene.movesView);
      add("hud", "score", scene.scoreView);
    }
    const top = windowStack().currentWindow() as unknown as (Node & { window?: Node }) | undefined;
    if (top) {
      add("window", "frame", top.window);
      const buttons = visibleButtons(top);
      for (const [i, button] of buttons.entries()) add("window", `button${i}`, button);
      // a window that names its own controls (the settings switches, the language buttons)
      const named = (top as { controls?: () => Record<string, Node | undefined> }).controls?.() ?? {};
      for (const [name, node] of Object.entries(named)) add("window", name, node);
      // the band of a window without a background hangs from beyond the top edge; its icon is the button
      add("window", "homeButton", (top as { bandButton?: { icon: Node } }).bandButton?.icon);
      const frames: Node[] = [];
      for (const [i, text] of labelsUnder(top.window).entries()) {
        const own = top.window ? ownFrame(text, top.window) : undefined;
        let frame: string | undefined;
        if (own instanceof Button) {
          const index = buttons.indexOf(own);
          frame = index >= 0 ? `button${index}` : undefined;
        } else if (own) {
          if (!frames.includes(own)) add("textFrame", `textFrame${frames.push(own) - 1}`, own);
          frame = `textFrame${frames.indexOf(own)}`;
        }
        add("text", `text${i}`, text, frame);
      }
    }
    // a node dropped from the tree (a previous scene's control) is no longer on the screen
    return found.filter(({ node }) => node.running);
  };
  /** The first node of the class on the running scene's inner node, where windows and bands stand. */
  const innerChild = <T extends Node>(kind: abstract new (...args: never[]) => T): T | undefined => {
    const scene = running() as (Node & { scene?: Node }) | null;
    return scene?.scene?.children.find((child): child is T => child instanceof kind);
  };
  const rectOf = ({ name, group, node, frame }: Reported): ScreenRect => {
    const box = pageBoxOf(node, worldToPage(director, engine.canvas));
    const rect = {
      name,
      group,
      left: box.x,
      top: box.y,
      right: box.x + box.width,
      bottom: box.y + box.height,
    };
    return frame ? { ...rect, frame } : rect;
  };
  return {
    visible: () => ({ width: window.innerWidth, height: window.innerHeight }),
    rects: () => reported().map(rectOf),
    backdrop: () => {
      const scene = running() as (Node & { background?: Node; map?: { container?: Node } }) | null;
      const node = scene?.map?.container ?? scene?.background;
      return node && shown(node) ? rectOf({ name: "backdrop", group: "hud", node }) : null;
    },
    shadow: () => {
      const view = innerChild(ShadowView);
      if (view?.show && shown(view.shadow))
        return rectOf({ name: "shadow", group: "window", node: view.shadow });
      const band = innerChild(DialogueView)?.shadow;
      return band && shown(band) ? rectOf({ name: "shadow", group: "window", node: band }) : null;
    },
    dialogueAtRest: () => {
      const band = innerChild(DialogueView);
      if (!band || !shown(band) || band.dialogue.closing) return false;
      const still = (node: Node | null) => (node?.getNumberOfRunningActions() ?? 0) === 0;
      return still(band) && still(band.shadow);
    },
    canvas: () => {
      const r = engine.canvas.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    },
    marginsDimmed: () => pageMarginsDimmed(),
    curtain: () => running()?.children.some((child) => child instanceof TransitionAnimation) === true,
    texts: () =>
      labelsUnder(running() ?? undefined)
        .filter((label): label is Label => label instanceof Label && label.running && shown(label))
        .map((label) => label.text)
        .filter((text) => text.trim() !== ""),
    boosterMode: () => {
      const scene = running();
      if (!(scene instanceof GameScene)) return null;
      const overlay = scene.specials.boostersView;
      const rect = (name: string, node: Node) => rectOf({ name, group: "hud", node });
      const shade = overlay.shadeLayout;
      return {
        board: rect("board", scene.fieldView),
        shade: shade && shown(shade) ? rect("boosterShade", shade) : null,
        hint: labelsUnder(overlay.infoBlock).map((label, i) => rect(`hintText${i}`, label)),
      };
    },
  };
}
