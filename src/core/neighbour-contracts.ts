// What core reads of managers that other subsystems own: only the operations it calls. The real
// managers satisfy these by shape; until one exists, core treats it as absent ("nothing there":
// no payments, no payer, no history).

import { levels, lumora } from "./lumora";

export const PAYER_NONE = 0;
export const PAYER_WEAK = 1;

export interface PaymentRecord {
  price: number;
  productId: string;
  textPrice?: string;
  time: number;
}

export interface NeighbourContracts {
  payments: {
    isAvailable(): boolean;
    onAvailableListeners?: Record<string, () => void>;
  };
  paymentsHistory: {
    /** Payer class from the sum paid within the interval text (default "1 month"). */
    classify(interval?: string): number;
    getLastPayment(): PaymentRecord | undefined;
    onAddPaymentListeners?: Record<string, () => void>;
  };
  history: { add(action: string, amount: number): void };
  dailyTasks: { addProgress(kind: string, amount: number): void };
  playSession: { inc(counter: string, amount: number): void; endSession(): void };
  boostersCounter: { totalAmount(): number };
  abTest: { group?: string; isRunning(name: string): boolean };
  friends: { listFriends(): unknown[] };
  audio: { onChangeMusic(): void };
  /** The advertising-id bridge. */
  adversting: { getIdfa(): string | undefined; postbackUnity?(): void };
  social: {
    isLoggedIn(): boolean;
    getCode(): string;
    getDefaultLanguages(): string[];
    getLocalStoragePreffix(): string;
  };
}

export interface LevelsNeighbourContracts {
  friendRequests: { deleteFakeRequests(): void };
}

export function neighbour<K extends keyof NeighbourContracts>(name: K): NeighbourContracts[K] | undefined {
  return (lumora as unknown as Partial<NeighbourContracts>)[name];
}

export function levelsNeighbour<K extends keyof LevelsNeighbourContracts>(
  name: K,
): LevelsNeighbourContracts[K] | undefined {
  return (levels as unknown as Partial<LevelsNeighbourContracts>)[name];
}
