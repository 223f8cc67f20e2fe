// The live-ops schedule and the competitions' records. `EventManager` reads the schedule from the main
// bundle: every entry running now and meant for this source and project lends its features. No event
// kind has logic, so a feature only names itself (a seasonal skin may follow its name).

import type { LiveOpsSource } from "../core/contracts/missions";

export interface ScheduleEntry {
  start?: number | string;
  finish?: number | string;
  networks?: string[];
  projects?: string[];
  debug?: boolean;
  features?: string[];
  /** What the entry tells its features; none given reads as an empty record. */
  options?: Record<string, unknown>;
}

export interface EventManagerOptions {
  /** The schedule document (`friday_schedule` of the main bundle), or nothing when none is loaded. */
  schedule: () => unknown;
  source: () => string;
  project: () => string | undefined;
  isDebug: () => boolean;
  now?: () => number;
}

function time(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") return Date.parse(value);
  return Number.NaN;
}

function entries(document: unknown): ScheduleEntry[] {
  const list = Array.isArray(document)
    ? document
    : Array.isArray((document as { schedule?: unknown } | null)?.schedule)
      ? (document as { schedule: unknown[] }).schedule
      : [];
  return list.filter((entry): entry is ScheduleEntry => Boolean(entry) && typeof entry === "object");
}

export class EventManager implements LiveOpsSource {
  /** Feature name to the schedule entry that lends it. */
  features: Record<string, ScheduleEntry> = {};

  constructor(private readonly options: EventManagerOptions) {}

  setCurrentFeatures(): void {
    const now = (this.options.now ?? Date.now)();
    const source = this.options.source();
    const project = this.options.project();
    const features: Record<string, ScheduleEntry> = {};
    for (const entry of entries(this.options.schedule())) {
      // an entry with a missing or unreadable time is not running
      if (!(time(entry.start) <= now && now <= time(entry.finish))) continue;
      if (entry.networks && !entry.networks.includes(source)) continue;
      if (entry.projects && (project === undefined || !entry.projects.includes(project))) continue;
      if (entry.debug && !this.options.isDebug()) continue;
      for (const feature of entry.features ?? []) features[feature] = entry;
    }
    this.features = features;
  }

  listCurrentFeatures(): string[] {
    return Object.keys(this.features);
  }

  /** A running entry lends the feature. */
  isActive(feature: string): boolean {
    return feature in this.features;
  }

  /** The running entry that lends the feature, its options always a record; none while none runs. */
  getFeatureEvent(feature: string): (ScheduleEntry & { options: Record<string, unknown> }) | undefined {
    const entry = this.features[feature];
    return entry && { ...entry, options: entry.options ?? {} };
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
