// Answer of a task that did nothing; the rate-limited task pool does not count such a run.
export const NO_ACTION = "no_action";
