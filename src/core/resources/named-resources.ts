// The registry of resources the code names. A module that names frames, skeletons and their animations,
// sounds or bundles declares them once, beside the code that uses them:
//
//   export const RESOURCES = defineResources("curtain", {
//     skeletons: { transition_json: ["close", "open"] },
//     sounds: ["click_effect"],
//   });
//
// A reference is a `res` id ("coin_png": an id of the resident bundles), an id of one bundle written
// "bundle:id" ("bag:bag_spine_json"), or a virtual link ("@digits#level_digit_0"). A test walks every
// declaration and fails on any name that no built bundle provides.

import { parseVirtualLink } from "./virtual-links";

export interface ResourceNames {
  /** Bundle names that must be in the bundle table. */
  bundles?: readonly string[];
  /** Sprite frames, by reference. */
  frames?: readonly string[];
  /** Sound urls, by reference. */
  sounds?: readonly string[];
  /** Skeletal data, by reference, with the animation names the code plays. */
  skeletons?: Readonly<Record<string, readonly string[]>>;
  /** Any other id (fonts, pictures, data documents), by reference. */
  other?: readonly string[];
}

export interface ResourceDeclaration {
  owner: string;
  names: ResourceNames;
}

const declarations: ResourceDeclaration[] = [];

/** Declares the resources `owner` names; answers the names for the module to export or use. */
export function defineResources<N extends ResourceNames>(owner: string, names: N): N {
  declarations.push({ owner, names });
  return names;
}

export function declaredResources(): readonly ResourceDeclaration[] {
  return declarations;
}

export interface ResourceReference {
  /** The bundle that must provide the id; null: any resident bundle (through `res`). */
  bundle: string | null;
  id: string;
  virtual: boolean;
}

export function parseReference(reference: string): ResourceReference {
  if (reference.startsWith("@")) return { ...parseVirtualLink(reference), virtual: true };
  const colon = reference.indexOf(":");
  if (colon < 0) return { bundle: null, id: reference, virtual: false };
  return { bundle: reference.slice(0, colon), id: reference.slice(colon + 1), virtual: false };
}
