// The active rules preset. This game runs `LumoraAvenarsRules` for the whole run; `NewRules` is the
// family's other preset, kept for reference.

export interface RulesPreset {
  /** Diagonal slide gravity with entry portals; off here, the simple gravity runs. */
  SlideFallDown: boolean;
  TarnwickPortals: boolean;
  Features: { Plane: boolean };
  /** Neighbour power 2 for fours and crosses; goal-colour pieces gain coefficients. */
  Plus: boolean;
  /** Combo pieces are avenar cells. */
  Avenars: boolean;
  /** Default explosion time of a cell, seconds. */
  ExplodeDuration: number;
}

export const LumoraAvenarsRules: RulesPreset = Object.freeze({
  SlideFallDown: false,
  TarnwickPortals: true,
  Features: Object.freeze({ Plane: false }),
  Plus: true,
  Avenars: true,
  ExplodeDuration: 0.5,
});

export const NewRules: RulesPreset = Object.freeze({
  SlideFallDown: true,
  TarnwickPortals: false,
  Features: Object.freeze({ Plane: true }),
  Plus: false,
  Avenars: false,
  ExplodeDuration: 0.3,
});

/** Assigned once when the program starts and never changed. */
export const Match3Rules: RulesPreset = LumoraAvenarsRules;
