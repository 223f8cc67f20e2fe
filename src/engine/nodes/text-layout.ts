import type { FontSpec, TextMeasurer } from "./text-measurer";

/** White space a line may break at: every kind but the no-break spaces. */
const BREAKING_SPACES = /([^\S\u00a0\u202f]+)/;

/**
 * Japanese and Chinese put no spaces between words: a line may break before any of their characters,
 * but a closing mark or a small kana stays with the character before it.
 */
const CJK_UNIT =
  /([\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff][\u3001\u3002\u300d\u300f\u3011\u30fc\u3041\u3043\u3045\u3047\u3049\u3063\u3083\u3085\u3087\u30a1\u30a3\u30a5\u30a7\u30a9\u30c3\u30e3\u30e5\u30e7\uff01\uff09\uff0c\uff0e\uff1a\uff1b\uff1f]*)/;

/** The pieces a line may break between: words, the spaces between them, and single CJK characters. */
function breakUnits(paragraph: string): string[] {
  return paragraph
    .split(BREAKING_SPACES)
    .flatMap((part) => (BREAKING_SPACES.test(part) ? [part] : part.split(CJK_UNIT)));
}

/**
 * Breaks text into lines: at newlines, and at spaces (or between Japanese and Chinese characters) to
 * fit `maxWidth` when it is above 0; a word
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
    for (const word of breakUnits(paragraph)) {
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
