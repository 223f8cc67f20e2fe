// The English texts of the farm module, made from the configuration: building and item names, quest
// titles and summaries, every dialogue line, the persons' names and the farm windows' own texts.
// The resource build (or whoever keeps the language files) writes them into the "farm" module.

import type { FarmConfig, FarmStage } from "../../src/progression/farm/farm-config";
import { BUILDING_WORDS, type BuildingWords, ITEM_WORDS, PLURAL_VERBS } from "./farm-words";

/**
 * The position is the person's number: the first name belongs to person0, the guide. Inserting a
 * name in the middle renames everyone after it, so new persons go at the end. The 53 names match
 * PERSONS in author-farm.ts.
 */
const PERSON_NAMES = [
  "Grandpa Tarn",
  "Wella",
  "Barley Bob",
  "Miller Moss",
  "Henrietta",
  "Clover",
  "Baker Bun",
  "Honey Hal",
  "Pippa Pip",
  "Carrot Carl",
  "Woolly Wendy",
  "Sawyer Sam",
  "Cheddar Chen",
  "Patch",
  "Weaver Wren",
  "Smith Iva",
  "Bramble",
  "Jammy Jo",
  "Potter Pim",
  "Sage",
  "Auntie Oolong",
  "Skipper Finn",
  "Smokey",
  "Cornelius",
  "Poppy",
  "Sugar Sid",
  "Candy Cass",
  "Truffle Tom",
  "Olive",
  "Presser Pete",
  "Vina",
  "Juicy Jules",
  "Cotton Kit",
  "Tailor Taz",
  "Meadow May",
  "Florist Fern",
  "Quarry Quinn",
  "Brick Bea",
  "Windy Will",
  "Pizza Paolo",
  "Frost Freya",
  "Scoop",
  "Cocoa Coco",
  "Choco Charlie",
  "Cake Kira",
  "Toymaker Teo",
  "Lantern Lu",
  "Chip",
  "Market Maud",
  "Postie Pat",
  "Librarian Lin",
  "Teacher Tova",
  "Maestro Mo",
];

/** A quest's title by its stage word; the building's name makes it that building's own. */
const STAGE_TITLES: Record<string, string> = {
  first_bucket: "The First Bucket",
  arrival: "Welcome to the {building}",
  first_repairs: "Fixing the {building}",
  new_tools: "Tools for the {building}",
  busy_days: "Busy Days at the {building}",
  grand_opening: "Opening Day at the {building}",
  festival_day: "Festival at the {building}",
};

/**
 * Six lines a stage can say, owner and guide taking turns; a dialogue uses the first few. Each line names
 * something of its building, so no two buildings share a line.
 */
const STAGE_LINES: Record<string, string[]> = {
  first_bucket: [
    "The old well is dry and dusty. Nobody has drawn water here for years.",
    "Then let's start right here. Every farm begins with water.",
    "Bring up one bucket and the village will believe in us again.",
    "One bucket it is. Match the pieces and the rope will turn!",
    "Listen, I can hear it gurgling already.",
    "Water first, then everything else. Off we go!",
  ],
  arrival: [
    "Welcome to the {building}! {found}",
    "We're here to help. What {does} the {building} need first?",
    "{items} would get the {building} going.",
    "Win a few levels and the {building} will have it all in no time.",
    "Once it's ready, I can {work} every day.",
    "{Fans} will be glad to hear it. Let's get to work!",
  ],
  first_repairs: [
    "{broken}",
    "Nothing a little help can't fix. The {building} will be as good as new!",
    "To fix the {building} I need {items}.",
    "Consider it done. The avenars love a good puzzle, and {product} too!",
    "After the repairs, I can {work} again.",
    "Back soon with everything the {building} needs!",
  ],
  new_tools: [
    "My tools are older than I am! The {building} {deserves} better.",
    "New tools for the {building}, then. What will they cost?",
    "{items}, and I can {work} twice as fast.",
    "A fair deal. I'll bring everything to the {building}.",
    "With new tools there will be more {product} for everyone.",
    "{Fans} will be pleased to hear it.",
  ],
  busy_days: [
    "Word has spread! Everyone wants {product} from the {building}.",
    "That's good news! How can the {building} keep up?",
    "Bring me {items} and I'll {work} all day long.",
    "We'll match our way through it. {Fans} won't have to wait!",
    "You are a true friend of the {building}.",
    "And you make the best {product} in the valley!",
  ],
  grand_opening: [
    "Tomorrow is the grand opening of the {building}!",
    "A grand opening calls for a party, with {product} for everyone!",
    "For the opening of the {building} I still need {items}.",
    "We won't let you down. {Fans} can count on us.",
    "I can hardly wait to {work} again!",
    "The {building} {is} just what the farm was missing.",
  ],
  festival_day: [
    "The festival is coming, and the {building} {wants} to shine.",
    "Lanterns, music and {product} for every guest!",
    "To get the {building} ready in time I need {items}.",
    "Leave it to us. Every level brings the {building} closer.",
    "{Fans} will come to see it.",
    "Then let's make it the best festival the {building} {has} ever seen!",
  ],
};

/**
 * Used as they stand, without fillLine, so a slot in braces would be shown to the player. Odd
 * positions are the guide's in the authored dialogues.
 */
const FINAL_LINES = [
  "Look around: every building is awake again!",
  "The valley has never looked so lively.",
  "We could not have done it without you.",
  "The avenars say thank you too.",
  "The festival square is full of friends tonight.",
  "Now every day here is a festival!",
];

/** "wheat_field" -> "Wheat Field" */
export function titleOf(name: string): string {
  return name
    .split("_")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

/**
 * An empty text stays empty, and one that starts with a digit, such as "1 egg", is unchanged.
 */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function wordsOf(building: string): BuildingWords {
  const words = BUILDING_WORDS[building];
  // Stops the whole text build instead of falling back to a made-up name, so a new building cannot
  // go out without its words.
  if (!words) throw new Error(`farm texts: no words for the building ${building} (tools/farm/farm-words.ts)`);
  return words;
}

/** A building's shown name. */
export function buildingTitle(building: string): string {
  // wordsOf runs first, so an unknown building throws here too, although titleOf could make a name
  // for it. The title is needed only where the name in capitals reads wrong.
  return wordsOf(building).title ?? titleOf(building);
}

/** "1 egg", "3 eggs", "1 bucket of water". */
export function amountText(item: string, amount: number): string {
  const forms = ITEM_WORDS[item];
  if (!forms) throw new Error(`farm texts: no words for the item ${item} (tools/farm/farm-words.ts)`);
  // The second form serves every amount but 1, and carries the whole phrase: "1 bucket of water".
  return `${amount} ${amount === 1 ? forms[0] : forms[1]}`;
}

/** The stage's items as one list: "2 eggs, 1 jug of milk and 3 apples". */
export function listText(stage: FarmStage): string {
  const parts = stage.items.map((item) => amountText(item.name, item.amount));
  // Two parts give "a and b", three "a, b and c" with no comma before the "and"; a single part
  // stands alone, and no items give an empty text.
  return parts.length <= 1 ? (parts[0] ?? "") : `${parts.slice(0, -1).join(", ")} and ${parts.at(-1)}`;
}

/** A line with its building's words in place; verbs after the name agree with it. */
export function fillLine(line: string, building: string, stage: FarmStage): string {
  const words = wordsOf(building);
  // All slots are worked out for every line, used or not, so an item without words throws even for
  // a line that never mentions {items}.
  const slots: Record<string, string> = {
    building: buildingTitle(building),
    items: listText(stage),
    found: words.found,
    broken: words.broken,
    work: words.work,
    product: words.product,
    fans: words.fans,
    Fans: capitalised(words.fans),
  };
  // The slot is named after the singular verb: {does} becomes "do" for a building marked plural
  // and stays "does" otherwise. An entry named like one of the slots above would replace it.
  for (const [singular, plural] of Object.entries(PLURAL_VERBS))
    slots[singular] = words.plural ? plural : singular;
  // One pass only: braces inside an inserted text are not filled in turn. An unknown slot keeps
  // its braces, so a misspelt name shows up in the text.
  const text = line.replace(/\{([A-Za-z]+)\}/g, (whole, slot: string) => slots[slot] ?? whole);
  // Needed for lines that open with a slot, such as "{broken}", whose words may start in lower
  // case.
  return capitalised(text);
}

/** The farm module's English texts for the configuration. */
export function farmTextsEn(config: FarmConfig): Record<string, string> {
  // Keys are message keys and values the English shown for them. The %{level} and
  // %{currentBuilding} marks are left in place, as these texts do not pass through fillLine.
  const texts: Record<string, string> = {
    "farm.title": "The Farm",
    "QuestWindow.text2": "Items needed",
    "BuildingStartWindow.subTitle": "Level %{level}",
    "BuildingStartWindow.itemTitle": "You will get",
    ProvidedItemTooltip: "Win the level to get this item",
    "BuildingLockedWindow.text": "Finish the %{currentBuilding} first!",
    "BuildingInfoWindow.text": "This building is part of your farm.",
    "ProvidesComponent.have.text": "You got",
    "ProvidesComponent.maybe.text": "Win to get",
    "AllDoneWindow.title": "All Done!",
    "AllDoneWindow.text": "Every building is finished. Keep playing to collect more!",
  };
  // Every name is written, whether or not the configuration uses that person.
  for (const [i, name] of PERSON_NAMES.entries()) texts[`person${i}`] = name;
  for (const building of config.items) {
    const title = buildingTitle(building.name);
    texts[`building.${building.name}`] = title;
    for (const stage of building.stages) {
      // The stage word follows the first dot: "bakery.arrival" gives "arrival". A key without a
      // dot is taken whole, because indexOf's -1 becomes 0.
      const word = stage.dialogue.slice(stage.dialogue.indexOf(".") + 1);
      // A stage word without a title of its own is shown as its words, capitalised, and below it
      // borrows the arrival lines, so a new stage still gets texts.
      texts[stage.dialogue] = fillLine(STAGE_TITLES[word] ?? titleOf(word), building.name, stage);
      texts[stage.summary] = `Bring ${listText(stage)} to the ${title}.`;
      const lines = STAGE_LINES[word] ?? STAGE_LINES.arrival!;
      for (const [n, line] of (config.dialogues[stage.dialogue] ?? []).entries()) {
        // In the configuration line.text is a key, not wording. The lines are taken in order and
        // start over after the last, so a seventh would repeat the first.
        texts[line.text] = fillLine(lines[n % lines.length]!, building.name, stage);
      }
    }
  }
  // The closing dialogue belongs to no stage, so the loop above never reaches it; without a Final
  // entry nothing is added.
  for (const [n, line] of (config.dialogues.Final ?? []).entries())
    texts[line.text] = FINAL_LINES[n % FINAL_LINES.length]!;
  return texts;
}

/** Every message key the configuration names: what the farm module must hold. */
export function farmMessageKeys(config: FarmConfig): string[] {
  // Sets, because one person keeps several stages and speaks many lines. The keys come out in the
  // order they are first met, with the persons last. The fixed window texts of farmTextsEn are not
  // among them.
  const keys = new Set<string>();
  const persons = new Set<string>();
  for (const building of config.items) {
    keys.add(`building.${building.name}`);
    for (const stage of building.stages) {
      keys.add(stage.dialogue);
      keys.add(stage.summary);
      persons.add(stage.person);
    }
  }
  // Goes through the dialogues themselves and not by stage, which also brings in Final and persons
  // who only speak, like the guide.
  for (const lines of Object.values(config.dialogues)) {
    for (const line of lines) {
      keys.add(line.text);
      persons.add(line.person);
    }
  }
  for (const person of persons) keys.add(person);
  return [...keys];
}
