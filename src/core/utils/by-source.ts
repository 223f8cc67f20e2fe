// Per-launch-source values of the tables.

import { calcSource } from "../user/launch-source";
import { platformEnv } from "./platform-env";

/** A table keyed by launch source, with "default" as fallback. */
export type SourceMap<T> = Record<string, T>;

/** The launch source, read as "gameroom" inside a social network's mobile browser on the web. */
export function bySourceKey(): string {
  const agent = platformEnv.userAgent();
  if (!platformEnv.isNative() && (agent.includes("FBAN") || agent.includes("FBAV"))) {
    return "gameroom";
  }
  return calcSource();
}

/** The entry of the launch source (even when false), else for "gameroom" the "facebook" one, else "default". */
export function bySource<T>(map: SourceMap<T>): T | undefined {
  const source = bySourceKey();
  if (Object.hasOwn(map, source)) {
    return map[source];
  }
  if (source === "gameroom" && Object.hasOwn(map, "facebook")) {
    return map["facebook"];
  }
  return map["default"];
}
