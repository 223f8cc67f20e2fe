/*
 * Checks that `keepFreeBombMovesUse` ties an offer's used mark to a store, by writing through one
 * store and reading through a second over the same storage.
 */
import { describe, expect, it } from "vitest";
import { DataLoaderStore } from "../../core/storage/data-loader";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { type FreeOfferUse, keepFreeBombMovesUse } from "./free-bomb-moves";

/**
 * Unwired, it reads false and drops writes, so a later true can only come from the wiring.
 */
const offer = (): FreeOfferUse => ({ readUsed: () => false, writeUsed: () => {} });

describe("the free bomb offer's use", () => {
  it("survives a new start on the same storage, and is the player's own", () => {
    const storage = new FakeLocalStorage();
    const started = (): DataLoaderStore => {
      const store = new DataLoaderStore({ storage: () => storage, isNative: () => false });
      store.init("avenars", "_nosocial");
      return store;
    };
    const first = offer();
    const firstStore = started();
    keepFreeBombMovesUse(first, firstStore);
    expect(first.readUsed()).toBe(false);
    first.writeUsed();
    // Runs the queued saves now, before the second store reads the shared storage.
    firstStore.processSaveQueue();
    const again = offer();
    keepFreeBombMovesUse(again, started());
    expect(again.readUsed()).toBe(true);
    const otherPlayer = offer();
    // The other player is modelled by separate, empty storage, not by another id.
    keepFreeBombMovesUse(
      otherPlayer,
      new DataLoaderStore({ storage: () => new FakeLocalStorage(), isNative: () => false }),
    );
    expect(otherPlayer.readUsed()).toBe(false);
  });
});
