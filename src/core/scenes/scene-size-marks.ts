// Whether a size change may start its own refresh, and which changes arrived while a scene switch ran.
// The scene base reads and writes these (as statics of its class); the switch clears them at its end.

export const sceneSizeMarks = {
  /** True between switches, false while one runs (and before the first one has ended). */
  canDistractChangeSize: false,
  changedOrientation: false,
  changedSize: false,
  /** The scene being built again for a new window size: it stands as it was seen, with no intro. */
  rebuiltForSize: null as string | null,
};
