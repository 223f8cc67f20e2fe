// The dialogue panel's style table as declared (design units); the theme may change it and the one-time
// size pass scales its numbers.

import { styles } from "../../core/styles/styles";
import type { Person } from "./dialogue";

export interface DialogueViewStyles {
  font: string;
  height: number;
  widthOffset: number;
  /** Panel top below the scene's top in the top place. */
  topMargin: number;
  /** Panel bottom above the scene's bottom in the bottom place. */
  bottomMargin: number;
  showUpDistance: number;
  showUpOffset: number;
  plateHeight: number;
  plateMargin: number;
  textMargin: number;
  innerTopMargin: number;
  /** The widest a hint inside a scene (a forced step's) grows on a wide screen. */
  innerMaxWidth?: number;
  sideMargin: number;
  scale: number;
  mobileScale: number;
  persons: Record<string, Person>;
  StoryTeller: { width: number; height: number; json: string | false; scale: number; offsetY: number };
}

export function createDialogueViewStyles(): DialogueViewStyles {
  return {
    font: "FORCE_MESSAGE_TEXT",
    height: 260,
    widthOffset: 0,
    topMargin: 40,
    bottomMargin: 20,
    showUpDistance: 420,
    showUpOffset: 20,
    plateHeight: 50,
    plateMargin: 24,
    textMargin: 30,
    innerTopMargin: 30,
    innerMaxWidth: 1100,
    sideMargin: 40,
    scale: 1.3,
    mobileScale: 0.9,
    persons: {
      default: {
        animation: "animation",
        position: "left",
        styles: { json: "default_json", width: 350, height: 300, offsetX: 25 },
      },
    },
    StoryTeller: { width: 310, height: 310, json: "default_json", scale: 1, offsetY: 0 },
  };
}

if (!styles.DialogueView) styles.DialogueView = createDialogueViewStyles();

export function dialogueViewStyles(): DialogueViewStyles {
  return styles.DialogueView as DialogueViewStyles;
}

/** A copy of the default person with the given overrides (figure styles merged key by key). */
export function personFrom(overrides: Person): Person {
  const base = dialogueViewStyles().persons.default!;
  return { ...base, ...overrides, styles: { ...base.styles, ...overrides.styles } };
}
