// The bundles start-up loads before the first scene: the resident ones, the language texts and what the
// first scene will ask for, found by asking the story flow without opening anything.

import type { BundleLoader, BundlesOwner } from "./bundle-loader";
import type { BundleTable } from "./loader-ports";

/** The story flow's answer on a dry run: a scene class, or a class with its constructor's arguments. */
export type FirstScene = BundlesOwner | { scene: BundlesOwner; options?: readonly unknown[] };

export interface ProbablyNeedOptions {
  loader: Pick<BundleLoader, "getClassBundles">;
  bundles: BundleTable;
  /** `language` of the settings. */
  language: string;
  /** `onStartup` of `Plot` with no continuation and the dry-run flag. */
  probeFirstScene: () => FirstScene | undefined;
  isDebug?: boolean;
}

function isSceneWithOptions(
  value: FirstScene,
): value is { scene: BundlesOwner; options?: readonly unknown[] } {
  return typeof value === "object" && value !== null && "scene" in value;
}

/** `calcProbablyNeed` of `ResourceProcessor`. */
export function calcProbablyNeed(options: ProbablyNeedOptions): string[] {
  const names = ["main", "transition", "language_" + options.language];
  const first = options.probeFirstScene();
  if (first) {
    const sceneNames = isSceneWithOptions(first)
      ? options.loader.getClassBundles(first.scene, undefined, first.options ?? [])
      : options.loader.getClassBundles(first);
    names.push(...sceneNames);
  }
  if (options.isDebug) names.push("dev_resources");
  return [...new Set(names)].filter((name) => name in options.bundles);
}
