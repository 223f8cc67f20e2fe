/*
 * Takes a `WebViewData` through its start handshake: `init` posts a request to the app, `onInit`
 * receives the answer as two texts, and the callback given to `init` then runs. Before each test
 * the error sink is swapped for one that fills `reports` and the console log is silenced;
 * afterwards both are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setErrorSink } from "../errors/error-handler";
import { WebViewData } from "./web-view-data";

let reports: string[];
beforeEach(() => {
  reports = [];
  setErrorSink((message) => reports.push(message));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  setErrorSink((message, error) => console.error(message, error ?? ""));
  vi.restoreAllMocks();
});

describe("WebViewData", () => {
  it("asks the app through its message handler and keeps the answer", () => {
    const posted: unknown[] = [];
    const host = {
      webkit: { messageHandlers: { localStorage: { postMessage: (r: unknown) => posted.push(r) } } },
    };
    const data = new WebViewData();
    const callback = vi.fn();
    data.init(callback, host);
    expect(posted).toEqual([{ action: "init" }]);

    const device = {
      sourceApplicationUrl: "https://from.example/",
      deviceVersion: "17.2",
      deviceName: "iPhone",
      advertisingId: "AD-1",
      langCode: "fr",
      appleSocial: true,
    };
    // Stored values are encoded one by one, the device facts as a whole. "100%" has no hex digits
    // after its percent sign, so decoding it throws and the raw text is kept.
    data.onInit(
      JSON.stringify({ avenars_gun: encodeURIComponent('{"amount":1}'), avenars_bad: "100%" }),
      encodeURIComponent(JSON.stringify(device)),
    );
    expect(data.localStorageData).toEqual({ avenars_gun: '{"amount":1}', avenars_bad: "100%" });
    expect(console.log).toHaveBeenCalledWith("LocalStorage key - avenars_bad decode error.");
    expect([data.deviceName, data.deviceVersion, data.langCode, data.appleSocialAvailable]).toEqual([
      "iPhone",
      "17.2",
      "fr",
      true,
    ]);
    // The first answer cleared the callback, so a repeated one cannot start the page twice.
    data.onInit("{}", "{}");
    expect(callback).toHaveBeenCalledOnce();
    expect(reports).toEqual([]);
  });

  it.each([
    ["stored values that are not JSON", "{oops", "{}"],
    ["device facts that are not JSON", "{}", "not json"],
  ])("goes on with empty data for %s and reports it", (_name, stored, facts) => {
    const data = new WebViewData();
    const callback = vi.fn();
    data.init(callback, {});
    // One of the two texts is bad in each case, hence exactly one report, and the callback still
    // runs.
    data.onInit(stored, facts);
    expect(callback).toHaveBeenCalledOnce();
    expect(reports).toHaveLength(1);
  });
});
