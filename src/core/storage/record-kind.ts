// Every record the game stores carries the version of its form, and a record of an earlier form is
// brought up to date on read, one step at a time. A record stored with no version (everything written
// before versions existed) is version 1. Where the version sits and why: see this folder's README.

import { isRecord, readWhole } from "../utils/records";

/** The field that holds the version: inside an object record, or beside the value in an envelope. */
export const VERSION_FIELD = "_version";
/** The envelope's other field, holding a value that cannot carry a field of its own. */
export const ENVELOPE_VALUE_FIELD = "value";

/** Brings a record from one version to the next; it meets stored data, so it checks what it reads. */
export type MigrationStep<Context> = (value: unknown, context: Context) => unknown;

export interface RecordKind<Context = void> {
  /** What follows the key base in the storage key; also the kind's stable id. */
  readonly suffix: string;
  /**
   * `fields`: an object of fixed field names, which takes the version as one more field, so readers
   * that know only the fields (a server, an older tab) read it as before. `any`: a list, a number or a
   * map of free names (an extra field would read as one more entry), kept in an envelope.
   */
  readonly form: "fields" | "any";
  /** `steps[i]` brings version i + 1 to version i + 2. */
  readonly steps: readonly MigrationStep<Context>[];
}

export type RecordReading =
  | { readonly state: "absent" }
  /** `from` is the version found in storage; `value` is already in the current form. */
  | { readonly state: "read"; readonly value: unknown; readonly from: number }
  | { readonly state: "newer"; readonly version: number }
  | { readonly state: "garbled"; readonly mark: unknown };

export function recordKind<Context = void>(kind: RecordKind<Context>): RecordKind<Context> {
  return kind;
}

/** One past the last step: a kind with no steps is at version 1. */
export function currentVersion(kind: RecordKind<never>): number {
  return kind.steps.length + 1;
}

function isEnvelope(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const fields = Object.keys(value);
  return fields.length === 2 && fields.includes(VERSION_FIELD) && fields.includes(ENVELOPE_VALUE_FIELD);
}

/** The value as stored, version and all: a field of an object record, an envelope around anything else. */
export function stampRecord(kind: RecordKind<never>, value: unknown): unknown {
  const version = currentVersion(kind);
  if (kind.form === "fields" && isRecord(value)) return { ...value, [VERSION_FIELD]: version };
  return { [VERSION_FIELD]: version, [ENVELOPE_VALUE_FIELD]: value };
}

/**
 * A stored value (or a server copy, which never carries a version) read into the current form. Either
 * placement is recognised whatever the kind's form, so a kind may change its form in a later step.
 */
export function readRecord<Context>(
  kind: RecordKind<Context>,
  stored: unknown,
  context: Context,
): RecordReading {
  if (stored === undefined || stored === null) return { state: "absent" };
  let mark: unknown = 1;
  let value: unknown = stored;
  if (isEnvelope(stored)) {
    mark = stored[VERSION_FIELD];
    value = stored[ENVELOPE_VALUE_FIELD];
  } else if (isRecord(stored) && Object.hasOwn(stored, VERSION_FIELD)) {
    const { [VERSION_FIELD]: own, ...fields } = stored;
    mark = own;
    value = fields;
  }
  const from = readWhole(mark);
  if (from === undefined || from < 1) return { state: "garbled", mark };
  if (from > currentVersion(kind)) return { state: "newer", version: from };
  for (const step of kind.steps.slice(from - 1)) value = step(value, context);
  return { state: "read", value, from };
}

/** The current-form value of a reading; nothing unless the record could be read. */
export function readValue(reading: RecordReading): unknown {
  return reading.state === "read" ? reading.value : undefined;
}

/** What the owner of a record needs of the store (`DataLoader`, or a test's stand-in). */
export interface RecordStore {
  loadRecord(kind: RecordKind): unknown;
  saveRecord(kind: RecordKind<never>, value: unknown): void;
}
