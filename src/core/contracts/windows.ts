// What core calls on the window stack, the short notices, the side bar, the story flow and the
// cross-promotion: a scene switch and a server copy applied in place reset them; the environment names
// the top window; the synchroniser notifies; start-up hands the first flow to the story. Core has
// stand-ins of the stack, the story flow and the promotion, so those members hold the contract itself.

export interface WindowStack {
  /** The open windows, the top one last. */
  readonly list: readonly OpenWindow[];
  currentWindow(): OpenWindow | undefined;
  /**
   * A new scene starts without windows; after `carryOver`, the windows go over to `content` (the new
   * scene's inner node) as they stand instead.
   */
  reset(content?: object): void;
  /** The next scene is the running one built again for a new screen size: the open windows go over to it. */
  carryOver?(): void;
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

/** A window on the stack, as the kit's back key and the environment read it. */
export interface OpenWindow {
  name?: string;
  closeByBackButton?(): void;
}

/** The story flow: names the first scene on a dry run, else opens it. */
export interface StoryFlow {
  onStartup(next?: () => void, probe?: boolean): unknown;
}

/** Cross-promotion of the other projects. */
export interface CrossPromotion {
  isReady(): boolean;
}

/** The forced tutorial steps: the kit closes the one running when its window goes. */
export interface ForcedSteps {
  closeRunningForce(): void;
}
