// What core calls on the window stack, the short notices and the side bar: a scene switch and a server
// copy applied in place reset them; the environment names the top window; the synchroniser notifies.

export interface WindowStack {
  currentWindow(): { name?: string } | undefined;
  reset(): void;
}

export interface Notice {
  /** Shows a short notice by its message key. */
  create(message: string): unknown;
  /** Takes the notice shown off the screen, if any. */
  remove?(): void;
}

export interface SideBarModel {
  reset(): void;
}
