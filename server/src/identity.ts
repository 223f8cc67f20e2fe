// Who may act for a user id: whoever holds the secret sync token the id was registered with. The server
// keeps only the token's SHA-256, so its rows never give a token away.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { SYNC_TOKEN_HEADER as WIRE_HEADER } from "../../contract/route";

/** The sync token's header as Node names request headers (lower case). */
export const SYNC_TOKEN_HEADER = WIRE_HEADER.toLowerCase();
const TOKEN_FORM = /^[0-9a-f]{32}$/;

/** The token of a request's header when it has the client's form (32 lowercase hex digits), else null. */
export function tokenOf(header: string | string[] | undefined): string | null {
  return typeof header === "string" && TOKEN_FORM.test(header) ? header : null;
}

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Compares a stored hash with a token's without leaking through timing where they differ. */
export function tokenMatches(storedHash: string, token: string): boolean {
  const given = Buffer.from(hashToken(token), "hex");
  const stored = Buffer.from(storedHash, "hex");
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/** A fresh sync session key (it travels in paths, so it is no secret; it only has to be unguessable). */
export function newSessionKey(): string {
  return randomBytes(12).toString("base64url");
}
