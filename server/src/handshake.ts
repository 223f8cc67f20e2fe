// How a handshake is answered. The client keeps its own copy of the player; the server says whether the
// client's session still stands, whether the server's copy should replace the client's (it is ahead),
// or whether the client should send everything (it is ahead, or the server holds nothing).

export interface ProgressFacts {
  episode: number;
  level: number;
  progress: number;
  progressCompare: number;
}

export type HandshakeOutcome =
  /** an unknown id: registered with a new session; the client sends everything */
  | "register"
  /** the client's session is the current one: nothing to exchange */
  | "stands"
  /** a new session, and the server's copy for the client to import */
  | "import"
  /** a new session; the client sends everything */
  | "push-all";

/** The session a client sends before any handshake of this account answered it with one. */
export const NO_SESSION = "a";

/** Levels won, in play order: the episode, the level within it, then the wins after the last level. */
function compareWon(a: ProgressFacts, b: ProgressFacts): number {
  return a.episode - b.episode || a.level - b.level || a.progress - b.progress;
}

/**
 * Ahead means more levels won. At equal levels a client that has never synced with this account is
 * behind: its change counter counts only its own start-up, not changes to this account. Between clients
 * that have synced, more change counted is ahead.
 */
export function serverIsAhead(server: ProgressFacts, client: ProgressFacts & { session: string }): boolean {
  const won = compareWon(server, client);
  if (won !== 0) return won > 0;
  if (client.session === NO_SESSION) return true;
  return server.progressCompare > client.progressCompare;
}

export function decideHandshake(
  stored: (ProgressFacts & { session: string }) | undefined,
  client: ProgressFacts & { session: string },
  storedValueCount: number,
): HandshakeOutcome {
  if (!stored) return "register";
  if (stored.session === client.session) return "stands";
  return storedValueCount > 0 && serverIsAhead(stored, client) ? "import" : "push-all";
}
