// Builds one bundle from its recipe: draws and packs its pictures, writes skeletons, sounds, fonts and
// documents, and gives back the files (by path under res/packed/) and the bundle's compact record.
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { basename, extname, join } from "node:path";
import { isRecord } from "../../src/core/utils/records";
import { renderPicture } from "./art/picture";
import { BuildError } from "./build-error";
import { type CheckContext, DOCUMENT_CHECKS } from "./document-checks";
import { familyRanges } from "./font-coverage";
import { subsetWoff } from "./font-subset";
import { fingerprint } from "./hash";
import { writeAtlas } from "./pack/atlas-writer";
import { encodeJpeg } from "./pack/jpeg";
import { reducePalette } from "./pack/palette";
import { writePlist } from "./pack/plist-writer";
import { encodePng } from "./pack/raster";
import { buildSheet, type SheetInput } from "./pack/sheet";
import { encodeWebp } from "./pack/webp";
import { RESOLUTION, sourcePath } from "./paths";
import { type BundleRecipe, imagePath } from "./recipe";
import { skeletonFaults } from "./skeleton/check";
import { RIGS } from "./skeleton/rigs";
import { scaleSkeleton } from "./skeleton/scale";
import type { SkeletonData } from "./skeleton/skeleton-format";
import { encodeMp3 } from "./sound/mp3";
import { SOUND_PRESETS } from "./sound/presets";
import { VIRTUAL_BUNDLES, virtualTargets } from "./table-names";

/**
 * A string value is a path in short form, written to match a key of the built files: "@" stands
 * for the bundle's resolution folder, "~" for the root of res/packed/, and "%n" for the bundle
 * name. In a bundle "main", "@%n-x.png" is the file "main/<resolution id>/main-x.png", and
 * "~%n/all/y.json" is "main/all/y.json". A path written here and its key in the files map must
 * change together.
 */
export type CompactValue =
  | string
  | { type: "font"; name: string; srcs: string[]; ranges: string[] }
  | InlineEntry;
/**
 * Carries the document's JSON text in the record itself; no file is written for it, and url is the
 * address the recipe gives it.
 */
export interface InlineEntry {
  url: string;
  data: string;
  inline: true;
}

/**
 * A drawn bundle leaves out each table that would be empty, so readers must allow for missing
 * fields. The id lists and injectTo are set for virtual bundles alone.
 */
export interface CompactRecord {
  urls?: Record<string, CompactValue>;
  jsons?: Record<string, CompactValue>;
  frames?: Record<string, string>;
  injectTo?: string[];
  frameIds?: string[];
  jsonIds?: string[];
  levelPositions?: string;
  external?: boolean;
}

/** What a bundle offers, for the resource check and the gallery. */
export interface BundleManifest {
  frames: string[];
  jsons: string[];
  urls: string[];
  /** Skeleton json id -> its animation names. */
  animations: Record<string, string[]>;
}

export interface BuiltBundle {
  record: CompactRecord;
  manifest: BundleManifest;
  /** Path under res/packed/ -> bytes. */
  files: Map<string, Uint8Array>;
}

const requireHere = createRequire(import.meta.url);
const text = (s: string) => new TextEncoder().encode(s);

/** Files under res/ and node_modules a recipe reads, so the cache can tell when they change. */
export function recipeInputs(recipe: BundleRecipe, resDir: string): string[] {
  const where = `recipe ${recipe.bundle}`;
  const files: string[] = [];
  // Stops at the first missing file; the label names it the way the recipe does, not by its full
  // path.
  const need = (file: string, label: string) => {
    if (!existsSync(file)) throw new BuildError(`${where}: missing source: ${label}`);
    files.push(file);
  };
  const inside = (file: string, id: string) => {
    const path = sourcePath(resDir, file);
    if (!path) throw new BuildError(`${where}: "${file}" (${id}) is not a file inside res/`);
    return path;
  };
  for (const pic of [...(recipe.images ?? []), ...(recipe.loose ?? [])]) {
    // A picture without an svg adds no input here.
    if (pic.svg !== undefined) need(inside(pic.svg, pic.id), `no file res/${pic.svg} (${pic.id})`);
  }
  for (const doc of recipe.documents ?? [])
    need(inside(doc.file, doc.id), `no file res/${doc.file} (${doc.id})`);
  for (const font of recipe.fonts ?? []) {
    // The pattern takes one package name, "files" and one file name with no further slash, so a
    // path cannot climb out of the package folder. The typeof test comes first because recipes are
    // read as data and may hold something other than text.
    for (const file of font.files) {
      // Fonts come from the OFL font packages only.
      if (typeof file !== "string" || !/^@fontsource\/[a-z0-9-]+\/files\/[A-Za-z0-9._-]+$/.test(file)) {
        throw new BuildError(
          `${where}: font file "${file}" (${font.id}) is not a file of an @fontsource package`,
        );
      }
      let path: string;
      try {
        // Resolving throws when the package or file cannot be found; the catch turns that into a
        // build error that names the font.
        path = requireHere.resolve(file);
      } catch {
        throw new BuildError(`${where}: missing source: no font file ${file} (${font.id})`);
      }
      need(path, `no font file ${file} (${font.id})`);
    }
  }
  return files;
}

/**
 * Runs the checks recipes ask for on their documents. Every build runs them, cached bundle or not: the
 * rules live in the program and may change without the document changing.
 */
export function checkDocuments(recipe: BundleRecipe, resDir: string, context: CheckContext): void {
  for (const doc of recipe.documents ?? []) {
    if (doc.check === undefined) continue;
    const where = `recipe ${recipe.bundle}, document ${doc.id}`;
    const check = DOCUMENT_CHECKS[doc.check];
    if (!check) throw new BuildError(`${where}: missing source: no check "${doc.check}"`);
    let parsed: unknown;
    try {
      // The check gets the whole file, even where the document entry picks a single member of it
      // for the bundle.
      parsed = JSON.parse(readFileSync(join(resDir, doc.file), "utf8"));
    } catch (error) {
      throw new BuildError(`${where}: res/${doc.file} is not valid JSON (${(error as Error).message})`);
    }
    const breaches = check(parsed, context);
    if (breaches.length > 0) {
      // Long lists are cut: 23 breaches show the first 20 and then "... and 3 more".
      const listed = breaches
        .slice(0, 20)
        .map((b) => `\n  ${b}`)
        .join("");
      const more = breaches.length > 20 ? `\n  ... and ${breaches.length - 20} more` : "";
      throw new BuildError(`${where}: res/${doc.file} breaks its rules:${listed}${more}`);
    }
  }
}

// Frames and loose images are drawn at their pixel size, so only skeleton parts may be packed smaller.
function atFullDetail<T extends object>(picture: T): T {
  // The undefined must follow the spread, or the picture's own detail would win. The recipe's
  // object itself stays unchanged.
  return { ...picture, detail: undefined };
}

/**
 * Works in a fixed order: the sheet pictures are gathered and checked for clashes, the sheet is
 * packed, then skeletons, loose images, sounds, fonts and documents are added. Nothing is written
 * to disk; the bytes collect in the files map, and the record gets the matching short paths. Each
 * file name carries a fingerprint of content, so changed content gets a new path. A fault in any
 * step throws a BuildError that names the bundle, and no partial result is returned.
 */
export function buildBundle(recipe: BundleRecipe, resDir: string): BuiltBundle {
  const name = recipe.bundle;
  const where = `recipe ${name}`;
  const files = new Map<string, Uint8Array>();
  const urls: Record<string, CompactValue> = {};
  const jsons: Record<string, CompactValue> = {};
  const frames: Record<string, string> = {};
  // Second copy of the bundle's plist, atlas, skeletons and documents, under the same keys as in
  // jsons. It is written as one file after all of them are known. Inline documents stay out of it.
  const packed: Record<string, unknown> = {};
  const manifest: BundleManifest = { frames: [], jsons: [], urls: [], animations: {} };
  const resFolder = `${name}/${RESOLUTION.id}`;

  // A virtual bundle has no files of its own, so it returns before anything is drawn. Its record
  // just lists ids, with repeats dropped and the first occurrence keeping its place.
  if (VIRTUAL_BUNDLES.includes(name)) {
    const ids = (list: string[] | undefined) => [...new Set(list ?? [])];
    return {
      record: {
        urls: {},
        injectTo: recipe.injectTo ?? virtualTargets(name),
        frameIds: ids(recipe.frameIds),
        jsonIds: ids(recipe.jsonIds),
      },
      manifest: { frames: ids(recipe.frameIds), jsons: ids(recipe.jsonIds), urls: [], animations: {} },
      files,
    };
  }

  // Pictures of the texture: frames first, then skeleton parts.
  const sheetInputs: SheetInput[] = [];
  // Slashes become dashes in both names: in bundle "main" the path "a/b" is packed as "main-a-b"
  // and recorded as "#%n-a-b". The two must agree once "%n" is replaced, or the frame would not be
  // found in the sheet.
  for (const image of recipe.images ?? []) {
    const path = imagePath(image);
    const frameName = `${name}-${path.replaceAll("/", "-")}`;
    sheetInputs.push({
      name: frameName,
      image: renderPicture(atFullDetail(image), resDir, RESOLUTION.scale, `${where}, frame ${image.id}`),
    });
    frames[image.id] = `#%n-${path.replaceAll("/", "-")}`;
  }
  // Held back at their unscaled size: the sheet step needs to know whether there are skeletons at
  // all, and scaling happens when their files are written.
  const skeletons: Array<{
    id: string;
    name: string;
    data: Omit<SkeletonData, "skeleton"> & { width: number; height: number };
  }> = [];
  for (const skel of recipe.skeletons ?? []) {
    const rig = RIGS[skel.rig];
    if (!rig) throw new BuildError(`${where}, skeleton ${skel.id}: missing source: no rig "${skel.rig}"`);
    let result: ReturnType<typeof rig>;
    try {
      result = rig(skel.name, skel.args ?? {});
    } catch (error) {
      throw new BuildError(`${where}, skeleton ${skel.id}: ${(error as Error).message}`);
    }
    // Parts keep their own detail, unlike frames, and carry a region, the name the skeleton data
    // uses for them.
    for (const part of result.parts) {
      sheetInputs.push({
        name: `${name}-skeletons-${part.region.replaceAll("/", "-")}.png`,
        region: part.region,
        image: renderPicture(part.picture, resDir, RESOLUTION.scale, `${where}, skeleton ${skel.id}`),
      });
    }
    // The data is compared with the regions of this rig's own parts, so a skeleton cannot lean on
    // a picture that another skeleton brings.
    const faults = skeletonFaults(result.data, new Set(result.parts.map((p) => p.region)));
    if (faults.length > 0) throw new BuildError(`${where}, skeleton ${skel.id}: ${faults.join("; ")}`);
    skeletons.push({ id: skel.id, name: skel.name, data: result.data });
  }
  // Parts are compared by region and frames by sheet name. Two skeletons that share a region name
  // clash, and so do the image paths "a/b" and "a-b", since both turn into "main-a-b".
  const regionNames = new Set<string>();
  for (const input of sheetInputs) {
    const key = input.region ?? input.name;
    if (regionNames.has(key)) throw new BuildError(`${where}: duplicate picture "${key}"`);
    regionNames.add(key);
  }

  if (sheetInputs.length > 0) {
    let sheet: ReturnType<typeof buildSheet>;
    try {
      sheet = buildSheet(sheetInputs);
    } catch (error) {
      throw new BuildError(`${where}: ${(error as Error).message}`);
    }
    // Reducing the palette replaces the pixels and the PNG, while the frame positions still come
    // from the sheet as packed.
    const pixels = recipe.palette ? reducePalette(sheet.texture) : sheet;
    // a palette sheet is already reduced: its copy keeps those pixels exactly
    const webp = encodeWebp(
      pixels.texture,
      recipe.palette ? "lossless" : recipe.sheetOfPaintings ? "lossy" : "nearLossless",
    );
    // One fingerprint covers both pictures and the layout, so the PNG, WebP, plist and atlas share
    // a stem and change names together. The WebP has no entry in the record; it differs from the
    // recorded PNG path in its extension alone.
    const fp = fingerprint(pixels.png, webp, JSON.stringify(sheet.frames));
    const texture = `${name}-${fp}.png`;
    files.set(`${resFolder}/${texture}`, pixels.png);
    files.set(`${resFolder}/${name}-${fp}.webp`, webp);
    urls.png = `@%n-${fp}.png`;
    const plist = writePlist(sheet, texture);
    files.set(`${resFolder}/${name}-${fp}.plist`, text(plist));
    jsons.plist = `@%n-${fp}.plist`;
    packed.plist = plist;
    if (skeletons.length > 0) {
      const atlas = writeAtlas(sheet, texture);
      files.set(`${resFolder}/${name}-${fp}.atlas`, text(atlas));
      jsons.atlas = `@%n-${fp}.atlas`;
      packed.atlas = atlas;
    }
  }

  for (const skel of skeletons) {
    // Width and height are taken out because they belong in the file's header, not beside the
    // bones and animations.
    const { width, height, ...rest } = scaleSkeleton(skel.data, RESOLUTION.scale);
    const body = JSON.stringify(rest);
    // Taken before the header exists, since the header holds this very hash. The size is added
    // separately because it is no longer part of the body.
    const fp = fingerprint(body, String(width), String(height));
    const data: SkeletonData = { skeleton: { hash: fp, spine: "3.8", width, height, images: "" }, ...rest };
    files.set(`${resFolder}/jsons/${skel.name}-${fp}.json`, text(JSON.stringify(data)));
    jsons[skel.id] = `@jsons/${skel.name}-${fp}.json`;
    packed[skel.id] = data;
    manifest.animations[skel.id] = Object.keys(data.animations);
  }

  for (const image of recipe.loose ?? []) {
    const raster = renderPicture(
      atFullDetail(image),
      resDir,
      RESOLUTION.scale,
      `${where}, image ${image.id}`,
    );
    const format = image.format ?? "jpg";
    // Tested at run time because the format comes from recipe data, which the type cannot vouch
    // for.
    if (format !== "jpg" && format !== "png") {
      throw new BuildError(`${where}, image ${image.id}: format must be "jpg" or "png"`);
    }
    const bytes = format === "jpg" ? encodeJpeg(raster) : encodePng(raster);
    const webp = encodeWebp(raster, format === "jpg" ? "lossy" : "nearLossless");
    // Covers both encodings, so a change in either renames the pair and they keep a common stem.
    const fp = fingerprint(bytes, webp);
    files.set(`${resFolder}/${image.name}-${fp}.${format}`, bytes);
    files.set(`${resFolder}/${image.name}-${fp}.webp`, webp);
    urls[image.id] = `@${image.name}-${fp}.${format}`;
  }

  for (const sound of recipe.sounds ?? []) {
    const preset = SOUND_PRESETS[sound.synth];
    if (!preset)
      throw new BuildError(`${where}, sound ${sound.id}: missing source: no synth "${sound.synth}"`);
    const mp3 = encodeMp3(preset(sound.args ?? {}));
    const fp = fingerprint(mp3);
    // Sounds go to a folder shared by the bundles, hence the "~" path without a bundle name. Two
    // bundles with the same sound name and the same bytes arrive at the same path.
    files.set(`sounds/${sound.name}-${fp}.mp3`, mp3);
    urls[sound.id] = `~sounds/${sound.name}-${fp}.mp3`;
  }

  for (const font of recipe.fonts ?? []) {
    const resolve = (file: string) => requireHere.resolve(file);
    // Spreading the string splits it by code point, so a character outside the basic plane counts
    // once: "AB" gives the set 65, 66. Without subsetTo the font files are shipped whole.
    const only =
      font.subsetTo === undefined ? undefined : new Set([...font.subsetTo].map((c) => c.codePointAt(0)!));
    let ranges: string[];
    try {
      // The result is matched to font.files by position. The besides files are passed in for the
      // ranges alone and are not shipped with this font.
      ranges = familyRanges(font.files.map(resolve), (font.besides ?? []).map(resolve), only);
    } catch (error) {
      throw new BuildError(`${where}, font ${font.id}: ${error instanceof Error ? error.message : error}`);
    }
    // a file left no character of its own (the family's earlier files draw them all) is not shipped:
    // a face without a range would stand for every character
    const used = font.files.map((file, i) => ({ file, range: ranges[i]! })).filter((f) => f.range !== "");
    // Rebuilt from the filtered list so that each range still sits at the index of its source.
    ranges = used.map((f) => f.range);
    const srcs = used.map(({ file }) => {
      let bytes: Uint8Array = new Uint8Array(readFileSync(resolve(file)));
      let ext = extname(file);
      const stem = basename(file, ext);
      if (only) {
        // the package's WOFF beside the WOFF2 holds the same font in a form that can be cut down
        const woff = resolve(file).replace(/\.woff2$/, ".woff");
        try {
          bytes = subsetWoff(new Uint8Array(readFileSync(woff)), only).bytes;
        } catch (error) {
          throw new BuildError(
            `${where}, font ${font.id}, ${file}: ${error instanceof Error ? error.message : error}`,
          );
        }
        ext = ".woff";
      }
      // Taken after cutting down, so the same font file subset to different characters gets
      // different names.
      const fp = fingerprint(bytes);
      files.set(`${name}/all/${stem}-${fp}${ext}`, bytes);
      return `~%n/all/${stem}-${fp}${ext}`;
    });
    urls[font.id] = {
      type: "font",
      name: font.family,
      srcs,
      ranges,
      ...(font.weight ? { weight: font.weight } : {}),
    };
  }

  for (const doc of recipe.documents ?? []) {
    const source = readFileSync(join(resDir, doc.file), "utf8");
    let parsed: unknown;
    try {
      parsed = JSON.parse(source);
    } catch (error) {
      throw new BuildError(
        `${where}, document ${doc.id}: res/${doc.file} is not valid JSON (${(error as Error).message})`,
      );
    }
    // A file whose content is not a record is kept whole and pick is ignored. That lets an episode
    // file hold either the bare list of levels or an object with it under "levels".
    if (doc.pick && isRecord(parsed)) {
      if (!(doc.pick in parsed)) {
        throw new BuildError(`${where}, document ${doc.id}: res/${doc.file} has no member "${doc.pick}"`);
      }
      parsed = parsed[doc.pick];
    }
    // Parsing and writing again drops the layout, so reformatting the source keeps the
    // fingerprint, while reordering its keys changes it.
    const compact = JSON.stringify(parsed);
    if (doc.inline) {
      if (!doc.url) throw new BuildError(`${where}, document ${doc.id}: an inline document needs a "url"`);
      // The program's processing pass rewrites every text of a record, inline data included.
      for (const mark of ["@", "~", "%n"]) {
        if (compact.includes(mark))
          throw new BuildError(`${where}, document ${doc.id}: inline data must not contain "${mark}"`);
      }
      jsons[doc.id] = { url: doc.url, data: compact, inline: true };
      continue;
    }
    // Episode 3 names its document "3", so its levels land in
    // "episode_3/all/jsons/3-<fingerprint>.json".
    const stem = doc.name ?? doc.id;
    const fp = fingerprint(compact);
    if (recipe.documentsInAll) {
      files.set(`${name}/all/jsons/${stem}-${fp}.json`, text(compact));
      jsons[doc.id] = `~%n/all/jsons/${stem}-${fp}.json`;
    } else {
      files.set(`${resFolder}/jsons/${stem}-${fp}.json`, text(compact));
      jsons[doc.id] = `@jsons/${stem}-${fp}.json`;
    }
    packed[doc.id] = parsed;
  }

  // A bundle of just loose images, sounds, fonts or inline documents has nothing to pack and gets
  // no such file.
  if (Object.keys(packed).length > 0) {
    const body = JSON.stringify(packed);
    const fp = fingerprint(body);
    if (recipe.packedInAll) {
      files.set(`${name}/all/${name}-${fp}.json`, text(body));
      urls.json = `~%n/all/%n-${fp}.json`;
    } else {
      files.set(`${resFolder}/${name}-${fp}.json`, text(body));
      urls.json = `@%n-${fp}.json`;
    }
  }

  const record: CompactRecord = {};
  if (Object.keys(urls).length) record.urls = urls;
  if (Object.keys(jsons).length) record.jsons = jsons;
  if (Object.keys(frames).length) record.frames = frames;
  if (recipe.levelPositions) record.levelPositions = recipe.levelPositions;
  if (recipe.external) record.external = true;
  manifest.frames = Object.keys(frames);
  // Taken after all steps, so these lists also hold the built-in keys such as plist, atlas, png
  // and json beside the recipe's ids.
  manifest.jsons = Object.keys(jsons);
  manifest.urls = Object.keys(urls);
  return { record, manifest, files };
}
