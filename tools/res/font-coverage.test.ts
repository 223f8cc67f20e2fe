import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { familyRanges, unicodeRange } from "./font-coverage";
import { LANGUAGE_MODULE_FILES, languageFolders, languageFontFiles } from "./languages";
import { defaultPaths } from "./paths";

const requireHere = createRequire(import.meta.url);
const { resDir } = defaultPaths();
const resolveFont = (file: string) => requireHere.resolve(file);

function inRange(range: string, char: string): boolean {
  const c = char.codePointAt(0)!;
  return range.split(",").some((run) => {
    const [first, last = first] = run.replace(/^U\+/, "").split("-");
    return c >= Number.parseInt(first!, 16) && c <= Number.parseInt(last!, 16);
  });
}

/** The base font's files in the main recipe, and each one's range. */
function baseFont(): { files: string[]; ranges: string[] } {
  const recipe = JSON.parse(readFileSync(join(resDir, "recipes", "main.json"), "utf8"));
  const font = recipe.fonts.find((f: { id: string }) => f.id === "basefont_ttf");
  return { files: font.files, ranges: familyRanges(font.files.map((f: string) => requireHere.resolve(f))) };
}

describe("the faces of a font family", () => {
  it("writes code points as CSS runs", () => {
    expect(unicodeRange([0x7e, 0x20, 0x21, 0xa0, 0x22, 0x2013])).toBe("U+20-22,U+7E,U+A0,U+2013");
  });

  // Fredoka's subsets lack most Polish, Latvian and Turkish letters; Baloo 2 fills them in
  it.each([
    ["a", "fredoka-latin"],
    ["ś", "fredoka-latin"], // drawn from s and its acute, both in the Latin subset
    ["ā", "fredoka-latin"],
    ["ł", "fredoka-latin-ext"],
    ["ž", "fredoka-latin-ext"],
    ["ą", "baloo-2-latin-ext"],
    ["ż", "baloo-2-latin-ext"],
    ["ī", "baloo-2-latin-ext"], // an i would keep its dot under a macron put together from parts
    ["ķ", "baloo-2-latin-ext"],
    ["ğ", "baloo-2-latin-ext"],
    ["İ", "baloo-2-latin-ext"],
  ])("takes %s from one face only: %s", (char, file) => {
    const { files, ranges } = baseFont();
    const owners = files.filter((_, i) => inRange(ranges[i]!, char));
    expect(owners).toEqual([expect.stringContaining(`/${file}-600-normal.`)]);
  });

  it("draws every letter of every shipped language's texts", () => {
    const base = baseFont();
    const missing: string[] = [];
    for (const code of languageFolders(resDir)) {
      // the language's bundle adds its script's faces to the family
      const own = languageFontFiles(resDir, code);
      const ranges = [...base.ranges, ...familyRanges(own.map(resolveFont), base.files.map(resolveFont))];
      for (const { file } of LANGUAGE_MODULE_FILES) {
        let texts: Record<string, unknown>;
        try {
          texts = JSON.parse(readFileSync(join(resDir, "language", code, file), "utf8"));
        } catch {
          continue; // a module the language takes from English
        }
        // the languages window names each language in its own script, which other fonts draw
        const own = Object.entries(texts).filter(([key]) => !/^[a-z]{2}$/.test(key));
        const chars = new Set(own.flatMap(([, v]) => [...[v].flat().join("")]));
        const capitals = new Set([...[...chars].join("").toLocaleUpperCase(code)]);
        for (const char of new Set([...chars, ...capitals])) {
          if (char > " " && !ranges.some((range) => inRange(range, char)))
            missing.push(`${code}/${file}: ${char}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
