// The farm configuration as the resource build packs it (`farm_data_json` of its own bundle, which the
// page fetches before start-up makes the farm): the quest items, the dialogues and the buildings in
// opening order with their stages.

export interface DialoguePerson {
  person: string;
  position?: "left" | "right";
  animation?: string;
}

export interface DialogueLine extends DialoguePerson {
  /** Message key of the line. */
  text: string;
  person2?: DialoguePerson;
}

export interface StageItem {
  name: string;
  amount: number;
}

export interface FarmStage {
  dialogue: string;
  summary: string;
  person: string;
  items: StageItem[];
  itemsDialogue?: Record<string, string>;
}

export interface FarmBuildingConfig {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  provides: string;
  stages: FarmStage[];
  customZOrder?: number;
  throwaway?: boolean;
}

export interface FarmConfig {
  questItems: string[];
  dialogues: Record<string, DialogueLine[]>;
  items: FarmBuildingConfig[];
  title?: string;
  spreadsheet?: string;
  probabilities?: number[];
}

/** The closing dialogue of the completed farm. */
export const FINAL_DIALOGUE = "Final";

/** Where the configuration stands in the bundle table. */
export const FARM_DATA_BUNDLE = "farm_data";
export const FARM_DATA_JSON = "farm_data_json";
