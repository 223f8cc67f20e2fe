// Debugging aids on every node: a class name, the chain of ancestors and a labelled border.

import { Random } from "../core/random";
import { styles } from "../core/styles/styles";
import type { Director } from "../engine/director";
import { MouseListener } from "../engine/events/listeners";
import { Node } from "../engine/node";
import { Label } from "../engine/nodes/label";
import { Scale9Sprite } from "../engine/nodes/scale9-sprite";

declare module "../engine/node" {
  interface Node {
    debugGetName(): string;
    debugParents(): string;
    debugBorder(options?: { showZOrder?: boolean; labelText?: string }): void;
    cleanupBorder(): void;
  }
}

const BORDER_TAG = 0x0bd;
const LABEL_TAG = 0x0be;
const BORDER_COLOURS = [
  { r: 255, g: 255, b: 255 },
  { r: 255, g: 0, b: 0 },
  { r: 255, g: 0, b: 255 },
  { r: 255, g: 255, b: 0 },
];

/** The node chosen for the keyboard node mover. */
export let debugSelectedNode: Node | null = null;

let installed = false;

export function installDebugTools(): void {
  if (installed) return;
  installed = true;
  const proto = Node.prototype;
  proto.debugGetName = function (this: Node) {
    const name = this.constructor?.name;
    return name && name !== "Object" ? name : "[unknown]";
  };
  proto.debugParents = function (this: Node) {
    const names: string[] = [];
    for (let n: Node | null = this; n; n = n.parent) names.push(n.debugGetName());
    const line = names.join("->");
    console.log(line);
    return line;
  };
  proto.debugBorder = function (this: Node, options = {}) {
    debugSelectedNode = this;
    this.cleanupBorder();
    const name = this.debugGetName();
    const colour = Random.choose(BORDER_COLOURS, name.length) ?? BORDER_COLOURS[0];
    const border = new Scale9Sprite("border");
    border.setContentSize(this.width, this.height);
    border.ignoreAnchor = true;
    border.color = colour;
    this.addChild(border, 10, BORDER_TAG);
    const font = styles.FONTS.SYSTEM ?? { size: 20 };
    const text =
      options.labelText ??
      (options.showZOrder ? String(this.localZOrder) : `${this.width} x ${this.height} ${name}`);
    const label = new Label(text, "sans-serif", font.size ?? 20);
    label.fillColor = { r: 0, g: 0, b: 0 };
    label.setAnchorPoint(0, 1);
    label.setPosition(0, this.height);
    this.addChild(label, 10, LABEL_TAG);
  };
  proto.cleanupBorder = function (this: Node) {
    this.removeChildByTag(BORDER_TAG);
    this.removeChildByTag(LABEL_TAG);
  };
}

installDebugTools();

/** Views the picker passes over (their own touch handling would hide what lies under them). */
export const PICK_SKIPPED = ["SideBarView", "KeypadView", "LevelEditorScene"];
/** Ahead of every other mouse listener. */
const PICK_PRIORITY = -100;

/** The last visible node, depth first from `root`, whose content box holds the point (world points). */
export function pickNode(root: Node, point: { x: number; y: number }): Node | null {
  let found: Node | null = null;
  const visit = (n: Node) => {
    if (!n.visible || PICK_SKIPPED.includes(n.debugGetName())) return;
    const p = n.convertToNodeSpace(point);
    if (p.x >= 0 && p.y >= 0 && p.x <= n.width && p.y <= n.height && n.width > 0 && n.height > 0) found = n;
    for (const c of n.children) visit(c);
  };
  visit(root);
  return found;
}

/** With Ctrl held, a mouse press shows the picked node's ancestry and border until the release. */
export function installDebugPicking(director: Director): MouseListener {
  let picked: Node | null = null;
  const listener = new MouseListener({
    onMouseDown: (event) => {
      const scene = director.getRunningScene();
      if (!event.data.ctrlKey || !scene) return;
      picked = pickNode(scene, event.getLocation());
      if (!picked) return;
      picked.debugParents();
      picked.debugBorder();
    },
    onMouseUp: () => {
      picked?.cleanupBorder();
      picked = null;
    },
  });
  director.eventDispatcher.addEventListenerWithFixedPriority(listener, PICK_PRIORITY);
  return listener;
}
