// The availability test every feature asks before it opens for a player: a plain rule object with
// level thresholds and conditions, where a member named after the project key or the launch source
// replaces the whole rule. Pure, so the rule tables can be tested against any player.

import { parseInterval } from "../core/utils/intervals";
import { readNumber } from "../core/utils/records";

export type AvailabilityRule = Record<string, unknown>;

/** What the test reads of the player and the run. */
export interface AvailabilityContext {
  projectKey: string;
  source: string;
  episode: number;
  level: number;
  registered: number;
  now: number;
  language: string;
  debugMode: boolean;
  nosocial: boolean;
  nopayments: boolean;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [value];
}

function failsCondition(rule: AvailabilityRule, c: AvailabilityContext): boolean {
  if (rule.registered && c.registered + parseInterval(String(rule.registered)) > c.now) return true;
  if (rule.social && c.nosocial) return true;
  if (rule.disabled) return true;
  if (rule.debugMode && !c.debugMode) return true;
  if (rule.projectName && !asList(rule.projectName).includes(c.projectKey)) return true;
  if (rule.source && !asList(rule.source).includes(c.source)) return true;
  if (rule.language && rule.language !== c.language) return true;
  if (rule.payments && c.nopayments) return true;
  return false;
}

/** True when the rule lets the player in; a missing rule counts as the empty rule, which passes. */
export function checkAvailableRule(rule: unknown, c: AvailabilityContext): boolean {
  if (!rule || typeof rule !== "object") return true;
  const r = rule as AvailabilityRule;
  const byProject = r[c.projectKey];
  if (byProject) return checkAvailableRule(byProject, c);
  const bySource = r[c.source];
  if (bySource) return checkAvailableRule(bySource, c);
  if (failsCondition(r, c)) return false;
  const episode = readNumber(r.episode) ?? 0;
  return c.episode > episode || (c.episode === episode && c.level >= (readNumber(r.level) ?? 0));
}
