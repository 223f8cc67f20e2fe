/*
 * Checks which font files a language bundle takes and how its faces are described. The file-choice
 * tests build throwaway res folders holding a few texts, while the recipe tests read the game's
 * own res folder. In both, the fonts come from the installed packages, so the expected names
 * depend on the characters those files really draw.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { languageFontFiles, languageRecipes } from "./languages";
import { defaultPaths } from "./paths";

const { resDir } = defaultPaths();
let dirs: string[] = [];

/** A res folder with the real base font and one language's common texts. */
function resWith(code: string, texts: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "language-fonts-"));
  dirs.push(dir);
  mkdirSync(join(dir, "recipes"));
  // Without this recipe no base font is found, and the choice of files returns an empty list
  // before it looks at a single text.
  copyFileSync(join(resDir, "recipes", "main.json"), join(dir, "recipes", "main.json"));
  mkdirSync(join(dir, "language", code), { recursive: true });
  writeFileSync(join(dir, "language", code, "common.json"), JSON.stringify(texts));
  return dir;
}

afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

describe("a language's font files", () => {
  it.each([
    ["ru", { a: "Привет" }, ["m-plus-rounded-1c-cyrillic-700-normal.woff2"]],
    // the base font draws Latin letters and digits: no extra face for them
    ["ru", { a: "OK 123" }, []],
    // another language's name in its own script is drawn only where that language is loaded
    ["ru", { ja: "日本語", a: "Да" }, ["m-plus-rounded-1c-cyrillic-700-normal.woff2"]],
    ["ar", { a: "مرحبا" }, ["baloo-bhaijaan-2-arabic-600-normal.woff2"]],
  ])("%s %j takes %j", (code, texts, expected) => {
    const files = languageFontFiles(resWith(code, texts), code);
    expect(files.map((f) => f.split("/").pop())).toEqual(expected);
  });

  it("takes only the numbered slices that draw a character of the texts", () => {
    // Once a slice is chosen, its characters are struck off, so later slices count only for what
    // is still undrawn.
    const files = languageFontFiles(resWith("ja", { a: "日本語", b: "ありがとう" }), "ja");
    expect(files.length).toBeGreaterThan(0);
    expect(files.length).toBeLessThanOrEqual(4);
    for (const file of files) expect(file).toMatch(/m-plus-rounded-1c-\d+-700-normal\.woff2$/);
  });

  it.each([
    ["ru", "Привет 😀"],
    ["fr", "Мир"], // a script whose language has no font of its own
  ])("fails the build for %s when no face draws a character of %s", (code, text) => {
    // Russian has a font, but the emoji is left over after its files are tried. French has none,
    // so the Cyrillic letters stay undrawn at once.
    expect(() => languageFontFiles(resWith(code, { a: text }), code)).toThrow(/no font draws .*U\+/);
  });

  it("puts the faces into the base font's family at its weight, its characters left to it", () => {
    const recipes = languageRecipes(resDir);
    const fonts = (code: string) => recipes.find((r) => r.bundle === `language_${code}`)?.fonts ?? [];
    const ru = fonts("ru");
    // The weight is read from the base font's file name, not from the language's file: the
    // Cyrillic file is a 700 one, yet its face is declared as 600.
    expect(ru[0]).toEqual(
      expect.objectContaining({
        id: "langfont_ttf",
        family: "Fredoka",
        weight: "600",
        besides: expect.arrayContaining([expect.stringContaining("fredoka-latin-600")]),
      }),
    );
    expect(ru[0]?.subsetTo).toBeUndefined();
    // a script of thousands of characters ships only the glyphs its texts use
    const zh = fonts("zh").find((f) => f.id === "langfont_ttf");
    const title = JSON.parse(readFileSync(join(resDir, "language", "zh", "common.json"), "utf8"))[
      "Shop.Title"
    ];
    for (const c of title) expect(zh?.subsetTo).toContain(c);
  });

  it("gives every language the faces of the other scripts' language names, cut down to those names", () => {
    const fr = languageRecipes(resDir).find((r) => r.bundle === "language_fr")?.fonts ?? [];
    // The base font draws all of the French texts, so there is no face for the language itself,
    // just those for the names.
    expect(fr.map((f) => f.id)).toEqual(["langnames_ttf", "langnames_shaped_ttf"]);
    const [cut, shaped] = fr;
    // Compared as sets, because the order in which the names are gathered does not matter and a
    // repeated letter counts once.
    expect(new Set(cut!.subsetTo)).toEqual(new Set("Русский日本語한국어中文"));
    // Joined Arabic forms use glyphs that no character maps to, so a cut by character would empty
    // them.
    expect(shaped?.subsetTo).toBeUndefined();
    expect(shaped?.files).toEqual([expect.stringContaining("baloo-bhaijaan-2-arabic")]);
  });
});
