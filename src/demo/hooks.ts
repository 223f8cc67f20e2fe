/** What the engine demo page shows tests and people through `window.__engineDemo`. */
export interface EngineDemoHooks {
  ready: boolean;
  /** The touch-reactive button's centre in CSS pixels of the page. */
  reactiveScreenPosition(): { x: number; y: number };
  /** Completed taps on the button, and whether a finger is on it now. */
  reactive(): { taps: number; pressed: boolean; text: string };
  /** Rounds the action sequence has finished. */
  sequenceRounds(): number;
  scrollOffset(): number;
  /** The scroll area's centre in CSS pixels. */
  scrollScreenPosition(): { x: number; y: number };
  frames(): number;
  /** A named node's box on the page, CSS pixels from the top-left; null when there is none by that name. */
  nodeScreenBox(name: string): { x: number; y: number; width: number; height: number } | null;
  /** Stops and restarts the actions (frames are still drawn), for pictures of a still scene. */
  pause(): void;
  resume(): void;
  /** App hide and show events the engine sent, in order ("hide" / "show"). */
  appEvents(): string[];
  /** Key codes pressed, in order. */
  keys(): number[];
  /** Milliseconds of each recent frame (update and draw submit), kept with `?bench=<sprites>` only. */
  frameTimes(): number[];
  clearFrameTimes(): void;
  renderer(): string;
}

declare global {
  interface Window {
    __engineDemo?: EngineDemoHooks;
  }
}
