// The timing of pieces that fly off the board one group at a time (into a goal, an eater, a house): a
// lift, a wait, then the pieces of a group leave one after another, the whole group within a limit.

export const FLIGHT = Object.freeze({
  UP_DURATION: 0.2,
  WAIT_DURATION: 0.2,
  DEFAULT_NEXT_CELL_DURATION: 0.15,
  MAX_NEXT_CELL_DURATION: 0.6,
});

/** Seconds before the piece at `index` of a group of `groupSize` leaves: the lift, the wait, its turn. */
export function flightWait(index: number, groupSize: number): number {
  const step =
    FLIGHT.DEFAULT_NEXT_CELL_DURATION * groupSize > FLIGHT.MAX_NEXT_CELL_DURATION
      ? FLIGHT.MAX_NEXT_CELL_DURATION / groupSize
      : FLIGHT.DEFAULT_NEXT_CELL_DURATION;
  return FLIGHT.UP_DURATION + FLIGHT.WAIT_DURATION + step * index;
}

/** The flight from (dx, dy) away to the middle of a block: the square root of dx² + dy² + 2 over `speed`. */
export function blockFlight(dx: number, dy: number, speed: number): number {
  return Math.sqrt(dy * dy + dx * dx + 2) / speed;
}
