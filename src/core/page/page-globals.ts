// Values the page scripts and the program share through the page's global object.

import type { EarlyLoadWatch } from "./early-error-screen";
import type { LogTimeStart } from "./log-time-start";

declare global {
  /** Set when the page is only a payment return: the game does not start. */
  var mobileOkReturned: boolean | undefined;
  /** Time of the page error reporter's last report, 0 at first. */
  var errorLastSend: number | undefined;
  /** The first page script's watch over the start, until the program takes over. */
  var earlyLoad: EarlyLoadWatch | undefined;
  /** The start-time logger of this page load. */
  var logTimeStart: LogTimeStart | undefined;
  /** The logger's 30-second timer, cleared once it has run. */
  var logTimeStartTimeout: ReturnType<typeof setTimeout> | undefined;
  /** A hook of the host page; an empty one when the host defines none. */
  var hookAppData: ((...args: unknown[]) => void) | undefined;
  /** Decoder of texts from the native bridge, defined by the web-view start code. */
  var decodeWebViewData: ((text: string | null | undefined) => string | null | undefined) | undefined;
}
