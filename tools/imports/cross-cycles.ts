// Run-time import cycles that run across subsystem folders, and any run-time cycle among the files of
// the lower layers. Cycles inside one subsystem are its own business; across subsystems they tangle the
// layering and make load order matter. The lower layers (platform, engine, core) are loaded by every
// page, test and tool alone, so each of their files must load after everything it imports: none of
// them may sit in a cycle, even inside one folder.

import type { ImportEdge } from "./import-graph";

/** `src/<subsystem>`; progression's farm and avenars are subsystems of their own. */
export function subsystemOf(file: string): string | null {
  const m = /^src\/([^/]+)\/(?:([^/]+)\/)?/.exec(file);
  if (!m) return null;
  return m[1] === "progression" && m[2] ? `src/progression/${m[2]}` : `src/${m[1]}`;
}

/** Strongly connected groups of the graph (Tarjan), each with more than one file. */
function tangles(next: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const visit = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group);
    }
  };
  for (const v of [...next.keys()].sort()) if (!index.has(v)) visit(v);
  return groups;
}

/** The shortest path from `start` to `goal` inside `group`. */
function pathWithin(
  next: ReadonlyMap<string, readonly string[]>,
  group: Set<string>,
  start: string,
  goal: string,
) {
  const cameFrom = new Map<string, string>([[start, start]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    if (v === goal) break;
    for (const w of next.get(v) ?? []) {
      if (group.has(w) && !cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  const path = [goal];
  while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!);
  return path;
}

/** The imports of src/ that load at run time (type-only and dynamic imports left out), by importer. */
function runtimeGraph(edges: readonly ImportEdge[]): Map<string, string[]> {
  const next = new Map<string, string[]>();
  for (const e of edges) {
    if (!e.local || e.typeOnly || e.dynamic || !e.to.startsWith("src/")) continue;
    const list = next.get(e.from) ?? [];
    if (!list.includes(e.to)) list.push(e.to);
    next.set(e.from, list);
  }
  for (const list of next.values()) list.sort();
  return next;
}

/**
 * One cycle through each tangle that `through` picks, each written `a -> b -> ... -> a`: it starts
 * with the first import inside the tangle (in file order) that `startsAt` accepts.
 */
function cyclesOf(
  edges: readonly ImportEdge[],
  through: (group: readonly string[]) => boolean,
  startsAt: (from: string, to: string) => boolean,
): string[][] {
  const next = runtimeGraph(edges);
  const cycles: string[][] = [];
  for (const group of tangles(next)) {
    if (!through(group)) continue;
    const members = new Set(group);
    const [from, to] = [...members]
      .sort()
      .flatMap((v) => (next.get(v) ?? []).filter((w) => members.has(w)).map((w) => [v, w] as const))
      .find(([v, w]) => startsAt(v, w))!;
    cycles.push([from, ...pathWithin(next, members, to, from)]);
  }
  return cycles.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** One run-time cycle per tangle of files that spans subsystem folders. */
export function crossFolderCycles(edges: readonly ImportEdge[]): string[][] {
  return cyclesOf(
    edges,
    (group) => new Set(group.map(subsystemOf)).size >= 2,
    (from, to) => subsystemOf(from) !== subsystemOf(to),
  );
}

/** The layers below every subsystem; their rules let them import nothing above them. */
export const LOWER_LAYERS = ["src/platform/", "src/engine/", "src/core/"];

const inLowerLayer = (file: string): boolean => LOWER_LAYERS.some((layer) => file.startsWith(layer));

/** One run-time cycle per tangle of files of the lower layers, inside one folder too. */
export function lowerLayerCycles(edges: readonly ImportEdge[]): string[][] {
  return cyclesOf(
    edges.filter((e) => inLowerLayer(e.from) && inLowerLayer(e.to)),
    () => true,
    () => true,
  );
}
