// Parameters of the page address.

import { platformEnv } from "./platform-env";

function decode(value: string): string {
  const spaced = value.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    // Malformed escapes stay as they were.
    return spaced;
  }
}

/** Map of name to value of a query text (by default the page's), with its leading "?" dropped. */
export function getRequestParameters(query: string = platformEnv.search()): Record<string, string> {
  const params: Record<string, string> = {};
  const body = query.slice(1);
  if (body === "") {
    return params;
  }
  for (const pair of body.split("&")) {
    const parts = pair.split("=");
    params[parts[0]!] = decode(parts[1] ?? "");
  }
  return params;
}
