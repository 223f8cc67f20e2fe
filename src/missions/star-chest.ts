// Stand-in of the star chest: the stars levels put in it (its window is the registry's). This edition
// has no chest, so the member is not set; the contract is what the menu bar, the rewards and the victory read.

export interface StarChest {
  stars: number;
  locked: boolean;
  onStarsChangedListener: () => void;
  isLocked?(): boolean;
  addStars?(amount: number): void;
}

declare module "../core/lumora" {
  interface MemberTypes {
    starChest: StarChest;
  }
}
