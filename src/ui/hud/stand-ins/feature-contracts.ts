// The reads the heads-up controls make of feature models that other subsystems own. Where a model is
// absent, its item or icon is simply not shown; the stand-ins beside this file answer these shapes in
// tests and on developer pages where no model does.

export interface LivesContract {
  amount: number;
  calcTimeLeft(): number;
  onChangeAmountListeners: Record<string, () => void>;
  onStartRegenerateListener: () => void;
  onBuyUnlimitedLivesListener: () => void;
}

export interface TempGoodsContract {
  checkGoodBuyed(type: number): boolean;
  goodLeftTime(type: number): number;
  displayPromotionOnFinish(): void;
}

export const UNLIMITED_LIVES = 1;

export interface StarChestContract {
  stars: number;
  locked: boolean;
  onStarsChangedListener: () => void;
}

export const STAR_CHEST_GOAL_AMOUNT = 20;

export interface UserContract {
  gold: number;
  exp: number;
  onChangeGoldListeners: Record<string, (difference: number) => void>;
  onChangeExpListeners: Record<string, (difference: number) => void>;
}

export interface DailyCupContract {
  cupWithLives(): boolean;
}
