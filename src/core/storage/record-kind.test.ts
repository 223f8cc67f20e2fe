/*
 * Checks how records are stamped with a version and brought up to date on read, using two sample
 * kinds: one with two migration steps, one with none. The stamping cases pin the exact stored
 * shape, the table reads one stored value per row through the kind with steps, and the last test
 * also sends values through stamping and back.
 */
import { describe, expect, it } from "vitest";
import { currentVersion, readRecord, recordKind, stampRecord } from "./record-kind";

// Version 1 counted in halves, version 2 renamed the field, version 3 is today's form.
const coins = recordKind<number>({
  suffix: "_coins",
  form: "fields",
  steps: [
    (value, bonus) => ({ gold: ((value as { halves: number }).halves ?? 0) / 2 + bonus }),
    (value) => ({ coins: (value as { gold: number }).gold }),
  ],
});
const history = recordKind({ suffix: "_history", form: "any", steps: [] });

describe("record versions", () => {
  it("puts the version in a field of an object record and in an envelope around anything else", () => {
    expect(currentVersion(coins)).toBe(3);
    expect(stampRecord(coins, { coins: 4 })).toEqual({ coins: 4, _version: 3 });
    // A list cannot carry a named field, so it gets the envelope even in a `fields` kind.
    expect(stampRecord(coins, [1])).toEqual({ _version: 3, value: [1] });
    expect(stampRecord(history, { a: 1 })).toEqual({ _version: 1, value: { a: 1 } });
  });

  it.each<[string, unknown, unknown]>([
    [
      "an un-versioned record takes every step",
      { halves: 10 },
      { state: "read", value: { coins: 6 }, from: 1 },
    ],
    [
      "a middle version takes the steps after it",
      { gold: 7, _version: 2 },
      { state: "read", value: { coins: 7 }, from: 2 },
    ],
    [
      "a current record is read without its version",
      { coins: 9, _version: 3 },
      { state: "read", value: { coins: 9 }, from: 3 },
    ],
    [
      "an envelope is opened",
      { _version: 3, value: { coins: 2 } },
      { state: "read", value: { coins: 2 }, from: 3 },
    ],
    ["a newer record is not read", { coins: 9, _version: 4 }, { state: "newer", version: 4 }],
    ["a version of a wrong shape is garbled", { coins: 9, _version: "3" }, { state: "garbled", mark: "3" }],
    ["version 0 is garbled", { _version: 0, value: 1 }, { state: "garbled", mark: 0 }],
    ["nothing stored is absent", undefined, { state: "absent" }],
  ])("%s", (_name, stored, reading) => {
    // The context 1 is the bonus, added only by the first step: 10 halves give 10 / 2 + 1 = 6,
    // while the version 2 row skips that step and keeps 7.
    expect(readRecord(coins, stored, 1)).toEqual(reading);
  });

  it("reads an un-versioned list, number or map as it is, and its stamped form back the same", () => {
    // 0 must not pass for absent, and a map with its own `value` entry but no `_version` must not
    // be opened as an envelope.
    for (const value of [[{ a: 1 }], 0, { hammer: 2, value: 1 }, "text"]) {
      expect(readRecord(history, value, undefined)).toEqual({ state: "read", value, from: 1 });
      expect(readRecord(history, stampRecord(history, value), undefined)).toEqual({
        state: "read",
        value,
        from: 1,
      });
    }
  });
});
