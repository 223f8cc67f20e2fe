// The rules a farm configuration must keep for the farm's logic to hold: one provider per item in
// opening order, quests that only ask for what earlier buildings make, dialogues and persons that exist.
// The resource build, the unit tests and the farm's own start-up all run this one check.

import { isRecord } from "../../core/utils/records";
import { FINAL_DIALOGUE } from "./farm-config";

/**
 * `rule` is a short identifier that several breaches may share; `message` says where the rule is
 * broken and with what value.
 */
export interface FarmRuleBreach {
  rule: string;
  message: string;
}

/** Resource names the configuration refers to, when the caller knows them. */
export interface FarmResources {
  /**
   * An absent set switches its check off, while an empty set makes every name it should hold count
   * as missing.
   */
  bundles?: ReadonlySet<string>;
  /** Frames of the `farm_windows` bundle. */
  frames?: ReadonlySet<string>;
  /** Skeletons of the `divaz_top_layer_0` bundle. */
  skeletons?: ReadonlySet<string>;
}

/**
 * Both ends of each range are allowed. The breach messages spell these numbers out as text, so a
 * changed limit needs its message changed too.
 */
export const FARM_LIMITS = {
  stagesPerBuilding: [1, 6],
  itemsPerStage: [1, 3],
  amount: [1, 10],
  linesPerDialogue: [1, 6],
} as const;

/**
 * Lower-case words joined by single underscores: "corn_flour" passes, while "Milk", "milk2" and
 * "corn__flour" do not.
 */
const ITEM_NAME = /^[a-z]+(_[a-z]+)*$/;
/**
 * Leading zeros are refused, so "person1" and "person01" cannot both stand for the same number.
 */
const PERSON_KEY = /^person(0|[1-9][0-9]*)$/;

type Json = Record<string, unknown>;

/**
 * Rejects NaN, infinities, fractions and numeric strings, but lets zero and negatives through;
 * callers add their own range.
 */
function isWhole(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

function within(n: number, [low, high]: readonly [number, number]): boolean {
  return n >= low && n <= high;
}

/**
 * Breaches are collected instead of thrown, so one run can report many of them together.
 */
class Breaches {
  readonly list: FarmRuleBreach[] = [];
  add(rule: string, message: string): void {
    this.list.push({ rule, message });
  }
}

/**
 * A repeat is reported at its later position: ["milk", "milk"] gives one breach, for index 1.
 */
function checkQuestItems(items: unknown[], out: Breaches): void {
  const seen = new Set<string>();
  for (const [i, name] of items.entries()) {
    if (typeof name !== "string" || !ITEM_NAME.test(name)) {
      out.add("item-name", `questItems[${i}] is not a lower-case word: ${JSON.stringify(name)}`);
    } else if (seen.has(name)) {
      out.add("item-name", `questItems[${i}] repeats "${name}"`);
    }
    if (typeof name === "string") seen.add(name);
  }
}

/**
 * Besides checking the lines, this adds their persons to the shared set that `checkPersons` reads
 * later. A dialogue with a wrong number of lines is left at once, so its persons are not
 * collected.
 */
function checkLines(key: string, lines: unknown, persons: Set<string>, out: Breaches): void {
  if (!Array.isArray(lines) || !within(lines.length, FARM_LIMITS.linesPerDialogue)) {
    out.add("dialogue-lines", `dialogue "${key}" must have 1 to 6 lines`);
    return;
  }
  for (const [i, line] of lines.entries()) {
    const where = `dialogue "${key}" line ${i}`;
    if (!isRecord(line) || typeof line.text !== "string" || line.text === "") {
      out.add("dialogue-lines", `${where} has no text key`);
      continue;
    }
    // A line is itself a person record with a text, so it goes through the same checks as its
    // optional second person; an absent `person2` is filtered out.
    for (const person of [line, line.person2].filter(isRecord)) {
      if (typeof person.person !== "string") out.add("person-key", `${where} names no person`);
      else persons.add(person.person);
      if (person.position !== undefined && person.position !== "left" && person.position !== "right") {
        out.add("dialogue-lines", `${where} has position ${JSON.stringify(person.position)}`);
      }
    }
  }
}

function checkBuildingFields(b: Json, i: number, out: Breaches): void {
  const where = `building ${i} (${String(b.name)})`;
  if (typeof b.name !== "string" || b.name === "") out.add("building-fields", `building ${i} has no name`);
  if (!isWhole(b.x) || !isWhole(b.y)) out.add("building-fields", `${where} needs whole x and y`);
  // The whole-number tests come first because they narrow the unknown values to numbers for the
  // comparisons. Position, unlike size, may be zero or negative.
  if (!isWhole(b.width) || !isWhole(b.height) || b.width <= 0 || b.height <= 0) {
    out.add("building-fields", `${where} needs a positive whole width and height`);
  }
  if (!Array.isArray(b.stages) || !within(b.stages.length, FARM_LIMITS.stagesPerBuilding)) {
    out.add("building-fields", `${where} must have 1 to 6 stages`);
  }
}

/**
 * `providers` maps an item name to the indexes of the buildings that make it. `persons` is one set
 * shared by all stages, and `checkStage` adds to it.
 */
interface StageContext {
  building: number;
  providers: Map<string, number[]>;
  dialogues: Json;
  persons: Set<string>;
}

function checkStage(stage: unknown, s: number, c: StageContext, out: Breaches): void {
  const where = `building ${c.building} stage ${s}`;
  if (!isRecord(stage)) {
    out.add("stage-fields", `${where} is not an object`);
    return;
  }
  // `hasOwn` keeps inherited names such as "toString" from passing as dialogue keys.
  if (typeof stage.dialogue !== "string" || !Object.hasOwn(c.dialogues, stage.dialogue)) {
    out.add("dialogue-key", `${where}: dialogue ${JSON.stringify(stage.dialogue)} is not in dialogues`);
  }
  if (typeof stage.summary !== "string" || stage.summary === "")
    out.add("stage-fields", `${where} has no summary`);
  if (typeof stage.person !== "string") out.add("person-key", `${where} names no person`);
  else c.persons.add(stage.person);
  const items = stage.items;
  if (!Array.isArray(items) || !within(items.length, FARM_LIMITS.itemsPerStage)) {
    out.add("stage-fields", `${where} must ask for 1 to 3 items`);
    return;
  }
  const names = new Set<string>();
  for (const entry of items) {
    // An entry refused here never enters `names`, so an item dialogue for it is reported further
    // down as well.
    if (!isRecord(entry) || !isWhole(entry.amount) || !within(entry.amount, FARM_LIMITS.amount)) {
      out.add("stage-fields", `${where}: every amount is a whole number from 1 to 10`);
      continue;
    }
    const name = String(entry.name);
    if (names.has(name)) out.add("stage-fields", `${where} asks for "${name}" twice`);
    names.add(name);
    const providers = c.providers.get(name) ?? [];
    // No provider and two providers are both breaches. With exactly one, its index must be below
    // this building's: building 2 may ask for an item of building 0, but not for its own. Building
    // 0 is exempt, since nothing comes before it; `checkFirstBuilding` covers it.
    if (providers.length !== 1) {
      out.add("stage-item-known", `${where}: "${name}" must be provided by exactly one building`);
    } else if (c.building > 0 && providers[0]! >= c.building) {
      out.add(
        "stage-item-earlier",
        `${where}: "${name}" comes from building ${providers[0]}, not an earlier one`,
      );
    }
  }
  if (stage.itemsDialogue !== undefined) {
    const byItem = isRecord(stage.itemsDialogue) ? stage.itemsDialogue : {};
    for (const [item, key] of Object.entries(byItem)) {
      if (!names.has(item) || typeof key !== "string" || !Object.hasOwn(c.dialogues, key)) {
        out.add("dialogue-key", `${where}: item dialogue of "${item}" is not a dialogue of a stage item`);
      }
    }
  }
}

/**
 * The first building has to supply itself, because no earlier one can. Malformed stages or items
 * fall back to empty lists, which fail the length test and give a breach instead of an exception.
 */
function checkFirstBuilding(first: Json, out: Breaches): void {
  const stages = Array.isArray(first.stages) ? first.stages : [];
  const items = isRecord(stages[0]) && Array.isArray(stages[0].items) ? stages[0].items : [];
  const only = isRecord(items[0]) ? items[0] : undefined;
  if (stages.length !== 1 || items.length !== 1 || only?.name !== first.provides || only?.amount !== 1) {
    out.add("first-building", "the first building has one stage asking for one unit of its own item");
  }
}

function checkPersons(persons: Set<string>, resources: FarmResources, out: Breaches): void {
  const numbers: number[] = [];
  for (const person of persons) {
    const match = PERSON_KEY.exec(person);
    // A malformed key stays out of the numbering but still goes through the bundle check below.
    if (!match) out.add("person-key", `person "${person}" is not a person key`);
    else numbers.push(Number(match[1]));
    if (resources.bundles && !resources.bundles.has(person)) {
      out.add("person-bundle", `person "${person}" has no bundle`);
    }
  }
  // The comparator is needed because the default sort compares as text and would put 10 before 2.
  numbers.sort((a, b) => a - b);
  // the persons are registered counting up from person0 and stop at the first gap
  for (const [i, n] of numbers.entries()) {
    // In a sorted list without gaps each number equals its index. For 0, 1, 3 the test fails at
    // index 2, so person2 is named; later numbers would all be shifted too, hence the break.
    if (n !== i) {
      out.add("person-key", `persons must be counted from person0 without gaps; person${i} is missing`);
      break;
    }
  }
}

/**
 * The casts rely on `validateFarmConfig` having already returned for a configuration without
 * proper lists.
 */
function checkResources(config: Json, resources: FarmResources, out: Breaches): void {
  const items = config.questItems as unknown[];
  if (resources.frames) {
    for (const [i, name] of items.entries()) {
      // Icons go by position, not by name, so reordering `questItems` gives the items other icons.
      if (!resources.frames.has(`item${i}`)) out.add("item-icon", `No questItem resource - ${String(name)}`);
    }
  }
  if (resources.skeletons) {
    for (const [i, building] of (config.items as Json[]).entries()) {
      if (!resources.skeletons.has(`building${i}`)) {
        out.add("building-skeleton", `No json for building - ${i} name - ${String(building.name)}`);
      }
    }
  }
}

/** Every rule the configuration breaks; an empty list for a sound one. */
export function validateFarmConfig(config: unknown, resources: FarmResources = {}): FarmRuleBreach[] {
  // Shape breaches return at once, because the later checks read the lists and dialogues without
  // testing them again. From there on breaches only accumulate.
  const out = new Breaches();
  if (!isRecord(config) || !Array.isArray(config.questItems) || !Array.isArray(config.items)) {
    out.add("shape", "the configuration needs the lists questItems and items");
    return out.list;
  }
  if (!isRecord(config.dialogues)) {
    out.add("shape", "the configuration needs the object dialogues");
    return out.list;
  }
  // The index serves as the building's number, so a single dropped entry would shift all that
  // follow; the length comparison stops that case.
  const buildings = config.items.filter(isRecord);
  if (buildings.length !== config.items.length || buildings.length === 0) {
    out.add("shape", "items must be a non-empty list of buildings");
    return out.list;
  }
  const dialogues = config.dialogues;
  checkQuestItems(config.questItems, out);
  // Each building but the last provides one item, so three buildings need two quest items.
  if (config.questItems.length !== buildings.length - 1) {
    out.add("provides-order", `${buildings.length} buildings need ${buildings.length - 1} quest items`);
  }
  const names = new Set<string>();
  const providers = new Map<string, number[]>();
  for (const [i, b] of buildings.entries()) {
    checkBuildingFields(b, i, out);
    if (typeof b.name === "string") {
      if (names.has(b.name)) out.add("building-name-unique", `building name "${b.name}" repeats`);
      names.add(b.name);
    }
    const last = i === buildings.length - 1;
    // For the items flour and milk and three buildings, the expected values are "flour", "milk"
    // and "".
    const expected = last ? "" : config.questItems[i];
    if (b.provides !== expected) {
      out.add(
        "provides-order",
        `building ${i} must provide ${JSON.stringify(expected)}, not ${JSON.stringify(b.provides)}`,
      );
    }
    if (typeof b.provides === "string" && b.provides !== "") {
      // Indexes are appended rather than overwritten, so an item made by two buildings stays
      // visible to `checkStage`.
      providers.set(b.provides, [...(providers.get(b.provides) ?? []), i]);
    }
  }
  for (const name of config.questItems) {
    if (typeof name === "string" && !providers.has(name)) {
      out.add("provides-order", `quest item "${name}" is provided by no building`);
    }
  }
  const persons = new Set<string>();
  // A second pass, because a stage can be judged only once the providers of all buildings are
  // known, later ones included.
  for (const [i, b] of buildings.entries()) {
    const stages = Array.isArray(b.stages) ? b.stages : [];
    for (const [s, stage] of stages.entries()) {
      checkStage(stage, s, { building: i, providers, dialogues, persons }, out);
    }
  }
  checkFirstBuilding(buildings[0]!, out);
  if (!Object.hasOwn(dialogues, FINAL_DIALOGUE))
    out.add("dialogue-key", `the dialogue "${FINAL_DIALOGUE}" is missing`);
  // Runs before `checkPersons`, so that persons who appear only in dialogue lines are counted in
  // the numbering too.
  for (const [key, lines] of Object.entries(dialogues)) checkLines(key, lines, persons, out);
  checkPersons(persons, resources, out);
  checkResources(config, resources, out);
  return out.list;
}
