// The compact bundle table the resource build writes (res/packed/bundles.json), compiled into the
// developer pages and read by tests; the game page fetches it instead (table-file.ts). Looked up through
// a glob so that a checkout without built resources still type-checks and loads; the program then
// reports the missing build instead of failing at import.

import type { CompactTable } from "./bundle-table";

const found = import.meta.glob<CompactTable>("/res/packed/bundles.json", { eager: true, import: "default" });

/** The built table, or null when the resources have not been built. */
export function packedBundleTable(): CompactTable | null {
  return Object.values(found)[0] ?? null;
}
