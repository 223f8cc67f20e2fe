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
  // Item icons live in farm_windows, building skeletons in the first map layer. Each kind is checked
  // once its bundle offers the first of them, so the farm's art can arrive bundle by bundle.
  farm: (document, context) => {
    const frames = context.offered("farm_windows").frames;
    const skeletons = context.offered("divaz_top_layer_0").jsons;
    const some = (ids: ReadonlySet<string>, pattern: RegExp) => [...ids].some((id) => pattern.test(id));
    return validateFarmData(document, {
      bundles: context.bundleNames,
      ...(some(frames, /^item\d+$/) ? { frames } : {}),
      ...(some(skeletons, /^building\d+$/) ? { skeletons } : {}),
    }).map((b) => `${b.rule}: ${b.message}`);
  },
};
