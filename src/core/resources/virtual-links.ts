// Virtual links: a virtual bundle's ids point into other bundles as "@bundle#id" and resolve, when used,
// to the same id of the first target bundle (in `injectTo` order) that is loaded at that moment and
// holds the id.

import { logNote } from "../errors/error-handler";
import { platformEnv } from "../utils/platform-env";
import { type BundleTable, bundles } from "./bundle-table";

export interface VirtualLink {
  bundle: string;
  id: string;
}

/** Whether a bundle is loaded; the bundle loader answers it once start-up wires it in. */
export type LoadedCheck = (bundleName: string) => boolean;

let loadedCheck: LoadedCheck = () => false;

export function setBundleLoadedCheck(check: LoadedCheck): void {
  loadedCheck = check;
}

export function isVirtualLink(value: unknown): value is string {
  return typeof value === "string" && value.charAt(0) === "@";
}

export function parseVirtualLink(link: string): VirtualLink {
  const hash = link.indexOf("#");
  if (hash < 0) return { bundle: link.slice(1), id: "" };
  return { bundle: link.slice(1, hash), id: link.slice(hash + 1) };
}

export function makeVirtualLink(bundle: string, id: string): string {
  return `@${bundle}#${id}`;
}

function resolve(value: string, part: "frames" | "jsons", missing: string, table: BundleTable): string {
  if (!isVirtualLink(value)) return value;
  const { bundle, id } = parseVirtualLink(value);
  const targets = table[bundle]?.injectTo || [];
  // a loaded target built without this bundle's ids (a name-only bundle) is no host of the id
  for (const target of targets) {
    const found = loadedCheck(target) ? table[target]?.[part]?.[id] : undefined;
    if (found !== undefined) return found;
  }
  const message = `${missing}${value} for bundle ${bundle}`;
  logNote(message);
  if (platformEnv.isDebug()) throw new Error(message);
  return "";
}

/** The frame name a virtual frame link stands for now; other values unchanged; "" when unresolved. */
export function processVirtualFrame(value: string, table: BundleTable = bundles): string {
  return resolve(value, "frames", "no frameId ", table);
}

/** The json path a virtual json link stands for now; other values unchanged; "" when unresolved. */
export function processVirtualJson(value: string, table: BundleTable = bundles): string {
  return resolve(value, "jsons", "no json ", table);
}
