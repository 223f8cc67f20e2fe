// The bundle table as the game page reads it: a file of its own beside the program (fingerprinted by the
// build), fetched by the page's entry beside the program, so the first chunk does not carry it as a string.
// Found through a glob so that a checkout without built resources still type-checks and loads.

import type { CompactTable } from "./bundle-table";

const found = import.meta.glob<string>("/res/packed/bundles.json", {
  eager: true,
  query: "?url",
  import: "default",
});

let fetched: Promise<CompactTable | null> | undefined;

/**
 * The built table, or null when the resources have not been built; rejects when the file does not arrive.
 * Fetched once: the page's entry asks first, beside the fetch of the game's program, so the table does
 * not wait for the program to arrive.
 */
export function fetchBundleTable(fetchFile: typeof fetch = fetch): Promise<CompactTable | null> {
  fetched ??= fetchTable(fetchFile);
  return fetched;
}

async function fetchTable(fetchFile: typeof fetch): Promise<CompactTable | null> {
  const url = Object.values(found)[0];
  if (url === undefined) return null;
  const response = await fetchFile(url);
  if (!response.ok) throw new Error(`the bundle table did not load: ${url} answered ${response.status}`);
  return (await response.json()) as CompactTable;
}
