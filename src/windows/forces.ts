// The forced tutorial steps (forces): a hand and a hint that point the player at one control the first
// time it matters. `Forces` is the registry: the step definitions, the ids already shown (stored and
// synchronised as bits) and the one running step. The features that own the controls start the steps;
// the registry only guards their ids and lifts the control into the step window.

import { logEvent } from "../core/analytics/events-logger";
import type { ForcedSteps } from "../core/contracts/windows";
import { Availables } from "../core/flags/availables";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import type { Node } from "../engine/node";
import type { Force } from "./force-window";
import { lateWindows, withLateWindows } from "./late-windows";

/** The hand's path relative to the control: the tapped point, where it comes in from, its turn. */
export interface ForceFinger {
  x?: number;
  y?: number;
  startY?: number;
  rotation?: number;
}

export interface ForceDefinition {
  /** Below `SYNCED_FORCES`; a step without an id is never recorded and comes back every time. */
  id?: number;
  /** The definition's own name in the table (features may pass `{ name }` alone). */
  name: string;
  text: string;
  event?: string;
  position?: "top" | "bottom";
  Finger: ForceFinger | false;
  button?: { text?: string; textLast?: string };
  /** The window under the step stays visible. */
  window?: boolean;
}

export const FORCES_RECORD = recordKind({ suffix: DATA_LOADER_SUFFIXES.FORCES, form: "any", steps: [] });
export const FORCES_SYNC_KEY = "forces";

const define = (definition: ForceDefinition): Readonly<ForceDefinition> => Object.freeze(definition);

/** Every step this game shows, by the names the features call them. */
export const FORCE_DEFINITIONS = {
  DAILY_TASKS_FORCE: define({
    id: 10,
    name: "DAILY_TASKS_FORCE",
    text: "messages:Forces.DailyTasks",
    event: "daily_tasks_force",
    Finger: { startY: 100 },
  }),
  PERIODIC_BONUS_FORCE: define({
    id: 12,
    name: "PERIODIC_BONUS_FORCE",
    text: "messages:Forces.PeriodicBonus",
    event: "periodic_bonus_force",
    Finger: { startY: 100 },
  }),
  GUN: define({
    id: 15,
    name: "GUN",
    text: "messages:Forces.Gun",
    event: "gun_force",
    Finger: { startY: 100, x: 100, y: 130 },
  }),
  AVENARS_AVAILABLE: define({
    id: 17,
    name: "AVENARS_AVAILABLE",
    text: "messages:Forces.AvenarsAvailable",
    event: "avenars_available_force",
    Finger: {},
  }),
  DAILY_CUP: define({ id: 18, name: "DAILY_CUP", text: "messages:DailyCup.force", Finger: {} }),
  LANTERN: define({
    id: 20,
    name: "LANTERN",
    text: "messages:LanternWindow.force",
    event: "lantern_force",
    Finger: {},
  }),
  UNLOCK_AVENARS: define({
    name: "UNLOCK_AVENARS",
    text: "messages:Forces.UnlockAvenar",
    Finger: { y: -70 },
  }),
  UPGRADE_AVENARS: define({
    name: "UPGRADE_AVENARS",
    text: "messages:Forces.UpgradeFirstAvenar",
    Finger: { y: -70 },
  }),
} as const;

export type ForceName = keyof typeof FORCE_DEFINITIONS;

/** A definition, or a record naming one (`{ id, name }` as the toolbar and side bar keep them). */
export function forceDefinition(force: unknown): Readonly<ForceDefinition> | undefined {
  if (!force || typeof force !== "object") return undefined;
  const record = force as Partial<ForceDefinition>;
  const named = typeof record.name === "string" ? FORCE_DEFINITIONS[record.name as ForceName] : undefined;
  if (named) return named;
  return typeof record.text === "string" && record.Finger !== undefined
    ? (record as ForceDefinition)
    : undefined;
}

/** A stored or synchronised id: a whole number the bits can carry. */
function isSyncableId(id: unknown): id is number {
  return typeof id === "number" && Number.isInteger(id) && id >= 0 && id < Forces.SYNCED_FORCES;
}

/** The stored list, each id once, in first-shown order; anything else in it is dropped. */
function readShownList(stored: unknown): number[] {
  if (!Array.isArray(stored)) return [];
  return [...new Set(stored.filter(isSyncableId))];
}

export class Forces implements ForcedSteps {
  static readonly SYNCED_FORCES = 32;
  static readonly DAILY_TASKS_FORCE = FORCE_DEFINITIONS.DAILY_TASKS_FORCE;
  static readonly PERIODIC_BONUS_FORCE = FORCE_DEFINITIONS.PERIODIC_BONUS_FORCE;
  static readonly GUN = FORCE_DEFINITIONS.GUN;
  static readonly AVENARS_AVAILABLE = FORCE_DEFINITIONS.AVENARS_AVAILABLE;
  static readonly DAILY_CUP = FORCE_DEFINITIONS.DAILY_CUP;
  static readonly LANTERN = FORCE_DEFINITIONS.LANTERN;
  static readonly UNLOCK_AVENARS = FORCE_DEFINITIONS.UNLOCK_AVENARS;
  static readonly UPGRADE_AVENARS = FORCE_DEFINITIONS.UPGRADE_AVENARS;
  /** The bonus round's id: this game has no bonus round chest, so its step is never due. */
  static readonly BONUS_ROUND_FORCE_ID = 21;

  /** The registry's step is due on the main scene (the victory window then offers no "Next"). */
  static checkMainForces(): boolean {
    return lumora.forces?.checkMainForces() ?? false;
  }

  shownForces: number[] = [];
  runningForceWindow: Force | undefined;
  onceForceClosed: (() => void) | null = null;

  constructor() {
    this.load();
  }

  /** The running step's window (what the controls ask before they do their own job). */
  get runningForce(): Force | undefined {
    return this.runningForceWindow;
  }

  /** Starts the step on `element` when it is available; nothing when it is not. */
  /** The step on `element`; its hint also keeps clear of the `avoid` nodes (the scene's other houses). */
  create(element: Node | null | undefined, force: unknown, avoid: readonly Node[] = []): Force | undefined {
    const definition = forceDefinition(force);
    if (!definition || !element || !this.isAvailable(element, definition)) return undefined;
    const windows = lateWindows();
    if (!windows) {
      // its window's chunk comes with the scenes that show steps: a step before it waits for it
      withLateWindows("forced step", () => this.create(element, force, avoid));
      return undefined;
    }
    const window = new windows.Force(element, definition, avoid);
    this.runningForceWindow = window;
    return window;
  }

  isAvailable(element: Node | null | undefined, definition: Readonly<ForceDefinition>): boolean {
    if (!element?.running) return false;
    return definition.id === undefined || !this.isShown(definition.id);
  }

  isRunningForce(): boolean {
    return this.runningForceWindow !== undefined;
  }

  /** Ends the running step; it counts as shown whether the control was pressed or went away. */
  closeRunningForce(): void {
    const window = this.runningForceWindow;
    if (!window) return;
    this.runningForceWindow = undefined;
    if (!window.closed) window.close();
    const id = window.definition.id;
    if (id !== undefined && !this.isShown(id)) this.saveForce(id);
    const next = this.onceForceClosed;
    this.onceForceClosed = null;
    next?.();
  }

  /** The window stack was emptied under a running step (a scene change): it is simply forgotten. */
  forgetRunningForce(window: Force): void {
    if (this.runningForceWindow === window) this.runningForceWindow = undefined;
  }

  isShown(id: number): boolean {
    return this.shownForces.includes(id);
  }

  saveForce(id: number): void {
    if (!isSyncableId(id) || this.isShown(id)) return;
    this.shownForces.push(id);
    this.save();
    lumora.synchronizer?.addUpdateTask(FORCES_SYNC_KEY);
  }

  /** Daily tasks, periodic bonus, bonus round, avenars: one of these steps is still due. */
  checkMainForces(): boolean {
    return (
      this.checkDailyTasksForce() ||
      this.checkPeriodicBonusForce() ||
      this.checkBonusRoundForce() ||
      this.checkAvenarsForce()
    );
  }

  checkDailyTasksForce(): boolean {
    return (
      lumora.dailyTasks !== undefined &&
      (lumora.user?.checkAvailable(Availables.DAILY_TASKS) ?? false) &&
      !this.isShown(Forces.DAILY_TASKS_FORCE.id!)
    );
  }

  checkPeriodicBonusForce(): boolean {
    const bonus = lumora.periodicBonus as { locked?: boolean; isAvailable?(): boolean } | undefined;
    return (
      bonus !== undefined &&
      bonus.isAvailable?.() === true &&
      bonus.locked !== true &&
      !this.isShown(Forces.PERIODIC_BONUS_FORCE.id!)
    );
  }

  checkBonusRoundForce(): boolean {
    return false;
  }

  checkAvenarsForce(): boolean {
    const avenars = (lumora.match3 as { avenars?: { available?(): boolean } } | undefined)?.avenars;
    return avenars?.available?.() === true && !this.isShown(Forces.AVENARS_AVAILABLE.id!);
  }

  /** The synchronised form: bit i set for every shown id i. */
  getInfo(): { forces: number } {
    let bits = 0;
    for (const id of this.shownForces) bits |= 1 << id;
    return { forces: bits >>> 0 };
  }

  /** A server copy: the ids of its set bits, ascending; stored, never sent back. */
  updateInfo(value: unknown, _fromServer = true): void {
    const bits = (value as { forces?: unknown } | null)?.forces;
    if (typeof bits !== "number" || !Number.isInteger(bits) || bits < 0 || bits > 0xffffffff) return;
    const shown: number[] = [];
    for (let id = 0; id < Forces.SYNCED_FORCES; id++) {
      if ((bits >>> id) & 1) shown.push(id);
    }
    this.shownForces = shown;
    this.save();
  }

  load(): void {
    this.shownForces = readShownList(DataLoader.loadRecord(FORCES_RECORD));
  }

  save(): void {
    DataLoader.saveRecord(FORCES_RECORD, this.shownForces);
  }

  /** Logs the step's analytics event as it is shown. */
  static logShown(definition: Readonly<ForceDefinition>): void {
    if (definition.event) logEvent(definition.event);
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    forces: Forces;
  }
  interface Lumora {
    Forces?: typeof Forces;
  }
}
