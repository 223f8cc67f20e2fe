import { describe, expect, it } from "vitest";
import { DataLoaderStore } from "../../core/storage/data-loader";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { flushingReload } from "./server-side";

describe("a reload the program makes", () => {
  it("writes the queued progress before the page goes", () => {
    const storage = new FakeLocalStorage();
    const store = new DataLoaderStore({ storage: () => storage, isNative: () => false });
    store.init("avenars", "_nosocial");
    store.save(store.types.ID, { gold: 40 });
    let storedAtReload: string | null = null;
    flushingReload(() => {
      storedAtReload = storage.getItem(store.types.ID);
    }, store)();
    expect(storedAtReload).toBe('{"gold":40}');
  });
});
