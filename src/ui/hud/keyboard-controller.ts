// The escape key of a desktop browser and the back key of a phone as a step back: close the top
// window, or, with none open, ask the running scene to close. Also keeps the debug keys' state and,
// in debug mode, lets the arrow keys nudge a chosen node.

import { lumora } from "../../core/lumora";
import { getDirector } from "../../engine/director";
import { engineServices } from "../../engine/engine-services";
import { KEY } from "../../engine/events/keys";
import { KeyboardListener } from "../../engine/events/listeners";
import type { Node } from "../../engine/node";
import { calculateCoordinate } from "../alignment";

export const KEYBOARD_PRIORITY = 2;

const DEBUG_KEY_CODES: Record<number, string> = { [KEY.s]: "s", [KEY.d]: "d" };
const ARROWS: Record<number, [number, number]> = {
  [KEY.left]: [-1, 0],
  [KEY.right]: [1, 0],
  [KEY.up]: [0, 1],
  [KEY.down]: [0, -1],
};

export class KeyboardController {
  static readonly DEBUG_KEYS = ["s", "d"] as const;
  static DEBUG_KEYS_PRESSED: Record<string, boolean> = {};
  static DebugMoveNode: { node: Node; dx: number; dy: number } | null = null;

  /** Makes `node` the one the arrow keys move (debug mode only). */
  static debugMoveNode(node: Node): void {
    KeyboardController.DebugMoveNode = { node, dx: 0, dy: 0 };
  }

  readonly listener: KeyboardListener;

  constructor(private readonly log: (line: string) => void = (line) => console.log(line)) {
    this.listener = new KeyboardListener({
      onKeyPressed: (code) => this.onKeyPressed(code),
      onKeyReleased: (code) => this.onKeyReleased(code),
    });
    engineServices().eventDispatcher.addEventListenerWithFixedPriority(this.listener, KEYBOARD_PRIORITY);
  }

  onKeyReleased(code: number): void {
    const debugKey = DEBUG_KEY_CODES[code];
    if (debugKey) {
      KeyboardController.DEBUG_KEYS_PRESSED[debugKey] = false;
      return;
    }
    if (code === KEY.escape || code === KEY.back) this.back();
  }

  onKeyPressed(code: number): void {
    const debugKey = DEBUG_KEY_CODES[code];
    if (debugKey) {
      KeyboardController.DEBUG_KEYS_PRESSED[debugKey] = true;
      return;
    }
    const arrow = ARROWS[code];
    const moved = KeyboardController.DebugMoveNode;
    if (!arrow || !moved || !lumora.config?.debugMode) return;
    const { node } = moved;
    node.setPosition(node.x + arrow[0], node.y + arrow[1]);
    moved.dx += arrow[0];
    moved.dy += arrow[1];
    this.log(this.describe(node, moved.dx, moved.dy));
  }

  /** A window on top never lets the key reach the scene, even one that stays open. */
  back(): void {
    const list = lumora.windows?.list ?? [];
    if (list.length > 0) {
      list[list.length - 1]!.closeByBackButton?.();
      return;
    }
    const scene = getDirector().getRunningScene() as unknown as { closeAction?: () => void } | null;
    scene?.closeAction?.();
  }

  private describe(node: Node, dx: number, dy: number): string {
    const parent = node.parent;
    const offsets = (axis: "x" | "y", names: readonly ("left" | "center" | "right" | "top" | "bottom")[]) =>
      names
        .map((align) => {
          const base = parent
            ? calculateCoordinate(node, { align }, axis, axis === "x" ? parent.width : parent.height)
            : 0;
          return `${align} ${(axis === "x" ? node.x : node.y) - base}`;
        })
        .join(", ");
    return (
      `position (${node.x}, ${node.y}) moved (${dx}, ${dy}); ` +
      `x: ${offsets("x", ["left", "center", "right"])}; y: ${offsets("y", ["top", "center", "bottom"])}`
    );
  }
}

declare module "../../core/lumora" {
  interface MemberTypes {
    keyboardController: KeyboardController;
  }
}
