// Until the program runs, the page only shows its logo: when a file the start needs does not arrive (the
// page configuration, the program, its bundle table), nothing the program draws can say so. This watch
// shows the page's own error screen instead: plain page elements, fixed English texts, a Reload button,
// nothing that could itself have failed to load.

/** Longest time without any file arriving before the start counts as failed. */
export const EARLY_LOAD_LIMIT_MS = 30000;

export const EARLY_ERROR_SCREEN_ID = "earlyErrorScreen";
export const EARLY_ERROR_RELOAD_ID = "earlyErrorReload";

export const EARLY_ERROR_TEXTS = {
  title: "The game could not start",
  message: "Part of the game did not arrive. Check the connection, then reload the page.",
  button: "Reload",
};

/** What the watch needs of the page; `browserEarlyLoadPorts` gives the real one. */
export interface EarlyLoadPorts {
  /** Calls back with the address of every page script that fails to load; answers the unsubscribe. */
  onScriptError(listener: (address: string) => void): () => void;
  /** Calls back whenever a file of the page arrives; answers the unsubscribe. */
  onFileArrived(listener: () => void): () => void;
  show(reason: string): void;
}

/** The page's watch over its start (`earlyLoad` of the page's global object). */
export interface EarlyLoadWatch {
  /** The files the start needs are in: from now on the program's own failure paths answer. */
  done(): void;
  /** The start cannot go on: the error screen, whatever the watch saw so far. */
  fail(reason: string): void;
}

/**
 * Watches the start from the first page script: a page script that fails to load, or a quiet spell of
 * `limitMs` with no file arriving (a request that never answers), shows the error screen once.
 */
export function watchEarlyLoad(ports: EarlyLoadPorts, limitMs = EARLY_LOAD_LIMIT_MS): EarlyLoadWatch {
  let shown = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const show = (reason: string) => {
    stop();
    if (shown) return;
    shown = true;
    ports.show(reason);
  };
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => show(`no file arrived within ${limitMs} ms`), limitMs);
  };
  const unsubscribers = [
    ports.onScriptError((address) => show(`the page script ${address} did not load`)),
    ports.onFileArrived(arm),
  ];
  function stop(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    for (const unsubscribe of unsubscribers.splice(0)) unsubscribe();
  }
  arm();
  return { done: stop, fail: show };
}

/** The error screen over the page; a second call changes nothing. */
export function showEarlyErrorScreen(doc: Document, reload: () => void): void {
  if (doc.getElementById(EARLY_ERROR_SCREEN_ID)) return;
  doc.getElementById("logo")?.remove();
  const box = doc.createElement("div");
  box.id = EARLY_ERROR_SCREEN_ID;
  box.setAttribute("role", "alert");
  Object.assign(box.style, {
    position: "absolute",
    left: "50%",
    top: "45%",
    transform: "translate(-50%, -50%)",
    boxSizing: "border-box",
    width: "min(90%, 420px)",
    zIndex: "20",
    padding: "24px",
    borderRadius: "24px",
    background: "#fff6e0",
    color: "#7a4a21",
    font: "600 20px sans-serif",
    textAlign: "center",
  });
  const title = doc.createElement("div");
  title.textContent = EARLY_ERROR_TEXTS.title;
  Object.assign(title.style, { fontSize: "24px", marginBottom: "12px" });
  const message = doc.createElement("div");
  message.textContent = EARLY_ERROR_TEXTS.message;
  const button = doc.createElement("button");
  button.id = EARLY_ERROR_RELOAD_ID;
  button.type = "button";
  button.textContent = EARLY_ERROR_TEXTS.button;
  Object.assign(button.style, { marginTop: "20px", font: "inherit", padding: "10px 32px" });
  button.addEventListener("click", reload);
  box.append(title, message, button);
  doc.body.append(box);
}

/** The watch's ports on a browser page: script errors, the resource timeline, the error screen. */
export function browserEarlyLoadPorts(page: Window & typeof globalThis): EarlyLoadPorts {
  return {
    onScriptError(listener) {
      // a script's load error does not bubble: it is seen on the way down
      const handler = (event: Event) => {
        const target = event.target;
        if (target instanceof page.HTMLScriptElement) listener(target.src);
      };
      page.addEventListener("error", handler, true);
      return () => page.removeEventListener("error", handler, true);
    },
    onFileArrived(listener) {
      if (typeof page.PerformanceObserver !== "function") return () => {};
      const observer = new page.PerformanceObserver(() => listener());
      observer.observe({ type: "resource" });
      return () => observer.disconnect();
    },
    show(reason) {
      console.error("The start stopped:", reason);
      showEarlyErrorScreen(page.document, () => page.location.reload());
    },
  };
}
