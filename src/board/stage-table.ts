// Every stage of a level's counters, with its priority and why it stands there. A pass runs the stages of
// one counter in ascending priority until one starts timed work; the next pass starts from the top again.
// The game registers its own stages from here and a kind names its rows in its hooks, so the whole order
// is read in one place. No two rows of one counter share a priority.

/** The board's counter, the main list (runs when the board and the goal flights rest), the goal flights. */
export type StageCounterName = "field" | "main" | "goal";

export interface StageRow {
  readonly counter: StageCounterName;
  readonly priority: number;
  readonly reason: string;
}

function row(counter: StageCounterName, priority: number, reason: string): StageRow {
  return Object.freeze({ counter, priority, reason });
}

export const STAGE_TABLE = Object.freeze({
  hideHint: row(
    "field",
    0,
    "the hint goes before anything on the board moves, so it never points at a stale swap",
  ),
  resetComboTargets: row(
    "field",
    99,
    "the claims of the last pass are dropped before the burn makes new ones",
  ),
  burn: row("field", 100, "every line on the board is resolved at once, before anything falls"),
  specialShuffle: row("field", 101, "a shuffle the burn asked for moves the pieces before they fall"),
  resetCoefs: row("field", 102, "the move's coefficients are dropped only after the burn has counted them"),
  candle: row(
    "field",
    150,
    "candles count their goal after the burn has lit them and before the fall moves them",
  ),
  fall: row("field", 199, "gravity and refill, once the burn and its follow-ups have emptied positions"),
  transporter: row(
    "field",
    200,
    "belts carry the settled pieces first; every kind after them acts where pieces stand",
  ),
  iceCreamMaker: row(
    "field",
    201,
    "makers add their pieces to the settled board before the decorators spread",
  ),
  dirtDecorator: row("field", 202, "dirt spreads once per move over the board the makers left"),
  crabDecorator: row("field", 203, "crabs move once the dirt has spread, on the board it left"),
  cookieMan: row("field", 204, "cookie men climb once the decorators have settled"),
  donutBox: row("field", 205, "donut boxes give their donuts after the cookie men moved"),
  burst: row("field", 206, "bursts act on the board as the boxes left it"),
  dirtMaker: row(
    "field",
    207,
    "dirt makers add dirt after the spreading dirt has run, so new dirt spreads from the next move",
  ),
  lollipop: row("field", 208, "lollipops act on the board the makers finished"),
  colorCookieManExit: row("field", 209, "colour cookie men leave before the others of their kind step"),
  colorCookieMan: row("field", 210, "colour cookie men step after the leaving ones made room"),
  dirtyHoney: row("field", 211, "honey spreads over the floor once the cell kinds have moved"),
  iceMaker: row("field", 212, "ice makers freeze after the honey, on the floor as it stands"),
  shark: row("field", 213, "sharks bite once the board's pieces and floor have settled"),
  iceBlockMaker: row("field", 214, "ice blocks are made on the board as the sharks left it"),
  crabMaker: row("field", 217, "new crabs come after every crab has walked, so they walk from the next move"),
  gum: row("field", 218, "gum borders follow every kind's change of the board in the pass"),
  shuffle: row("field", 300, "the stuck-board check and the hint see the board after every kind has acted"),
  smallPetard: row("field", 301, "petards fire only on a board that is known to be playable"),
  cannon: row("field", 302, "cannons fire last on the board, after the petards"),
  boardRest: row("field", 1000, "last: a board at rest lets the main list run"),
  bomb: row("main", -10, "bombs count down before the move ends, so a bomb at zero decides the level first"),
  finishMove: row(
    "main",
    0,
    "the move ends (the scene's offers, the big-explosion rule) before any end of level",
  ),
  incTutorial: row("main", 5, "the lesson's next step opens once the move has ended"),
  explodeOnGameFinish: row("main", 10, "with the goals done, the specials left on the board explode first"),
  bonusByLeftMoves: row("main", 20, "then the moves left turn into rockets"),
  finalizeWin: row("main", 30, "the win is final only after the specials and the rockets have settled"),
  showSmartHint: row("main", 40, "the booster advice comes back last, on a board that waits for a move"),
  goalsDoneAnimation: row("goal", 0, "the goals-done celebration starts as soon as the last flight lands"),
  checkWin: row("goal", 10, "the win is set after the celebration has started"),
  goalsRest: row("goal", 1000, "last: goal flights at rest let the main list run"),
});

export type StageName = keyof typeof STAGE_TABLE;
