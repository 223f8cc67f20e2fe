// Stand-in of the forced steps (a hand that shows the player where to tap). Not in this edition; this is
// what the toolbar, the side bar, the avenars and the story flow read.

export interface Forces {
  isShown?(id: number): boolean;
  onceForceClosed?: (() => void) | null;
  runningForce?: unknown;
  create?(force: unknown, node: unknown): void;
}

declare module "../core/lumora" {
  interface Lumora {
    forces?: Forces;
    Forces?: {
      checkMainForces?(): boolean;
      AVENARS_AVAILABLE?: { id: number };
      UNLOCK_AVENARS?: { id: number };
      UPGRADE_AVENARS?: { id: number };
    };
  }
}
