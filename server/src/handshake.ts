// How a handshake is answered. The client keeps its own copy of the player; the server says whether the
// client's session still stands, whether the server's copy should replace the client's (it is ahead),
// or whether the client should send everything (it is ahead, or the server holds nothing).

export interface ProgressFacts {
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

/** Ahead means more change counted; at equal counts, more levels won. */
export function serverIsAhead(server: ProgressFacts, client: ProgressFacts): boolean {
  if (server.progressCompare !== client.progressCompare)
    return server.progressCompare > client.progressCompare;
  return server.progress > client.progress;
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
