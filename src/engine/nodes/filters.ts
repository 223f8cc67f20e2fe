import { getDirector } from "../director";
import type { Node } from "../node";
import type { FilterKind, FilterSpec } from "../render-contract";

/** Uniform names of the three effect programs. */
export const FILTER_UNIFORMS = Object.freeze({
  flicker: { sineTime: "sineTime", flickColor: "flickColor" },
  blur: { offset: "u_blurOffset", strength: "u_blurStrength" },
});

export function filtersSupported(): boolean {
  return getDirector().renderer.supportsFilters;
}

/**
 * Puts a grey, flicker or blur effect on a node for the binding to apply. Where the platform has no
 * filters the node is left as it is and `fallback` runs instead (a grey button dims, say); answers
 * whether the effect is on.
 */
export function setFilter(
  node: Node,
  kind: FilterKind,
  uniforms: FilterSpec["uniforms"] = {},
  fallback?: (node: Node) => void,
): boolean {
  if (!filtersSupported()) {
    fallback?.(node);
    return false;
  }
  node.filter = { kind, uniforms: { ...uniforms } };
  node.renderVersion++;
  return true;
}

/** Changes a running effect's uniforms (every frame for flicker). */
export function setFilterUniform(node: Node, name: string, value: number | readonly number[]): void {
  if (!node.filter) return;
  node.filter.uniforms[name] = value;
  node.renderVersion++;
}

export function clearFilter(node: Node): void {
  node.filter = null;
  node.renderVersion++;
}
