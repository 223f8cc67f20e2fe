// What developer pages tell their browser tests and benchmarks: where a design point or a named node
// stands on the page (CSS pixels, y down) and how long each director step took.
import type { Director } from "./director";
import type { Point, Rect } from "./geometry";
import type { Node } from "./node";

export interface PageSurface {
  getBoundingClientRect(): { left: number; top: number };
}

/** Maps world points (design units, y up) to page points of the canvas the director draws on. */
export function worldToPage(director: Director, canvas: PageSurface): (p: Point) => Point {
  const { view } = director;
  return (p) => {
    const vp = view.getViewport();
    const r = canvas.getBoundingClientRect();
    return {
      x: r.left + vp.x + p.x * view.getScaleX(),
      y: r.top + vp.y + vp.height - p.y * view.getScaleY(),
    };
  };
}

/** The node's world bounding box as a page rectangle (top-left corner, y down). */
export function pageBoxOf(node: Node, toPage: (p: Point) => Point): Rect {
  const box = node.getBoundingBoxToWorld();
  const a = toPage({ x: box.x, y: box.y + box.height });
  const b = toPage({ x: box.x + box.width, y: box.y });
  return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
}

/** The node and every ancestor are visible: a player could see and tap it. */
export function isShownOnStage(node: Node): boolean {
  for (let at: Node | null = node; at; at = at.parent as Node | null) if (!at.visible) return false;
  return true;
}

/** The first node named `name` in the subtree, depth first, the root included. */
export function findNodeByName(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  for (const child of root.children) {
    const found = findNodeByName(child, name);
    if (found) return found;
  }
  return null;
}

/** One timing per director: pages that ask again (a level hooks itself at every start) share it. */
const timedSteps = new WeakMap<Director, number[]>();

/**
 * Times every director step from now on; answers the list it fills, the latest `kept` steps in ms (a
 * quarter more before the oldest are dropped, so a step does not move the whole list). Asking again for
 * the same director empties and answers the same list instead of wrapping the step once more.
 */
export function timeDirectorSteps(director: Director, kept: number): number[] {
  const known = timedSteps.get(director);
  if (known) {
    known.length = 0;
    return known;
  }
  const times: number[] = [];
  timedSteps.set(director, times);
  const step = director.step.bind(director);
  const most = kept + Math.ceil(kept / 4);
  director.step = (dt: number) => {
    const t0 = performance.now();
    step(dt);
    times.push(performance.now() - t0);
    if (times.length > most) times.splice(0, times.length - kept);
  };
  return times;
}

/**
 * Nodes of the running scene the renderer's mirror does not show as they stand (empty when every change
 * reached it), read as soon as the next frame is drawn: a timer between frames may change what the
 * frame after will draw.
 */
export function staleMirrorsAfterNextFrame(director: Director): Promise<string[]> {
  const renderer = director.renderer as { staleAfterNextFrame?(): Promise<string[]> };
  return renderer.staleAfterNextFrame?.() ?? Promise.resolve([]);
}
