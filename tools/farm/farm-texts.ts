// The English texts of the farm module, made from the configuration: building and item names, quest
// titles and summaries, every dialogue line, the persons' names and the farm windows' own texts.
// The resource build (or whoever keeps the language files) writes them into the "farm" module.

import type { FarmConfig, FarmStage } from "../../src/progression/farm/farm-config";

const PERSON_NAMES = [
  "Grandpa Tarn",
  "Wella",
  "Barley Bob",
  "Miller Moss",
  "Henrietta",
  "Farmer Clover",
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

const STAGE_TITLES: Record<string, string> = {
  first_bucket: "The First Bucket",
  arrival: "A New Start",
  first_repairs: "First Repairs",
  new_tools: "New Tools",
  busy_days: "Busy Days",
  grand_opening: "Grand Opening",
  festival_day: "Festival Day",
};

/** Six lines a stage word can say, owner and guide taking turns; a dialogue uses the first few. */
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
    "Welcome to the {building}! It has stood empty far too long.",
    "We're here to wake it up. What does it need first?",
    "{items} would get things going.",
    "Win a few levels and we'll have them in no time.",
    "When it runs again, it will make {provides} for the whole village.",
    "That's a promise. Let's get to work!",
  ],
  first_repairs: [
    "The roof of the {building} leaks and the door sticks.",
    "Nothing a little help can't fix.",
    "For the repairs I need {items}.",
    "Consider it done. The avenars love a good puzzle.",
    "I'll put the kettle on while you play.",
    "Back soon with everything on your list!",
  ],
  new_tools: [
    "My tools are older than I am! The {building} deserves better.",
    "New tools, then. What will they cost us?",
    "{items}, and we can work twice as fast.",
    "A fair deal. I'll bring them over.",
    "With new tools there will be more {provides} for everyone.",
    "The village will be pleased to hear it.",
  ],
  busy_days: [
    "Word has spread! Everyone wants something from the {building}.",
    "That's good news. How can we keep up?",
    "Bring me {items} and I'll keep the orders flowing.",
    "We'll match our way through it.",
    "You are a true friend of this farm.",
    "And you are its busiest neighbour!",
  ],
  grand_opening: [
    "Tomorrow the {building} opens its doors for real!",
    "A grand opening calls for a proper celebration.",
    "For the ribbon and the treats I still need {items}.",
    "We won't let you down.",
    "I can hardly wait. Thank you for all your help!",
    "This is what the farm was missing.",
  ],
  festival_day: [
    "The festival is coming, and the {building} wants to shine.",
    "Lanterns, music and lots of happy faces!",
    "To be ready in time I need {items}.",
    "Leave it to us. Every level brings us closer.",
    "The whole valley will come to see it.",
    "Then let's make it the best festival ever!",
  ],
};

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

function itemText(name: string): string {
  return name.replaceAll("_", " ");
}

function listText(stage: FarmStage): string {
  const parts = stage.items.map((item) => `${item.amount} ${itemText(item.name)}`);
  return parts.length <= 1 ? (parts[0] ?? "") : `${parts.slice(0, -1).join(", ")} and ${parts.at(-1)}`;
}

function fill(line: string, building: string, stage: FarmStage, provides: string): string {
  const text = line
    .replaceAll("{building}", building)
    .replaceAll("{items}", listText(stage))
    .replaceAll("{provides}", provides === "" ? "joy" : itemText(provides));
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The farm module's English texts for the configuration. */
export function farmTextsEn(config: FarmConfig): Record<string, string> {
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
  for (const [i, name] of PERSON_NAMES.entries()) texts[`person${i}`] = name;
  for (const building of config.items) {
    const title = titleOf(building.name);
    texts[`building.${building.name}`] = title;
    for (const stage of building.stages) {
      const word = stage.dialogue.slice(stage.dialogue.indexOf(".") + 1);
      texts[stage.dialogue] = STAGE_TITLES[word] ?? titleOf(word);
      texts[stage.summary] = `Bring ${listText(stage)} to the ${title}.`;
      const lines = STAGE_LINES[word] ?? STAGE_LINES.arrival!;
      for (const [n, line] of (config.dialogues[stage.dialogue] ?? []).entries()) {
        texts[line.text] = fill(lines[n % lines.length]!, title, stage, building.provides);
      }
    }
  }
  for (const [n, line] of (config.dialogues.Final ?? []).entries())
    texts[line.text] = FINAL_LINES[n % FINAL_LINES.length]!;
  return texts;
}

/** Every message key the configuration names: what the farm module must hold. */
export function farmMessageKeys(config: FarmConfig): string[] {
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
  for (const lines of Object.values(config.dialogues)) {
    for (const line of lines) {
      keys.add(line.text);
      persons.add(line.person);
    }
  }
  for (const person of persons) keys.add(person);
  return [...keys];
}
