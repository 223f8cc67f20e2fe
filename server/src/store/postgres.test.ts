/*
 * Checks which failures `isUnavailable` blames on the database, and so which ones the engine turns
 * into `DatabaseUnavailable` rather than rethrowing unchanged.
 */
import pg from "pg";
import { describe, expect, it } from "vitest";
import { isUnavailable } from "./postgres";

function databaseError(code: string): pg.DatabaseError {
  const error = new pg.DatabaseError("failed", 0, "error");
  // The constructor takes only message, length and name, so the SQLSTATE is set afterwards.
  error.code = code;
  return error;
}

describe("a PostgreSQL failure", () => {
  it.each([
    ["a connection refused", "08006", true],
    ["a deadlock with another transaction", "40P01", true],
    ["a serialization conflict", "40001", true],
    ["too many connections", "53300", true],
    ["a statement cancelled by its time limit", "57014", true],
    ["a unique constraint", "23505", false],
    ["a syntax error", "42601", false],
  ])("%s (%s) is the database's, so the request may be sent again: %s", (_name, code, unavailable) => {
    // Only the first two characters decide: 40P01 matches class 40, while 23505 is class 23 and
    // stays the statement's own error.
    expect(isUnavailable(databaseError(code))).toBe(unavailable);
  });

  it("without a SQLSTATE comes from the connection", () => {
    // A plain `Error` is no `pg.DatabaseError`, so the answer is true before any code is read.
    expect(isUnavailable(new Error("Connection terminated unexpectedly"))).toBe(true);
  });
});
