// The farm main scene's rules apart from drawing: which bundles it loads, where the map may scroll and
// how long a scroll takes, the drawing order of the buildings, which building a tap lands on, and the
// dialogue a configuration key becomes.

import type { BundleTable } from "../../core/bundles/loader-ports";
import type { Building } from "./building";
import { farmPictureBundles } from "./building-view-rules";
import type { DialoguePersonStyle } from "./divaz-helper";
import type { DialogueLine, DialoguePerson, FarmConfig } from "./farm-config";

export const MAP_LAYERS = 31;
export const SCROLL_SPEED = 1300;
export const SCROLL_SECONDS = { min: 0.3, max: 0.7 } as const;
/** The continuation of an animated scroll runs at this share of its duration. */
export const SCROLL_CONTINUE_AT = 0.45;
export const SCROLL_EASE_RATE = 2.5;
export const PERSONS_ANIMATION = "animation";
export const MAP_FINGER_CONTROL = "world_map_finger";
export const MAP_FINGER_ORDER = 3000;

/**
 * The bundles of the farm main scene, in load order, those the table lacks left out: the building
 * pictures are those of a farm at `currentBuildingId` (see `farmPictureBundles`).
 */
export function divazSceneBundles(table: BundleTable, currentBuildingId = 0): string[] {
  const names = ["homefix", "world_map", "dialogues", "main", "farm_windows"];
  names.push(...farmPictureBundles(table, currentBuildingId));
  for (let n = 0; `divaz_top_layer_${n}` in table; n++) names.push(`divaz_top_layer_${n}`);
  for (let n = 0; `divaz_bottom_layer_${n}` in table; n++) names.push(`divaz_bottom_layer_${n}`);
  return names.filter((name) => name in table);
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A container position kept so the map never shows past its edges; along an axis where the map is
 * smaller than the view (a very wide page) it stands in the middle, its own scenery on both sides.
 */
export function availableScrollPosition(
  position: Point,
  container: { width: number; height: number },
  view: { width: number; height: number },
): Point {
  const clamp = (value: number, size: number, room: number) =>
    size < room ? (room - size) / 2 : Math.min(0, Math.max(room - size, value));
  return {
    x: clamp(position.x, container.width, view.width),
    y: clamp(position.y, container.height, view.height),
  };
}

/** Seconds of an animated scroll over the distance, held between 0.3 and 0.7. */
export function scrollDuration(from: Point, to: Point): number {
  const distance = Math.hypot(to.x - from.x, to.y - from.y);
  return Math.max(SCROLL_SECONDS.min, Math.min(SCROLL_SECONDS.max, distance / SCROLL_SPEED));
}

/**
 * The buildings in the order their views are added, lower on the map drawn over higher ones, each with
 * its drawing order (its own `customZOrder` when the configuration gives one).
 */
export function drawingOrder(buildings: readonly Building[]): Array<{ building: Building; order: number }> {
  const drawn = buildings.filter((b) => !(b.throwaway && b.isComplete()));
  const sorted = [...drawn].sort((a, b) => b.y - a.y);
  return sorted.map((building, i) => ({ building, order: building.customZOrder ?? i }));
}

/**
 * The building a tap lands on (the point measured from the map's centre, as the buildings are): the
 * highest drawing order whose box holds it, the later one on a tie.
 */
export function tapCandidate(
  drawn: ReadonlyArray<{ building: Building; order: number }>,
  point: Point,
): Building | undefined {
  let best: { building: Building; order: number } | undefined;
  for (const entry of drawn) {
    const { building } = entry;
    if (!building.canTouch()) continue;
    const inside =
      Math.abs(point.x - building.x) <= building.width / 2 &&
      Math.abs(point.y - building.y) <= building.height / 2;
    if (inside && (!best || entry.order >= best.order)) best = entry;
  }
  return best?.building;
}

export interface DialogueEntrySpec {
  text: string;
  person: DialogueEntryPerson;
  person2?: DialogueEntryPerson;
}

export interface DialogueEntryPerson {
  key: string;
  animation: string;
  position: "left" | "right";
  styles: DialoguePersonStyle | undefined;
}

export interface DialogueSpec {
  entries: DialogueEntrySpec[];
  options: { autoClose: true; showUp: true; bundles: string[] };
}

function personOf(line: DialoguePerson, persons: Record<string, DialoguePersonStyle>): DialogueEntryPerson {
  return {
    key: line.person,
    animation: line.animation ?? PERSONS_ANIMATION,
    position: line.position ?? "left",
    styles: persons[line.person],
  };
}

/** `createDialogue`: the dialogue of a configuration key, or nothing for a key it lacks. */
export function dialogueSpec(
  config: FarmConfig | undefined,
  key: string,
  persons: Record<string, DialoguePersonStyle>,
): DialogueSpec | undefined {
  const lines: DialogueLine[] | undefined = config?.dialogues[key];
  if (!lines) return undefined;
  const bundles = new Set<string>();
  const entries = lines.map((line) => {
    bundles.add(line.person);
    const entry: DialogueEntrySpec = { text: `messages:${line.text}`, person: personOf(line, persons) };
    if (line.person2) {
      bundles.add(line.person2.person);
      entry.person2 = personOf(line.person2, persons);
    }
    return entry;
  });
  return { entries, options: { autoClose: true, showUp: true, bundles: [...bundles] } };
}
