// Ctrl+Q: a short draw-call count. For a moment the renderer reports every node that opens a draw; the
// nodes still on stage then show their draw number in a border, and the console lists them in draw order.

import type { Director } from "../engine/director";
import { KEY } from "../engine/events/keys";
import { KeyboardListener } from "../engine/events/listeners";
import type { Node } from "../engine/node";
import { Label } from "../engine/nodes/label";
import { Sprite } from "../engine/nodes/sprite";
import type { DrawCallReporter, RenderableRoot, Renderer } from "../engine/render-contract";
import { SkeletonNode } from "../engine/skeleton/skeleton-node";
import "./debug-tools";
import "./node-extensions";
import { Spine } from "./spine";

/** How long the count listens to the renderer, in ms. */
export const DRAW_COUNT_MS = 100;

interface DrawRecord {
  draw: number;
  stack: string;
}

/** The skeletal node a drawing belongs to, else the node itself: a skeleton is one node to its users. */
function drawingOwner(node: Node): Node {
  let skeleton: Node | null = null;
  for (let n: Node | null = node; n; n = n.parent) {
    if (n instanceof Spine) return n;
    if (!skeleton && n instanceof SkeletonNode) skeleton = n;
  }
  return skeleton ?? node;
}

function skeletonJson(node: Node): string | null {
  if (node instanceof Spine) return node.spine.jsonName ?? "";
  if (node instanceof SkeletonNode) return node.jsonName;
  return null;
}

function describe(node: Node): string {
  if (node instanceof Label) return node.text;
  if (node instanceof Sprite) return node.spriteFrameName;
  const json = skeletonJson(node);
  if (json !== null) return json;
  const frame = (node as { spriteFrameName?: unknown }).spriteFrameName;
  return typeof frame === "string" ? frame : "";
}

export class DrawCallCounter implements DrawCallReporter {
  private readonly records = new Map<Node, DrawRecord>();
  private vertexes = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private renderer: Renderer | null = null;

  /** The renderer is looked up at each start: the page may put in its own after the kit is installed. */
  constructor(private readonly rendererNow: () => Renderer) {}

  get counting(): boolean {
    return this.timer !== null;
  }

  /** Starts a count; a count already running goes on. */
  start(): void {
    if (this.timer) return;
    this.records.clear();
    this.vertexes = 0;
    this.renderer = this.rendererNow();
    this.renderer.drawCallReporter = this;
    this.timer = setTimeout(() => this.finish(), DRAW_COUNT_MS);
  }

  drawFlushed(drawn: RenderableRoot, drawNumber: number): void {
    const node = drawingOwner(drawn as Node);
    this.records.set(node, { draw: drawNumber, stack: new Error("draw").stack ?? "" });
  }

  frameDrawn(vertexCount: number): void {
    this.vertexes = vertexCount;
  }

  /** Ends the count: labels the nodes still on stage and writes the list; returns the lines written. */
  finish(): string[] {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.renderer?.drawCallReporter === this) this.renderer.drawCallReporter = null;
    this.renderer = null;
    const drawn = [...this.records]
      .filter(([node]) => node.isRunningSafe())
      .sort((a, b) => a[1].draw - b[1].draw);
    this.records.clear();
    const lines: string[] = [];
    for (const [node, { draw, stack }] of drawn) {
      node.debugBorder({ labelText: String(draw) });
      const line = `${draw} ${node.debugGetName()} ${describe(node)}`;
      lines.push(skeletonJson(node) === null ? line : `${line}\n${stack}`);
    }
    lines.push(`${drawn.length} draw calls`, `${this.vertexes} vertexes`);
    for (const line of lines) console.log(line);
    return lines;
  }
}

/** Ctrl+Q on the keyboard starts a count on the director's renderer. */
export function installDrawCallCount(director: Director): DrawCallCounter {
  const counter = new DrawCallCounter(() => director.renderer);
  const listener = new KeyboardListener({
    onKeyPressed: (keyCode, event) => {
      if (keyCode === KEY.q && event.ctrlKey) counter.start();
    },
  });
  director.eventDispatcher.addEventListenerWithFixedPriority(listener, -100);
  return counter;
}
