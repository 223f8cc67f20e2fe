// The one registry of the scenes and windows that core, the kit and the features open by id. Each row
// names the factory type of its id, and why the row may stay empty in this edition: asking for an id
// with no row, or registering a factory of another type, fails to compile; an empty row with no reason
// is a wiring fault, reported when read in a development build. A factory may fetch a chunk of the
// program first: a scene's yields the proxy the switch waits on, a window's opens it once it is in.
// A page whose factories name types above core keeps a table of rows of its own, read the same way.

import type { PurchaseRewardOptions } from "../contracts/payments";
import type { ReplayOptions } from "../focus/meta-game";
import type { RunningMission } from "../placements/placement-world";
import type { FixedWidthScene } from "../scenes/fixed-width-scene";
import type { SceneTarget } from "../scenes/scenes";
import { reportNotWired } from "../wiring";

/** A scene's factory: its bundle list, read before its chunk is fetched, and the scene itself. */
export interface SceneFactory<A extends unknown[] = []> {
  readonly BUNDLES?: readonly string[] | ((...args: A) => string[]);
  create(...args: A): SceneTarget<FixedWidthScene>;
}

/** Opens a window, at once or as soon as its chunk is in. */
export type WindowFactory<A extends unknown[] = []> = (...args: A) => void;

export type ShopTab = "COINS" | "LIVES";

/** The shop opens on one of the tabs it has; it answers the window when that opened at once. */
export interface ShopWindowFactory {
  readonly tabs: readonly ShopTab[];
  open(tab: ShopTab): { readonly closed: boolean } | undefined;
}

/** Opens the wardrobe of a running mission; its prizes by stage are read before it opens. */
export interface WardrobeWindowFactory {
  readonly prizes?: Readonly<Record<number, unknown>>;
  open(mission: RunningMission): void;
}

/** A registry row: the factory type of its id, and why it may stay empty in this edition. */
export interface Row<F> {
  readonly absentReason?: string;
  /** Carries the factory type only; never set. */
  readonly factoryType?: (factory: F) => F;
}

export function row<F>(absentReason?: string): Row<F> {
  return absentReason === undefined ? {} : { absentReason };
}

/** The factory type a row names. */
export type RowFactory<R> = R extends Row<infer F> ? F : never;

/** A table of rows by id (each made by `row`). */
export type FactoryRows = { readonly [id: string]: { readonly absentReason?: string } };

const NO_MISSIONS = "this edition has no live-ops missions";
const NO_PAYMENTS = "this edition sells nothing";
const NO_FRIENDS = "this edition has no friends";

export const FACTORY_ROWS = {
  DivazScene: row<SceneFactory>(),
  AvenarsScene: row<SceneFactory>(),
  DailyCupScene: row<SceneFactory>(),
  RaceScene: row<SceneFactory>("no race runs in this edition's schedule"),
  ShopWindow: row<ShopWindowFactory>(),
  LevelStartWindow: row<WindowFactory<[ReplayOptions]>>(),
  LanguagesWindow: row<WindowFactory>("this edition has no languages window yet"),
  StarChestWindow: row<WindowFactory>("this edition has no star chest"),
  StarChestLockedWindow: row<WindowFactory>("this edition has no star chest"),
  SettingsWindow: row<WindowFactory>("the settings window is not on every page"),
  /** A reward shown to the player; the callback runs once its window has closed. */
  RewardWindow: row<WindowFactory<[reward: Readonly<Record<string, number>>, onClose: () => void]>>(
    "the reward window is not on every page",
  ),
  ExpInfoWindow: row<WindowFactory>("this edition has no experience offer"),
  DailyTasksWindow: row<WindowFactory>("this edition has no daily tasks window"),
  FriendRequestsWindow: row<WindowFactory>(NO_FRIENDS),
  LeadersWindow: row<WindowFactory>(NO_FRIENDS),
  /**
   * A running mission's own window, opened from its side-bar icon with the mission as the mission
   * manager listed it (each mission kind knows its own); `next` runs once it has closed.
   */
  MissionWindow: row<WindowFactory<[mission: unknown, next: () => void]>>(NO_MISSIONS),
  CanUpgradeAvenarWindow: row<WindowFactory>("the avenars' windows are not on every page"),
  LocalStorageDisabledWindow: row<WindowFactory>("the storage notice is not on every page"),
  NewVersionWindow: row<WindowFactory>("this edition has no version check"),
  NativeInstallWindow: row<WindowFactory>("this edition has no native application"),
  PackWindow: row<WindowFactory>(NO_PAYMENTS),
  purchaseRewardWindow: row<WindowFactory<[PurchaseRewardOptions]>>(NO_PAYMENTS),
  /** The offer to buy a timed good again once its span has ended, by the good's code. */
  TempGoodFinishWindow: row<WindowFactory<[good: number]>>(NO_PAYMENTS),
  PiggyBankWindow: row<WindowFactory>(NO_PAYMENTS),
  SubscriptionWindow: row<WindowFactory>(NO_PAYMENTS),
  BattlePassWindow: row<WindowFactory<[RunningMission]>>(NO_MISSIONS),
  WardrobeWindow: row<WardrobeWindowFactory>(NO_MISSIONS),
  WardrobeReceiveWindow: row<WindowFactory<[RunningMission, unknown]>>(NO_MISSIONS),
  RaffleWindow: row<WindowFactory>(NO_MISSIONS),
} as const;

export type FactoryId = keyof typeof FACTORY_ROWS;

export type FactoryOf<K extends FactoryId> = K extends FactoryId
  ? RowFactory<(typeof FACTORY_ROWS)[K]>
  : never;

/** The ids whose factory is a scene built with no arguments. */
export type SceneId = {
  [K in FactoryId]: FactoryOf<K> extends SceneFactory ? K : never;
}[FactoryId];

/** The ids whose factory is a window opened with no arguments. */
export type PlainWindowId = {
  [K in FactoryId]: FactoryOf<K> extends WindowFactory ? K : never;
}[FactoryId];

export class FactoryRegistry<Rows extends FactoryRows> {
  private readonly factories = new Map<keyof Rows, unknown>();

  constructor(private readonly rows: Rows) {}

  /** A later registration replaces an earlier one (a stand-in, or the factory before its chunk is in). */
  register<K extends keyof Rows & string>(id: K, factory: RowFactory<Rows[K]>): void {
    this.factories.set(id, factory);
  }

  has(id: keyof Rows & string): boolean {
    return this.factories.has(id);
  }

  /** The registered factory, read quietly: a control asking whether its window is there is no fault. */
  peek<K extends keyof Rows & string>(id: K): RowFactory<Rows[K]> | undefined {
    return this.factories.get(id) as RowFactory<Rows[K]> | undefined;
  }

  /** The registered factory; an empty row the edition should have filled is reported. */
  find<K extends keyof Rows & string>(id: K): RowFactory<Rows[K]> | undefined {
    const factory = this.peek(id);
    if (factory === undefined && this.rows[id]?.absentReason === undefined) reportNotWired(id);
    return factory;
  }

  /** Tests and developer pages take a row back. */
  forget(id: keyof Rows & string): void {
    this.factories.delete(id);
  }
}

/** The run's registry: the composition registers, core and the features ask. */
export const factories = new FactoryRegistry(FACTORY_ROWS);
