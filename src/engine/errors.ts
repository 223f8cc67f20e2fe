// One place where faults caught inside the frame loop (scheduled callbacks, actions, listeners) go.
// The loop never dies of them; the game installs a handler that logs or reports.

export type EngineErrorHandler = (error: unknown, where: string) => void;

const defaultHandler: EngineErrorHandler = (error, where) => {
  console.error(`[engine] ${where}:`, error);
};

let handler: EngineErrorHandler = defaultHandler;

/** Replaces the handler; returns the previous one so tests can restore it. */
export function setEngineErrorHandler(next: EngineErrorHandler | null): EngineErrorHandler {
  const prev = handler;
  handler = next ?? defaultHandler;
  return prev;
}

export function reportEngineError(error: unknown, where: string): void {
  try {
    handler(error, where);
  } catch {
    // a failing handler must not take the loop down either
  }
}

/** Runs `fn`, reporting instead of throwing; answers whether it finished normally. */
export function guarded(where: string, fn: () => void): boolean {
  try {
    fn();
    return true;
  } catch (error) {
    reportEngineError(error, where);
    return false;
  }
}
