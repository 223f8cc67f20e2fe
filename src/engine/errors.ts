// One place where faults caught inside the frame loop (scheduled callbacks, actions, listeners) go.
// The loop never dies of them; the game installs a handler that logs or reports.

/** What kind of thing a fault is about, so a report can be grouped without parsing its text. */
export type EngineErrorSubject =
  | "sprite frame"
  | "sprite sheet"
  | "property list"
  | "action"
  | "action target"
  | "node"
  | "listener"
  | "resource"
  | "configuration";

/**
 * A fault of the engine's own making, naming the thing it is about ("sprite frame \"coin.png\" not
 * found"), so a report from the field says what to fix.
 */
export class EngineError extends Error {
  override readonly name = "EngineError";

  constructor(
    readonly subject: EngineErrorSubject,
    /** The name of the frame, sheet, action ... at fault. */
    readonly what: string,
    message: string,
  ) {
    super(message);
  }
}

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
