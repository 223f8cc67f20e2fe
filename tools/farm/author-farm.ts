// Writes res/data/farm_data.json from the authored tables below: the buildings in opening order with
// the item each provides, their places on the world map, and how quests, dialogues and persons are
// spread over them. Deterministic (seeded), so a run changes the file only when these tables change.
//   npx tsx tools/farm/author-farm.ts

import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type {
  DialogueLine,
  FarmBuildingConfig,
  FarmConfig,
  FarmStage,
} from "../../src/progression/farm/farm-config";
import { seeded } from "../seeded";
import { validateFarmData } from "./validate-farm";

/** Building name, the item it provides (the last provides nothing), and its footprint kind. */
const BUILDINGS: ReadonlyArray<readonly [string, string, Footprint]> = [
  ["well", "water", "small"],
  ["wheat_field", "wheat", "field"],
  ["mill", "flour", "tall"],
  ["chicken_coop", "eggs", "small"],
  ["cow_barn", "milk", "large"],
  ["bakery", "bread", "house"],
  ["beehive", "honey", "small"],
  ["orchard", "apples", "field"],
  ["vegetable_garden", "carrots", "field"],
  ["sheep_pen", "wool", "house"],
  ["sawmill", "planks", "large"],
  ["dairy", "cheese", "house"],
  ["pumpkin_patch", "pumpkins", "field"],
  ["weaving_hut", "cloth", "small"],
  ["forge", "nails", "house"],
  ["berry_bushes", "berries", "field"],
  ["jam_kitchen", "jam", "house"],
  ["pottery", "pots", "small"],
  ["herb_garden", "herbs", "field"],
  ["tea_house", "tea", "house"],
  ["fishing_pier", "fish", "large"],
  ["smokehouse", "smoked_fish", "small"],
  ["corn_field", "corn", "field"],
  ["popcorn_stand", "popcorn", "small"],
  ["sugar_cane_field", "sugar", "field"],
  ["candy_shop", "candy", "house"],
  ["pig_farm", "truffles", "large"],
  ["olive_grove", "olives", "field"],
  ["oil_press", "oil", "house"],
  ["vineyard", "grapes", "field"],
  ["juice_bar", "juice", "small"],
  ["cotton_field", "cotton", "field"],
  ["tailor_shop", "shirts", "house"],
  ["flower_meadow", "flowers", "field"],
  ["florist", "bouquets", "small"],
  ["stone_quarry", "stones", "large"],
  ["brick_kiln", "bricks", "house"],
  ["windmill", "cornmeal", "tall"],
  ["pizza_oven", "pizza", "house"],
  ["ice_house", "ice", "small"],
  ["ice_cream_parlour", "ice_cream", "house"],
  ["cocoa_grove", "cocoa", "field"],
  ["chocolate_factory", "chocolate", "large"],
  ["cake_shop", "cakes", "house"],
  ["toy_workshop", "toys", "house"],
  ["lantern_maker", "lanterns", "small"],
  ["carpenter", "furniture", "house"],
  ["market_hall", "baskets", "large"],
  ["post_office", "letters", "house"],
  ["library", "books", "tall"],
  ["school", "diplomas", "large"],
  ["music_hall", "songs", "large"],
  ["railway_station", "tickets", "large"],
  ["lighthouse", "light", "tall"],
  ["town_hall", "medals", "large"],
  ["festival_square", "", "large"],
];

type Footprint = "small" | "house" | "tall" | "large" | "field";

/** Width and height ranges of each footprint, in design pixels. */
const FOOTPRINTS: Record<Footprint, readonly [number, number, number, number]> = {
  small: [260, 380, 300, 400],
  house: [380, 520, 380, 520],
  tall: [300, 420, 560, 712],
  large: [560, 797, 480, 640],
  field: [600, 797, 300, 420],
};

/** Buildings whose stage count differs from five (the first has one). */
const STAGE_COUNTS: Record<number, number> = {
  0: 1,
  1: 2,
  2: 3,
  3: 3,
  4: 4,
  20: 6,
  35: 6,
  44: 3,
  45: 3,
  55: 6,
};

/** The words of the stages, in order; joined to the building word they make each dialogue key. */
const STAGE_WORDS = ["arrival", "first_repairs", "new_tools", "busy_days", "grand_opening", "festival_day"];

/** The first building's one stage tells its own story. */
const FIRST_STAGE_WORD = "first_bucket";

/** The guide who speaks in every dialogue; the other persons each keep one or two buildings. */
const GUIDE = "person0";
const PERSONS = 53;
const TOTAL_LINES = 848;

/** Map bounds of the building centres, in design pixels. */
const ROWS = 8;
const COLUMNS = 7;
const X_RANGE = [-1850, 1800] as const;
const Y_RANGE = [-2150, 2350] as const;

const random = seeded(20260);

function place(i: number, footprint: Footprint): Pick<FarmBuildingConfig, "x" | "y" | "width" | "height"> {
  const row = Math.floor(i / COLUMNS);
  const inRow = i % COLUMNS;
  // a winding road: left to right on even rows, back on odd ones, climbing up the map
  const column = row % 2 === 0 ? inRow : COLUMNS - 1 - inRow;
  const stepX = (X_RANGE[1] - X_RANGE[0]) / (COLUMNS - 1);
  const stepY = (Y_RANGE[1] - Y_RANGE[0]) / (ROWS - 1);
  const [w0, w1, h0, h1] = FOOTPRINTS[footprint];
  return {
    x: Math.round(X_RANGE[0] + column * stepX + random.int(-90, 90)),
    y: Math.round(Y_RANGE[0] + row * stepY + random.int(-110, 110)),
    width: random.int(w0, w1),
    height: random.int(h0, h1),
  };
}

function owner(i: number): string {
  return `person${1 + (i % (PERSONS - 1))}`;
}

function stageItems(b: number, s: number, items: readonly string[]): FarmStage["items"] {
  if (b === 0) return [{ name: items[0]!, amount: 1 }];
  const count = Math.min(b, b < 4 ? 1 : b < 12 ? random.int(1, 2) : random.int(2, 3));
  const chosen = new Set<string>();
  // mostly what the last few buildings make, now and then something older
  while (chosen.size < count) {
    const recent = random.next() < 0.7;
    const low = recent ? Math.max(0, b - 6) : 0;
    chosen.add(items[random.int(low, b - 1)]!);
  }
  return [...chosen].map((name) => ({
    name,
    amount: Math.max(1, Math.min(10, Math.round(1 + b / 11 + s * 0.5 + random.int(-1, 1)))),
  }));
}

function lineCounts(total: number, count: number): number[] {
  const counts = Array.from({ length: count }, () => random.int(1, 5));
  let sum = counts.reduce((a, c) => a + c, 0);
  for (let i = 0; sum !== total; i = (i + 7) % count) {
    if (sum < total && counts[i]! < 6) {
      counts[i]!++;
      sum++;
    } else if (sum > total && counts[i]! > 1) {
      counts[i]!--;
      sum--;
    }
  }
  return counts;
}

export function authorFarm(): FarmConfig {
  const questItems = BUILDINGS.slice(0, -1).map(([, item]) => item);
  const items: FarmBuildingConfig[] = [];
  const dialogueKeys: Array<[string, string]> = [];
  BUILDINGS.forEach(([name, provides, footprint], b) => {
    const stages: FarmStage[] = [];
    const count = STAGE_COUNTS[b] ?? 5;
    for (let s = 0; s < count; s++) {
      const dialogue = `${name}.${b === 0 ? FIRST_STAGE_WORD : STAGE_WORDS[s]}`;
      dialogueKeys.push([dialogue, owner(b)]);
      stages.push({
        dialogue,
        summary: `${dialogue}.summary`,
        person: owner(b),
        items: stageItems(b, s, questItems),
      });
    }
    items.push({ name, ...place(b, footprint), provides, stages });
  });
  dialogueKeys.push(["Final", owner(BUILDINGS.length - 1)]);
  const counts = lineCounts(TOTAL_LINES, dialogueKeys.length);
  const dialogues: Record<string, DialogueLine[]> = {};
  dialogueKeys.forEach(([key, speaker], d) => {
    dialogues[key] = Array.from({ length: counts[d]! }, (_, i) => {
      const guideSpeaks = i % 2 === 1;
      const line: DialogueLine = {
        person: guideSpeaks ? GUIDE : speaker,
        position: guideSpeaks ? "right" : "left",
        text: `${key}.${i}`,
      };
      return line;
    });
  });
  // the market hall's keeper counts the baskets at her till
  const market = dialogues["market_hall.busy_days"]![0]!;
  market.animation = "cashier";
  return { title: "messages:farm.title", questItems, dialogues, items };
}

const FARM_FILE = resolve(import.meta.dirname, "../../res/data/farm_data.json");

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, "author-farm.ts")) {
  const config = authorFarm();
  const breaches = validateFarmData(config);
  if (breaches.length > 0) {
    for (const breach of breaches) console.error(`${breach.rule}: ${breach.message}`);
    process.exit(1);
  }
  writeFileSync(FARM_FILE, `${JSON.stringify(config, null, 1)}\n`);
  console.log(`farm: ${config.items.length} buildings written to ${FARM_FILE}`);
}
