import { describe, expect, it } from "vitest";
import { detectSys, isSafari } from "./sys";

const UA = {
  iphoneSafari:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1",
  iphoneWebView:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  androidWebView:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36",
  desktopChrome:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
};

describe("platform facts", () => {
  it.each([
    // user agent, mobile, os, web view, Safari
    [UA.iphoneSafari, true, "iOS", false, true],
    // the parser names WebKit on iOS Safari even inside an app
    [UA.iphoneWebView, true, "iOS", true, true],
    [UA.androidWebView, true, "Android", true, false],
    [UA.desktopChrome, false, "Windows", false, false],
    ["", false, "unknown", false, false],
  ])("%s", (userAgent, mobile, os, webView, safari) => {
    const s = detectSys({ userAgent, languages: ["de-DE"] });
    expect([s.isMobile, s.os, s.isWebView, isSafari(s)]).toEqual([mobile, os, webView, safari]);
    expect(s.isNative).toBe(false);
    expect(s.language).toBe("de");
  });

  it("reads input capabilities from the page, and defaults to English without languages", () => {
    const s = detectSys({ userAgent: UA.androidWebView, maxTouchPoints: 5, hasDeviceMotion: true });
    expect(s.capabilities).toEqual({ touches: true, mouse: false, keyboard: false, accelerometer: true });
    expect(s.language).toBe("en");
    expect(detectSys({ userAgent: UA.desktopChrome }).capabilities.mouse).toBe(true);
  });
});
