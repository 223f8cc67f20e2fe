/*
 * Pins down how the style merges treat object identity: which calls change an object in place,
 * which put another in its slot, and which copy. This matters because fonts and decorations hold
 * the same colour objects as the colour table, so an in-place change reaches them and a
 * replacement does not. `toBe` checks for the same object, `toEqual` only for equal content.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setPlatformEnv } from "../utils/platform-env";
import type { FontEntry } from "./font-entry";
import { StyleColor, styleColor } from "./style-color";
import { clone, override, overrideColors, overrideFonts, overrideStyles } from "./style-merges";
import { createStyles } from "./styles";

afterEach(() => vi.restoreAllMocks());

/**
 * Goes through `overrideFonts` because that sets the `fnt` mark; a bare literal would be an
 * ordinary record to the other merges. Fill and stroke share the one colour object.
 */
function digitFont(color: StyleColor): FontEntry {
  return overrideFonts({} as Record<string, FontEntry>, {
    DIGITS: { size: 36, color, prefix: "digits#timer_digit_", scale: 0.8, stroke: { color, size: 2 } },
  })["DIGITS"]!;
}

describe("overrideStyles", () => {
  it("merges records and replaces lists; with the copy flag the table passed in is kept", () => {
    // A factory, since the in-place merge changes its table and the copy case needs an unchanged
    // one.
    const table = () => ({ a: { x: 1, y: 2 }, c: [1, 2] });
    const inPlace = table();
    expect(overrideStyles(inPlace, { a: { y: 3 }, c: [9] })).toBe(inPlace);
    expect(inPlace).toEqual({ a: { x: 1, y: 3 }, c: [9] });

    const parent = table();
    const child = overrideStyles(parent, { a: { y: 3 }, c: [9] }, true);
    expect(child).toEqual({ a: { x: 1, y: 3 }, c: [9] });
    expect(parent).toEqual({ a: { x: 1, y: 2 }, c: [1, 2] });
  });

  // A font entry or colour is one value here, so nothing of the old one is mixed in: the new title
  // has a size and no prefix. The old objects stay intact for others that hold them.
  it("replaces a font entry whole and a colour whole", () => {
    const black = styleColor(0, 0, 0);
    const font = digitFont(black);
    const table: Record<string, unknown> = { title: font, tint: black };
    overrideStyles(table, { title: { size: 10 }, tint: { r: 1 } });
    expect(table["title"]).toEqual({ size: 10 });
    expect(table["tint"]).toEqual({ r: 1 });
    expect(font.size).toBe(36);
    expect(black.r).toBe(0);
  });

  // A missing source gives the table back as it is, and a missing table gives undefined; each call
  // logs once.
  it("changes nothing when a table is missing, and logs both", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const table = { a: 1 };
    expect(overrideStyles(table, undefined)).toBe(table);
    expect(overrideStyles(undefined, { a: 2 })).toBeUndefined();
    expect(table).toEqual({ a: 1 });
    expect(log).toHaveBeenCalledTimes(2);
  });

  // A caller that asked for a copy may change the result freely, so the parent must not be handed
  // back even when there is nothing to merge.
  it("with the copy flag and no source still gives a private copy", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const parent = { a: { x: 1 } };
    const child = overrideStyles(parent, null, true)!;
    expect(child).toEqual(parent);
    expect(child.a).not.toBe(parent.a);
  });
});

describe("overrideFonts", () => {
  // The entry stays the same object, so styles already holding it see size 10. Colour and scale
  // survive although the source leaves them out, while prefix, stroke and shadow do not. `toEqual`
  // ignores undefined members, so the test does not tell a deleted member from one set to
  // undefined.
  it("changes only the size of an existing entry and clears prefix, stroke and shadow", () => {
    const white = styleColor(255, 255, 255);
    const fonts = { DIGITS: digitFont(white) };
    const entry = fonts.DIGITS;
    overrideFonts(fonts, { DIGITS: { size: 10 } });
    expect(fonts.DIGITS).toBe(entry);
    expect(entry).toEqual({ size: 10, color: white, scale: 0.8, fnt: true });
  });

  // No copy is made: the mark lands on the caller's own object, and later changes to it show in
  // the table.
  it("takes a new entry itself and marks it", () => {
    const fonts: Record<string, FontEntry> = {};
    const entry: FontEntry = { size: 20 };
    overrideFonts(fonts, { TEXT: entry });
    expect(fonts["TEXT"]).toBe(entry);
    expect(entry.fnt).toBe(true);
  });
});

describe("overrideColors", () => {
  // The shadow and the font both point at the BLACK object, so writing 10, 10, 10 into it reaches
  // them with no merge of their own. A name not yet in the table, such as NEW, is added.
  it("changes BLACK in place, reaching the decorations and fonts that hold it", () => {
    const styles = createStyles();
    const black = styles.COLORS["BLACK"]!;
    overrideFonts(styles.FONTS, { TEXT: { size: 30, color: black } });
    overrideColors(styles.COLORS, { BLACK: styleColor(10, 10, 10, 255), NEW: styleColor(1, 2, 3) });
    expect(styles.COLORS["BLACK"]).toBe(black);
    expect(styles.DECORATORS["WHITE_TEXT_SHADOW"]!.color).toEqual(styleColor(10, 10, 10, 255));
    expect(styles.FONTS["TEXT"]!.color).toBe(black);
    expect(black).toEqual(styleColor(10, 10, 10, 255));
    expect(styles.COLORS["NEW"]).toEqual(styleColor(1, 2, 3));
  });

  it("counts any r, g, b, a record as a colour on native builds only", () => {
    // The platform setting outlasts a test, so it is put back in `finally`; a failed assertion
    // would otherwise leave later tests running as native.
    const restore = setPlatformEnv({ isNative: () => true });
    try {
      const plain = { r: 0, g: 0, b: 0, a: 255 };
      const table = { tint: plain };
      overrideColors(table, { tint: { r: 5, g: 5, b: 5, a: 5 } });
      expect(table.tint).toBe(plain);
      expect(plain).toEqual({ r: 5, g: 5, b: 5, a: 5 });
    } finally {
      restore();
    }
  });
});

describe("override", () => {
  // Unlike `overrideColors`, this puts the new colour in the slot, so `holder` still has 1, 1, 1.
  // Records are merged, which is why `keep` survives, and lists are replaced.
  it("replaces a colour object, logging the field; holders of the old one keep it", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const old = styleColor(1, 1, 1);
    const holder = { color: old };
    const table: Record<string, unknown> = { deep: { tint: old, keep: 1 }, list: [1, 2] };
    const fresh = styleColor(9, 9, 9);
    override(table, { deep: { tint: fresh }, list: [3] });
    expect(log).toHaveBeenCalledWith("Override color: tint");
    expect(table["deep"]).toEqual({ tint: fresh, keep: 1 });
    expect(table["list"]).toEqual([3]);
    expect(holder.color).toEqual(styleColor(1, 1, 1));
  });
});

describe("clone", () => {
  it("without the deep flag shares the members", () => {
    const value = { a: { b: 1 } };
    expect(clone(value).a).toBe(value.a);
  });

  // Copied colours must remain `StyleColor` instances, or `isColor` would not know them outside
  // native builds. Font entries are shared on purpose here, so a later size change reaches the
  // copy as well.
  it("deep: copies records, lists and colours, but shares font entries", () => {
    const color = styleColor(1, 2, 3);
    const font = digitFont(color);
    const value = { a: { b: [1, { c: 2 }] }, color, font };
    const copy = clone(value, true);
    expect(copy).toEqual(value);
    expect(copy.a.b).not.toBe(value.a.b);
    expect(copy.a.b[1]).not.toBe(value.a.b[1]);
    expect(copy.color).not.toBe(color);
    expect(copy.color).toBeInstanceOf(StyleColor);
    expect(copy.font).toBe(font);
  });

  // `null` also has the type "object", so it needs its own case beside the plain values.
  it.each([null, undefined, 5, "text"])("returns %j itself", (value) => {
    expect(clone(value, true)).toBe(value);
  });
});
