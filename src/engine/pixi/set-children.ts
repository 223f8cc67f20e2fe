// A mirror container's children set to a wanted list by touching only what differs: PixiJS walks the
// whole subtree of every child it removes or adds (render group bookkeeping, events), so emptying and
// refilling a board of a few hundred pieces whenever one piece came, went or changed its z-order cost
// two walks of the whole board in that frame.

/** What `setChildren` needs of a container (PixiJS's `Container` has it). */
export interface ChildList<T> {
  readonly children: readonly T[];
  addChildAt(child: T, index: number): unknown;
  removeChildAt(index: number): unknown;
}

/** Gives `parent` exactly the children `wanted`, in order; answers whether they had to change. */
export function setChildren<T>(parent: ChildList<T>, wanted: readonly T[]): boolean {
  const current = parent.children;
  let same = current.length === wanted.length;
  for (let i = 0; same && i < wanted.length; i++) same = current[i] === wanted[i];
  if (same) return false;
  const kept = new Set(wanted);
  for (let i = current.length - 1; i >= 0; i--) if (!kept.has(current[i]!)) parent.removeChildAt(i);
  // a child already there only moves within the list; a new one is added where it belongs
  for (let i = 0; i < wanted.length; i++)
    if (parent.children[i] !== wanted[i]) parent.addChildAt(wanted[i]!, i);
  return true;
}
