// Heads-up controls known to the focus manager: they slide away while a focus is held, unless the
// focus names them. Changes are debounced so a release followed at once by a new grab does not blink.

import type { ControlNode, VisibilityListener } from "./focus-request";

/** Debounce of visibility changes after a grab or a release. */
export const CONTROLS_UPDATE_DELAY_MS = 100;

/** Registry of controls and the visibility last sent to each. */
export class FocusControls {
  onControlsListeners: Record<string, VisibilityListener> = {};
  lastControlsVisible: Record<string, boolean> = {};
  /** The controls registered as nodes, by name: where a control stands can be read from them. */
  controlNodes: Record<string, ControlNode> = {};
  /** Whether controls are to be shown: true while the focus is free. */
  controlsVisible: boolean;
  private pendingUpdate: ReturnType<typeof setTimeout> | undefined;

  /** `isUsable` answers whether a name stays usable under the current focus. */
  constructor(
    private readonly isUsable: (name: string) => boolean,
    initiallyVisible: boolean,
  ) {
    this.controlsVisible = initiallyVisible;
  }

  registerControl(name: string, listenerOrNode: VisibilityListener | ControlNode): void {
    const listener: VisibilityListener =
      typeof listenerOrNode === "function"
        ? listenerOrNode
        : listenerOrNode.createListener((visible: boolean, immediately: boolean) =>
            listenerOrNode.toggle(visible, immediately),
          );
    this.onControlsListeners[name] = listener;
    if (typeof listenerOrNode === "function") delete this.controlNodes[name];
    else this.controlNodes[name] = listenerOrNode;
    listener(false, true);
    this.lastControlsVisible[name] = false;
    if (this.controlsVisible || this.isUsable(name)) {
      listener(true, false);
      this.lastControlsVisible[name] = true;
    }
  }

  updateControlsVisibility(): void {
    for (const name of Object.keys(this.onControlsListeners)) {
      const due = this.controlsVisible || this.isUsable(name);
      if (this.lastControlsVisible[name] !== due) {
        this.send(name, due);
      }
    }
  }

  setControlsVisible(visible: boolean): void {
    this.controlsVisible = visible;
    if (this.pendingUpdate !== undefined) {
      clearTimeout(this.pendingUpdate);
    }
    this.pendingUpdate = setTimeout(() => {
      this.pendingUpdate = undefined;
      this.updateControlsVisibility();
    }, CONTROLS_UPDATE_DELAY_MS);
  }

  /** Shows or hides one control at once (a name made usable or unusable under the held focus). */
  send(name: string, visible: boolean): void {
    const listener = this.onControlsListeners[name];
    if (!listener) {
      return;
    }
    this.lastControlsVisible[name] = visible;
    listener(visible, false);
  }
}
