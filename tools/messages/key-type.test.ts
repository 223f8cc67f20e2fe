/*
 * Checks the text of the generated key type, first on small dictionaries and then on the file in
 * the repository.
 */
import { describe, expect, it } from "vitest";
import { KEY_TYPE_COMMAND, KEY_TYPE_FILE, readKeyType, renderKeyType } from "./key-type";
import { englishTexts } from "./message-keys";

describe("the message key type", () => {
  it("holds each key with a readable text once, sorted, and leaves out blank entries", () => {
    const texts = { "b.Two": "Two", A: "One", Blank: " ", Empty: [], Lines: ["x", "y"], Odd: 3 };
    expect(renderKeyType(texts)).toContain('export type MessageKey =\n  | "A"\n  | "Lines"\n  | "b.Two";\n');
    expect(renderKeyType({ Blank: "" })).toContain("export type MessageKey = never;");
  });

  it("is written from the English texts as they are now", () => {
    const stale = `${KEY_TYPE_FILE} differs from res/language/en/: run \`${KEY_TYPE_COMMAND}\``;
    // Compares to a boolean, so a failure shows the command to run instead of two long texts.
    expect(readKeyType() === renderKeyType(englishTexts()), stale).toBe(true);
  });
});
