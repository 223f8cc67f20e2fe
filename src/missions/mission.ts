// Mission types, events and semaphores that gameplay reports to. Stand-in values until the missions
// subsystem lands; the board only compares and forwards them.

export const Mission = Object.freeze({
  TYPE_COMBO: 0,
  TYPE_COLLECT_MARK: 1,
  TYPE_BURN_NEARBY: 2,
  EVENT_COLLECT_COLOR_CELLS: 1,
  EVENT_COLLECT_AVENAR_CELLS: 2,
  EVENT_USE_MULTI_COLOR_CELL: 3,
});

export const Missions = Object.freeze({
  SEMAPHORE_LANTERN: "lantern",
});
