// Stand-in of the lantern streak: how many levels in a row the player won. Not in this edition.

declare module "../core/lumora" {
  interface Lumora {
    Lantern?: { GetStreak?(level: unknown): number };
  }
}

export {};
