// The page's early error reporter: one line per script error, sent at most once per 6 minutes, until
// the program installs its own reporter.

import { REPORT_ROUTES } from "../../../contract/reports";
import "./page-globals";
import { lumoraSendRequest, type PageRequestContext } from "./page-request";

/** Least time between two reports. */
export const PAGE_ERROR_INTERVAL_MS = 360000;

export type PageErrorHandler = (
  message: unknown,
  address?: string,
  line?: number,
  column?: number,
  error?: unknown,
) => boolean;

/** The report line: parts joined by " - ", every line break a " - ", one blank at the end. */
export function pageErrorReport(
  message: unknown,
  address: string | undefined,
  line: number | undefined,
  column: number | undefined,
  error: unknown,
  date: Date,
  userAgent: string | undefined,
): string {
  return reportLine([
    String(date),
    "BaseOnError",
    ...errorDetailFields(message, address, line, column, error),
    userAgent || "???",
  ]);
}

/** Parts joined by " - ", every line break inside them a " - ", one blank at the end. */
export function reportLine(parts: readonly string[]): string {
  return parts.join(" - ").replace(/\r\n|\r|\n/g, " - ") + " ";
}

/** What an uncaught error says of itself: its arguments, then its stack or where it was raised. */
export function errorDetailFields(
  message: unknown,
  address: string | undefined,
  line: number | undefined,
  column: number | undefined,
  error: unknown,
): string[] {
  const parts: string[] = [];
  const withArguments = error as { arguments?: unknown; stack?: unknown } | null | undefined;
  if (withArguments && typeof withArguments === "object" && withArguments.arguments !== undefined) {
    parts.push("Arguments: " + String(withArguments.arguments));
  }
  const stack = withArguments && typeof withArguments === "object" ? withArguments.stack : undefined;
  if (stack) {
    parts.push(`Message: ${message}`, `Line: ${line}`, `Column: ${column}`, String(stack));
  } else {
    parts.push(
      `Message: ${message}`,
      `URL: ${address}`,
      `Line: ${line}`,
      `Column: ${column}`,
      `Error: ${safeJson(error)}`,
    );
  }
  return parts;
}

function safeJson(value: unknown): string {
  try {
    return String(JSON.stringify(value));
  } catch {
    return String(value);
  }
}

export interface ErrorReporterHost {
  onerror: unknown;
  navigator?: { userAgent?: string };
}

/** Installs the handler on the page; it lets the browser's own handling go on. */
export function installPageErrorReporter(
  host: ErrorReporterHost = globalThis as unknown as ErrorReporterHost,
  context: PageRequestContext = {},
): PageErrorHandler {
  if (globalThis.errorLastSend === undefined) globalThis.errorLastSend = 0;
  const handler: PageErrorHandler = (message, address, line, column, error) => {
    const now = Date.now();
    if (now - (globalThis.errorLastSend ?? 0) >= PAGE_ERROR_INTERVAL_MS) {
      const text = pageErrorReport(
        message,
        address,
        line,
        column,
        error,
        new Date(now),
        host.navigator?.userAgent,
      );
      lumoraSendRequest("POST", REPORT_ROUTES.pageReport.path, text, context);
      globalThis.errorLastSend = now;
    }
    return false;
  };
  host.onerror = handler;
  return handler;
}
