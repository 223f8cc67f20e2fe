// Stand-ins for the core recorders and bridges start-up builds before their own subsystems land: the
// play session's counters, the device information, the day history, the phone app's analytics and
// attribution bridges, the come-back reminders, the gun. Each keeps what it is told (nothing is lost
// when the real one arrives) and sends nothing: this edition has no server and no phone app.

import { sys } from "../../engine/sys";
import { DataLoader } from "../storage/data-loader";
import { calcSource } from "../user/launch-source";

type Counters = Record<string, number | true>;

function storedRecord<T extends object>(key: string): T | undefined {
  const value = DataLoader.load<unknown>(key);
  return value && typeof value === "object" && !Array.isArray(value) ? (value as T) : undefined;
}

/** The counters and flags of one day of play; the day's reporters come with the analytics. */
export class PlaySessionStandIn {
  data: Counters = storedRecord<Counters>(DataLoader.types.PLAY_SESSION) ?? {};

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
    DataLoader.save(DataLoader.types.PLAY_SESSION, this.data);
  }
}

/** Facts of the device and the player's profile; uploading the changes needs a server, so none is sent. */
export class InformationStandIn {
  data: Record<string, unknown> = storedRecord(DataLoader.types.INFORMATION) ?? {};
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
    DataLoader.save(DataLoader.types.INFORMATION, this.data);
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

/** Day counters of a new player's first fifteen days; pushing them needs a server, so they stay here. */
export class DayHistoryStandIn {
  static readonly LAST_DAY = 14;
  counters: Record<string, number> = {};

  constructor(private readonly day: () => number = () => 0) {}

  add(name: string, amount = 1): void {
    const key = this.key(name);
    if (key === undefined || !Number.isFinite(amount)) return;
    this.counters[key] = (this.counters[key] ?? 0) + amount;
  }

  set(name: string, value: number): void {
    const key = this.key(name);
    if (key !== undefined && Number.isFinite(value)) this.counters[key] = value;
  }

  private key(name: string): string | undefined {
    const day = this.day();
    return day >= 0 && day <= DayHistoryStandIn.LAST_DAY ? `${day}_${name}` : undefined;
  }
}

/** The phone app's analytics and attribution bridges: a browser page has neither. */
/** The advertising-id bridge the player's reports read. */
export interface AdvertisingBridge {
  getIdfa(): string | undefined;
  postbackUnity?(): void;
}

export class NoNativeBridge {
  init(): void {}
  logEvent(_name: string, _params?: Record<string, unknown>): void {}
  setScreenName(_screen: string, _scene?: string): void {}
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
    const stored = storedRecord<{ amount?: unknown }>(DataLoader.types.GUN);
    const amount = stored?.amount;
    if (typeof amount === "number" && Number.isFinite(amount) && amount >= 0) this.amount = amount;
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
    const amount = value?.amount;
    this.amount = typeof amount === "number" && Number.isFinite(amount) && amount >= 0 ? amount : 0;
    DataLoader.save(DataLoader.types.GUN, this.getInfo());
  }
}

declare module "../lumora" {
  interface Lumora {
    playSession?: PlaySessionStandIn;
    history?: DayHistoryStandIn;
    localPushes?: NoLocalPushes;
    gun?: GunStandIn & { hide?(): void };
    adversting?: AdvertisingBridge;
  }
}
