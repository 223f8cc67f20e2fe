// What core calls on the daily level and the cups: start-up may open the daily level at once when the
// game was launched for it, and makes the weekly cup only where that kind of cup runs.

export interface DailyLevelSource {
  isStartFromPortlet?(): boolean;
  getCurrentEvent(): string;
  start(next: () => void): void;
}

export type CupKind = "daily" | "weekly";

export interface CupSource {
  /** Whether cups of this kind run for this project. */
  isTypeAvailable(kind: CupKind): boolean;
}
