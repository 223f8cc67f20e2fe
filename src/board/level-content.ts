// The level object of an episode document, as the board reads it.

export interface CreateOnCollect {
  type: string;
  amount: number;
}

export interface GoalEntry {
  type: string;
  target: number;
  createOnCollect?: CreateOnCollect;
}

/** Down walls and right walls, each as [row, column]. */
export type BarriersData = [number[][], number[][]];

export interface LevelContent {
  field: string[];
  floor: string[];
  colors: string[];
  moves: number;
  goals: GoalEntry[];
  score?: number;
  stars?: number;
  bundles?: string[];
  barriers?: BarriersData;
  firstCells?: string[];
  tutorial?: Record<string, unknown>[];
  hard?: boolean;
  version?: number;
  variant?: string;
  episodeNo?: number;
  levelNo?: number;
}
