// The windows only editions with a server open: the rating ask, the new league and its leaders, and
// the cross-promotion of the publisher's other games.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { FakeTransport } from "../core/rest/testing";
import { DataLoader } from "../core/storage/data-loader";
import { calcSource } from "../core/user/launch-source";
import { setTextSource } from "../core/utils/text-source";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { addFrames, halfEm } from "../ui/test-support";
import { loadLateWindows } from "./late-windows";
import {
  type LeaderEntry,
  LeadersWindow,
  leagueOf,
  NewLeagueWindow,
  parseLeadersReply,
  rankRows,
} from "./leagues-window";
import { PROMOTION_RECORD, Promotion, promotionRecord } from "./promotion";
import { RATED_RECORD, RateWindow, rateChoice } from "./rate-window";
import { type WindowFixture, windowFixture } from "./test-support";
import { setWindowServices } from "./window-services";

/**
 * Registered at 60 by 60 before each case, so a window built here finds a picture under each of
 * these names.
 */
const FRAMES = [
  "rate_star_png",
  "global_icon",
  "friends_icon",
  "shop_tab_on",
  "shop_tab_off",
  "leaders_arrow_png",
  "leaders_row_png",
  "leaders_row_player_png",
  "leaders_avatar_png",
  "leaders_cup_1_png",
  "leaders_cup_2_png",
  "leaders_cup_3_png",
  "coin_png",
  "image",
];
/**
 * Each number is the highest rating still inside its league, and false leaves the last one without
 * a limit: 30 is league 0, 31 is league 1, 1001 is league 6. Seven entries, hence the 7 handed to
 * parseLeadersReply below.
 */
const LEAGUES = [30, 60, 100, 200, 500, 1000, false] as const;
let fx: WindowFixture;
let transport: FakeTransport;
let opened: string[];

// the windows these cases open come in the late chunk, in before they run
beforeAll(() => loadLateWindows());

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  // With this bundle counted as loaded, a window that needs it is built in its constructor and no
  // case has to answer a load first.
  fx.bundles.loaded.add("game");
  addFrames(Object.fromEntries(FRAMES.map((frame) => [frame, [60, 60]])));
  setTextMeasurer(halfEm);
  // Texts come out as their own keys, which is why a case can compare a title with
  // "FriendsTopName".
  setTextSource((key) => key);
  opened = [];
  // The callback reads the variable when it is called, so it fills the array made for the current
  // case.
  setWindowServices({ openUrl: (url) => opened.push(url) });
  transport = new FakeTransport();
  looseLumora.flags = { norest: false, nologin: true };
  looseLumora.config = { name: "avenars", leagues: [...LEAGUES], rate: { urls: {} }, dontLikeGameUrl: {} };
});

afterEach(() => {
  transport.uninstall();
  // The namespace object is shared by the whole run; a user or flag left on it would decide the
  // outcome of the next case.
  for (const name of ["flags", "config", "user", "projectLinks", "promotion"] as const)
    delete looseLumora[name];
  // The marker lives in stored records, not in the fixture variables. Left in place, it would make
  // a later RateWindow.open return undefined.
  DataLoader.saveRecord(RATED_RECORD, undefined);
  setTextMeasurer(null);
  setTextSource(() => "");
  vi.useRealTimers();
});

describe("the rating ask", () => {
  // Five stars log the extra rate_send and open the rate link, or ownLink when there is no rate
  // link. Four stars open nothing even with both links present, and two stars go to the feedback
  // link unless it is false.
  it.each([
    { stars: 5, links: { rate: "store", feedback: "help" }, events: ["rate_send", "rate_5"], open: "store" },
    { stars: 5, links: { ownLink: "own" }, events: ["rate_send", "rate_5"], open: "own" },
    { stars: 4, links: { rate: "store", feedback: "help" }, events: ["rate_4"], open: undefined },
    { stars: 2, links: { rate: "store", feedback: "help" }, events: ["rate_2"], open: "help" },
    { stars: 2, links: { rate: "store", feedback: false as const }, events: ["rate_2"], open: undefined },
  ])("$stars stars log $events and open $open", ({ stars, links, events, open }) => {
    // A choice that opens nothing is compared without the open key; toEqual treats a missing key
    // and an undefined one alike.
    expect(rateChoice(stars, links)).toEqual(open ? { events, open } : { events });
  });

  // The pair is episode, then level. The first three rows stand at episode 2, which is far enough,
  // so the refusal comes from the platform, the server flag or the marker. The last two rows
  // bracket the limit: in episode 1, level 2 is refused and level 3 is accepted.
  it.each([
    { native: false, norest: false, at: [2, 0], rated: false, opens: false },
    { native: true, norest: true, at: [2, 0], rated: false, opens: false },
    { native: true, norest: false, at: [2, 0], rated: true, opens: false },
    { native: true, norest: false, at: [1, 2], rated: false, opens: false },
    { native: true, norest: false, at: [1, 3], rated: false, opens: true },
  ])("native $native, no server $norest, at $at, rated $rated: opens $opens", (c) => {
    looseLumora.flags = { norest: c.norest };
    looseLumora.user = { episode: c.at[0], level: c.at[1] };
    expect(RateWindow.shouldOpen(c.native, c.rated)).toBe(c.opens);
  });

  it("any close stores the marker, so it is not offered again; a star opens the feedback page", () => {
    looseLumora.user = { episode: 2, level: 0 };
    const later = RateWindow.open(true)!;
    fx.step(1);
    // Closed without choosing a star, which must store the marker just as a choice does.
    later.close();
    fx.step(1);
    expect(RateWindow.hadRated()).toBe(true);
    expect(RateWindow.open(true)).toBeUndefined();

    // Without clearing the marker the second ask could not open, as the line above has just shown.
    DataLoader.saveRecord(RATED_RECORD, undefined);
    looseLumora.config = { name: "avenars", rate: { urls: {} }, dontLikeGameUrl: { default: "help" } };
    const ask = RateWindow.open(true)!;
    fx.step(1);
    // The argument counts from zero: 1 is the second star, so the first two keep 255 and the other
    // three are darkened to 135. Two stars lead to the feedback link, here the default entry
    // "help".
    ask.choose(1);
    fx.step(1);
    expect(ask.stars.map((star) => star.color.r)).toEqual([255, 255, 135, 135, 135]);
    expect(opened).toEqual(["help"]);
    expect(fx.stack.list).toEqual([]);
    expect(RateWindow.hadRated()).toBe(true);
  });
});

const entry = (id: string, rating: number, league = 5): LeaderEntry => ({
  id,
  name: id,
  avatar: "",
  rating,
  league,
});

describe("leagues and leaders", () => {
  // Both sides of a limit are tried, since a limit belongs to the league below it: 60 stays in
  // league 1 and 61 moves to league 2.
  it.each([
    [1, 0],
    [30, 0],
    [31, 1],
    [60, 1],
    [61, 2],
    [1000, 5],
    [1001, 6],
  ])("rating %i is in league %i", (rating, league) => {
    expect(leagueOf(rating, LEAGUES)).toBe(league);
  });

  it("reads only well-formed records of the reply; leagues without one are empty", () => {
    // One good record sits among the broken ones: an entry with only an id, data that does not
    // parse, a league beyond the seven, an id given as a string, and a null. Each of these is
    // skipped without spoiling the good record.
    const reply = [
      {
        leagueId: 1,
        data: JSON.stringify([{ id: "a", name: "<i>A</i>", avatar: "x", rating: 40 }, { id: "b" }]),
      },
      { leagueId: 2, data: "not json" },
      { leagueId: 9, data: "[]" },
      { leagueId: "3", data: "[]" },
      null,
    ];
    const byLeague = parseLeadersReply(reply, 7);
    expect(byLeague.map((list) => list.length)).toEqual([0, 1, 0, 0, 0, 0, 0]);
    // The league number is taken from the enclosing record, and the markup in the name is passed
    // on untouched.
    expect(byLeague[1]![0]).toEqual({ id: "a", name: "<i>A</i>", avatar: "x", rating: 40, league: 1 });
    expect(parseLeadersReply({ error: 1 }, 7).every((list) => list.length === 0)).toBe(true);
  });

  it.each([
    { name: "another league keeps the top hundred", player: undefined, rows: 100, last: "p100" },
    { name: "the player placed 130th sees the rows down to them", player: 871, rows: 130, last: "me" },
  ])("$name", ({ player, rows, last }) => {
    // Ratings fall from 1000 by one per place, so p130 has 1000 - 129 = 871. The player with 871
    // goes before that equal rating, behind 129 others, and so takes place 130. The list then runs
    // past the limit of 100 and ends at the player.
    const list = Array.from({ length: 150 }, (_, i) => entry(`p${i + 1}`, 1000 - i));
    const me = player === undefined ? undefined : { ...entry("me", player), you: true as const };
    const shown = rankRows(list, me, LeadersWindow.TOP_LIMIT);
    expect(shown).toHaveLength(rows);
    expect(shown.at(-1)!.id).toBe(last);
    expect(shown.map((row) => row.place).slice(0, 3)).toEqual([1, 2, 3]);
  });

  it("replaces the player's stale entry by the live one, placed before equal ratings", () => {
    // The stored 20 for "me" is dropped in favour of the live 40, so four rows come out, not five,
    // and "me" stands ahead of b and c, which also have 40.
    const list = [entry("a", 50), entry("me", 20), entry("b", 40), entry("c", 40)];
    const rows = rankRows(list, { ...entry("me", 40), you: true }, 100);
    expect(rows.map((row) => [row.id, row.player])).toEqual([
      ["a", false],
      ["me", true],
      ["b", false],
      ["c", false],
    ]);
  });

  // An unknown earlier league counts as no change, so a player whose league is first learned now
  // is not congratulated.
  it.each([
    { norest: true, before: 0, after: 1, opens: false },
    { norest: false, before: undefined, after: 1, opens: false },
    { norest: false, before: 1, after: 1, opens: false },
    { norest: false, before: 0, after: 1, opens: true },
  ])("new league, no server $norest, $before -> $after: opens $opens", ({ norest, before, after, opens }) => {
    looseLumora.flags = { norest };
    expect(NewLeagueWindow.shouldOpen(before, after)).toBe(opens);
  });

  it("the new league is followed by the leaders, whose reply shows no sooner than 300 ms", () => {
    // The number 31 serves as the player's rating and falls in league 1, the league the reply
    // below fills.
    looseLumora.user = { id: "me", league: 1, getHumanReadableNumber: () => 31 };
    const congratulation = NewLeagueWindow.open(0, 1)!;
    fx.step(1);
    congratulation.close();
    fx.step(1);
    const leaders = fx.stack.currentWindow() as LeadersWindow;
    expect(leaders).toBeInstanceOf(LeadersWindow);
    expect(transport.requests.map((r) => r.url)).toEqual(["/avenars-rest/leaders/en/"]);
    // The answer arrives at once, yet leaders stays undefined until the 300 ms have run, so both
    // the timers and a frame must advance before the rows are read.
    transport.requests[0]!.replyJson([{ leagueId: 1, data: JSON.stringify([entry("x", 45)]) }]);
    expect(leaders.leaders).toBeUndefined();
    vi.advanceTimersByTime(300);
    fx.step(0.1);
    // The reply holds only x with 45; the player's own row is added from the live user and sorts
    // below it with 31.
    expect(leaders.worldRows(1).map((row) => row.id)).toEqual(["x", "me"]);
    expect(leaders.arrows!.left.visible && leaders.arrows!.right.visible).toBe(true);
    leaders.close();
  });

  it("a window closed before the reply shows nothing and raises nothing", () => {
    const leaders = LeadersWindow.open()!;
    fx.step(1);
    leaders.close();
    fx.step(1);
    transport.requests[0]!.replyJson([]);
    // Goes beyond the 300 ms delay, so a late display would have happened by now if closing had
    // not cancelled it.
    vi.advanceTimersByTime(400);
    expect(leaders.leaders).toBeUndefined();
  });

  // With nologin set only the world tab is offered; the friends tab needs it to be false. The ids
  // in the strip are strings.
  it.each([
    { nologin: true, tabs: ["0"] },
    { nologin: false, tabs: ["0", "1"] },
  ])("signed-in play $nologin gives the tabs $tabs, the world's active", ({ nologin, tabs }) => {
    looseLumora.flags = { norest: false, nologin };
    const leaders = LeadersWindow.open()!;
    fx.step(1);
    expect([leaders.tabs!.listIds(), leaders.tabs!.getActive()]).toEqual([tabs, LeadersWindow.TABS.GLOBAL]);
    expect([leaders.world.visible, leaders.friendsContent.visible]).toEqual([true, false]);
    // the strip stands in the band at the foot of the content, inside it
    expect(leaders.tabs!.y).toBe(5);
    // The strip's x is its right edge here, so x minus width is its left edge, which must not fall
    // outside the content.
    expect(leaders.tabs!.x - leaders.tabs!.width).toBeGreaterThanOrEqual(0);
    leaders.close();
  });

  it("the friends tab shows the friends' ranking under its title, the world tab the league again", () => {
    looseLumora.flags = { norest: false, nologin: false };
    const leaders = LeadersWindow.open()!;
    fx.step(1);
    const { GLOBAL, FRIENDS } = LeadersWindow.TABS;
    leaders.tabs!.buttonsById[FRIENDS]!.action();
    expect([leaders.world.visible, leaders.friendsContent.visible, leaders.tabs!.getActive()]).toEqual([
      false,
      true,
      FRIENDS,
    ]);
    expect(leaders.titleText?.getString()).toBe("FriendsTopName");
    leaders.tabs!.buttonsById[GLOBAL]!.action();
    expect([leaders.world.visible, leaders.friendsContent.visible]).toEqual([true, false]);
    leaders.close();
  });
});

describe("cross-promotion", () => {
  const links = (sources: string[]) => Object.fromEntries(sources.map((s) => [s, `${s}-link`]));
  // the source this run reports, and one it is not
  const here = () => calcSource();
  // Must differ from the current source whatever that is, so it gives way to "web_ok" when the run
  // itself reports "facebook".
  const elsewhere = () => (calcSource() === "facebook" ? "web_ok" : "facebook");

  it("tags the links with this game and falls back to the English picture bundle", () => {
    // The last argument answers whether a bundle exists. Refusing every name forces the fallback
    // from "de" to the English bundle, while the second call below accepts the German one.
    const record = promotionRecord("lanterns", links(["facebook", "android"]), "de", () => false);
    expect(record).toEqual({
      id: "lanterns",
      title: "messages:lanternsPromoTitle",
      description: "messages:lanternsPromo",
      bundleName: "promotion_lanterns_en",
      sources: { facebook: "facebook-link?channel=avenars", android: "android-link&utm_source=avenars" },
    });
    expect(promotionRecord("lanterns", {}, "de", (name) => name.endsWith("_de")).bundleName).toBe(
      "promotion_lanterns_de",
    );
  });

  it("shows each game with a link for the source in turn, then starts the cycle again", () => {
    // Two entries must never be shown: avenars, which is this game itself, and orchards, which has
    // no link for the current source. That leaves three games for four rounds.
    looseLumora.projectLinks = {
      avenars: links([here()]),
      lanterns: links([here()]),
      orchards: links([elsewhere()]),
      harbours: links([here()]),
      meadows: links([here()]),
    };
    const promotion = new Promotion();
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      const next = promotion.getFirstAvailable()!;
      shown.push(next.id);
      promotion.setProcessed(next);
    }
    expect(shown).toEqual(["lanterns", "harbours", "meadows", "lanterns"]);
    // The fourth round finds all three used up and begins anew, so the stored list holds just the
    // game shown since then.
    expect(DataLoader.loadRecord(PROMOTION_RECORD)).toEqual({ processed: ["lanterns"] });
  });

  it("is ready only past its level, after ten seconds, and with a game to show", () => {
    looseLumora.projectLinks = { lanterns: links([here()]) };
    let passes = false;
    looseLumora.user = { checkAvailable: () => passes };
    const promotion = new Promotion();
    // Passes the ten seconds first, so the refusal that follows can only come from the level
    // check.
    vi.advanceTimersByTime(11_000);
    expect(promotion.isReady()).toBe(false);
    passes = true;
    expect(promotion.isReady()).toBe(true);
    // The same instance is asked again: the links are read at each call, so removing the last
    // usable one makes it unready.
    looseLumora.projectLinks = { lanterns: links([elsewhere()]) };
    expect(promotion.isReady()).toBe(false);
  });

  it("Play opens the game, pays the bonus and closes; the game counts as shown at opening", () => {
    looseLumora.projectLinks = { lanterns: links([here()]) };
    fx.bundles.known.add("promotion_lanterns_en");
    fx.bundles.loaded.add("promotion_lanterns_en");
    const user = {
      gold: 5,
      setGold(n: number) {
        this.gold = n;
      },
    };
    looseLumora.user = user;
    const promotion = new Promotion();
    // The static opener takes no argument and works on the instance placed here.
    looseLumora.promotion = promotion;
    const window = Promotion.ShowFirstAvailable()!;
    fx.step(1);
    // Checked before play is called, since opening alone uses up the game's turn.
    expect(promotion.processed).toEqual(["lanterns"]);
    window.play();
    fx.step(1);
    expect(opened).toEqual([window.record.sources[here()]]);
    // Five coins at the start plus a bonus of ten.
    expect(user.gold).toBe(15);
    expect(fx.stack.list).toEqual([]);
  });
});
