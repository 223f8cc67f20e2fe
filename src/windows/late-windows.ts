// Reaches the windows of the late chunk: fetched beside the first scene that can open one (the farm, a
// level, the avenars), and by an opening that comes before it, which then opens once the chunk is in.

type LateWindows = typeof import("./late-windows-program");

let loaded: LateWindows | undefined;
let loading: Promise<LateWindows> | undefined;

/** Fetches the chunk once; a fetch that failed is tried again by the next call. */
export function loadLateWindows(): Promise<LateWindows> {
  loading ??= import("./late-windows-program").then(
    (windows) => {
      loaded = windows;
      return windows;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The chunk's windows when it is in. */
export function lateWindows(): LateWindows | undefined {
  return loaded;
}

/** `open` at once when the chunk is in, else once it has arrived; a chunk that fails is reported. */
export function withLateWindows(what: string, open: (windows: LateWindows) => void): void {
  if (loaded) open(loaded);
  else
    loadLateWindows().then(open, (error: unknown) =>
      console.error(`${what}: its program did not load`, error),
    );
}
