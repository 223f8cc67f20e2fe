/*
 * Runs the path pass over one example of each target and checks how deep it reaches in each: own
 * texts only for the resource table and the bundle parts, any depth for the styles and the avenar
 * library. The targets are changed in place, so the assertions read the objects passed in.
 */
import { describe, expect, it } from "vitest";
import { selectSkinResources } from "./skin-resources";

describe("selectSkinResources", () => {
  it("puts the folder into the resource table, each bundle's paths and every style text", () => {
    const res = { main_png: "res/packed/main/%r/main.png", nested: { path: "res/packed/a/%r/x.png" } };
    const bundles = {
      main: {
        urls: { png: "res/packed/main/%r/main.png", font: { type: "font", srcs: ["res/%r/f.ttf"] } },
        frames: { star: "#star_png" },
        jsons: { plist: "res/packed/main/%r/main.plist" },
        other: "res/packed/main/%r/other",
      },
      listed: { urls: ["res/packed/listed/%r/a.png"] },
    };
    const styles = {
      Window: { bg: "res/%r/bg.png", list: [{ image: "res/%r/i.png" }] },
      twice: "a/%r/b/%r/c",
    };
    const avenarsLibrary = { red: { ability: { icon: "res/%r/red.png" } } };

    selectSkinResources("h1000", { res, bundles, styles, avenarsLibrary });

    // The path under `nested` keeps its placeholder because the resource table is treated as flat.
    expect(res).toEqual({
      main_png: "res/packed/main/h1000/main.png",
      nested: { path: "res/packed/a/%r/x.png" },
    });
    expect(bundles.main.urls.png).toBe("res/packed/main/h1000/main.png");
    // `srcs` lies one level below `urls` and is not reached, whereas `listed.urls` is itself the
    // list, so its items count as own texts.
    expect(bundles.main.urls.font.srcs).toEqual(["res/%r/f.ttf"]);
    expect(bundles.main.jsons.plist).toBe("res/packed/main/h1000/main.plist");
    expect(bundles.main.frames.star).toBe("#star_png");
    expect(bundles.main.other).toBe("res/packed/main/%r/other");
    expect(bundles.listed.urls).toEqual(["res/packed/listed/h1000/a.png"]);
    // A text pattern given to `replace` matches once, so only the first placeholder of `twice` is
    // filled.
    expect(styles).toEqual({
      Window: { bg: "res/h1000/bg.png", list: [{ image: "res/h1000/i.png" }] },
      twice: "a/h1000/b/%r/c",
    });
    expect(avenarsLibrary.red.ability.icon).toBe("res/h1000/red.png");
  });

  // The path holds a single placeholder, so the first run leaves nothing for the second to match.
  it("changes nothing on a second run", () => {
    const styles = { bg: "res/%r/bg.png" };
    selectSkinResources("h1000", { styles });
    selectSkinResources("h1000", { styles });
    expect(styles.bg).toBe("res/h1000/bg.png");
  });
});
