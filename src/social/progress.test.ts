/*
 * Runs the friends' progress list and the friend sorter against a scripted network adapter, a fake
 * transport and a clock the tests move by hand. A typical test fills the friends cache, builds a
 * Progress and calls init, which sends the first fetch; the test then answers the captured
 * requests itself and checks the entries. Friends must be in place before init, since a fetch with
 * no ids sends no request. The player stands in episode 4, which decides who counts as near.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLevels, looseLumora } from "../core/loose-namespace";
import { FakeTransport } from "../core/rest/testing";
import { DataLoader } from "../core/storage/data-loader";
import { FriendSorter } from "./friend-sorter";
import { FriendsCache } from "./friends";
import { Progress } from "./progress";
import { DAY, HOUR, profile, ScriptedSocial, type SocialWorld, socialWorld } from "./testing";

let world: SocialWorld;
let transport: FakeTransport;
let social: ScriptedSocial;

beforeEach(() => {
  vi.useFakeTimers();
  world = socialWorld({ episode: 4 });
  transport = new FakeTransport();
  social = new ScriptedSocial();
  looseLumora.social = social;
});

afterEach(() => {
  transport.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The adapter's friend list is set before the reload that reads it, and the cache goes into the
 * namespace because Progress looks it up there.
 */
function withFriends(...ids: string[]): FriendsCache {
  social.friends = ids.map((id) => profile(id, `F${id}`));
  const cache = new FriendsCache();
  looseLumora.friends = cache;
  cache.reload();
  return cache;
}

/** Answers the progress fetches sent since `from` with the friends' positions. */
function answer(positions: Record<string, [number, number]>, from = 0): void {
  // Skipping the first `from` requests keeps a fetch that was already answered from being answered
  // twice. Friends missing from `positions` are left out of the reply.
  for (const request of transport.to("/progress/").slice(from)) {
    const asked = decodeURIComponent(request.url.split("/progress/")[1] ?? "").split(",");
    request.replyJson(
      asked
        .filter((id) => positions[id])
        .map((id) => ({ id, episode: positions[id]?.[0], level: positions[id]?.[1] })),
    );
  }
}

describe("friends' progress", () => {
  it("fetches near and far friends apart, and a position that stays keeps the time it was first seen", () => {
    withFriends("a", "b", "far");
    const progress = new Progress();
    progress.init();
    // The first fetch asks for all three at once, as a friend without an entry counts as near.
    // Against the player's episode 4, episode 3 is near (distance 1) and episode 0 is far
    // (distance 4).
    answer({ a: [4, 2], b: [3, 0], far: [0, 1] });
    expect(progress.listIds(1)).toEqual(["far"]);
    const first = progress.data?.find((entry) => entry.id === "a")?.updateTime;
    progress.markHelped(["a"]);
    const helped = progress.data?.find((entry) => entry.id === "a")?.helpTime;
    world.advance(2 * DAY);
    const sent = transport.to("/progress/").length;
    progress.reload(true);
    expect(
      transport
        .to("/progress/")
        .slice(sent)
        .map((r) => decodeURIComponent(r.url.split("/progress/")[1] ?? "")),
    ).toEqual(["a,b", "far"]);
    // The far request gets an empty list, so that entry goes; b moved from level 0 to 5 and takes
    // the new time.
    answer({ a: [4, 2], b: [3, 5] }, sent);
    const byId = Object.fromEntries((progress.data ?? []).map((entry) => [entry.id, entry]));
    expect([byId.a?.updateTime, byId.a?.helpTime, byId.b?.updateTime, byId.far]).toEqual([
      first,
      helped,
      first! + 2 * DAY,
      undefined,
    ]);
  });

  it("offers a friend stuck for 5 days, and once helped not again for 14", () => {
    withFriends("a", "moving");
    const progress = new Progress();
    progress.init();
    answer({ a: [4, 2], moving: [4, 0] });
    const stuck = () => progress.getStuckFriends().map((friend) => friend.id);
    // One hour short of 5 days nobody is stuck. Two hours later the forced fetch shows that one
    // friend has moved, which restarts that friend's count.
    world.advance(5 * DAY - HOUR);
    expect(stuck()).toEqual([]);
    world.advance(2 * HOUR);
    const sent = transport.to("/progress/").length;
    progress.reload(true);
    answer({ a: [4, 2], moving: [4, 1] }, sent);
    expect(stuck()).toEqual(["a"]);
    progress.markHelped(["a"]);
    world.advance(13 * DAY);
    // the friend who moved is stuck by now too; the helped one waits out its 14 days
    expect(stuck()).toEqual(["moving"]);
    world.advance(2 * DAY);
    expect(stuck()).toEqual(["a", "moving"]);
  });

  it("ranks the friends with their leagues, and drops a malformed reply entry with a report", () => {
    withFriends("a", "b");
    const progress = new Progress();
    progress.init();
    // Two of the four entries are dropped: the one whose episode is text and the one for an id
    // that was not asked for. With 15 levels an episode, the ratings are 15 * 2 + 0 + 1 = 31 and
    // 15 * 0 + 9 + 1 = 10.
    transport.to("/progress/")[0]?.replyJson([
      { id: "a", episode: 2, level: 0 },
      { id: "b", episode: 0, level: 9 },
      { id: "b", episode: "x", level: 1 },
      { id: "stranger", episode: 1, level: 1 },
    ]);
    expect(progress.getLeaders().map((leader) => [leader.id, leader.rating, leader.league])).toEqual([
      ["a", 31, 1],
      ["b", 10, 0],
    ]);
    expect(world.reports.some((line) => line.includes("dropped malformed friends' progress (2)"))).toBe(true);
    DataLoader.processSaveQueue();
    expect(new Progress().data?.map((entry) => entry.id)).toEqual(["a", "b"]);
  });

  // A limit is inclusive: 30 still belongs to league 0 and 31 opens league 1.
  it.each([
    [1, 0],
    [30, 0],
    [31, 1],
    [1000, 5],
    [5000, 6],
  ])("rating %s is in league %s", (rating, league) => {
    expect(Progress.getLeague(rating)).toBe(league);
  });
});

describe("the friend sorter", () => {
  // The extra friend `unknown` gets no position, so the reply has no entry for it.
  function sorted(positions: Record<string, [number, number]>, invitable: string[] = []) {
    social.invitable = invitable.map((id) => profile(id, `I${id}`));
    const cache = withFriends(...Object.keys(positions), "unknown");
    const invitableCache = new FriendsCache(true);
    looseLumora.invitalbleFriends = invitableCache;
    invitableCache.reload();
    const progress = new Progress();
    looseLevels.progress = progress;
    progress.init();
    answer(positions);
    return { cache, sorter: new FriendSorter(() => progress) };
  }

  it("splits the friends by progress; one without an entry is neither", () => {
    const { sorter } = sorted({ veteran: [1, 0], keen: [0, 6], newcomer: [0, 5] }, ["inv"]);
    expect(sorter.listActiveFriends().map((f) => f.id)).toEqual(["veteran", "keen"]);
    expect(sorter.listInactiveFriends().map((f) => f.id)).toEqual(["inv", "newcomer"]);
  });

  it("leaves out a friend sent a request 23 hours ago; 25 hours on it is back and gone from storage", () => {
    const { sorter } = sorted({ newcomer: [0, 1] }, ["inv"]);
    sorter.markUsed(["inv"]);
    world.advance(23 * HOUR);
    expect(sorter.listInactiveFriends().map((f) => f.id)).toEqual(["newcomer"]);
    world.advance(2 * HOUR);
    expect(sorter.listInactiveFriends().map((f) => f.id)).toEqual(["inv", "newcomer"]);
    // The queue is flushed first, so that the new sorter reads what was stored and not what the
    // old one holds in memory.
    DataLoader.processSaveQueue();
    expect(new FriendSorter().data).toEqual({});
  });
});
