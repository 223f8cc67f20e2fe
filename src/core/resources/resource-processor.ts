// The static-address step and the copy of the resident bundles into `res`, run right after the
// processing pass. Paths are prefixed with the configured static address so a deployment can serve the
// packed files from elsewhere; an empty address leaves every path as the build wrote it.

import { lumora } from "../lumora";
import { platformEnv } from "../utils/platform-env";
import {
  type BundleTable,
  bundles,
  clearObject,
  isFontEntry,
  RESIDENT_RES_BUNDLES,
  res,
  type UrlEntry,
} from "./bundle-table";

export interface StaticAddressOptions {
  /** The configuration's static url; read from `config` of `lumora` when absent. */
  staticUrl?: string;
  /** A phone app: its pictures may come from the external address instead. */
  native?: boolean;
}

export interface StaticAddresses {
  staticAddress: string;
  externalAddress: string;
}

/** On a native build pictures of `external` bundles come from the external twin of the static url. */
export function staticAddresses(options: StaticAddressOptions = {}): StaticAddresses {
  const staticUrl = options.staticUrl ?? lumora.config?.staticUrl ?? "";
  const native = options.native ?? platformEnv.isNative();
  if (!native) return { staticAddress: staticUrl, externalAddress: "" };
  const externalAddress = staticUrl.replace("html5-staging", "external-staging").replace("html5", "external");
  return { staticAddress: "", externalAddress };
}

function prefixed(text: string, prefix: string): string {
  return text.includes(prefix) ? text : prefix + text;
}

const PICTURE = /\.(png|jpg|webp)$/i;
const SHEET = /\.(plist|atlas)$/i;

function prefixEntry(value: unknown, prefix: string): unknown {
  if (typeof value === "string") return prefixed(value, prefix);
  if (isFontEntry(value)) {
    value.srcs = value.srcs.map((src) => (typeof src === "string" ? prefixed(src, prefix) : src));
    return value;
  }
  if (typeof value === "object" && value !== null) {
    const members = value as Record<string, unknown>;
    for (const key of Object.keys(members)) members[key] = prefixEntry(members[key], prefix);
  }
  return value;
}

export const ResourceProcessor = {
  addStaticUrl(table: BundleTable = bundles, options: StaticAddressOptions = {}): void {
    const { staticAddress, externalAddress } = staticAddresses(options);
    for (const record of Object.values(table)) {
      const urls = record.urls ?? {};
      if (staticAddress || externalAddress) {
        for (const [id, entry] of Object.entries(urls)) {
          const external =
            record.external && externalAddress && typeof entry === "string" && PICTURE.test(entry);
          urls[id] = prefixEntry(entry, external ? externalAddress : staticAddress) as UrlEntry;
        }
      }
      if (staticAddress) {
        for (const [id, path] of Object.entries(record.jsons)) {
          if (SHEET.test(path)) record.jsons[id] = prefixed(path, staticAddress);
        }
      }
      for (const [id, entry] of Object.entries(urls)) {
        if (typeof entry === "string" && SHEET.test(entry)) record.jsons[id] = entry;
      }
    }
  },

  /** `addStaticUrl`, then `res` filled afresh from the resident bundles (those in the table). */
  preprocessCompat(
    table: BundleTable = bundles,
    into: Record<string, UrlEntry> = res,
    options: StaticAddressOptions = {},
  ): void {
    ResourceProcessor.addStaticUrl(table, options);
    clearObject(into);
    for (const name of RESIDENT_RES_BUNDLES) {
      const record = table[name];
      if (!record) continue;
      Object.assign(into, record.urls ?? {}, record.frames, record.jsons);
    }
  },
};
