// Stand-in of the program's error handler: `logError` for bad states found without an exception, and
// `logNote` for states the program expects and handles (a picture a view draws empty, a load it
// retries) that are still worth a line while debugging. The real handler (report line, hourly limit)
// replaces this module. Tests capture both streams and assert on what they provoke.

export type ErrorSink = (message: string, error?: unknown) => void;

const consoleErrors: ErrorSink = (message, error) => console.error(message, error ?? "");
const consoleNotes: ErrorSink = (message, detail) =>
  detail === undefined ? console.warn(message) : console.warn(message, detail);

let sink: ErrorSink = consoleErrors;
let noteSink: ErrorSink = consoleNotes;

export function logError(message: string, error?: unknown): void {
  sink(message, error);
}

/** An expected, handled state: not an error, never counted as one. */
export function logNote(message: string, detail?: unknown): void {
  noteSink(message, detail);
}

/** Tests and the real handler route errors elsewhere; answers the sink it replaced (null: the console). */
export function setErrorSink(next: ErrorSink | null): ErrorSink {
  const previous = sink;
  sink = next ?? consoleErrors;
  return previous;
}

/** Routes the notes elsewhere; answers the sink it replaced (null: the console). */
export function setNoteSink(next: ErrorSink | null): ErrorSink {
  const previous = noteSink;
  noteSink = next ?? consoleNotes;
  return previous;
}
