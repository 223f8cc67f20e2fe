// Stand-in of the program's error handler: `logError` for bad states found without an exception.
// The real handler (report line, hourly limit) replaces this module.

export type ErrorSink = (message: string, error?: unknown) => void;

let sink: ErrorSink = (message, error) => console.error(message, error ?? "");

export function logError(message: string, error?: unknown): void {
  sink(message, error);
}

/** Tests and the real handler route reports elsewhere. */
export function setErrorSink(next: ErrorSink): void {
  sink = next;
}
