// What the avenars model asks of the rest of the run, one function each, so tests can stand in for any
// of them. The defaults reach the run's managers through the namespace at the moment of the call; a
// manager that is not there answers "no".

import type { Continuation, FocusRequest } from "../../core/focus/focus-request";
import { lumora } from "../../core/lumora";
import { DataLoader } from "../../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../../core/storage/data-loader-types";
import { recordKind } from "../../core/storage/record-kind";
import { reportAvenarsFault } from "./avenars-report";
import type { AvenarsData } from "./avenars-state";
import type { AvenarAvailabilityRule } from "./avenars-tables";

export interface AvenarsNeighbours {
  /** The stored value under the avenars key, parsed; nothing when absent. */
  load(): unknown;
  save(data: AvenarsData): void;
  /** Marks a sync key so its value goes with the next push. */
  addUpdateTask(syncKey: string): void;
  hasMatch3(): boolean;
  checkAvailable(rule: AvenarAvailabilityRule): boolean;
  canTakeExp(amount: number): boolean;
  /** Adds to the player's counter of the day. */
  addHistory(key: string, amount: number): void;
  isAvenarsScene(): boolean;
  display(request: FocusRequest): void;
  /** Leaves the continuation for the next close of a forced step; false when no step registry runs. */
  continueOnForceClosed(next: Continuation): boolean;
  report(text: string): void;
}

/** Colour letter -> level; the reader reports every other name, so the version goes in an envelope. */
export const AVENARS_RECORD = recordKind({ suffix: DATA_LOADER_SUFFIXES.AVENARS, form: "any", steps: [] });

export const runAvenarsNeighbours: AvenarsNeighbours = {
  load: () => DataLoader.loadRecord(AVENARS_RECORD),
  save: (data) => DataLoader.saveRecord(AVENARS_RECORD, data),
  addUpdateTask: (syncKey) => lumora.synchronizer?.addUpdateTask(syncKey),
  hasMatch3: () => lumora.match3 !== undefined,
  checkAvailable: (rule) => lumora.user?.checkAvailable({ ...rule }) === true,
  canTakeExp: (amount) => lumora.user?.canTakeExp(amount) === true,
  addHistory: (key, amount) => lumora.history?.add(key, amount),
  isAvenarsScene: () => lumora.environment?.isAvenarsScene?.() === true,
  display: (request) => lumora.divaz?.display(request),
  continueOnForceClosed: (next) => {
    const forces = lumora.forces;
    if (!forces?.isRunningForce?.()) return false;
    forces.onceForceClosed = next;
    return true;
  },
  report: reportAvenarsFault,
};
