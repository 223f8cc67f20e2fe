// Checks resource names against the built bundles: each name must be provided by a bundle that was
// really built, and the built files must hold it (the frame in the sprite sheet, the animation in the
// skeleton, the sound file on disk). Answers one line per problem, naming who asked for what.

import { readSpriteSheet } from "../../engine/cache/sprite-sheet";
import { readAtlas } from "../../engine/skeleton/atlas";
import { readSkeletonData } from "../../engine/skeleton/skeleton-model";
import { type BundleRecord, type BundleTable, isFontEntry, RESIDENT_RES_BUNDLES } from "./bundle-table";
import { parseReference, type ResourceDeclaration } from "./named-resources";
import { isVirtualLink } from "./virtual-links";

/** The built resources as the check sees them. */
export interface BuiltBundles {
  /** The processed table, the resolution folder already in its paths. */
  table: BundleTable;
  /** A bundle's packed JSON document, or null when the bundle was not built. */
  packed(bundle: string): Record<string, unknown> | null;
  /**
   * The path is passed just as the table entry holds it, prefix included, with nothing stripped or
   * joined on the way.
   */
  fileExists(path: string): boolean;
}

/**
 * The maps of a bundle record that a reference can be looked up in; `lookUp` reads one of them per
 * call.
 */
type Part = "urls" | "frames" | "jsons";

/**
 * An entry together with the bundle that holds it. After a virtual link this is the target, not
 * the bundle the reference named, so later checks open the right packed JSON.
 */
interface Found {
  bundle: string;
  value: unknown;
}

/** The bundles that answer a reference, each with its entry; virtual links are followed into targets. */
function lookUp(
  built: BuiltBundles,
  reference: string,
  part: Part,
  problems: string[],
  who: string,
): Found[] {
  const ref = parseReference(reference);
  const { table } = built;
  // Gives undefined alike for an unknown bundle, an absent part and an absent id, so the branches
  // below test the table separately to word their problem.
  const entryOf = (bundle: string): unknown =>
    (table[bundle]?.[part] as Record<string, unknown> | undefined)?.[ref.id];
  if (ref.virtual) {
    const record = table[ref.bundle ?? ""];
    if (!record?.injectTo) {
      problems.push(
        `${who}: "${reference}" names "${ref.bundle}", which is not a virtual bundle of the table`,
      );
      return [];
    }
    if (entryOf(ref.bundle ?? "") === undefined) {
      problems.push(`${who}: the virtual bundle "${ref.bundle}" does not list "${ref.id}"`);
      return [];
    }
    // Targets that were not built are passed over in silence, while a built one must hold the id.
    // With `injectTo` of a and b and only b built, b alone is examined; if it has the id, one
    // entry is found and nothing is reported.
    const builtTargets = record.injectTo.filter((t) => built.packed(t) !== null);
    const found: Found[] = [];
    for (const target of builtTargets) {
      const value = entryOf(target);
      if (value === undefined)
        problems.push(`${who}: "${reference}": target bundle "${target}" lacks "${ref.id}"`);
      else found.push({ bundle: target, value });
    }
    // With no built target the loop above had nothing to complain about, so without this line the
    // reference would come back empty and unreported.
    if (builtTargets.length === 0)
      problems.push(`${who}: "${reference}": none of ${record.injectTo.join(", ")} is built`);
    return found;
  }
  // A reference without a bundle is searched in the resident bundles, and those absent from the
  // table are dropped first. A named bundle stays a candidate and gets its own message below when
  // the table lacks it.
  const candidates = ref.bundle === null ? RESIDENT_RES_BUNDLES.filter((b) => table[b]) : [ref.bundle];
  if (ref.bundle !== null && !table[ref.bundle]) {
    problems.push(`${who}: "${reference}" names the bundle "${ref.bundle}", which is not in the table`);
    return [];
  }
  // in `res` a later resident bundle replaces an earlier one's id, as the copy into it does
  const hits = candidates
    .map((bundle) => ({ bundle, value: entryOf(bundle) }))
    .filter((f) => f.value !== undefined);
  // Residents are kept in list order, so the last hit is the one that wins in `res`: hits in the
  // second and fourth resident leave only the fourth. No hits leave an empty list.
  const chosen = ref.bundle === null ? hits.slice(-1) : hits;
  const resolved: Found[] = [];
  for (const hit of chosen) {
    // A link goes back in as a reference of its own, with the same part, so problems found further
    // on quote the link text. Of the plain entries, urls pass even when the bundle's JSON is
    // absent, because they name separate files that `checkFile` looks for.
    if (isVirtualLink(hit.value)) resolved.push(...lookUp(built, hit.value, part, problems, who));
    else if (built.packed(hit.bundle) === null && part !== "urls") {
      problems.push(
        `${who}: "${reference}" is in the table of "${hit.bundle}", but that bundle was not built`,
      );
    } else resolved.push(hit);
  }
  // Tests `hits`, not `resolved`: an entry that was found but turned down above already has its
  // problem line and must not get a second one.
  if (hits.length === 0) {
    const where = ref.bundle === null ? `any of ${candidates.join(", ")}` : `"${ref.bundle}"`;
    problems.push(`${who}: no ${part} entry "${ref.id}" in ${where}`);
  }
  return resolved;
}

/**
 * Keeps the frame names per bundle so that a sheet is parsed once however many frames are asked of
 * it. A bundle without a text `plist` gets an empty set, which is kept too, and its frames are
 * then reported as missing.
 */
class SheetNames {
  private readonly known = new Map<string, Set<string>>();
  constructor(private readonly built: BuiltBundles) {}
  of(bundle: string): Set<string> {
    let names = this.known.get(bundle);
    if (!names) {
      const plist = this.built.packed(bundle)?.plist;
      names = new Set<string>();
      if (typeof plist === "string") {
        // An alias counts as a frame name of its own, so a reference may use either.
        for (const f of readSpriteSheet(plist, `${bundle} plist`).frames)
          for (const n of [f.name, ...f.aliases]) names.add(n);
      }
      this.known.set(bundle, names);
    }
    return names;
  }
}

function checkFile(
  built: BuiltBundles,
  value: unknown,
  who: string,
  reference: string,
  problems: string[],
): void {
  // A font entry stands for several files, and each missing one gets its own line. A value that is
  // neither text nor a font yields no paths and so no problem here.
  const paths = typeof value === "string" ? [value] : isFontEntry(value) ? value.srcs : [];
  for (const path of paths) {
    if (!built.fileExists(path)) problems.push(`${who}: "${reference}" is ${path}, which was not built`);
  }
}

function checkSkeleton(
  built: BuiltBundles,
  found: Found,
  reference: string,
  animations: readonly string[],
  who: string,
  problems: string[],
): void {
  const record: BundleRecord | undefined = built.table[found.bundle];
  const packed = built.packed(found.bundle) ?? {};
  // The table maps id to path, but the packed JSON is keyed by id, so the id is found backwards
  // from the path. If two ids share a path, the first one is used.
  const id = Object.entries(record?.jsons ?? {}).find(([, path]) => path === found.value)?.[0];
  const doc = id === undefined ? undefined : packed[id];
  if (doc === undefined) {
    problems.push(`${who}: "${reference}": the packed json of "${found.bundle}" has no skeleton "${id}"`);
    return;
  }
  // A reader that throws on malformed data costs one problem line instead of ending the whole run;
  // lines already added for this skeleton stay.
  try {
    const atlas = typeof packed.atlas === "string" ? readAtlas(packed.atlas, `${found.bundle} atlas`) : null;
    const data = readSkeletonData(doc, {
      name: `${found.bundle}:${id}`,
      // A missing region is answered with null rather than an error, which lets the skin loop
      // below name the attachments left without a picture. Without atlas text the answer is null
      // for any name.
      findRegion: (n) => atlas?.regions.get(n) ?? null,
    });
    for (const name of animations) {
      if (!data.animations.has(name))
        problems.push(`${who}: skeleton "${reference}" has no animation "${name}"`);
    }
    for (const [skin, slots] of data.skins) {
      for (const attachments of slots.values()) {
        for (const a of attachments.values()) {
          if (!a.region)
            problems.push(`${who}: skeleton "${reference}", skin "${skin}": no atlas region "${a.path}"`);
        }
      }
    }
  } catch (error) {
    problems.push(`${who}: "${reference}": ${(error as Error).message}`);
  }
}

/** Every problem of the declarations against the built bundles. */
export function checkDeclarations(
  declarations: readonly ResourceDeclaration[],
  built: BuiltBundles,
): string[] {
  const problems: string[] = [];
  const sheets = new SheetNames(built);
  for (const { owner, names } of declarations) {
    for (const bundle of names.bundles ?? []) {
      if (!built.table[bundle]) problems.push(`${owner}: the bundle "${bundle}" is not in the table`);
    }
    for (const reference of names.frames ?? []) {
      for (const found of lookUp(built, reference, "frames", problems, owner)) {
        // The sheet's names are compared without the leading mark: "#coin.png" in the table is
        // looked for as "coin.png". Only one "#" at the very start is removed.
        const frame = String(found.value).replace(/^#/, "");
        if (!sheets.of(found.bundle).has(frame)) {
          problems.push(
            `${owner}: frame "${reference}" (${frame}) is not in the sprite sheet of "${found.bundle}"`,
          );
        }
      }
    }
    for (const reference of names.sounds ?? []) {
      for (const found of lookUp(built, reference, "urls", problems, owner)) {
        // The ending is compared case-sensitively, and a font entry fails here too; only a value
        // that passes is looked for on disk.
        if (typeof found.value !== "string" || !found.value.endsWith(".mp3")) {
          problems.push(`${owner}: "${reference}" is no sound (${JSON.stringify(found.value)})`);
        } else checkFile(built, found.value, owner, reference, problems);
      }
    }
    for (const [reference, animations] of Object.entries(names.skeletons ?? {})) {
      for (const found of lookUp(built, reference, "jsons", problems, owner)) {
        checkSkeleton(built, found, reference, animations, owner, problems);
      }
    }
    for (const reference of names.other ?? []) {
      // The kind of these names is not declared, so the three parts are tried in turn. Misses go
      // to `quiet`, since a name found only in frames naturally misses in the other two; a problem
      // arises only when none answers.
      const parts: Part[] = ["urls", "frames", "jsons"];
      const quiet: string[] = [];
      const found = parts.flatMap((part) =>
        lookUp(built, reference, part, quiet, owner).map((f) => ({ part, f })),
      );
      if (found.length === 0) problems.push(`${owner}: no bundle provides "${reference}"`);
      for (const { part, f } of found)
        if (part === "urls") checkFile(built, f.value, owner, reference, problems);
    }
  }
  return problems;
}

/**
 * Whether a built bundle has `id`: among its urls with the file built, or among its frames or jsons with
 * its packed JSON built (a virtual bundle through a built target).
 */
export function anyBundleProvides(built: BuiltBundles, id: string): boolean {
  // A url whose file is absent does not settle the matter: the frames and jsons are still asked. A
  // font counts only when its whole list of files was built.
  const provides = (name: string): boolean => {
    const record = built.table[name];
    if (!record) return false;
    const url = record.urls?.[id];
    if (typeof url === "string" && built.fileExists(url)) return true;
    if (isFontEntry(url) && url.srcs.every((src) => built.fileExists(src))) return true;
    return (
      (Object.hasOwn(record.frames, id) || Object.hasOwn(record.jsons, id)) && built.packed(name) !== null
    );
  };
  return Object.entries(built.table).some(([name, record]) => {
    if (!record.injectTo) return provides(name);
    // A virtual bundle has no packed JSON of its own to ask for, so it must list the id and one
    // target must really provide it; a target absent from the table counts as a no.
    const listed = Object.hasOwn(record.frames, id) || Object.hasOwn(record.jsons, id);
    return listed && record.injectTo.some(provides);
  });
}
