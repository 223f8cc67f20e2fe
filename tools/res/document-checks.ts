// Checks a recipe may ask for on a data document (`check` of a document entry): the build stops when
// the document breaks the rules the program would enforce on it at run time.
import { validateFarmData } from "../farm/validate-farm";

export interface CheckContext {
  /** Every bundle name of the table. */
  bundleNames: ReadonlySet<string>;
  /** The frame and json ids a built bundle offers (empty for a bundle without a recipe). */
  offered(bundle: string): { frames: ReadonlySet<string>; jsons: ReadonlySet<string> };
}

export type DocumentCheck = (document: unknown, context: CheckContext) => string[];

export const DOCUMENT_CHECKS: Record<string, DocumentCheck> = {
  // Item icons live in farm_windows; a building's skeleton waits in farm_sites and stands built in one
  // of the farm_built bundles, so only one in both counts. Each kind is checked once its bundles offer
  // the first of them, so the farm's art can arrive bundle by bundle.
  farm: (document, context) => {
    const frames = context.offered("farm_windows").frames;
    const built = new Set<string>();
    for (let n = 0; context.bundleNames.has(`farm_built_${n}`); n++) {
      for (const id of context.offered(`farm_built_${n}`).jsons) built.add(id);
    }
    const sites = context.offered("farm_sites").jsons;
    const skeletons = new Set([...sites].filter((id) => built.has(id)));
    const some = (ids: ReadonlySet<string>, pattern: RegExp) => [...ids].some((id) => pattern.test(id));
    return validateFarmData(document, {
      bundles: context.bundleNames,
      ...(some(frames, /^item\d+$/) ? { frames } : {}),
      ...(some(sites, /^building\d+$/) ? { skeletons } : {}),
    }).map((b) => `${b.rule}: ${b.message}`);
  },
};
