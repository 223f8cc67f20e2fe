// Keeps the anonymous reports to their retention: prunes once at start, then at the settings' pace,
// beside the requests. A failed pruning is logged and tried again at the next turn.
import type { GameStore } from "./game-store";
import type { Retention } from "./settings";

export interface Pruning {
  /** Stops the turns and waits for the one under way. */
  stop(): Promise<void>;
}

export function startPruning(
  store: GameStore,
  retention: Retention,
  logError: (error: unknown) => void,
  now: () => number = Date.now,
): Pruning {
  let running: Promise<void> = Promise.resolve();
  const prune = () => {
    running = running
      .then(() => store.pruneReports({ events: now() - retention.eventsMs, logs: now() - retention.logsMs }))
      .then(() => undefined, logError);
  };
  prune();
  const timer = setInterval(prune, retention.pruneEveryMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
