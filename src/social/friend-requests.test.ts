import { describe, expect, it, vi } from "vitest";
import { FriendRequests } from "./friend-requests";

describe("friend requests", () => {
  function requests(list: unknown) {
    const model = new FriendRequests();
    model.onload(list);
    model.onNewListener = vi.fn();
    model.onChangeListener = vi.fn();
    return model;
  }

  it("starts with none to show", () => {
    const model = new FriendRequests();
    expect([model.existNotProcessed(), model.lastNotProcessedId()]).toEqual([false, false]);
  });

  it.each([
    ["fake ones among others", [{ id: 1, fake: true }, { id: 2 }], true, "2"],
    ["only real ones", [{ id: 1 }, { id: 2, processed: true }], false, "1"],
    ["only fake ones", [{ id: 1, fake: true }], true, false],
  ])("drops the requests made on this device: %s", (_name, list, told, newest) => {
    const model = requests(list);
    model.deleteFakeRequests();
    expect(vi.mocked(model.onChangeListener).mock.calls.length > 0).toBe(told);
    expect(model.lastNotProcessedId()).toBe(newest);
  });

  it("announces a server copy's new requests and skips entries without an id", () => {
    const model = requests([{ id: "a" }]);
    model.onload([{ id: "a" }, { id: "b" }, { name: "no id" }, null]);
    expect(model.onNewListener).toHaveBeenCalledOnce();
    expect(model.requests.map((r) => r.id)).toEqual(["a", "b"]);
    model.onload([{ id: "a" }]);
    expect(model.onNewListener).toHaveBeenCalledOnce();
  });
});
