// The one handler for everything that escapes: an uncaught error or a bad state found without one
// (`logError`) becomes one report line with the context of the moment, sent at most once an hour to the
// server's log endpoint and counted as an analytics event; inside a phone app's web view a frozen frame
// loop is then reloaded or offered a restart. `logNote` is for expected, handled states worth a line
// while debugging. Report streams (`ReportStream`) send titled debugging lines to the same endpoint.
// A source without a server sends no report unless the configuration names a log endpoint.

import { REPORT_ROUTES } from "../../../contract/reports";
import { device } from "../../platform/device";
import { lumora } from "../lumora";
import { errorDetailFields, reportLine } from "../page/page-error-reporter";
import { hasServer, sendRaw } from "../rest/server-base";
import { calcSource } from "../user/launch-source";
import { isLocalhost, platformEnv } from "../utils/platform-env";

export type ErrorSink = (message: string, error?: unknown) => void;

export const LOG_ERROR_URL = REPORT_ROUTES.errorReport.path;
export const SEND_INTERVAL_MS = 3_600_000;
export const FROZEN_CHECK_MS = 500;
export const DEBUG_REPORT_GAP_MS = 100;

/** What the frozen-frame check and the sending need of the engine and the page, wired by the game page. */
export const errorHandlerServices = {
  /** The engine's count of drawn frames, or nothing before the engine runs. */
  frameCount: (): number | undefined => undefined,
  /** Pauses and resumes the engine (music included): the kick a stalled loop may need. */
  pauseResume: (): void => {},
  reload: (): void => device.reload(),
  /** The restart window with the error's text; its button reloads. */
  openRestartWindow: (_contentMessage: string): void => {},
  /** Posts a report line; the REST client's raw post by default. */
  post: (path: string, text: string): void => sendRaw("POST", path, text),
};

/** Where reports go: nowhere for a source without a server, unless the configuration names an endpoint. */
function logPath(): string | undefined {
  const endpoint = lumora.config?.logEndpoint;
  if (typeof endpoint === "string" && endpoint !== "") return endpoint;
  return hasServer() ? LOG_ERROR_URL : undefined;
}

function dateField(): string {
  return new Date().toString();
}

function userAgent(): string {
  return platformEnv.userAgent() || "???";
}

function playerFields(): string[] {
  const user = lumora.user;
  if (!user) return [];
  const environment = lumora.environment;
  return [`Episode: ${environment?.episodeNo}`, `Level: ${environment?.levelNo}`, `User id: ${user.id}`];
}

function pageVersion(): string | undefined {
  return globalThis.config?.version;
}

function logEventSafely(name: string): void {
  lumora.eventLogger?.logEvent(name);
}

export const ErrorHandler = {
  lastSend: undefined as number | undefined,

  /** Fields 1 to 9 of a report line. */
  getBaseMessage(): string[] {
    const parts = [dateField()];
    const screen = lumora.environment?.getScreen();
    if (lumora.environment) parts.push(`Screen: ${screen}`);
    parts.push(`Source: ${calcSource()}`);
    if (lumora.config?.name) parts.push(`Name: ${lumora.config.name}`);
    if (lumora.config?.title) parts.push(`Title: ${lumora.config.title}`);
    if (pageVersion()) parts.push(`Version: ${pageVersion()}`);
    parts.push(...playerFields());
    if (lumora.settings) parts.push(`Language: ${lumora.settings.language}`);
    parts.push(userAgent());
    return parts;
  },

  /** The global handler of uncaught errors; false leaves the browser's own report in place. */
  onerror(message: unknown, address?: string, line?: number, column?: number, error?: unknown): boolean {
    let text = reportLine([
      ...ErrorHandler.getBaseMessage(),
      ...errorDetailFields(message, address, line, column, error),
    ]);
    const assets = (globalThis as { assetsFolder?: unknown }).assetsFolder;
    if (typeof assets === "string" && assets !== "") text = text.split(assets).join("");
    ErrorHandler._onerror(text);
    return false;
  },

  logError(message: string, error?: unknown): void {
    const parts = [...ErrorHandler.getBaseMessage(), `Message: ${message}`];
    const detail = error as { arguments?: unknown; stack?: unknown } | null | undefined;
    if (detail && typeof detail === "object") {
      if (detail.arguments !== undefined) parts.push(`Arguments: ${String(detail.arguments)}`);
      if (detail.stack) parts.push(String(detail.stack));
    }
    ErrorHandler._onerror(reportLine(parts));
  },

  /** At most one report an hour; the first of a run always goes. Then, in a web view, the frame check. */
  _onerror(text: string): void {
    const now = Date.now();
    if (ErrorHandler.lastSend === undefined || now - ErrorHandler.lastSend >= SEND_INTERVAL_MS) {
      ErrorHandler.send(text);
      ErrorHandler.lastSend = now;
    }
    if (platformEnv.isNative() && device.isWebView()) checkFrozenFrames();
  },

  send(text: string): void {
    console.log(text);
    const path = logPath();
    if (path) errorHandlerServices.post(path, text);
    logEventSafely("error_amount");
  },
};

/** An error that stopped the frame loop for good reloads; one the kick revives offers a restart. */
function checkFrozenFrames(): void {
  const before = errorHandlerServices.frameCount();
  setTimeout(() => {
    if (errorHandlerServices.frameCount() !== before) return;
    errorHandlerServices.pauseResume();
    setTimeout(() => {
      const divaz = lumora.divaz;
      if (errorHandlerServices.frameCount() === before || !divaz) {
        logEventSafely("webview_onerror_reload_silent");
        ReportStream.debug("WebView error location reload silent");
        errorHandlerServices.reload();
        return;
      }
      logEventSafely("webview_onerror_reload_window");
      ReportStream.debug("WebView error location reload window");
      const request = {
        focus: "OnErrorRestartWindow",
        action: () => errorHandlerServices.openRestartWindow("RestartWindow.OnError"),
      };
      if (divaz.isFocused()) divaz.distract(request);
      else divaz.display(request);
    }, FROZEN_CHECK_MS);
  }, FROZEN_CHECK_MS);
}

let lastDebugReport: number | undefined;

/** A titled list of debugging lines, sent as one report line (never from a development host). */
export class ReportStream {
  readonly lines: string[];

  constructor(readonly name: string) {
    this.lines = [`REPORT: ${name.toUpperCase()}`];
  }

  push(line: string): void {
    this.lines.push(line);
  }

  send(): void {
    const parts = [dateField(), ...this.lines];
    if (lumora.environment) parts.push(`Screen: ${lumora.environment.getScreen()}`);
    parts.push(...playerFields(), `Version: ${pageVersion()}`, `Source: ${calcSource()}`);
    if (lumora.config?.name) parts.push(`Name: ${lumora.config.name}`);
    parts.push(userAgent());
    const text = reportLine(parts);
    console.log(text);
    const path = logPath();
    if (path && !isLocalhost()) errorHandlerServices.post(path, text);
  }

  /** A stream of one line, sent at once. */
  static send(name: string, line: string): void {
    const stream = new ReportStream(name);
    stream.push(line);
    stream.send();
  }

  /** "DebugMessage" lines; a call within 100 ms of the last one sent is dropped. */
  static debug(lines: string | readonly string[]): void {
    const now = Date.now();
    if (lastDebugReport !== undefined && now - lastDebugReport <= DEBUG_REPORT_GAP_MS) return;
    lastDebugReport = now;
    const stream = new ReportStream("DebugMessage");
    for (const line of typeof lines === "string" ? [lines] : lines) stream.push(line);
    stream.send();
  }
}

/** The registry of named streams; it only collects. */
export const Reports = {
  streams: new Map<string, ReportStream>(),
  get(name: string): ReportStream {
    let stream = Reports.streams.get(name);
    if (!stream) {
      stream = new ReportStream(name);
      Reports.streams.set(name, stream);
    }
    return stream;
  },
  push(name: string, line: string): void {
    Reports.get(name).push(line);
  },
};

const reportingErrors: ErrorSink = (message, error) => {
  console.error(message, error ?? "");
  ErrorHandler.logError(message, error);
};
const consoleNotes: ErrorSink = (message, detail) =>
  detail === undefined ? console.warn(message) : console.warn(message, detail);

let sink: ErrorSink = reportingErrors;
let noteSink: ErrorSink = consoleNotes;

export function logError(message: string, error?: unknown): void {
  sink(message, error);
}

/** An expected, handled state: not an error, never counted as one. */
export function logNote(message: string, detail?: unknown): void {
  noteSink(message, detail);
}

/** Tests route errors elsewhere; answers the sink it replaced (null: the reporting handler). */
export function setErrorSink(next: ErrorSink | null): ErrorSink {
  const previous = sink;
  sink = next ?? reportingErrors;
  return previous;
}

/** Routes the notes elsewhere; answers the sink it replaced (null: the console). */
export function setNoteSink(next: ErrorSink | null): ErrorSink {
  const previous = noteSink;
  noteSink = next ?? consoleNotes;
  return previous;
}

/** Installs the handler of uncaught errors on the page, replacing the page's early reporter. */
export function installErrorHandler(host: { onerror: unknown } = globalThis as { onerror: unknown }): void {
  host.onerror = (message: unknown, address?: string, line?: number, column?: number, error?: unknown) =>
    ErrorHandler.onerror(message, address, line, column, error);
}
