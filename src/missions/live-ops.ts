// The live-ops schedule and the competitions' records. `EventManager` reads the schedule from the main
// bundle: every entry running now and meant for this source and project lends its features (a later
// entry wins a feature two entries name). An entry runs between two instants, or every year between
// two calendar days of the player's own calendar ("12-10" to "01-07" runs over the new year). No event
// kind has logic, so a feature only names itself and the skins its event names (a seasonal skin may
// follow its name).

import type { LiveOpsSource } from "../core/contracts/missions";
import { isRecord } from "../core/utils/records";

export interface ScheduleEntry {
  name?: string;
  /** A time stamp, a date text, or a calendar day "MM-DD" of every year. */
  start?: number | string;
  finish?: number | string;
  networks?: string[];
  projects?: string[];
  debug?: boolean;
  features?: string[];
  skins?: string[];
  options?: Record<string, unknown>;
}

/** A schedule entry as read: its run in time stamps for the year at hand, and nothing left unknown. */
export interface LiveOpsEvent {
  name: string;
  start: number;
  finish: number;
  networks?: readonly string[];
  projects?: readonly string[];
  debug: boolean;
  features: readonly string[];
  skins: readonly string[];
  options: Record<string, unknown>;
}

export interface EventManagerOptions {
  /** The schedule document (`friday_schedule` of the main bundle), or nothing when none is loaded. */
  schedule: () => unknown;
  source: () => string;
  project: () => string | undefined;
  isDebug: () => boolean;
  now?: () => number;
  /** Where an entry that does not read is told. */
  report?: (message: string) => void;
}

const CALENDAR_DAY = /^(\d\d)-(\d\d)$/;

function calendarDay(value: unknown): { month: number; day: number } | undefined {
  const match = typeof value === "string" ? CALENDAR_DAY.exec(value) : null;
  if (!match) return undefined;
  const month = Number(match[1]);
  const day = Number(match[2]);
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 ? { month, day } : undefined;
}

function instant(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") return Date.parse(value);
  return Number.NaN;
}

/**
 * The entry's run around `now`: a yearly one from its first day's midnight to its last day's end, in
 * the year that holds `now` if any (a run over the new year starts in one year and ends in the next).
 */
function runOf(entry: Record<string, unknown>, now: number): { start: number; finish: number } | undefined {
  const from = calendarDay(entry.start);
  const to = calendarDay(entry.finish);
  if (from && to) {
    const year = new Date(now).getFullYear();
    const at = (y: number, month: number, day: number) => new Date(y, month - 1, day).getTime();
    const wraps = to.month * 100 + to.day < from.month * 100 + from.day;
    let startYear = year;
    if (wraps && now < at(year, from.month, from.day)) startYear = year - 1;
    const finishYear = wraps ? startYear + 1 : startYear;
    return { start: at(startYear, from.month, from.day), finish: at(finishYear, to.month, to.day + 1) - 1 };
  }
  const start = instant(entry.start);
  const finish = instant(entry.finish);
  return Number.isFinite(start) && Number.isFinite(finish) ? { start, finish } : undefined;
}

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : undefined;
}

/** One entry read, or why it does not read. */
export function readScheduleEntry(raw: unknown, now: number): LiveOpsEvent | string {
  if (!isRecord(raw)) return "not a record";
  const run = runOf(raw, now);
  if (!run) return `unreadable start or finish (${String(raw.start)}, ${String(raw.finish)})`;
  const event: LiveOpsEvent = {
    name: typeof raw.name === "string" ? raw.name : (texts(raw.features)?.[0] ?? ""),
    ...run,
    debug: raw.debug === true,
    features: texts(raw.features) ?? [],
    skins: texts(raw.skins) ?? [],
    options: isRecord(raw.options) ? raw.options : {},
  };
  const networks = texts(raw.networks);
  const projects = texts(raw.projects);
  if (networks) event.networks = networks;
  if (projects) event.projects = projects;
  return event;
}

function entries(document: unknown): unknown[] {
  if (Array.isArray(document)) return document;
  if (isRecord(document) && Array.isArray(document.schedule)) return document.schedule;
  return [];
}

export class EventManager implements LiveOpsSource {
  /** Feature name to the running event that lends it. */
  features: Record<string, LiveOpsEvent> = {};
  /** The running events that apply here, in schedule order. */
  events: LiveOpsEvent[] = [];

  constructor(private readonly options: EventManagerOptions) {}

  private applies(event: LiveOpsEvent, now: number): boolean {
    if (!(event.start <= now && now <= event.finish)) return false;
    if (event.networks && !event.networks.includes(this.options.source())) return false;
    const project = this.options.project();
    if (event.projects && (project === undefined || !event.projects.includes(project))) return false;
    return !event.debug || this.options.isDebug();
  }

  setCurrentFeatures(): void {
    const now = (this.options.now ?? Date.now)();
    const features: Record<string, LiveOpsEvent> = {};
    const events: LiveOpsEvent[] = [];
    entries(this.options.schedule()).forEach((raw, index) => {
      const event = readScheduleEntry(raw, now);
      if (typeof event === "string") {
        this.options.report?.(`live-ops: schedule entry ${index} skipped: ${event}`);
        return;
      }
      if (!this.applies(event, now)) return;
      events.push(event);
      for (const feature of event.features) features[feature] = event;
    });
    this.features = features;
    this.events = events;
  }

  listCurrentFeatures(): string[] {
    return Object.keys(this.features);
  }

  isActive(feature: string): boolean {
    return Object.hasOwn(this.features, feature);
  }

  getFeatureEvent(feature: string): LiveOpsEvent | undefined {
    return this.isActive(feature) ? this.features[feature] : undefined;
  }

  /** The skins the running events name, each once. */
  listCurrentSkins(): string[] {
    return [...new Set(this.events.flatMap((event) => event.skins))];
  }
}

/** The players of the running competitions, which come from the server: none here. */
export class CompetitionPlayers {}

/** The competitions' statistics; no statistic is defined, so every one is at its default. */
export class CompetitionStatistics {
  getInfo(): Record<string, unknown> {
    return {};
  }

  updateInfo(_value: unknown, _fromImport = false): void {}
}

declare module "../core/lumora" {
  interface MemberTypes {
    eventManager: EventManager;
    competitionPlayers: CompetitionPlayers;
    competitionStatistics: CompetitionStatistics;
  }
}
