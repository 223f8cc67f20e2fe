// The one factory of on-screen texts: an image font when the entry names a picture prefix and every
// character has a picture, otherwise a label in the base font, localised and wrapped when very long.

import type { TextOrMessage, TextValue } from "../core/messages/message-key";
import type { FontEntry } from "../core/styles/font-entry";
import { styles } from "../core/styles/styles";
import { ImageFont } from "./image-font";
import { getLocalizedText, LabelTTF } from "./label-ttf";
import { getSceneSize } from "./scene-metrics";
import { uiServices } from "./ui-services";

export const WRAP_LIMIT = 1700;
/** The family of the base font when the resource table has none. */
export const BASE_FONT_FAMILY = "Fredoka";

export type TextNode = LabelTTF | ImageFont;

/** The base font: its first source file on the native Android app outside a web view, else its family. */
export function baseFontFamily(): string {
  return uiServices().resource("basefont_ttf") ?? BASE_FONT_FAMILY;
}

/** A named entry of the font table, or the entry itself. */
export function fontEntry(font: FontEntry | string | null | undefined, fallback = "TEXT"): FontEntry {
  if (font && typeof font === "object") return font;
  const table = styles.FONTS;
  return (typeof font === "string" ? table[font] : undefined) ?? table[fallback] ?? { size: 30 };
}

/** A literal "messages:" text must name a key English has; see `TextOrMessage`. */
export function generateTTFText<T extends TextValue>(
  text: TextOrMessage<T>,
  font?: FontEntry | string | null,
  params?: Record<string, unknown>,
): TextNode {
  const entry = fontEntry(font);
  if (ImageFont.IsApplicable(entry, text)) return new ImageFont(entry, text);
  const label = new LabelTTF("", baseFontFamily(), entry.size ?? 30);
  const localized = getLocalizedText(text, params);
  if (localized.length * (entry.size ?? 30) * 0.5 > WRAP_LIMIT) label.setAutoWrap(getSceneSize().width);
  label.setString(localized);
  label.setFont(entry);
  return label;
}

export function isImageFont(node: unknown): node is ImageFont {
  return node instanceof ImageFont;
}
