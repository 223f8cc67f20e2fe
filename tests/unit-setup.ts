// Set-up of every unit test file: the reports the program makes through its error handler and the
// engine's fault handler (a missing picture, a bundle that fails on purpose) are held back instead of
// printed, so the run's output stays readable. A failing test prints what its own run reported. Tests
// that assert on reports install their own sink in their set-up, which runs after this one.
import { beforeEach } from "vitest";
import { setErrorSink, setNoteSink } from "../src/core/errors/error-handler";
import { setEngineErrorHandler } from "../src/engine/errors";

const held: string[] = [];

const hold = (kind: string) => (message: string, detail?: unknown) => {
  held.push(
    detail === undefined || detail === "" ? `${kind}: ${message}` : `${kind}: ${message} ${describe(detail)}`,
  );
};

function describe(detail: unknown): string {
  if (detail instanceof Error) return detail.stack ?? detail.message;
  if (typeof detail === "string") return detail;
  try {
    return JSON.stringify(detail);
  } catch {
    return String(detail);
  }
}

function holdReports(): void {
  setErrorSink(hold("error"));
  setNoteSink(hold("note"));
  setEngineErrorHandler((error, where) => hold("engine")(where, error));
}

holdReports();

beforeEach(({ onTestFailed }) => {
  // again for every test: a test that captured reports may have put the console back afterwards
  holdReports();
  // what the file's set-up reported before this test is not this test's
  held.length = 0;
  onTestFailed(() => {
    if (held.length > 0) console.error(`reports of this test:\n  ${held.join("\n  ")}`);
  });
});
