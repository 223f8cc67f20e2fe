// The secret that proves to the game's server that requests for a player id come from the client that
// registered it. Made once per player id, kept in storage beside the player record, sent only in a
// request header (never in a path, a body or a log line). A second device plays the same account when it
// is handed the id and this token.

import { lumora } from "../lumora";
import { DataLoader } from "../storage/data-loader";

export const SYNC_TOKEN_SUFFIX = "_sync_token";

interface StoredToken {
  userId: string;
  token: string;
}

const TOKEN_PATTERN = /^[0-9a-f]{32}$/;

function tokenKey(): string {
  return DataLoader.types.ID + SYNC_TOKEN_SUFFIX;
}

/** 32 lowercase hex characters from the platform's cryptographic random. */
export function makeSyncToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function readStored(): StoredToken | undefined {
  const stored = DataLoader.load<Partial<StoredToken>>(tokenKey());
  if (!stored || typeof stored !== "object") return undefined;
  const { userId, token } = stored;
  if (typeof userId !== "string" || typeof token !== "string" || !TOKEN_PATTERN.test(token)) return undefined;
  return { userId, token };
}

/** The token of `userId`, made and stored on first use; a new id gets a new token. */
export function syncTokenFor(userId: string): string {
  const stored = readStored();
  if (stored?.userId === userId) return stored.token;
  const token = makeSyncToken();
  DataLoader.save(tokenKey(), { userId, token });
  return token;
}

/** The running player's token, or nothing before the player exists. */
export function currentSyncToken(): string | undefined {
  const id = lumora.user?.id;
  return typeof id === "string" && id !== "" ? syncTokenFor(id) : undefined;
}
