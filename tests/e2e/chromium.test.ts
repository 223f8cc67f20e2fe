/*
 * Checks how the browser is looked up, when its absence fails a run, and how launch flags and
 * screenshot names are formed, all through plain function calls that start no browser.
 */
import { describe, expect, it } from "vitest";
import { artifactName, launchArgs } from "./browser";
import { findChromium, missingBrowserIsFatal } from "./chromium";

describe("finding chromium", () => {
  const programs = new Set(["/opt/c/chromium", "/usr/bin/chromium-browser", "/usr/bin/chromium"]);
  // Replaces the disk check, so the results do not depend on what the machine has installed.
  const exists = (file: string) => programs.has(file);

  // Both names exist in /usr/bin, and chromium wins because it is tried first. A CHROMIUM_PATH of
  // blanks is trimmed to nothing and counts as unset.
  it.each([
    { env: { CHROMIUM_PATH: "/opt/c/chromium", PATH: "/usr/bin" }, found: "/opt/c/chromium" },
    { env: { PATH: "/nowhere:/usr/bin" }, found: "/usr/bin/chromium" },
    { env: { PATH: "/nowhere" }, found: null },
    { env: { CHROMIUM_PATH: "  ", PATH: "/usr/bin" }, found: "/usr/bin/chromium" },
    { env: {}, found: null },
  ])("$env answers $found", ({ env, found }) => {
    expect(findChromium(env, exists)).toBe(found);
  });

  it("refuses a CHROMIUM_PATH that is not a program instead of falling back", () => {
    expect(() => findChromium({ CHROMIUM_PATH: "/opt/typo", PATH: "/usr/bin" }, exists)).toThrow(/typo/);
  });

  it.each([
    ["true", true],
    ["1", true],
    ["false", false],
    [undefined, false],
  ])("CI=%s makes a missing browser fatal: %s", (ci, fatal) => {
    expect(missingBrowserIsFatal({ CI: ci })).toBe(fatal);
  });
});

describe("browser helpers", () => {
  it("drops the sandbox only for root", () => {
    expect(launchArgs(true)).toContain("--no-sandbox");
    expect(launchArgs(false)).not.toContain("--no-sandbox");
  });

  // Each run of other characters becomes one dash, then dashes at the ends go: ../../etc/passwd
  // turns into -etc-passwd, then etc-passwd.
  it.each([
    ["engine demo/tap 1", "engine-demo-tap-1"],
    ["../../etc/passwd", "etc-passwd"],
    ["ok_name", "ok_name"],
  ])("screenshot name %s is kept inside the artifact folder as %s", (name, file) => {
    expect(artifactName(name)).toBe(file);
  });

  it("refuses a screenshot name with no usable character", () => {
    expect(() => artifactName("../..")).toThrow();
  });
});
