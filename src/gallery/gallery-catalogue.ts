// What the gallery shows: per built bundle its frames and its skeletons (with their animation names),
// and per virtual bundle the frames its links resolve to now, all in table order.

import type { BundleTable } from "../core/resources/bundle-table";
import { isVirtualLink, processVirtualFrame } from "../core/resources/virtual-links";

export interface FrameItem {
  id: string;
  /** The frame name as the sprite-frame cache holds it (no "#"), or a loose picture's url. */
  frame: string;
}

export interface SkeletonItem {
  id: string;
  json: string;
  atlas: string;
  animations: string[];
}

export interface GallerySection {
  bundle: string;
  virtual: boolean;
  frames: FrameItem[];
  skeletons: SkeletonItem[];
}

const PICTURE = /\.(png|jpg)$/i;

/** Loose pictures of a bundle (backgrounds): its urls that are images, other than its texture. */
function pictures(urls: Record<string, unknown>): FrameItem[] {
  return Object.entries(urls)
    .filter(([id, url]) => id !== "png" && typeof url === "string" && PICTURE.test(url))
    .map(([id, url]) => ({ id, frame: url as string }));
}

/** A bundle with files of its own: a packed JSON or loose pictures to fetch. */
export function isBuiltBundle(table: BundleTable, name: string): boolean {
  const record = table[name];
  if (!record || record.injectTo) return false;
  return typeof record.urls?.json === "string" || pictures(record.urls ?? {}).length > 0;
}

function looksLikeSkeleton(doc: unknown): doc is { animations: Record<string, unknown> } {
  return (
    typeof doc === "object" &&
    doc !== null &&
    Array.isArray((doc as { bones?: unknown }).bones) &&
    typeof (doc as { animations?: unknown }).animations === "object"
  );
}

/**
 * The sections for the loaded bundles. `docOf` answers a loaded json by path (the loader's cache). A
 * virtual link that resolves to nothing is left out (its targets are not loaded).
 */
export function buildCatalogue(table: BundleTable, docOf: (path: string) => unknown): GallerySection[] {
  const sections: GallerySection[] = [];
  for (const [bundle, record] of Object.entries(table)) {
    const virtual = Boolean(record.injectTo);
    if (!virtual && !isBuiltBundle(table, bundle)) continue;
    const frames: FrameItem[] = [];
    for (const [id, value] of Object.entries(record.frames)) {
      const name = virtual && isVirtualLink(value) ? processVirtualFrame(value, table) : value;
      if (name) frames.push({ id, frame: name.replace(/^#/, "") });
    }
    if (!virtual) frames.push(...pictures(record.urls ?? {}));
    const skeletons: SkeletonItem[] = [];
    const atlas = record.jsons.atlas;
    if (!virtual && atlas) {
      for (const [id, path] of Object.entries(record.jsons)) {
        const doc = docOf(path);
        if (looksLikeSkeleton(doc))
          skeletons.push({ id, json: path, atlas, animations: Object.keys(doc.animations) });
      }
    }
    if (frames.length || skeletons.length) sections.push({ bundle, virtual, frames, skeletons });
  }
  return sections;
}

export interface GalleryPage {
  title: string;
  bundle: string;
  frames: FrameItem[];
  skeletons: SkeletonItem[];
}

/** Cuts the sections into screens of at most `framesPerPage` frames or `skeletonsPerPage` skeletons. */
export function paginate(
  sections: GallerySection[],
  framesPerPage: number,
  skeletonsPerPage: number,
): GalleryPage[] {
  const pages: GalleryPage[] = [];
  const chunks = <T>(items: T[], size: number): T[][] => {
    const out: T[][] = [];
    for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
    return out;
  };
  for (const s of sections) {
    const kind = s.virtual ? "virtual frames" : "frames";
    const frameChunks = chunks(s.frames, framesPerPage);
    frameChunks.forEach((frames, i) => {
      const part = frameChunks.length > 1 ? ` ${i + 1}/${frameChunks.length}` : "";
      pages.push({ title: `${s.bundle}: ${kind}${part}`, bundle: s.bundle, frames, skeletons: [] });
    });
    const skeletonChunks = chunks(s.skeletons, skeletonsPerPage);
    skeletonChunks.forEach((skeletons, i) => {
      const part = skeletonChunks.length > 1 ? ` ${i + 1}/${skeletonChunks.length}` : "";
      pages.push({ title: `${s.bundle}: skeletons${part}`, bundle: s.bundle, frames: [], skeletons });
    });
  }
  return pages;
}
