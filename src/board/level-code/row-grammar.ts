// The row grammar of the level files: a non-digit character is a one-character code; a run of digits n
// says the next n characters are one code ("3~2." is the code "~2."). One code per board position.

export interface RowReading {
  codes: string[][];
  /** Set when a length prefix runs past the end of the row. */
  error?: string;
}

export function readRow(text: string): RowReading {
  const chars = Array.from(text);
  const codes: string[][] = [];
  let i = 0;
  while (i < chars.length) {
    const ch = chars[i]!;
    if (ch >= "0" && ch <= "9") {
      let j = i;
      while (j < chars.length && chars[j]! >= "0" && chars[j]! <= "9") {
        j++;
      }
      const length = Number.parseInt(chars.slice(i, j).join(""), 10);
      const code = chars.slice(j, j + length);
      if (code.length < length) {
        return { codes, error: `code length ${length} at character ${i + 1} runs past the end of the row` };
      }
      codes.push(code);
      i = j + length;
    } else {
      codes.push([ch]);
      i++;
    }
  }
  return { codes };
}

/** One code back in the row grammar: longer codes get their length in front. */
export function writeCode(code: readonly string[]): string {
  return code.length > 1 ? String(code.length) + code.join("") : code.join("");
}
