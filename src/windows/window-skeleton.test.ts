/*
 * Checks the order in which a skeleton id is resolved: a resident resource first, then a loaded
 * bundle, then the first bundle in the table that holds it, and last the id itself. Entries are
 * written straight into the shared bundle table and the services are replaced, so both are put
 * back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bundles } from "../core/resources/bundle-table";
import { resetUiServices, setUiServices } from "../ui/ui-services";
import { skeletonPath } from "./window-skeleton";

const table = bundles as Record<string, unknown>;

afterEach(() => {
  for (const name of ["aa_window", "bb_window", "cc_virtual"]) delete table[name];
  resetUiServices();
});

describe("a window's skeleton id", () => {
  it.each([
    {
      name: "a resident id",
      resident: "res/main/title.json",
      loaded: [] as string[],
      path: "res/main/title.json",
    },
    { name: "held by a loaded bundle", resident: undefined, loaded: ["bb_window"], path: "res/bb/face.json" },
    { name: "held by bundles not loaded", resident: undefined, loaded: [], path: "res/aa/face.json" },
  ])("$name", ({ resident, loaded, path }) => {
    table.aa_window = { jsons: { face_json: "res/aa/face.json" } };
    // This bundle comes second in the table, so getting its path shows that being loaded outweighs
    // table order. The entry after it starts with "@", which the lookup skips.
    table.bb_window = { jsons: { face_json: "res/bb/face.json" } };
    table.cc_virtual = { jsons: { face_json: "@aa_window#face_json" } };
    setUiServices({
      resource: (key) => (key === "face_json" || key === "title_json" ? resident : undefined),
      isBundleLoaded: (name) => loaded.includes(name),
    });
    expect(skeletonPath(resident ? "title_json" : "face_json")).toBe(path);
  });

  it("an id no bundle holds stays as it is, for the view to report", () => {
    setUiServices({ resource: () => undefined, isBundleLoaded: () => true });
    expect(skeletonPath("nowhere_json")).toBe("nowhere_json");
  });
});
