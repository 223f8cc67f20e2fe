import { describe, expect, it } from "vitest";
import { detectSys, isSafari, parseUserAgent } from "./sys";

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

  it.each([
    // user agent, os, handheld, browser, version
    [UA.iphoneSafari, "iOS", true, "Safari", "16.0"],
    [UA.iphoneWebView, "iOS", true, "Safari", ""],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1",
      "iOS",
      true,
      "Chrome",
      "120.0.6099.119",
    ],
    [
      "Mozilla/5.0 (iPad; CPU OS 15_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.6 Mobile/15E148 Safari/604.1",
      "iOS",
      true,
      "Safari",
      "15.6",
    ],
    [UA.androidWebView, "Android", true, "Chrome", "120.0"],
    // an Android tablet's string has no "Mobile" token
    [
      "Mozilla/5.0 (Linux; Android 12; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 Safari/537.36",
      "Android",
      true,
      "Chrome",
      "119.0.0.0",
    ],
    [
      "Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36",
      "Android",
      true,
      "Samsung Internet for Android",
      "23.0",
    ],
    [
      "Mozilla/5.0 (Android 13; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0",
      "Android",
      true,
      "Firefox",
      "121.0",
    ],
    [
      "Mozilla/5.0 (Linux; Android 9; KFTRWI) AppleWebKit/537.36 (KHTML, like Gecko) Silk/119.3.1 like Chrome/119.0.6045.193 Safari/537.36",
      "Android",
      true,
      "Amazon Silk",
      "119.3.1",
    ],
    // it names Android too, yet is no Android
    [
      "Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.116 Mobile Safari/537.36 Edge/15.14977",
      "unknown",
      true,
      "Microsoft Edge",
      "15.14977",
    ],
    [UA.desktopChrome, "Windows", false, "Chrome", "120.0"],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91",
      "Windows",
      false,
      "Microsoft Edge",
      "120.0.2210.91",
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 OPR/106.0.0.0",
      "Windows",
      false,
      "Opera",
      "106.0.0.0",
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15",
      "OS X",
      false,
      "Safari",
      "17.2",
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
      "OS X",
      false,
      "Chrome",
      "120.0.0.0",
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0",
      "Linux",
      false,
      "Firefox",
      "121.0",
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36",
      "Linux",
      false,
      "Chrome",
      "131.0.0.0",
    ],
    [
      "Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
      "Chrome OS",
      false,
      "Chrome",
      "120.0.0.0",
    ],
    ["", "unknown", false, "unknown", ""],
  ])("user agent %s", (userAgent, os, handheld, browser, version) => {
    expect(parseUserAgent(userAgent)).toEqual({ os, handheld, browser, version });
  });

  it("reads input capabilities from the page, and defaults to English without languages", () => {
    const s = detectSys({ userAgent: UA.androidWebView, maxTouchPoints: 5, hasDeviceMotion: true });
    expect(s.capabilities).toEqual({ touches: true, mouse: false, keyboard: false, accelerometer: true });
    expect(s.language).toBe("en");
    expect(detectSys({ userAgent: UA.desktopChrome }).capabilities.mouse).toBe(true);
  });
});
