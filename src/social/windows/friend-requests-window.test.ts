/*
 * Builds both windows over fake services and presses their buttons by calling the onClicked
 * settings directly, then checks the rows, the callbacks and the closed flag. The friend request
 * tests run a real FriendRequests model, so a press travels from the row through the request to
 * the model and back to the window, which refills itself. The shared setup must come first, since
 * the windows are inspected right after construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTextMeasurer } from "../../engine/nodes/text-measurer";
import { halfEm } from "../../ui/test-support";
import { windowFixture } from "../../windows/test-support";
import { resetFriendRequestServices, setFriendRequestServices } from "../friend-request-services";
import { FriendRequests } from "../friend-requests";
import { socialWorld } from "../testing";
import { AdminSetProgressWindow } from "./admin-set-progress-window";
import { FRIEND_REQUESTS_BUNDLE, FriendRequestsWindow, VISIBLE_ROWS } from "./friend-requests-window";

const addLife = vi.fn();

beforeEach(() => {
  socialWorld();
  const fx = windowFixture();
  // FriendRequestsWindow lists this bundle and the next one, so they are marked as loaded before
  // it is built.
  fx.bundles.loaded.add(FRIEND_REQUESTS_BUNDLE);
  fx.bundles.loaded.add("tile_shop");
  setTextMeasurer(halfEm);
  addLife.mockClear();
  // The request sender reports success synchronously, so a processed row has already left by the
  // next expectation.
  setFriendRequestServices({
    isSynced: () => false,
    sendSocialRequest: (_ids, _key, onSuccess) => onSuccess(),
    addLife,
    features: () => ({ match3: true, lives: true, starChest: true }),
  });
});
afterEach(() => resetFriendRequestServices());

/** An inbox holding requests of these types, oldest first. */
function inbox(types: number[]): FriendRequests {
  const requests = new FriendRequests();
  // Ids follow the position from 1, so the expected id lists below can be read against the types
  // array.
  requests.onServerLoad(types.map((type, i) => ({ id: String(i + 1), fromUserId: `friend_${i + 1}`, type })));
  return requests;
}
const shownIds = (window: FriendRequestsWindow) => window.shown.map((row) => row.request.id);

describe("the friend requests window", () => {
  it("shows four of six rows, and a processed row makes room for the next one waiting", () => {
    const requests = inbox([1, 0, 3, 4, 5, 1]);
    const window = new FriendRequestsWindow(requests, () => "Ada");
    expect(shownIds(window)).toEqual(["1", "2", "3", "4"]);
    expect(VISIBLE_ROWS).toBe(4);
    window.shown[0]!.processButton!.settings.onClicked();
    expect(addLife).toHaveBeenCalledOnce();
    // Row 1 left three rows behind, and the refill took request 5 while 6 still waits.
    expect(shownIds(window)).toEqual(["2", "3", "4", "5"]);
    // Index 1 is now request 3, so cancelling it brings in 6 and the queue is used up.
    window.shown[1]!.cancelButton!.settings.onClicked();
    expect(shownIds(window)).toEqual(["2", "4", "5", "6"]);
    expect(requests.notProcessed.map((r) => r.id)).toEqual(["2", "4", "5", "6"]);
  });

  it("puts the operators' rows first and gives the gift list no cancel button", () => {
    const requests = inbox([0, 11, 1]);
    const window = new FriendRequestsWindow(requests, () => undefined);
    // Type 11 is the second request and jumps ahead, while the other two keep their order.
    expect(shownIds(window)).toEqual(["2", "1", "3"]);
    expect(window.shown.map((row) => row.cancelButton !== undefined)).toEqual([false, true, true]);
  });

  it("closes once its last row has gone", () => {
    const requests = inbox([1]);
    const window = new FriendRequestsWindow(requests, () => "Ada");
    window.shown[0]!.cancelButton!.settings.onClicked();
    expect(window.closed).toBe(true);
  });

  it("says so when nothing waits", () => {
    const window = new FriendRequestsWindow(new FriendRequests(), () => undefined);
    expect(window.shown).toEqual([]);
    // Only a departing row triggers the automatic close, so a window that opens empty stays open
    // with its message.
    expect(window.closed).toBeFalsy();
  });
});

describe("the operators' progress correction", () => {
  it.each([
    ["Yes moves the player once", "yes", [[{ episode: 2, level: 4 }]]],
    ["No leaves the progress", "no", []],
  ])("%s", (_name, answer, moves) => {
    const accept = vi.fn();
    const window = new AdminSetProgressWindow({ episode: 2, level: 4 }, accept);
    const button = answer === "yes" ? window.yesButton : window.noButton;
    button.settings.onClicked();
    // The repeated press exercises the closed guard: Yes must still give one call and No none.
    button.settings.onClicked();
    expect(accept.mock.calls).toEqual(moves);
    expect(window.closed).toBe(true);
  });
});
