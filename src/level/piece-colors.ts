// The colour of each piece letter of a level, by the name the cell kinds, avenars and stories use.

export const PIECE_COLOR_NAMES = Object.freeze({
  a: "blue",
  b: "green",
  c: "purple",
  d: "red",
  e: "yellow",
  w: "white",
});
