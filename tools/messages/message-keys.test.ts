/*
 * Tests the scan that collects message keys and the check that English has a text for them. The
 * first group feeds short samples to the pattern matchers and to missingKeys. The second runs the
 * same functions over the real sources, levels and data, and holds the list of places that make
 * keys at run time to what the code contains.
 */
import { describe, expect, it } from "vitest";
import {
  DYNAMIC_KEY_PLACES,
  dynamicKeyFiles,
  englishTexts,
  keysInJson,
  keysInSource,
  missingKeys,
  namedMessageKeys,
} from "./message-keys";

describe("finding message keys", () => {
  it.each([
    ["a prefixed literal", `generateTTFText("messages:Shop.Title", "TEXT")`, ["Shop.Title"]],
    ["a prefixed literal in a template", "setString(`messages:Lives.Full`)", ["Lives.Full"]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a template as the source file writes it
    ["a template's default key", 'text: `messages:${options.buttonText ?? "Claim.Text"}`,', ["Claim.Text"]],
    ["a lookup with a fallback text", `textOr("PlayOn", "Play on")`, ["PlayOn"]],
    ["a prefixed lookup with a fallback", `textOr("messages:Loading", "Loading")`, ["Loading"]],
    ["the page's lookup", `text("RestartWindow.Button", "Reload")`, ["RestartWindow.Button"]],
    ["the utilities' lookup", `localText("dayTimeString", { day, hr })`, ["dayTimeString"]],
    ["the dictionary's own get", `lumora.Messages?.get("GameTitle")`, ["GameTitle"]],
    ["a drawing helper named text, not a key", `text("", 34, WHITE)`, []],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a template as the source file writes it
    ["a key built from parts is left to the key lists", "`messages:Boosters.${id}.Hint`", []],
  ])("%s", (_name, source, keys) => {
    // The order and the count both matter. "messages:Loading" inside textOr matches two patterns,
    // yet is returned once. The key built from parts gives nothing, because "$" cannot be part of
    // a key and no closing quote follows "Boosters.".
    expect(keysInSource(source)).toEqual(keys);
  });

  it("reads the prefixed texts of a level or data file", () => {
    const level = '{"tutorial":[{"textBlock":{"text":"messages:LevelTutorial.Swap"}}],"title":"plain"}';
    expect(keysInJson(level)).toEqual(["LevelTutorial.Swap"]);
  });

  it("counts an empty text or an empty list as missing", () => {
    const uses = ["A", "B", "C", "D", "E"].map((key) => ({ key, where: "here" }));
    const texts = { A: "Fine", B: "", C: [], D: ["One", "Two"] };
    // "E" has no entry at all and is missing just like the empty ones; a list such as "D" counts
    // when its texts are all non-empty.
    expect(missingKeys(uses, texts).map((use) => use.key)).toEqual(["B", "C", "E"]);
  });
});

describe("the English texts", () => {
  it("have a text for every message key the code, the levels, the farm data and the comics name", () => {
    const uses = namedMessageKeys();
    // the scan must see the keys of each kind of source, or an empty scan would pass
    expect(uses.map((use) => use.key)).toEqual(
      expect.arrayContaining([
        "ClaimPrize.Button.text",
        "LevelTutorial.Swap",
        "farm.title",
        "Boosters.2.Hint",
      ]),
    );
    // The place is kept beside the key, so a failure tells where to look; the set below removes
    // repeats from the same file.
    const missing = missingKeys(uses, englishTexts()).map((use) => `${use.key} (${use.where})`);
    expect([...new Set(missing)]).toEqual([]);
  });

  it("cover every place that makes a key at run time", () => {
    const files = dynamicKeyFiles();
    // the scan must find the places, or an empty scan would pass
    expect(files).toContain("src/ui/label-ttf.ts");
    // The table is checked both ways: a file that makes keys must be listed, and a listed file
    // that no longer does must be taken out.
    const unlisted = files.filter((file) => !(file in DYNAMIC_KEY_PLACES));
    const stale = Object.keys(DYNAMIC_KEY_PLACES).filter((file) => !files.includes(file));
    // Both lists sit in one object, so a single failure shows them together.
    expect({ unlisted, stale }).toEqual({ unlisted: [], stale: [] });
  });
});
