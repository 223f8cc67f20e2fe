// Stand-in of the periodic bonus the toolbar shows. Not in this edition; this is what the toolbar reads.

export interface PeriodicBonus {
  locked: boolean;
  /** The UI's countdown to the next bonus. */
  countdown?: unknown;
  closedText?: string;
  changeLockedListener: () => void;
  openWindow(next: () => void): void;
}

declare module "../core/lumora" {
  interface MemberTypes {
    periodicBonus: PeriodicBonus;
  }
}
