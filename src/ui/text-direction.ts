// The direction the player's language writes in. Arabic runs right to left: its labels keep to the
// right and a row that sets a text beside an icon starts at the right.
import type { TextDirection } from "../engine/nodes/label";
import { uiServices } from "./ui-services";

const RIGHT_TO_LEFT_LANGUAGES: readonly string[] = ["ar"];

export function textDirectionOf(language: string): TextDirection {
  return RIGHT_TO_LEFT_LANGUAGES.includes(language) ? "rtl" : "ltr";
}

export function isRightToLeft(): boolean {
  return textDirectionOf(uiServices().language()) === "rtl";
}
