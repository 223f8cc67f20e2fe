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
