/*
 * Checks how many invented requests one sendIfNeed() call adds to an inbox, from which friends and
 * of which type. The services are replaced so that nothing is left to chance: the clock stands at
 * NOW, the shuffle keeps the order and the random number is fixed. Their closures read `active`
 * and `on` at call time, so a test can still change both after the setup.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DataLoader } from "../core/storage/data-loader";
import { FAKE_REQUEST_TIME_RECORD, FakeRequestSender } from "./fake-request-sender";
import { resetFriendRequestServices, setFriendRequestServices } from "./friend-request-services";
import { FriendRequests } from "./friend-requests";
import { HOUR, NOW, socialWorld } from "./testing";

describe("invented requests", () => {
  let active: string[];
  let on: boolean;

  beforeEach(() => {
    socialWorld();
    active = ["a", "b", "c", "d"];
    on = true;
    setFriendRequestServices({
      now: () => NOW,
      inventedRequestsOn: () => on,
      hasFriends: () => active.length > 0,
      noViral: () => false,
      activeFriendIds: () => active,
      shuffle: (list) => list,
      // With match3 on the coin type drops out, leaving [4, 6]; floor(0.99 * 2) = 1 then picks 6,
      // the type expected of each new request below.
      random: () => 0.99,
      isSynced: () => false,
      features: () => ({ match3: true, lives: true, starChest: true }),
    });
  });
  afterEach(() => resetFriendRequestServices());

  // The bounty notice (type 8) takes one of the two places as a device request, but it is not an
  // invented one, so it is left out here.
  const invented = (inbox: FriendRequests) =>
    inbox.notProcessed
      .filter((request) => request.isFake() && request.type !== 8)
      .map((r) => [r.from, r.type]);

  it.each([
    [
      "a first run makes two at once",
      [],
      0,
      [
        ["a", 6],
        ["b", 6],
      ],
    ],
    [
      "one pending leaves room for one",
      [{ from: "z", type: 4 }],
      0,
      [
        ["z", 4],
        ["a", 6],
      ],
    ],
    ["the bounty notice counts as one", [{ from: -1, type: 8 }], 0, [["a", 6]]],
    ["none before a period has passed", [], NOW - 11 * HOUR, []],
    ["one period after the last batch", [], NOW - 13 * HOUR, [["a", 6]]],
  ])("%s", (_name, pending, lastLoadTime, expected) => {
    // Zero writes no record and load() then answers 0, so only the limit of two holds the batch
    // back. 13 hours give floor(13 / 12) = 1 request, 11 hours give 0.
    if (lastLoadTime) DataLoader.saveRecord(FAKE_REQUEST_TIME_RECORD, { lastLoadTime });
    const inbox = new FriendRequests();
    for (const request of pending) inbox.addDeviceRequest(request);
    FakeRequestSender.sendIfNeed(inbox);
    expect(invented(inbox)).toEqual(expected);
  });

  it("skips friends who already have a request, and keeps the period when nobody is left", () => {
    const inbox = new FriendRequests();
    inbox.onServerLoad([{ id: "1", fromUserId: "a", type: 0 }]);
    FakeRequestSender.sendIfNeed(inbox);
    expect(invented(inbox)).toEqual([
      ["b", 6],
      ["c", 6],
    ]);
    active = ["a"];
    // The first batch stamped the record with NOW; without this reset the period check would end
    // the second call before it came to friend a.
    DataLoader.saveRecord(FAKE_REQUEST_TIME_RECORD, { lastLoadTime: 0 });
    const again = new FriendRequests();
    again.deleteFakeRequests();
    FakeRequestSender.sendIfNeed(again);
    expect(invented(again)).toEqual([]);
    // A run that makes nothing returns before save(), so the next call may try again at once.
    expect(FakeRequestSender.load().lastLoadTime).toBe(0);
  });

  it.each([
    ["the configuration leaves them off", () => (on = false)],
    ["the player has no friends", () => (active = [])],
  ])("makes none when %s", (_name, change) => {
    change();
    const inbox = new FriendRequests();
    FakeRequestSender.sendIfNeed(inbox);
    expect(inbox.notProcessed).toEqual([]);
  });

  it("never sends an invented request's id to the server", () => {
    const inbox = new FriendRequests();
    FakeRequestSender.sendIfNeed(inbox);
    expect(
      inbox.notProcessed.every((request) => !request.onServer() && String(request.id).startsWith("__")),
    ).toBe(true);
  });
});
