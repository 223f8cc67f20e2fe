// What the server keeps of the player, key by key: the extractor gives the value to push, the importer
// applies the server's copy to the model. Models live in many subsystems and are reached on the run's
// namespace by name; a key whose model is absent is left out of a push and skipped on import. Every
// importer checks the outer shape of the copy first and hands the model only a value of that shape (the
// models check their own inner fields), and imports save without marking, so nothing echoes back.

import { looseLevels } from "../loose-namespace";
import { lumora } from "../lumora";
import { DATA_LOADER_SUFFIXES, type DataLoaderKeyName } from "../storage/data-loader-types";
import { isRecord } from "../utils/records";

/** A model the table reads and writes: its saved form, and an import that saves without marking. */
interface Syncable {
  getInfo?(): unknown;
  updateInfo?(value: unknown, fromImport?: boolean): void;
}

type Shape = "record" | "list" | "number" | "any";

interface SyncKey {
  /** The model, when the running game has it. */
  model: () => Syncable | undefined;
  /** The pushed value; nothing leaves the key out. Default: the model's saved form. */
  extract?: ((model: Syncable) => unknown) | false;
  /** Applies a copy of the right shape. Default: the model's import. False: never imported. */
  apply?: ((model: Syncable, value: never) => void) | false;
  shape?: Shape;
  /** The stored record the model keeps, whose version the push names beside the value. */
  record?: DataLoaderKeyName;
}

function hasShape(value: unknown, shape: Shape): boolean {
  if (shape === "any") return true;
  if (shape === "list") return Array.isArray(value);
  if (shape === "number") return typeof value === "number" && Number.isFinite(value);
  return isRecord(value);
}

function asSyncable(value: unknown): Syncable | undefined {
  return typeof value === "object" && value !== null ? (value as Syncable) : undefined;
}

/** A manager by its member name; some of them are declared only by their owners' own readers. */
const onLumora = (name: string) => () => asSyncable(Reflect.get(lumora, name));

const absent = (): Syncable | undefined => undefined;

const finite = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/** The periodic bonus's rule: an unlock time earlier than ours or beyond one interval from now is refused. */
function importBonusEvent(model: Syncable, value: { event?: unknown }): void {
  const bonus = model as Syncable & { when?: number; getInterval?(): number };
  const event = finite(value.event);
  if (event === undefined) return;
  const interval = bonus.getInterval?.() ?? 0;
  if (event < (bonus.when ?? 0) || event > Date.now() + interval) return;
  bonus.updateInfo?.({ event }, true);
}

function settingsValue(model: Syncable): unknown {
  const { sound, music, vibro, language, fpsMode } = model as Record<string, unknown>;
  return { sound, music, vibro, language, fpsMode };
}

/** The farm's copy exists only where the meta-game is not the plain one and its main object keeps one. */
function farmModel(): Syncable | undefined {
  const divaz = lumora.divaz;
  if (!divaz || divaz.getType() === 0) return undefined;
  const main = asSyncable(divaz.getMainObject());
  return typeof main?.getInfo === "function" ? main : undefined;
}

export const SYNC_KEYS: Readonly<Record<string, SyncKey>> = {
  users: {
    model: onLumora("user"),
    record: "ID",
    // the player keeps its stored form apart from the synchronised one, which carries the place won
    extract: (model) => (model as { getSyncInfo?(): unknown }).getSyncInfo?.(),
    apply: (model, value: Record<string, unknown>) => {
      model.updateInfo?.(value, true);
      lumora.abTest?.setGroup((model as { abtest?: string }).abtest);
    },
  },
  bonuses: {
    model: onLumora("periodicBonus"),
    extract: (model) => ({ event: (model as { when?: number }).when }),
    apply: importBonusEvent,
  },
  // the bonus round, the game syncer and the cookie jar are not in this game
  bonusgames: { model: absent },
  games: { model: absent },
  settings: { model: onLumora("settings"), extract: settingsValue, apply: false, record: "SETTINGS" },
  serverflags: { model: onLumora("serverFlags"), shape: "list", record: "SERVER_FLAGS" },
  tempgoods: { model: onLumora("tempGoods"), record: "TEMP_GOODS" },
  lives: { model: onLumora("lives"), record: "LIVES" },
  boosters: { model: onLumora("boostersCounter"), record: "BOOSTERS_COUNTER" },
  starchests: {
    model: onLumora("starChest"),
    record: "STAR_CHEST",
    extract: (model) => ({ stars: (model as { stars?: number }).stars }),
  },
  packs: {
    model: onLumora("packManager"),
    record: "PACK",
    extract: (model) => ({ used: (model as { used?: number }).used }),
  },
  dailytasks: { model: onLumora("dailyTasks") },
  missions: {
    model: onLumora("missionManager"),
    shape: "list",
    // an empty list never wipes the missions being played
    apply: (model, list: unknown[]) => {
      if (list.length > 0) model.updateInfo?.(list, true);
    },
  },
  piggybank: { model: onLumora("piggyBank"), record: "PIGGY_BANK" },
  gun: { model: onLumora("gun"), record: "GUN" },
  avenars: {
    model: () => asSyncable((lumora.match3 as Record<string, unknown> | undefined)?.avenars),
    record: "AVENARS",
  },
  subscription: { model: onLumora("subscription") },
  userdailycup: { model: onLumora("dailyCup"), record: "DAILY_CUP" },
  userweeklycup: { model: onLumora("weeklyCup"), record: "WEEKLY_CUP" },
  forces: { model: onLumora("forces"), record: "FORCES" },
  divaz: { model: farmModel, record: "FARM" },
  cookiejar: { model: absent, shape: "number" },
  competitionstatistics: { model: onLumora("competitionStatistics") },
  friendrequests: {
    model: () => asSyncable(looseLevels.friendRequests),
    extract: false,
    shape: "any",
    apply: (model, value: unknown) => (model as { onload?(v: unknown): void }).onload?.(value),
  },
  result: { model: onLumora("userresult"), shape: "list" },
};

/** `CustomSyncers`: the pushed values and the imports of the table. */
export const CustomSyncers = {
  /** Keys that can be pushed. */
  extractable(): string[] {
    return Object.keys(SYNC_KEYS).filter((key) => SYNC_KEYS[key]?.extract !== false);
  },

  hasExtractor(key: string): boolean {
    return Object.hasOwn(SYNC_KEYS, key) && SYNC_KEYS[key]?.extract !== false;
  },

  /** The value to push for `key`, or nothing when its model is absent or has nothing to say. */
  extract(key: string): unknown {
    const entry = Object.hasOwn(SYNC_KEYS, key) ? SYNC_KEYS[key] : undefined;
    if (!entry || entry.extract === false) return undefined;
    const model = entry.model();
    if (!model) return undefined;
    return entry.extract ? entry.extract(model) : model.getInfo?.();
  },

  /** The version of the record a key's value is taken from, when its owner keeps it as a versioned record. */
  version(key: string, versions: { recordVersion(suffix: string): number | undefined }): number | undefined {
    const record = Object.hasOwn(SYNC_KEYS, key) ? SYNC_KEYS[key]?.record : undefined;
    return record === undefined ? undefined : versions.recordVersion(DATA_LOADER_SUFFIXES[record]);
  },

  /** Applies one key of a server copy; answers why it was not applied, or nothing when it was. */
  apply(key: string, value: unknown): string | undefined {
    const entry = Object.hasOwn(SYNC_KEYS, key) ? SYNC_KEYS[key] : undefined;
    if (!entry) return "No importer for " + key;
    if (entry.apply === false) return undefined;
    const model = entry.model();
    if (!model) return undefined;
    if (!hasShape(value, entry.shape ?? "record")) {
      return `Refused server copy of ${key}: not a ${entry.shape ?? "record"}`;
    }
    if (entry.apply) entry.apply(model, value as never);
    else model.updateInfo?.(value, true);
    return undefined;
  },
};
