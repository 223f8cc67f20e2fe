// Where Debian's chromium is. The browser tests never download one: CHROMIUM_PATH, else the PATH.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser"];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The chromium to drive, or null when there is none. A CHROMIUM_PATH that does not lead to a program is
 * an error rather than a quiet fall back to the PATH, so a mistyped setting is not mistaken for "no browser".
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env, exists = isExecutable): string | null {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!exists(configured)) throw new Error(`CHROMIUM_PATH="${configured}" is not an executable program`);
    return configured;
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (exists(candidate)) return candidate;
    }
  }
  return null;
}

/** Under CI a missing browser fails the run; elsewhere the browser tests are skipped with a warning. */
export function missingBrowserIsFatal(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.CI === "true" || env.CI === "1";
}

export const NO_BROWSER_WARNING =
  "\n!!! No chromium found (CHROMIUM_PATH, or chromium / chromium-browser on the PATH).\n" +
  "!!! The browser tests are SKIPPED. Install Debian's chromium (apt-get install chromium) to run them.\n";

/** Launch flags: software WebGL so pages draw on machines without a GPU; no sandbox only as root. */
export function launchArgs(isRoot = process.getuid?.() === 0): string[] {
  const args = [
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
    "--ignore-gpu-blocklist",
    "--mute-audio",
  ];
  if (isRoot) args.push("--no-sandbox");
  return args;
}
