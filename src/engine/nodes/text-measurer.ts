/** The font a text is measured and drawn in. */
export interface FontSpec {
  family: string;
  /** Points. */
  size: number;
  weight?: string;
}

/** Width of one line of text; the page binding measures with the browser, tests with the default. */
export interface TextMeasurer {
  measureWidth(text: string, font: FontSpec): number;
}

/**
 * A deterministic stand-in for real font metrics: narrow marks 0.3 em, wide (CJK, emoji) 1 em,
 * digits and capitals 0.62 em, everything else 0.55 em.
 */
export const approximateMeasurer: TextMeasurer = {
  measureWidth(text, font) {
    let em = 0;
    for (const ch of text) {
      const code = ch.codePointAt(0) ?? 0;
      if (" .,:;'!|il1".includes(ch)) em += 0.3;
      else if (code >= 0x2e80) em += 1;
      else if (/[A-Z0-9MW]/.test(ch)) em += 0.62;
      else em += 0.55;
    }
    return em * font.size;
  },
};

let current: TextMeasurer = approximateMeasurer;

export function setTextMeasurer(measurer: TextMeasurer | null): void {
  current = measurer ?? approximateMeasurer;
}

export function textMeasurer(): TextMeasurer {
  return current;
}
