// The storage key table: name -> suffix. A storage key is the key base (project key + the social
// adapter's prefix) followed by the suffix; `ID` is the base alone.

export const DATA_LOADER_SUFFIXES = {
  ID: "",
  HISTORY: "_history",
  CLIENT_SESSION: "_client_session",
  SETTINGS: "_settings",
  DAILY_CHEST: "_periodicBonus",
  FRIENDS: "_friends",
  INVITABLE_FRIENDS: "_invitable_friends",
  BONUS_GAME_CHEST: "_bonus_game_chest",
  TUTORIAL: "_tutorial",
  LEVEL_TIME: "_level_time",
  LEVEL_HINTS: "_level_hints",
  GAME_SAVE_FIFO: "_game_save_fifo",
  PAYMENTS_HISTORY: "_my_payments",
  PAYMENTS_HISTORY_5_PRICE: "_my_payments_5_price",
  SALE_MANAGER: "_sale_manager",
  SALE: "_sale",
  SERVER_VERSION: "_server_version",
  SESSION_SAVE_KEY: "_session",
  FAKE_FACEBOOK_LOGGING_TIME: "_fake_facebook_logging_time",
  PROMOTION: "_promotion",
  LOCALIZATION_MANAGER: "_localization_manager",
  RESULT_FIFO: "_result_fifo",
  RESULTS_FIFO: "_results_fifo",
  LIVES: "_lives",
  BOOSTERS_COUNTER: "_boosters_counter",
  STAR_CHEST: "_star_chest",
  BONUS_EPISODES_PROGRESS: "_bonus_episodes_progress",
  SERVER_FLAGS: "_server_flags",
  HELP_FROM_FRIENDS: "_help_from_friends",
  FORCES: "_forces",
  FREE_BOMB_MOVES: "_free_bomb_moves",
  TEMP_GOODS: "_temp_goods",
  SORTER: "_sorter",
  FRIEND_REQUESTS: "_friend_requests",
  FAKE_REQUESTS: "_fake_request_time",
  ASKED_LIVES: "_asked_lives",
  ASKED_STARS: "_asked_stars",
  BOUNTY: "_bounty",
  PACK: "_pack",
  DAILY_TASKS: "_daily_tasks",
  BATTLE_PASS: "_battle_pass",
  WIN_STREAK: "_win_seria",
  LOCAL_PUSHES: "_local_pushes",
  TOURNAMENT_COMPETITORS: "_tournament_competitors",
  TOURNAMENT_PLAYERS: "_tournament_players",
  TOURNAMENT_RECORD: "_tournament_record",
  PLAY_SESSION: "_play_session",
  REWARDED_ADS_MANAGER: "_rewarded_ads",
  AD_ICON: "_adicon",
  REWARDED_TOOLBAR: "_rewarded_toolbar",
  LEVEL_ATTEMPTS: "_level_attempts",
  LAST_VIEWED_FRIEND_REQUEST: "_last_viewed_friend_request",
  MISSIONS: "_missions",
  COMPETITION: "_competition",
  COMPETITION_PLAYERS: "_competition_players",
  COMPETITION_STATISTICS: "_competition_statistics",
  PLACEMENTS: "_placements",
  PIGGY_BANK: "_piggy_bank",
  SUBSCRIPTION: "_subscription",
  GUN: "_gun",
  INSTANT_SHORTCUT_CREATED: "_instant_shortcut_created",
  INSTANT_BOT_CREATED: "_instant_bot_created",
  AVENARS: "_avenars",
  DAILY_CUP: "_daily_cup",
  DAILY_CUP_RULES: "_daily_cup_rules",
  MINI_GAME_RECORD: "_mini_game_record",
  INFORMATION: "_info",
  SYNC: "_sync",
  FRIDAY_SALE: "_friday_sale",
  LANTERN: "_lantern",
  FARM: "_tarnwick_a",
  HOMEFIX: "_home",
  DRAUGIEM_AUTH_DATA: "_draugiem_auth_data",
  DAILY_LEVEL: "_daily_level",
  KNOCKOUT: "_knockout",
  WEEKLY_CUP: "_weekly_cup",
  WEEKLY_CUP_TOP: "_weekly_cup_top",
  COOKIE_JAR: "_cookie_jar",
  RATED: "_rated",
  APPLE_SOCIAL: "_apple_social",
} as const;

/**
 * Read off the literal object, so a name added to the suffixes joins this union by itself, and
 * code that builds a full `DataLoaderKeyTable` by hand stops compiling until it has the new name
 * too.
 */
export type DataLoaderKeyName = keyof typeof DATA_LOADER_SUFFIXES;

/** Name -> full storage key, filled by `init` of the store. */
export type DataLoaderKeyTable = Record<DataLoaderKeyName, string>;

/**
 * Puts `base` in front of every suffix: with base "avenars_nosocial", GUN becomes
 * "avenars_nosocial_gun". Each call makes a new object, so filling one table leaves the others as
 * they were.
 */
export function buildKeyTable(base: string): DataLoaderKeyTable {
  // The cast promises names that are not there yet. It holds at the return because the loop walks
  // the same object the type's names are taken from; leaving the loop early would hand out
  // undefined keys.
  const table = {} as DataLoaderKeyTable;
  // `Object.keys` is typed as plain strings, so the names are cast back; the object is a fixed
  // literal and has no keys beyond its own names.
  for (const name of Object.keys(DATA_LOADER_SUFFIXES) as DataLoaderKeyName[]) {
    // Nothing is put between the two parts: the underscore belongs to the suffix. Two names with
    // the same suffix would share one storage key and overwrite each other's record, so suffixes
    // have to differ, as RESULT_FIFO and RESULTS_FIFO do by one letter.
    table[name] = base + DATA_LOADER_SUFFIXES[name];
  }
  return table;
}

/** The running game's key table; empty texts until the store's `init` fills it. */
export const DataLoaderTypes: DataLoaderKeyTable = buildKeyTable("");
