// A phone browser's back button as the engine's back key. The page keeps one history entry of its own
// above the one it was opened at; a back pops that entry (the page stays), the key is sent pressed and
// released, and the entry is put back for the next back.
import { KEY } from "../events/keys";

/** The parts of the page's window the trap uses, so tests can hand it a plain object. */
export interface HistoryWindow {
  history: { pushState(data: unknown, unused: string): void; state: unknown };
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

/** Marks the entry as the game's own, so a reload does not stack a second one. */
const ENTRY = { backKeyEntry: true };

function isOwnEntry(state: unknown): boolean {
  return (state as { backKeyEntry?: unknown } | null)?.backKeyEntry === true;
}

export class HistoryBackKey {
  private readonly onPop = () => {
    if (isOwnEntry(this.page.history.state)) return;
    this.page.history.pushState(ENTRY, "");
    this.key(KEY.back, true);
    this.key(KEY.back, false);
  };

  constructor(
    private readonly page: HistoryWindow,
    private readonly key: (keyCode: number, pressed: boolean) => void,
  ) {}

  attach(): void {
    if (!isOwnEntry(this.page.history.state)) this.page.history.pushState(ENTRY, "");
    this.page.addEventListener("popstate", this.onPop);
  }

  detach(): void {
    this.page.removeEventListener("popstate", this.onPop);
  }
}
