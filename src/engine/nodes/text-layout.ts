import type { FontSpec, TextMeasurer } from "./text-measurer";

/** White space a line may break at: every kind but the no-break spaces. */
const BREAKING_SPACES = /([^\S\u00a0\u202f]+)/;

/**
 * Breaks text into lines: at newlines, and at spaces to fit `maxWidth` when it is above 0; a word
 * wider than the line is broken between characters. A no-break space (French "Oups !") holds its
 * neighbours on one line.
 */
export function wrapText(text: string, maxWidth: number, font: FontSpec, measurer: TextMeasurer): string[] {
  const out: string[] = [];
  for (const paragraph of text.split("\n")) {
    if (maxWidth <= 0) {
      out.push(paragraph);
      continue;
    }
    let line = "";
    for (const word of paragraph.split(BREAKING_SPACES)) {
      if (word === "") continue;
      const candidate = line + word;
      if (measurer.measureWidth(candidate.trimEnd(), font) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line.trim() !== "") out.push(line.trimEnd());
      line = BREAKING_SPACES.test(word) ? "" : word;
      // a word too long for a line on its own
      while (line && measurer.measureWidth(line, font) > maxWidth) {
        let cut = 1;
        const chars = [...line];
        while (
          cut < chars.length &&
          measurer.measureWidth(chars.slice(0, cut + 1).join(""), font) <= maxWidth
        )
          cut++;
        out.push(chars.slice(0, cut).join(""));
        line = chars.slice(cut).join("");
      }
    }
    out.push(line.trimEnd());
  }
  return out;
}
