// The merges every style layer writes with, and the style-aware copy. Fields are taken in the source's
// own order; a missing target value is replaced.

import { type FontEntry, isFontEntry } from "./font-entry";
import { isColor, StyleColor } from "./style-color";

/** A table as the merges walk it: any object, read and written by field name. */
type Table = Record<string, unknown>;

function isMergeable(value: unknown): value is Table {
  return typeof value === "object" && value !== null;
}

/** General merge: colours are replaced (and logged), lists replaced, records merged. */
export function override<T extends object>(target: T, source: object): T {
  const into = target as Table;
  const from = source as Table;
  for (const key of Object.keys(from)) {
    const t = into[key];
    const s = from[key];
    if (isColor(t)) {
      console.log("Override color: " + key);
      into[key] = s;
    } else if (Array.isArray(t) && Array.isArray(s)) {
      into[key] = s;
    } else if (isMergeable(t) && isMergeable(s)) {
      override(t, s);
    } else {
      into[key] = s;
    }
  }
  return target;
}

function mergeStyles(target: Table, source: Table): void {
  for (const key of Object.keys(source)) {
    const t = target[key];
    const s = source[key];
    if (isColor(t) || isFontEntry(t) || (Array.isArray(t) && Array.isArray(s))) {
      target[key] = s;
    } else if (isMergeable(t) && isMergeable(s)) {
      mergeStyles(t, s);
    } else {
      target[key] = s;
    }
  }
}

/**
 * Style-table merge: colours and font entries are single values. With `copy` the target is deep-copied
 * first and the copy is merged and returned, so a class can start from a private copy of its parent's table.
 */
export function overrideStyles<T extends object>(
  target: T,
  source: object | null | undefined,
  copy?: boolean,
): T;
export function overrideStyles<T extends object>(
  target: T | null | undefined,
  source: object | null | undefined,
  copy?: boolean,
): T | null | undefined;
export function overrideStyles<T extends object>(
  target: T | null | undefined,
  source: object | null | undefined,
  copy = false,
): T | null | undefined {
  if (!target || !source) {
    console.log("overrideStyles: missing table", target, source);
    return copy ? clone(target, true) : target;
  }
  const into = copy ? clone(target, true) : target;
  mergeStyles(into as Table, source as Table);
  return into;
}

/** Colour merge: an existing colour takes the new channels in place, so every holder sees the change. */
export function overrideColors<T extends object>(target: T, source: object): T {
  const into = target as Table;
  const from = source as Table;
  for (const key of Object.keys(from)) {
    const t = into[key];
    const s = from[key];
    if (t === undefined || t === null) {
      into[key] = s;
    } else if (isColor(t) && isColor(s)) {
      t.r = s.r;
      t.g = s.g;
      t.b = s.b;
      t.a = s.a;
    } else if (isMergeable(t) && isMergeable(s)) {
      overrideColors(t, s);
    } else {
      into[key] = s;
    }
  }
  return target;
}

/**
 * Font merge: a new name takes the source entry; an existing entry takes size, colour, scale and
 * alternative sizes when given, and always the prefix and decorations (absent ones are cleared).
 */
export function overrideFonts<T extends Record<string, FontEntry>>(
  target: T,
  source: Record<string, FontEntry>,
): T {
  const into = target as Record<string, FontEntry>;
  for (const key of Object.keys(source)) {
    const s = source[key]!;
    let t = into[key];
    if (!t) {
      t = s;
      into[key] = t;
    } else {
      for (const field of ["size", "color", "scale", "alternativeSizes"] as const) {
        if (s[field] !== undefined) {
          (t as Table)[field] = s[field];
        }
      }
      for (const field of ["prefix", "stroke", "shadow"] as const) {
        if (s[field] === undefined) {
          delete t[field];
        } else {
          (t as Table)[field] = s[field];
        }
      }
    }
    t.fnt = true;
  }
  return target;
}

/**
 * Copy that knows colours and font entries: a colour becomes a new colour, a font entry inside a record
 * stays shared; with `deep` every other list and record is copied at every depth.
 */
export function clone<T>(value: T, deep = false): T {
  if (value === null || value === undefined || typeof value !== "object") {
    return value;
  }
  if (isColor(value)) {
    return new StyleColor(value.r, value.g, value.b, value.a) as T;
  }
  if (Array.isArray(value)) {
    return value.map((item) => (deep ? clone(item, true) : item)) as T;
  }
  const copy: Table = {};
  for (const key of Object.keys(value)) {
    const field = (value as Table)[key];
    copy[key] = deep && !isFontEntry(field) ? clone(field, true) : field;
  }
  return copy as T;
}
