// The decoration layer of a window: the ornaments its style (or the active seasonal skin) names, put
// on the frame or on the title ribbon, which the window may show or hide while it is open.

import { styles } from "../core/styles/styles";
import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime } from "../engine/actions/property-actions";
import type { Node } from "../engine/node";
import type { PositionPair } from "../ui/alignment";
import { Spine } from "../ui/spine";
import { createScale9Sprite, createSprite } from "../ui/sprites";
import { byWideMode, type PerMode } from "../ui/wide-mode";

/**
 * The kinds of ornament a table entry may ask for. add() tests for the other two and draws
 * anything else as a plain image, so an unknown number also ends up here.
 */
export const TYPE_IMAGE = 0;
export const TYPE_ANIMATION = 1;
export const TYPE_SCALE9 = 2;

/**
 * One number for both axes, a pair, or a list from which the wide mode picks one number.
 */
type Scale = number | { x: number; y: number } | PerMode<number>;

/**
 * One ornament of the style table. The json, animation, looped, delay and contentSize fields serve
 * animations, width and height serve the stretched picture, and the rest apply whatever the type.
 */
export interface DecorEntry {
  type: number;
  image?: string;
  width?: number;
  height?: number;
  json?: string;
  animation?: string;
  looped?: boolean;
  delay?: number;
  contentSize?: { width: number; height: number };
  scale?: Scale;
  zOrder?: number;
  rotation?: number;
  position?: PerMode<PositionPair>;
  x?: PositionPair["x"];
  y?: PositionPair["y"];
  lovesBackground?: boolean;
  titleDecorator?: boolean;
}

/** What the layer reads of its window. */
export interface DecoratedWindow {
  /**
   * Read when the layer is created, so it has to be set before that; left out, it counts as no
   * background.
   */
  withBg?: boolean;
  window?: Node;
  titleBg?: Node;
}

export class Decors {
  /**
   * The ornaments now standing, by name. A name whose parent did not exist when it was added has
   * no node here.
   */
  decors: Record<string, Node> = {};

  constructor(
    readonly parent: DecoratedWindow,
    readonly styles: Record<string, boolean>,
  ) {
    if (!table()) return;
    // Title ornaments are left out at this point and wait for initTitleDecorators(), which needs
    // the ribbon to exist.
    this.init(Object.keys(styles).filter((name) => this.wanted(name, false)));
  }

  /**
   * Picks a name for one of the two passes: it must be switched on in the style, be known to the
   * table, have its background if it asks for one, and belong to the pass given by `title`. A
   * known name therefore passes in one of the two calls at most.
   */
  private wanted(name: string, title: boolean): boolean {
    const entry = table()?.[name];
    if (!this.styles[name] || !entry) return false;
    if (entry.lovesBackground && !this.parent.withBg) return false;
    return Boolean(entry.titleDecorator) === title;
  }

  init(names: readonly string[]): void {
    for (const name of names) this.add(name);
  }

  initTitleDecorators(): void {
    this.init(Object.keys(this.styles).filter((name) => this.wanted(name, true)));
  }

  /**
   * Adds by name without asking wanted(), so a caller can put up an ornament that the style leaves
   * off. Returns undefined for an unknown name or when its parent is missing.
   */
  add(name: string): Node | undefined {
    const entry = table()?.[name];
    if (!entry) return undefined;
    const node =
      entry.type === TYPE_ANIMATION
        ? this.addAnimation(entry)
        : entry.type === TYPE_SCALE9
          ? this.addScale9(entry)
          : this.addImage(entry);
    if (entry.zOrder !== undefined) node.localZOrder = entry.zOrder;
    if (entry.rotation !== undefined) node.rotation = entry.rotation;
    const parent = this.getParent(entry);
    if (!parent) return undefined;
    // Adding a name again replaces its node. This comes after the parent check, so a failed add
    // leaves the old ornament standing.
    this.decors[name]?.removeFromParent(true);
    parent.addChild(node);
    node.setPositionRound(this.getPos(entry));
    this.decors[name] = node;
    return node;
  }

  getDecorById(name: string): Node | undefined {
    return this.decors[name];
  }

  setVisible(name: string, visible: boolean): boolean {
    const node = this.decors[name];
    if (!node) return false;
    // Hiding also drops the waiting start of a delayed animation; showing the node again does not
    // bring it back.
    if (!visible) node.stopAllActions();
    node.visible = visible;
    return true;
  }

  getParent(entry: DecorEntry): Node | undefined {
    return entry.titleDecorator ? this.parent.titleBg : this.parent.window;
  }

  private scaleOf(entry: DecorEntry): { x: number; y: number } {
    const s = entry.scale;
    if (s === undefined) return { x: 1, y: 1 };
    if (typeof s === "number") return { x: s, y: s };
    if (Array.isArray(s)) {
      const n = byWideMode(s as PerMode<number>);
      return { x: n, y: n };
    }
    const pair = s as { x: number; y: number };
    return { x: pair.x, y: pair.y };
  }

  addImage(entry: DecorEntry): Node {
    const sprite = createSprite(entry.image ?? "");
    const s = this.scaleOf(entry);
    sprite.setScale(s.x, s.y);
    return sprite;
  }

  addAnimation(entry: DecorEntry): Node {
    // A skeleton takes one scale, so only the x of a pair counts here.
    const node = new Spine(entry.json ?? "", this.scaleOf(entry).x);
    if (entry.contentSize) node.setContentSize(entry.contentSize.width, entry.contentSize.height);
    node.visible = true;
    const play = () => {
      // Loops unless the entry says false outright; a missing value means looping.
      if (entry.animation) node.setAnimation(0, entry.animation, entry.looped !== false);
    };
    if (entry.delay) node.runAction(new Sequence([new DelayTime(entry.delay), new CallFunc(play)]));
    else play();
    return node;
  }

  addScale9(entry: DecorEntry): Node {
    const sprite = createScale9Sprite(entry.image ?? "");
    // A size left out keeps the picture's own measure on that axis.
    sprite.setContentSize(entry.width ?? sprite.width, entry.height ?? sprite.height);
    const s = this.scaleOf(entry);
    sprite.setScale(s.x);
    return sprite;
  }

  getPos(entry: DecorEntry): PositionPair {
    // A position given per mode wins over plain x and y.
    if (entry.position) return byWideMode(entry.position);
    return { x: entry.x ?? 0, y: entry.y ?? 0 };
  }

  /**
   * Puts the standing ornaments in place again, which matters for positions that depend on the
   * wide mode. Scales are not worked out anew, and a node whose entry has left the table stays
   * where it is.
   */
  updateAll(): void {
    for (const [name, node] of Object.entries(this.decors)) {
      const entry = table()?.[name];
      if (entry) node.setPositionRound(this.getPos(entry));
    }
  }
}

/**
 * Looked up on each call rather than kept, so a table replaced later is the one that counts.
 */
function table(): Record<string, DecorEntry> | undefined {
  return styles.Decorators as Record<string, DecorEntry> | undefined;
}
