import { DEFAULT_LANGUAGES } from "../../src/core/config/projects";

// Every bundle name of the game, in table order. A recipe may only build a bundle listed here; a listed
// bundle without a recipe still gets its (empty) record, so loaders and kinds can name it already.

// the languages a build ships, as the configuration lists them
export const LANGUAGES = DEFAULT_LANGUAGES;

export const EPISODE_COUNT = 230;

/** The farm's built pictures come in this many bundles (a map row each), loaded as its buildings open. */
export const FARM_BUILT_BUNDLES = 8;

/** Bundles with no files of their own; their ids live in the bundles their recipes name in `injectTo`. */
export const VIRTUAL_BUNDLES = [
  "booster_digits",
  "buttons",
  "buttons_main",
  "controlbuttons",
  "digits",
  "digits_game",
  "level",
  "finger",
  "gamemessage",
  "menubar",
  "sidebar",
  "switch_state_button",
  "toolbar",
  "tooltip",
  "transition",
  "victorywindow",
  "wardrobe_window",
  "windows",
];

export const OTHER_BUNDLES = [
  "bag",
  "barrier",
  "battle_pass",
  "beatfriendwindow",
  "blanket",
  "bomb",
  // the boosters chosen before a level: the start window's row, the board's bursts, their rewards
  "boosters_before",
  "boosters_sale",
  "box",
  "browser_resources",
  "burst",
  "cake",
  "candle",
  "cannon",
  "champion_window",
  "clock",
  "color_bomb",
  "color_container",
  "colorcookieman",
  "comicses",
  "confirmexit_window",
  "cookieman",
  "crab_maker",
  "cryptex",
  "daily_cup",
  "dailytasks",
  "dev_resources",
  "dialogues",
  "dirt_maker",
  "dog",
  "donut_box",
  "dragon",
  "easter",
  "editor",
  "exclamations",
  // the farm's configuration alone, fetched before start-up makes the farm (kept out of the program)
  "farm_data",
  "farm_sites",
  "farm_windows",
  "favorite_sale",
  "figure_dragon",
  "firefly_jar",
  // the friend requests window's pictures, fetched when it opens
  "friend_requests",
  "game",
  "game_backgrounds",
  // the game rules window's picture, fetched when that window opens
  "game_rules",
  "gingerbread_house",
  "help_from_friends",
  "avenar_window",
  "avenars",
  "avenars_backgrounds",
  "ice",
  "ice_block",
  "ice_block_maker",
  "ice_cream_maker",
  "ice_maker",
  "languageswindow",
  "lantern",
  "lantern_window",
  "loading_scene_backgrounds",
  "lollipop",
  "lose_window",
  // the lottery badges' pictures, fetched on the days of a prize draw
  "lottery",
  "magic_tournament",
  "main",
  "memorial",
  "divaz_simple_main",
  "divaz_top_layer_0",
  "minesweeper",
  "mouse",
  "moves_cell",
  "muffin",
  "petards",
  "piggybank_window",
  "prolongation_window",
  "promotion_lanterns_en",
  "rabbit",
  "race",
  "raffle_victory",
  "raffle_window",
  "rose_tournament",
  "rug",
  // the settings window's pictures, fetched when it opens
  "settings_window",
  "shark",
  "shop_user_gold_view",
  "small_petard",
  "starchest_window",
  "starter_pack",
  "store_links",
  "subscription_window",
  "syrup",
  "tile_shop",
  "transporter",
  "treasuresearch",
  "truffle",
  "tulpan_tournament",
  "valentines",
  "waffle",
  "wall",
  "world_map",
  "xmas",
];

/** The bundles whose ids are copied into `res`. */
export const RESIDENT_BUNDLES = ["game", "main", "avenars", "transition"];

export function episodeBundle(index: number): string {
  return `episode_${index}`;
}

export function allBundleNames(): string[] {
  const names: string[] = [];
  for (let i = 0; i < EPISODE_COUNT; i++) names.push(episodeBundle(i));
  names.push("episode_coming_soon");
  for (const code of LANGUAGES) names.push(`language_${code}`);
  for (let i = 0; i <= 52; i++) names.push(`person${i}`);
  for (let i = 0; i < FARM_BUILT_BUNDLES; i++) names.push(`farm_built_${i}`);
  names.push(...VIRTUAL_BUNDLES, ...OTHER_BUNDLES);
  return names;
}

/** Where each virtual bundle's ids live, in order of preference, unless its recipe says otherwise. */
export const VIRTUAL_TARGETS: Record<string, string[]> = {
  digits: ["tile_shop", "game", "main"],
  buttons: ["game", "main"],
  controlbuttons: ["game", "main"],
  booster_digits: ["game"],
  digits_game: ["game"],
  buttons_main: ["main"],
  level: ["main"],
  transition: ["main"],
};

/** The shared views' virtual bundles not named above draw from the game scene first, then the farm. */
export function virtualTargets(name: string): string[] {
  return VIRTUAL_TARGETS[name] ?? ["game", "main"];
}
