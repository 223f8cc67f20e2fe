// The board's entry to the combo logic: combo creation from shapes, claims and swaps of two specials.

export { ComboCell } from "../cells/combo-cell";
export { CrazyCombos } from "../cells/crazy-combos";
