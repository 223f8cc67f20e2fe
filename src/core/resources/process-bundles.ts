// The processing pass over the compact bundle table, run once at program load: path notation rewritten
// into full paths, inline JSON documents moved into the loader's cache, virtual ids turned into links.

import { loader } from "../../engine/cache/caches";
import { logError } from "../errors/error-handler";
import {
  type BundleRecord,
  type BundleTable,
  type CompactBundleRecord,
  isInlineJsonEntry,
} from "./bundle-table";
import { type PictureFormat, pictureUrl } from "./picture-format";
import { makeVirtualLink } from "./virtual-links";

/** Where inline documents go: the loader's cache, keyed by their url. */
export interface JsonCache {
  setRes(url: string, data: unknown): void;
}

/** "@" opens the bundle's resolution folder, "~" the packed root, "%n" is the bundle's own name. */
export function rewritePath(text: string, bundleName: string): string {
  return text
    .replace("@", () => "~%n/%r/")
    .replace("~", () => "res/packed/")
    .replaceAll("%n", () => bundleName);
}

/** Rewrites `container[key]` and, recursively, every text inside the objects and lists it holds. */
export function unmifiyBundlesRec(container: object, key: string | number, bundleName: string): void {
  const holder = container as Record<string | number, unknown>;
  const value = holder[key];
  if (typeof value === "string") {
    holder[key] = rewritePath(value, bundleName);
  } else if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) unmifiyBundlesRec(value, i, bundleName);
  } else if (typeof value === "object" && value !== null) {
    for (const member of Object.keys(value)) unmifiyBundlesRec(value, member, bundleName);
  }
}

/**
 * Parses every inline `jsons` entry of the record into the cache under its url and leaves the url in
 * its place. A document that does not parse is reported and stays out of the cache; the rest go on.
 */
export function processInlineJSONs(
  record: { jsons?: Record<string, unknown> },
  cache: JsonCache = loader,
): void {
  const jsons = record.jsons ?? {};
  for (const [id, entry] of Object.entries(jsons)) {
    if (!isInlineJsonEntry(entry)) continue;
    try {
      cache.setRes(entry.url, JSON.parse(entry.data));
    } catch (error) {
      logError(`bundle table: inline json "${id}" (${entry.url}) does not parse`, error);
    }
    jsons[id] = entry.url;
  }
}

/** Processes one compact record in place into its run-time form. */
export function processBundleRecord(
  name: string,
  record: CompactBundleRecord,
  cache: JsonCache = loader,
  pictures: PictureFormat = "original",
): BundleRecord {
  for (const key of Object.keys(record)) unmifiyBundlesRec(record, key, name);
  const urls = record.urls ?? {};
  for (const [id, url] of Object.entries(urls)) {
    if (typeof url === "string") urls[id] = pictureUrl(url, pictures);
  }
  record.frames ??= {};
  record.jsons ??= {};
  processInlineJSONs(record, cache);
  if (record.injectTo) {
    for (const id of record.frameIds ?? []) record.frames[id] = makeVirtualLink(name, id);
    for (const id of record.jsonIds ?? []) record.jsons[id] = makeVirtualLink(name, id);
    delete record.frameIds;
    delete record.jsonIds;
  }
  return record as BundleRecord;
}

/**
 * The pass over the whole table, in table order; the records are processed in place and copied into
 * `into` under their names. A record that is not an object is reported and becomes an empty record, so
 * one broken entry does not stop the program from loading.
 */
export function processBundles(
  compact: Record<string, CompactBundleRecord>,
  into: BundleTable,
  cache: JsonCache = loader,
  pictures: PictureFormat = "original",
): BundleTable {
  for (const [name, record] of Object.entries(compact)) {
    if (typeof record !== "object" || record === null || Array.isArray(record)) {
      logError(`bundle table: bundle "${name}" is not a record`);
      into[name] = { frames: {}, jsons: {} };
      continue;
    }
    into[name] = processBundleRecord(name, record, cache, pictures);
  }
  return into;
}
