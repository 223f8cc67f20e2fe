// The handshake rule on its own: which copy wins when a client with a session the server did not
// hand out last comes to the account.
import { describe, expect, it } from "vitest";
import { decideHandshake, type HandshakeOutcome, NO_SESSION } from "./handshake";

/**
 * Every case starts from these numbers, so they leave room on both sides: level 3 or 5 puts a
 * client one behind or ahead, and a counter of 499 or 501 does the same where levels are equal.
 */
const SERVER = { session: "current", episode: 1, level: 4, progress: 0, progressCompare: 500 };
/** A client that synced with this account before and has since lost the session to another client. */
const KNOWN = "older";

describe("the handshake rule", () => {
  // A row names just the fields in which the client differs from SERVER, so what it leaves out
  // compares as equal. With episode 2 and level 0, the episodes give 1 - 2 = -1, which settles it
  // before the level difference of 4 is looked at. With progress -1 the wins give 0 - (-1) = 1, so
  // the counter of 9000 is never read.
  it.each<{ rule: string; client: Partial<typeof SERVER>; values?: number; outcome: HandshakeOutcome }>([
    {
      rule: "the current session stands",
      client: { session: "current", episode: 0, level: 0, progressCompare: 0 },
      outcome: "stands",
    },
    {
      rule: "a fresh client whose start-up counted more change still takes the server's copy",
      client: { session: NO_SESSION, episode: 0, level: 0, progressCompare: 900 },
      outcome: "import",
    },
    {
      rule: "a fresh client at the server's levels takes the server's copy whatever its counter",
      client: { session: NO_SESSION, progressCompare: 9000 },
      outcome: "import",
    },
    {
      rule: "a fresh client with more levels won sends everything",
      client: { session: NO_SESSION, level: 5, progressCompare: 3 },
      outcome: "push-all",
    },
    {
      rule: "a later episode is ahead of more levels in an earlier one",
      client: { session: KNOWN, episode: 2, level: 0, progressCompare: 1 },
      outcome: "push-all",
    },
    {
      rule: "the server's wins after the last level put it ahead of a client with a larger counter",
      client: { session: KNOWN, progress: -1, progressCompare: 9000 },
      outcome: "import",
    },
    {
      rule: "a known client with fewer levels takes the server's copy whatever its counter",
      client: { session: KNOWN, level: 3, progressCompare: 9000 },
      outcome: "import",
    },
    {
      rule: "a known client at the same levels with more change counted sends everything",
      client: { session: KNOWN, progressCompare: 501 },
      outcome: "push-all",
    },
    {
      rule: "a known client at the same levels with less change counted takes the server's copy",
      client: { session: KNOWN, progressCompare: 499 },
      outcome: "import",
    },
    {
      rule: "a known client level in everything keeps its own copy",
      client: { session: KNOWN },
      outcome: "push-all",
    },
    {
      rule: "a server holding no values asks even a fresh behind client for everything",
      client: { session: NO_SESSION, level: 0 },
      values: 0,
      outcome: "push-all",
    },
  ])("$rule", ({ client, values = 3, outcome }) => {
    // The client's fields must be spread last to override SERVER's. A row without a session would
    // inherit "current" and end at "stands" before any level is compared. The default of 3 values
    // matters only in being above zero, since a count of 0 rules out "import".
    expect(decideHandshake(SERVER, { ...SERVER, ...client }, values)).toBe(outcome);
  });

  // With nothing stored the answer comes before sessions, levels or the value count are read.
  it("an unknown id is registered", () => {
    expect(decideHandshake(undefined, { ...SERVER, session: NO_SESSION }, 0)).toBe("register");
  });
});
