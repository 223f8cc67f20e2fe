// The path pass: resource paths are written with "/%r/" for the resolution folder, which is put in once
// the resolution is chosen. No placeholder is left afterwards, so a second run changes nothing.

const PLACEHOLDER = "/%r/";

type Container = Record<string, unknown> | unknown[];

/** The members of a bundle record that hold paths. */
export interface BundlePaths {
  urls?: Container;
  frames?: Container;
  jsons?: Container;
  [other: string]: unknown;
}

export interface SkinResourceTargets {
  /** The flat resource table: its own text values only. */
  res?: Record<string, unknown>;
  /** The bundle table: the own text values of each bundle's `urls`, `frames` and `jsons`. */
  bundles?: Record<string, BundlePaths>;
  /** The style tree: text values at any depth. */
  styles?: object;
  /** The avenar ability tables, when they exist: text values at any depth. */
  avenarsLibrary?: object;
}

function replaceOwnTexts(container: Container, folder: string): void {
  const record = container as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (typeof value === "string") {
      record[key] = value.replace(PLACEHOLDER, "/" + folder + "/");
    }
  }
}

function replaceAllTexts(root: object, folder: string): void {
  const visited = new Set<object>();
  const walk = (container: Container): void => {
    if (visited.has(container)) {
      return;
    }
    visited.add(container);
    replaceOwnTexts(container, folder);
    for (const value of Object.values(container)) {
      if (typeof value === "object" && value !== null) {
        walk(value as Container);
      }
    }
  };
  walk(root as Container);
}

/** Puts the resolution folder (for example "h1000") into every resource path of the targets. */
export function selectSkinResources(folder: string, targets: SkinResourceTargets): void {
  if (targets.res) {
    replaceOwnTexts(targets.res, folder);
  }
  for (const bundle of Object.values(targets.bundles ?? {})) {
    for (const part of [bundle.urls, bundle.frames, bundle.jsons]) {
      if (part && typeof part === "object") {
        replaceOwnTexts(part, folder);
      }
    }
  }
  if (targets.styles) {
    replaceAllTexts(targets.styles, folder);
  }
  if (targets.avenarsLibrary) {
    replaceAllTexts(targets.avenarsLibrary, folder);
  }
}
