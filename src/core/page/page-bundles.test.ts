/*
 * Checks that loading a list of bundles waits for all of them and answers only the failures, as
 * readable lines. A scripted loader calls back at once, from a table of failure values.
 */
import { describe, expect, it } from "vitest";
import type { LoadOptions } from "../bundles/loader-ports";
import { loadBundlesCollectingFailures } from "./page-bundles";

/** Answers each bundle at once: success, or a failure with the value the table holds for it. */
function scriptedLoader(failures: Record<string, unknown>) {
  const asked: string[] = [];
  return {
    asked,
    loadBundle(name: string, options: LoadOptions) {
      asked.push(name);
      // An option may be one callback, a list or absent; wrapping and flattening handles all three
      // alike.
      if (name in failures) for (const fail of [options.onFailure].flat()) fail?.(failures[name]);
      else for (const succeed of [options.onSuccess].flat()) succeed?.({});
    },
  };
}

describe("loading a developer page's bundles", () => {
  it("asks for every bundle and names each failure with a readable reason", async () => {
    const loader = scriptedLoader({
      errors: new Error("HTTP 404"),
      plain: "timed out",
      data: { status: 500 },
    });
    const failed = await loadBundlesCollectingFailures(loader, ["main", "errors", "plain", "data"]);
    expect(loader.asked).toEqual(["main", "errors", "plain", "data"]);
    // An error gives its message, a string stays as it is and another object becomes JSON. "main"
    // resolves to null and is filtered out; the rest keep the order asked for.
    expect(failed).toEqual(["errors: HTTP 404", "plain: timed out", 'data: {"status":500}']);
  });

  it("answers no reasons when every bundle loads", async () => {
    expect(await loadBundlesCollectingFailures(scriptedLoader({}), ["main", "board"])).toEqual([]);
  });
});
