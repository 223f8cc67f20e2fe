// Checks a recipe may ask for on a data document (`check` of a document entry): the build stops when
// the document breaks the rules the program would enforce on it at run time.
import { validateFarmData } from "../farm/validate-farm";

export interface CheckContext {
  /** Every bundle name of the table. */
  bundleNames: ReadonlySet<string>;
}

export type DocumentCheck = (document: unknown, context: CheckContext) => string[];

export const DOCUMENT_CHECKS: Record<string, DocumentCheck> = {
  // Frames and skeletons of the farm's bundles are checked once those bundles have recipes.
  farm: (document, context) =>
    validateFarmData(document, { bundles: context.bundleNames }).map((b) => `${b.rule}: ${b.message}`),
};
