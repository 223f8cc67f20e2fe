// Shallow copy of fields, used for mixins from plain objects and to merge dictionaries.

/** Copies every own field of each source onto the target, later sources winning; returns the target. */
export function extend<T extends object>(target: T, ...sources: (object | null | undefined)[]): T {
  for (const source of sources) {
    if (source) {
      Object.assign(target, source);
    }
  }
  return target;
}
