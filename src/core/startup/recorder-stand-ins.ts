// Stand-ins for the core recorders and bridges start-up builds before their own subsystems land: the
// play session's counters, the device information, the day history, the phone app's analytics and
// attribution bridges, the come-back reminders, the gun. Each keeps what it is told (nothing is lost
// when the real one arrives) and sends nothing: this edition has no server and no phone app.

import { sys } from "../../engine/sys";
import { DataLoader } from "../storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../storage/data-loader-types";
import { type RecordKind, recordKind } from "../storage/record-kind";
import { storedRecord } from "../storage/stored-shape";
import { calcSource } from "../user/launch-source";
import { readNumber } from "../utils/records";

type Counters = Record<string, number | true>;

// The session's and the device's records are maps of free names; the gun's is one field.
export const PLAY_SESSION_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.PLAY_SESSION,
  form: "any",
  steps: [],
});
export const INFORMATION_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.INFORMATION,
  form: "any",
  steps: [],
});
export const GUN_RECORD = recordKind({ suffix: DATA_LOADER_SUFFIXES.GUN, form: "fields", steps: [] });

/** The stored record of `kind`; nothing (a wrong shape reported) unless it is a plain record. */
function loadPlainRecord(kind: RecordKind): Record<string, unknown> | undefined {
  return storedRecord(DataLoader.loadRecord(kind), DataLoader.recordKey(kind));
}

/** The counters and flags of one day of play; the day's reporters come with the analytics. */
export class PlaySessionStandIn {
  data: Counters = (loadPlainRecord(PLAY_SESSION_RECORD) as Counters | undefined) ?? {};

  inc(entry: string, amount = 1): void {
    const now = this.data[entry];
    this.data[entry] = (typeof now === "number" ? now : 0) + (Number.isFinite(amount) ? amount : 0);
    this.save();
  }

  set(entry: string, value: number | true): void {
    this.data[entry] = value;
    this.save();
  }

  /** The day is over: its record starts empty again. */
  endSession(): void {
    this.data = {};
    this.save();
  }

  notifyActive(): void {}

  private save(): void {
    DataLoader.saveRecord(PLAY_SESSION_RECORD, this.data);
  }
}

/** Facts of the device and the player's profile; uploading the changes needs a server, so none is sent. */
export class InformationStandIn {
  data: Record<string, unknown> = loadPlainRecord(INFORMATION_RECORD) ?? {};
  /** Keys changed since the last upload. */
  diff: Record<string, unknown> = {};

  constructor(private readonly version: () => string | undefined = () => globalThis.config?.version) {}

  setKeyValue(key: string, value: unknown): void {
    // the first frame size is the one kept
    if (key === "resolution" && this.data[key] !== undefined) return;
    if (JSON.stringify(this.data[key]) === JSON.stringify(value)) return;
    this.data[key] = value;
    this.diff[key] = value;
    this.update();
  }

  update(): void {
    DataLoader.saveRecord(INFORMATION_RECORD, this.data);
  }

  onChangeUserId(): void {
    this.diff = { ...this.data };
  }

  /** The phone app's default name and avatar; a browser page has neither. */
  reportPhone(): void {}

  reportUserAgent(): void {
    this.setKeyValue("useragent", { browser: sys.browserType, version: sys.browserVersion });
  }

  reportAppVersion(): void {
    this.setKeyValue("appversion", { version: this.version(), source: calcSource() });
  }

  /** Needs the graphics context's limit, which the engine does not expose to start-up. */
  reportMaxTextureSize(): void {}

  reportSysLanguage(): void {
    this.setKeyValue("syslanguage", sys.language);
  }
}

/** The advertising-id bridge the player's reports read. */
export interface AdvertisingBridge {
  getIdfa(): string | undefined;
  postbackUnity?(): void;
}

/** Come-back reminders: on the web they go through the game's server, which this edition has not. */
export class NoLocalPushes {
  init(): void {}
  onShow(): void {}
  sendPush(_code: string | number, _ms: number): void {}
  cancelPush(_code: string | number): void {}
}

/** The in-game gun's amount; its tutorial step comes with the gun itself, so it is never due. */
export class GunStandIn {
  amount = 0;

  constructor() {
    const amount = readNumber(loadPlainRecord(GUN_RECORD)?.amount);
    if (amount !== undefined && amount >= 0) this.amount = amount;
  }

  /** Gun shots given as a reward. */
  addAmount(amount: number): void {
    if (!Number.isFinite(amount) || amount <= 0) return;
    this.updateInfo({ amount: this.amount + Math.floor(amount) });
  }

  isForceAvailable(): boolean {
    return false;
  }

  showForce(): void {}

  getInfo(): { amount: number } {
    return { amount: this.amount };
  }

  updateInfo(value: { amount?: unknown }, _fromImport = false): void {
    const amount = readNumber(value?.amount) ?? 0;
    this.amount = Math.max(0, amount);
    DataLoader.saveRecord(GUN_RECORD, this.getInfo());
  }
}

declare module "../lumora" {
  interface Lumora {
    playSession?: PlaySessionStandIn;
    localPushes?: NoLocalPushes;
    gun?: GunStandIn & { hide?(): void };
    adversting?: AdvertisingBridge;
  }
}
