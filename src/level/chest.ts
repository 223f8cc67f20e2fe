// The base of the lockable chests kept in local storage (the star chest, the periodic bonus's chest), and
// the one routine every reward reaches the player's account through (`_receiveReward`). A chest keeps
// its state under its storage key and marks its sync key on each save; its view binds the two slots.

import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { type RecordKind, recordKind } from "../core/storage/record-kind";
import { creditRewardBundle, type RewardBundle } from "./reward-crediting";

/** Where a chest's state goes: the storage key's record and the synchroniser. */
export interface ChestStore {
  load(): unknown;
  save(state: unknown): void;
  addSyncTask(key: string): void;
}

export interface ChestOptions {
  /** The storage key (the suffix after the key base). */
  storage: string;
  /** The sync key marked on each save, or none. */
  serverTaskName?: string;
  isNewUser?: boolean;
  /** How the state is kept: an object of fixed fields, or any value in an envelope. */
  form?: RecordKind["form"];
}

function storeOf(record: RecordKind): ChestStore {
  return {
    load: () => DataLoader.loadRecord(record),
    save: (state) => DataLoader.saveRecord(record, state),
    addSyncTask: (key) => lumora.synchronizer?.addUpdateTask(key),
  };
}

export class Chest {
  /**
   * Credits a reward bundle kind by kind; a paid one (a purchase, an administrator's gift) reports no
   * received reward. Reads nothing of a chest: called on the class.
   */
  static _receiveReward(reward: RewardBundle, paid = false): void {
    creditRewardBundle(reward, paid);
  }

  locked = true;
  readonly storage: string;
  readonly serverTaskName: string | undefined;
  onceUnlocked: () => void = () => {};
  changeLockedListener: () => void = () => {};
  protected readonly store: ChestStore;

  constructor(options: ChestOptions, store: Partial<ChestStore> = {}) {
    this.storage = options.storage;
    this.serverTaskName = options.serverTaskName;
    const record = recordKind({ suffix: options.storage, form: options.form ?? "any", steps: [] });
    this.store = { ...storeOf(record), ...store };
    if (options.isNewUser) {
      this.initializeForNewUser();
      this.save();
    } else this.load();
  }

  fromJSON(state: unknown): void {
    this.locked = state === true;
  }

  toJSON(): unknown {
    return this.locked;
  }

  load(): void {
    const stored = this.store.load();
    if (stored === undefined || stored === null) {
      this.initializeForNewUser();
      this.save();
    } else this.fromJSON(stored);
  }

  /** The server's importers pass false, so an imported state is not pushed back. */
  save(markSync?: boolean): void {
    this.store.save(this.toJSON());
    if (this.serverTaskName && markSync !== false) this.store.addSyncTask(this.serverTaskName);
  }

  initializeForNewUser(): void {
    this.locked = false;
  }

  unlock(): void {
    this.locked = false;
    this.onceUnlocked();
    this.changeLockedListener();
  }

  open(): void {
    this.locked = true;
    this.changeLockedListener();
  }
}
