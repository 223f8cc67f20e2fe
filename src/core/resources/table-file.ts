// The bundle table as the game page reads it: a file of its own beside the program (fingerprinted by the
// build), fetched while the engine starts, so the program's first chunk does not carry it as a string.
// Found through a glob so that a checkout without built resources still type-checks and loads.

import type { CompactTable } from "./bundle-table";

const found = import.meta.glob<string>("/res/packed/bundles.json", {
  eager: true,
  query: "?url",
  import: "default",
});

/** The built table, or null when the resources have not been built; rejects when the file does not arrive. */
export async function fetchBundleTable(fetchFile: typeof fetch = fetch): Promise<CompactTable | null> {
  const url = Object.values(found)[0];
  if (url === undefined) return null;
  const response = await fetchFile(url);
  if (!response.ok) throw new Error(`the bundle table did not load: ${url} answered ${response.status}`);
  return (await response.json()) as CompactTable;
}
