/*
 * Checks how level results become text, are stored, exchanged with the server and ranked among
 * friends. The first group pins the text forms of stars and scores that later tests use when they
 * play the server. The middle tests take UserResult through improving, saving and merging results.
 * The last group builds Results over a friends cache and answers its requests by hand through the
 * fake transport, so each test decides when a reply arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { FakeTransport } from "../core/rest/testing";
import { levelServicesOf } from "../core/startup/neighbour-services";
import { DataLoader } from "../core/storage/data-loader";
import { FriendsCache } from "./friends";
import { Results } from "./friends-results";
import { profile, ScriptedSocial, type SocialWorld, socialWorld } from "./testing";
import { readScores, readStars, UserResult, writeScores, writeStars } from "./user-result";

let world: SocialWorld;
let transport: FakeTransport;

beforeEach(() => {
  vi.useFakeTimers();
  // Freshness is judged against the player's episode: with 4 here, episodes 3 and 4 count below
  // and episode 1 does not.
  world = socialWorld({ episode: 4 });
  transport = new FakeTransport();
});

afterEach(() => {
  transport.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the wire texts of results", () => {
  // Each level takes two bits, level 0 lowest: 3 + 2*4 + 1*16 = 27. One star on level 14 is 4^14 =
  // 268435456, and the 3 of level 0 makes the 9 at the end.
  it.each([
    ["3, 2 and 1 stars on levels 0 to 2", { 0: 3, 1: 2, 2: 1 }, "27"],
    ["3 stars on level 0 and 1 on level 14", { 0: 3, 14: 1 }, "268435459"],
    ["no stars", {}, "0"],
  ])("stars: %s", (_name, stars, text) => {
    expect(writeStars(stars)).toBe(text);
    expect(readStars(text)).toEqual(stars);
  });

  // Scores, unlike stars, read back with an entry for each of the 15 levels, so the 13 unplayed
  // ones are 0 and not absent.
  it("scores: a list of 15, 0 where there is none, read back without the zeros' levels lost", () => {
    const text = writeScores({ 0: 1200, 1: 950 });
    expect(JSON.parse(text)).toEqual([1200, 950, ...Array(13).fill(0)]);
    expect(readScores(text)).toEqual({
      0: 1200,
      1: 950,
      ...Object.fromEntries(Array.from({ length: 13 }, (_, i) => [i + 2, 0])),
    });
  });

  // The readers also take an object keyed by level. In the last row 9 is above the three stars two
  // bits can hold, and 20 and -1 lie outside levels 0 to 14; each bad entry is dropped alone,
  // while text that does not parse gives undefined.
  it.each([
    ["an object of level to stars", readStars('{"2": 3, "4": 1}'), { 2: 3, 4: 1 }],
    ["an object of level to score", readScores('{"3": 500}'), { 3: 500 }],
    ["text that is not JSON", readStars("{oops"), undefined],
    ["levels and values out of range dropped", readStars('{"2": 9, "20": 1, "-1": 2, "1": 2}'), { 1: 2 }],
  ])("reads %s", (_name, read, expected) => {
    expect(read).toEqual(expected);
  });
});

describe("the player's results", () => {
  it("improves score and stars apart, and a fresh run reads them back", () => {
    const results = new UserResult();
    results.updateLevel(4, 2, 5000, 1);
    results.updateLevel(4, 2, 3000, 3);
    expect([results.getScoresForLevel(4, 2), results.getStarsForLevel(4, 2)]).toEqual([5000, 3]);
    // Saves wait in a queue, so it is run by hand before a second UserResult reads the storage.
    DataLoader.processSaveQueue();
    const again = new UserResult();
    expect([again.getScoresForLevel(4, 2), again.getStarsForLevel(4, 2)]).toEqual([5000, 3]);
  });

  it("keeps three episodes: a fourth one's save removes the oldest", () => {
    world.player.episode = 10;
    const results = new UserResult();
    for (const episode of [8, 9, 10]) results.updateLevel(episode, 0, 100, 1);
    DataLoader.processSaveQueue();
    world.player.episode = 11;
    results.updateLevel(11, 0, 100, 1);
    DataLoader.processSaveQueue();
    expect(["8", "9", "10", "11"].map((n) => world.storage.getItem(`avenars_result_${n}`) !== null)).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it("sends the fresh episodes with scores, and takes the server's copy only for fresh ones", () => {
    const results = new UserResult();
    expect(results.getInfo()).toBeUndefined();
    results.updateLevel(3, 0, 1200, 3);
    results.updateLevel(3, 1, 950, 2);
    // Stars 3 and 2 on levels 0 and 1 make 3 + 2*4 = 11. Episode 4 is not sent, as nothing was
    // scored in it.
    expect(results.getInfo()).toEqual([
      { episode: 3, scores: writeScores({ 0: 1200, 1: 950 }), stars: "11" },
    ]);
    // The first entry takes effect and episode 1 is too old to. The unreadable scores and the
    // plain string must neither throw nor disturb what the first entry brought.
    results.updateInfo([
      { episode: 4, scores: "[700]", stars: "2" },
      { episode: 1, scores: "[700]", stars: "2" },
      { episode: 4, scores: "not json", stars: "2" },
      "junk",
    ]);
    expect([results.getStarsForLevel(4, 0), results.getStarsForLevel(1, 0)]).toEqual([2, 0]);
  });
});

it("a level's best stars are the results', so a replay with fewer stars leaves the best, and adds none", () => {
  const results = new UserResult();
  const level = levelServicesOf({ lumora: { userresult: results }, levels: {}, services: {} } as never);
  expect(level.getStarsForLevel(4, 2)).toBe(0);
  level.recordLevelResult(4, 2, 5000, 2);
  // The replay raises the score to 9000 while the stars stay at 2: each keeps its own best.
  level.recordLevelResult(4, 2, 9000, 1);
  expect([level.getStarsForLevel(4, 2), results.getScoresForLevel(4, 2)]).toEqual([2, 9000]);
});

describe("friends' results on a level", () => {
  // Friends must be loaded before Results is built, because its request is expected in the
  // transport right after construction. Each score is sent as a list of one, so friends have
  // results on level 0 alone.
  function episodeResults(friendScores: Record<string, number>, options: { episode?: number } = {}) {
    const social = new ScriptedSocial();
    social.friends = Object.keys(friendScores).map((id) => profile(id, `F${id}`));
    looseLumora.social = social;
    const friends = new FriendsCache();
    looseLumora.friends = friends;
    friends.reload();
    const player = new UserResult();
    looseLumora.userresult = player;
    const results = new Results({ episodeNo: options.episode ?? 4, levelScore: () => 10_000 });
    const request = transport.to("/results/")[0];
    request?.replyJson(
      Object.entries(friendScores).map(([userId, score]) => ({ userId, scores: JSON.stringify([score]) })),
    );
    return { results, player, request };
  }

  it("asks for the episode and the friends' ids, and puts the player among the best three", () => {
    const { results, player, request } = episodeResults({ a: 9500, b: 7500, c: 300, d: 100, e: 8500 });
    expect(decodeURIComponent(request?.url ?? "")).toContain("/results/4/a,b,c,d,e");
    // The player's score is set after the reply and still shows. At 8500 the player ties with e
    // and is listed first, which leaves no place for b's 7500.
    player.updateLevel(4, 0, 8500, 2);
    expect(results.listTop4(0).map((entry) => [entry.id, entry.score])).toEqual([
      ["bot1", 10000],
      ["a", 9500],
      [world.player.id, 8500],
      ["e", 8500],
    ]);
    expect(results.listTop4(0).find((entry) => entry.player)?.id).toBe(world.player.id);
  });

  it("without active results for the episode lists the four best with no player", () => {
    const { results, request } = episodeResults({ a: 9500 }, { episode: 1 });
    expect([request, results.listTop4(0).map((entry) => entry.id)]).toEqual([
      undefined,
      ["bot1", "bot2", "bot3"],
    ]);
    // No request was made, so the friends' data is put in by hand: 9500 lands behind bot1's 10000
    // and ahead of the other bots.
    results.data = { 0: [{ id: "a", score: 9500 }] };
    expect(results.listTop4(0).map((entry) => entry.id)).toEqual(["bot1", "a", "bot2", "bot3"]);
  });

  it("asks for a long friend list 100 ids a call, and takes the replies once all have come", () => {
    const ids = Array.from({ length: 150 }, (_, i) => `f${i}`);
    const social = new ScriptedSocial();
    social.friends = ids.map((id) => profile(id, id));
    looseLumora.social = social;
    const friends = new FriendsCache();
    looseLumora.friends = friends;
    friends.reload();
    const results = new Results({ episodeNo: 4, levelScore: () => 1000 });
    const calls = transport.to("/results/");
    // The path stays joined to the first id, so the number of pieces between commas equals the
    // number of ids.
    expect(calls.map((call) => decodeURIComponent(call.url).split(",").length)).toEqual([100, 50]);
    // The second call is answered first, and the data must stay undefined until the other reply is
    // in; otherwise part of the friends would pass for the whole list.
    calls[1]?.replyJson([{ userId: "f149", scores: "[10]" }]);
    expect(results.data).toBeUndefined();
    calls[0]?.replyJson([{ userId: "f0", scores: "[20]" }]);
    expect(results.listFriendResults(0).map((entry) => entry.id)).toEqual(["f0", "f149"]);
  });

  it("drops a reply entry it cannot read, with a report, and keeps the others", () => {
    const social = new ScriptedSocial();
    social.friends = [profile("a", "Ann")];
    looseLumora.social = social;
    const friends = new FriendsCache();
    looseLumora.friends = friends;
    friends.reload();
    const results = new Results({ episodeNo: 4, levelScore: () => 1000 });
    // The second entry has a number as its id and no scores, the third has no id; both count in
    // the single report.
    transport
      .to("/results/")[0]
      ?.replyJson([{ userId: "a", scores: "[50]" }, { userId: 7 }, { scores: "[1]" }]);
    expect(results.listFriendResults(0)).toEqual([{ id: "a", name: "Ann", score: 50, avatar: undefined }]);
    expect(world.reports).toContain("social: dropped 2 malformed friends' results");
  });
});
