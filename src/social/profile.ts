// Profile records come from a network's SDK or a phone app: read field by field, so a malformed record
// is dropped rather than carried into the caches.

import type { ProfileRecord } from "../core/contracts/social";
import { isRecord, readText } from "../core/utils/records";

function readId(value: unknown): string | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** A profile record, or nothing when the value has no usable id. */
export function readProfile(value: unknown): ProfileRecord | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  const profile: ProfileRecord = { id };
  const name = readText(value.name);
  if (name !== undefined) profile.name = name;
  const firstName = readText(value.first_name);
  if (firstName !== undefined) profile.first_name = firstName;
  const picture = isRecord(value.picture) && isRecord(value.picture.data) ? value.picture.data : undefined;
  const url = readText(picture?.url);
  if (url) profile.picture = { data: { url } };
  const currency = isRecord(value.currency) ? readText(value.currency.user_currency) : undefined;
  if (currency !== undefined) profile.currency = { user_currency: currency };
  return profile;
}

/** The profiles of a list; entries that are not profiles are dropped and counted. */
export function readProfiles(value: unknown): { profiles: ProfileRecord[]; dropped: number } | undefined {
  if (!Array.isArray(value)) return undefined;
  const profiles: ProfileRecord[] = [];
  let dropped = 0;
  for (const entry of value) {
    const profile = readProfile(entry);
    if (profile) profiles.push(profile);
    else dropped++;
  }
  return { profiles, dropped };
}
