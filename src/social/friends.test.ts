/*
 * Drives FriendsCache with a scripted social adapter and checks the list, the player record, the
 * listeners and the daily friends report. Each test sets what the adapter will answer, calls
 * reload and looks at the cache; reports and events are read from the world made anew before each
 * test. Building a second FriendsCache is how the tests see what was saved, since its constructor
 * loads from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { reportDAU } from "../core/user/user-reports";
import { UserSlots } from "../core/user/user-slots";
import { FriendsCache } from "./friends";
import { profile, ScriptedSocial, type SocialWorld, socialWorld } from "./testing";

let world: SocialWorld;
let social: ScriptedSocial;

beforeEach(() => {
  vi.useFakeTimers();
  world = socialWorld();
  social = new ScriptedSocial();
  looseLumora.social = social;
});

afterEach(() => {
  // The slot is static and reload calls it whenever it is set, so one left over would fire in the
  // next test.
  UserSlots.reportAmountFriendsDau = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const list = (...ids: string[]) => ids.map((id) => profile(id, `F${id}`, `https://pics.example/${id}.png`));

describe("the friends list", () => {
  // Each row gives the list before, the list after, the listener calls expected and the ids left.
  it.each([
    ["growing from 2 to 3 tells the listeners", list("1", "2"), list("1", "2", "3"), 1, ["1", "2", "3"]],
    ["the same 3 again tells nobody", list("1", "2", "3"), list("1", "2", "3"), 0, ["1", "2", "3"]],
    ["shrinking from 3 to 0 tells nobody", list("1", "2", "3"), [], 0, []],
    ["two records of one id keep the later", list("1"), [profile("2", "Old"), profile("2", "New")], 0, ["2"]],
  ])("%s", (_name, before, after, told, ids) => {
    const cache = new FriendsCache();
    social.friends = before;
    // Fills the cache before the listener is added, so the growth from nothing is not counted.
    cache.reload();
    const listener = vi.fn();
    cache.addFriendsUpdatedListener(listener);
    world.advance(1000);
    social.friends = after;
    cache.reload();
    expect([listener.mock.calls.length, cache.listIds()]).toEqual([told, ids]);
    expect(new FriendsCache().listIds()).toEqual(ids);
  });

  it("keeps the list when the network brings none, and drops a malformed record with a report", () => {
    const cache = new FriendsCache();
    social.friends = list("1", "2");
    cache.reload();
    social.friends = undefined;
    cache.reload();
    expect(cache.listIds()).toEqual(["1", "2"]);
    // Only the first of the five can be read; the new list replaces the old one whole, so 1 and 2
    // are gone.
    social.friends = [profile("3", "Cy"), { first_name: "no id" }, null, "text", { id: { nested: 1 } }];
    cache.reload();
    expect(cache.listFriends()).toEqual([{ id: "3", name: "Cy" }]);
    expect(world.reports).toContain("social: dropped 4 malformed friend records");
  });

  it("reads the invitable list into the invitable cache, under its own key", () => {
    social.friends = list("1");
    social.invitable = list("9");
    const invitable = new FriendsCache(true);
    invitable.reload();
    // The plain cache stays empty although the adapter has friend 1, because an invitable cache
    // asks for the invitable list alone.
    expect([invitable.listIds(), new FriendsCache(false).listIds(), invitable.getStoreKey()]).toEqual([
      ["9"],
      [],
      "avenars_invitable_friends",
    ]);
  });

  it.each([
    ["not signed in, from the stored list", false, 9, "dau_wfriends_5"],
    ["signed in, after the list", true, 2, "dau_wfriends_2"],
  ])("sends the pending daily report of friends %s", (_name, signedIn, amount, event) => {
    social.friends = list(...Array.from({ length: amount }, (_, i) => String(i)));
    // Puts the list in storage while the adapter still answers; signed out, reload asks for no
    // list and the report has only the stored one.
    new FriendsCache().reload();
    social.signedIn = signedIn;
    const cache = new FriendsCache();
    looseLumora.friends = cache;
    reportDAU({ getDaysSinceRegistration: () => 3, lastReportDAU: 2 } as never);
    cache.reload();
    // The second reload must add no event: one report is expected in all.
    cache.reload();
    expect(world.events.filter((e) => e.name.startsWith("dau_wfriends")).map((e) => e.name)).toEqual([event]);
  });
});

describe("the player record", () => {
  it("starts as the default record, and tells its listeners only when the profile changes it", () => {
    const cache = new FriendsCache();
    expect(cache.getPlayer()).toEqual({
      id: "__123",
      name: "messages:Friends.You",
      avatar: "user_avatar",
      self: true,
    });
    const changed = vi.fn();
    cache.playerInfoChangedListeners.mission = changed;
    cache.updatePlayerInfo({
      id: "me",
      first_name: "Ada",
      picture: { data: { url: "https://pics.example/a.png" } },
    });
    // The same profile again: name and avatar match the saved record, so no listener is called.
    cache.updatePlayerInfo({
      id: "me",
      first_name: "Ada",
      picture: { data: { url: "https://pics.example/a.png" } },
    });
    expect(changed.mock.calls).toEqual([["__123"]]);
    // The id stays the game's own, not the profile's "me"; name and avatar come from the profile.
    expect(new FriendsCache().getPlayer()).toEqual({
      id: "__123",
      name: "Ada",
      avatar: "https://pics.example/a.png",
      self: true,
    });
  });
});
