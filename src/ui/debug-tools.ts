// Debugging aids on every node: a class name, the chain of ancestors and a labelled border.

import { Random } from "../core/random";
import { styles } from "../core/styles/styles";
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
