// The comics this game plays, as style records: pictures of one skeletal animation, each held for a
// number of dialogue lines, and the lines with their speakers.

import { styles } from "../../core/styles/styles";
import type { DialogueStage, Person } from "../../windows/dialogue/dialogue";
import { personFrom } from "../../windows/dialogue/dialogue-styles";

export interface ComicsStage {
  showAnimation?: string;
  idleAnimation?: string;
  /** Dialogue lines the picture stays for (1 when absent). */
  dialogueStages?: number;
}

export interface ComicsRecord {
  stages: ComicsStage[];
  dialogue: DialogueStage[];
  bundles: string[];
  useWindowScale: boolean;
  json: string;
}

function speaker(position: Person["position"], json: string, title: string): Person {
  return personFrom({ animation: "normal", position, styles: { json, title } });
}

/** The intro comics of a new player's first start. */
export function createBeginComics(): ComicsRecord {
  return {
    stages: [
      { showAnimation: "1", idleAnimation: "1_idle", dialogueStages: 2 },
      { showAnimation: "2", idleAnimation: "2_idle" },
      { showAnimation: "3", idleAnimation: "3_idle" },
      { showAnimation: "4" },
    ],
    dialogue: [
      {
        text: "messages:Comics.Begin.Text1",
        person: speaker("right", "dialogue_white_json", "messages:White.Name"),
      },
      {
        text: "messages:Comics.Begin.Text2",
        person: speaker("left", "dialogue_red_json", "messages:Red.Name"),
      },
      {
        text: "messages:Comics.Begin.Text3",
        person: speaker("left", "dialogue_green_json", "messages:Green.Name"),
      },
      {
        text: "messages:Comics.Begin.Text4",
        person: speaker("right", "dialogue_purple_json", "messages:Purple.Name"),
      },
    ],
    bundles: ["comicses"],
    useWindowScale: true,
    json: "begin_json",
  };
}

export interface ComicsSceneStyles {
  dialogue: { offsetY: number };
  createFilmEffect: { layerSizeKoef: number };
  bg: { image: string } | false;
}

if (!styles.comicses) styles.comicses = {};
// The table is filled lazily so the persons copy the dialogue's default person as the theme left it.
export function comicses(): Record<string, ComicsRecord> {
  const table = styles.comicses as Record<string, ComicsRecord>;
  if (!table.begin) table.begin = createBeginComics();
  return table;
}

if (!styles.ComicsScene) {
  styles.ComicsScene = {
    dialogue: { offsetY: 20 },
    createFilmEffect: { layerSizeKoef: 0 },
    bg: { image: "bg" },
  } satisfies ComicsSceneStyles;
}

/** Message keys the comics shows; the language file must carry each. */
export const COMICS_MESSAGE_KEYS = [
  "Comics.Begin.Text1",
  "Comics.Begin.Text2",
  "Comics.Begin.Text3",
  "Comics.Begin.Text4",
  "White.Name",
  "Red.Name",
  "Green.Name",
  "Purple.Name",
];
