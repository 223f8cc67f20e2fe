import { shaderCache } from "../cache/caches";
import type { ShaderProgram } from "../cache/shader-cache";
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
  node.markDirty();
  return true;
}

/** Changes a running effect's uniforms (every frame for flicker). */
export function setFilterUniform(node: Node, name: string, value: number | readonly number[]): void {
  if (!node.filter) return;
  node.filter.uniforms[name] = value;
  node.markDirty();
}

export function clearFilter(node: Node): void {
  node.filter = null;
  node.markDirty();
}

/**
 * Puts an effect program into the shader cache under `key`, where the renderer can run effects;
 * answers whether it is there (callers fall back when it is not).
 */
export function registerEffectProgram(key: string, effect: FilterKind): boolean {
  if (!filtersSupported()) return false;
  shaderCache.addProgram({ key, effect });
  return true;
}

const programOf = new WeakMap<FilterSpec, ShaderProgram>();

/** The node's current effect program, or null when it draws plainly. */
export function getShaderProgram(node: Node): ShaderProgram | null {
  return node.filter ? (programOf.get(node.filter) ?? null) : null;
}

/** Draws the node through `program` (from the shader cache), or plainly with null. */
export function setShaderProgram(node: Node, program: ShaderProgram | null): void {
  if (!program?.effect) {
    clearFilter(node);
    return;
  }
  const spec: FilterSpec = { kind: program.effect, uniforms: {} };
  programOf.set(spec, program);
  node.filter = spec;
  node.markDirty();
}
