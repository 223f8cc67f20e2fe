// The lantern mission, as little of the mission framework as the lantern streak needs: it starts (with
// result 1) when the player reaches its level, runs for two days, and cannot start again before five
// days after it ended. Its record is kept under the lantern's own key until the missions are built.

import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { isRecord } from "../core/utils/records";

export const LANTERN_MISSION_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.LANTERN,
  form: "fields",
  steps: [],
});

const DAY_MS = 24 * 60 * 60 * 1000;

/** The mission type row of the lantern, as the mission table has it. */
export const LANTERN_TYPE = Object.freeze({
  type: 9,
  name: "Lantern",
  durationMs: 2 * DAY_MS,
  cooldownMs: 5 * DAY_MS,
  semaphore: "lantern",
  startResult: 1,
  maxResult: 3,
  /** The side-bar icon's animation. */
  sidebarJson: "lantern_icon_json",
  /** The forced step that lifts the icon the first time it shows (`LANTERN` of the steps). */
  iconForce: Object.freeze({ id: 20, name: "LANTERN" }),
});

export interface LanternMissionInfo {
  started: number;
  result: number;
}

export interface LanternMissionServices {
  load(): unknown;
  save(info: LanternMissionInfo): void;
  now(): number;
}

export function defaultLanternMissionServices(): LanternMissionServices {
  return {
    load: () => DataLoader.loadRecord(LANTERN_MISSION_RECORD),
    save: (info) => DataLoader.saveRecord(LANTERN_MISSION_RECORD, info),
    now: () => Date.now(),
  };
}

/**
 * A stored record made safe: a start that is a time stamp, taken as now when it is ahead of now (so a
 * record from a clock set forward cannot keep the mission from ending), a result from 0 to the
 * maximum; else none.
 */
export function readLanternMission(raw: unknown, now: number): LanternMissionInfo | undefined {
  if (!isRecord(raw)) return undefined;
  const { started, result } = raw;
  if (typeof started !== "number" || !Number.isFinite(started) || started < 0) return undefined;
  const kept = typeof result === "number" && Number.isFinite(result) ? Math.floor(result) : 0;
  return {
    started: Math.min(started, now),
    result: Math.min(LANTERN_TYPE.maxResult, Math.max(0, kept)),
  };
}

export class LanternMission {
  readonly type = LANTERN_TYPE.type;
  readonly sidebarJson = LANTERN_TYPE.sidebarJson;
  readonly iconForce = LANTERN_TYPE.iconForce;
  started: number;
  result: number;
  /** The mission's logic (the lantern's); made by the type's logic factory. */
  logic: unknown = undefined;
  private readonly services: LanternMissionServices;

  constructor(info: LanternMissionInfo, services: LanternMissionServices) {
    this.started = info.started;
    this.result = info.result;
    this.services = services;
  }

  getName(): string {
    return LANTERN_TYPE.name;
  }

  finishTime(): number {
    return this.started + LANTERN_TYPE.durationMs;
  }

  getTimeLeft(): number {
    return Math.max(0, this.finishTime() - this.services.now());
  }

  isRunning(): boolean {
    return this.getTimeLeft() > 0;
  }

  /** The next one may start once the cool-down after this one's end has passed. */
  cooledDown(): boolean {
    return this.services.now() >= this.finishTime() + LANTERN_TYPE.cooldownMs;
  }

  update(delta: number): void {
    this.result = Math.min(LANTERN_TYPE.maxResult, Math.max(0, this.result + delta));
    this.save();
  }

  save(): void {
    this.services.save({ started: this.started, result: this.result });
  }
}
