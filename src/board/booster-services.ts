// What the in-game boosters ask of the run: the player's booster inventory, the day history, the
// availability rules and the booster prices. Start-up wires the real managers in with
// `Object.assign(boosterServices, ...)`; headless runs and tests use the in-memory inventory below.

export interface BoosterInventory {
  getAmount(id: number): number;
  /** Takes one booster of the id. */
  use(id: number): void;
  setAmount(id: number, amount: number): void;
  /** Called whenever an amount changes; each level's boosters overwrite it. */
  onChangeListener: () => void;
}

export interface BoosterServices {
  inventory: BoosterInventory;
  /** `add` of the day history. */
  addHistory(key: string, amount: number): void;
  /** The availability rule (zero-based episode and level) passes for the player. */
  checkAvailable(rule: { episode?: number; level: number }): boolean;
  /** The configuration's booster prices: per id, gold by amount. */
  prices: Readonly<Record<number, Readonly<Record<number, number>>>>;
  /** The environment's window-opening slot; each level's boosters overwrite it. */
  onOpenWindowListener: () => void;
}

/** A plain inventory of amounts by id, for headless runs. */
export function memoryInventory(amounts: Record<number, number> = {}): BoosterInventory {
  const store = { ...amounts };
  const inventory: BoosterInventory = {
    getAmount: (id) => store[id] ?? 0,
    use: (id) => {
      store[id] = Math.max(0, (store[id] ?? 0) - 1);
      inventory.onChangeListener();
    },
    setAmount: (id, amount) => {
      store[id] = Math.max(0, Math.floor(amount));
      inventory.onChangeListener();
    },
    onChangeListener: () => {},
  };
  return inventory;
}

export const DEFAULT_BOOSTER_PRICES: BoosterServices["prices"] = Object.freeze({
  0: Object.freeze({ 1: 100, 3: 270, 7: 600 }),
  1: Object.freeze({ 1: 150, 3: 400, 7: 900 }),
  2: Object.freeze({ 1: 200, 3: 550, 7: 1200 }),
});

export const boosterServices: BoosterServices = {
  inventory: memoryInventory(),
  addHistory: () => {},
  checkAvailable: () => true,
  prices: DEFAULT_BOOSTER_PRICES,
  onOpenWindowListener: () => {},
};
