// The leagues: a player's rating is the number of the level they are on, and ratings are grouped into
// leagues. `NewLeagueWindow` congratulates a player who has just entered one and is followed by
// `LeadersWindow`, the world ranking of one league at a time (from the game's server) beside the
// ranking among friends. Without a server (flag `norest`) neither ever opens.

import { LEADERS_ROUTES } from "../../contract/leaders";
import { logEvent } from "../core/analytics/events-logger";
import { levels, lumora } from "../core/lumora";
import { RestClient } from "../core/rest/rest-client";
import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import { Button } from "../ui/button";
import { Fireworks } from "../ui/map/fireworks";
import { Notification } from "../ui/notification";
import { ScrollView } from "../ui/scroll-view";
import { Spine } from "../ui/spine";
import { createScale9Sprite, createSprite } from "../ui/sprites";
import { generateTTFText } from "../ui/text-factory";
import { onClick } from "../ui/touch-helpers";
import { Tabs } from "./tabs";
import { Window } from "./window";
import { textOr } from "./window-texts";

/** One player of a ranking, as the window keeps it. */
export interface LeaderEntry {
  id: string;
  name: string;
  avatar: string;
  rating: number;
  league: number;
  you?: true;
}

/** The strip of tabs once lived here; callers importing it from this module keep working. */
export { Tabs } from "./tabs";

/** A row of the leaders table. */
export interface LeaderRow {
  text: string;
  place: number;
  id: string;
  avatar: { id: string; avatar: string };
  player: boolean;
  amount: number;
}

export const LEADERS_ROW_HEIGHT = 76;
const CONTENT = { width: 600, height: 760 };
/** The tab strip's band at the foot of the content. */
const TABS_BAND = 120;
/** The tab strip's distance from the foot of the content. */
const TABS_FOOT = 5;
const TABLE_SIZE = { width: CONTENT.width, height: CONTENT.height - 110 - TABS_BAND };
const NAME_LENGTH = 16;
/** The reply shows no sooner than this after the window began building, so the loader never flickers. */
export const LEADERS_REPLY_THROTTLE_MS = 300;
const LOADING_SHOW_DELAY = 0.3;

/** The league of a rating: how many of the thresholds it exceeds (`false` ends the list, open). */
export function leagueOf(rating: number, thresholds: ReadonlyArray<number | false>): number {
  let league = 0;
  for (const limit of thresholds) if (limit !== false && rating > limit) league++;
  return league;
}

/** How many leagues the thresholds make: one per number and the open last one. */
export function leagueCount(thresholds: ReadonlyArray<number | false>): number {
  return thresholds.filter((limit) => limit !== false).length + 1;
}

const asText = (value: unknown, length: number) => (typeof value === "string" ? value.slice(0, length) : "");

/**
 * The server's reply as leaders by league. Anything that is not a list of {leagueId, data} with `data`
 * a JSON list of players is left out: a league without a usable record gets an empty list.
 */
export function parseLeadersReply(reply: unknown, leagues: number): LeaderEntry[][] {
  const byLeague: LeaderEntry[][] = Array.from({ length: leagues }, () => []);
  if (!Array.isArray(reply)) return byLeague;
  for (const record of reply) {
    const league = (record as { leagueId?: unknown } | null)?.leagueId;
    const data = (record as { data?: unknown } | null)?.data;
    if (!Number.isInteger(league) || (league as number) < 0 || (league as number) >= leagues) continue;
    if (typeof data !== "string") continue;
    let list: unknown;
    try {
      list = JSON.parse(data);
    } catch {
      continue;
    }
    if (!Array.isArray(list)) continue;
    byLeague[league as number] = list.flatMap((item) => {
      const entry = item as Record<string, unknown> | null;
      const id = entry?.id;
      const rating = entry?.rating;
      if ((typeof id !== "string" && typeof id !== "number") || typeof rating !== "number") return [];
      if (!Number.isFinite(rating)) return [];
      return [
        {
          id: String(id).slice(0, 64),
          name: asText(entry?.name, 128),
          avatar: asText(entry?.avatar, 2048),
          rating,
          league: league as number,
        },
      ];
    });
  }
  return byLeague;
}

/**
 * The rows of one ranking: the player's stale entry goes, the live one joins (when given) before others
 * of the same rating, and with `limit` the list keeps the top `limit` or down to the player.
 */
export function rankRows(
  list: readonly LeaderEntry[],
  player: LeaderEntry | undefined,
  limit?: number,
): LeaderRow[] {
  const entries = [...list];
  if (player) {
    const stale = entries.findIndex((entry) => entry.id === player.id);
    if (stale >= 0) entries.splice(stale, 1);
    const at = entries.findIndex((entry) => entry.rating <= player.rating);
    entries.splice(at < 0 ? entries.length : at, 0, player);
  }
  if (limit !== undefined) {
    while (entries.length > limit && !entries[entries.length - 1]!.you) entries.pop();
  }
  return entries.map((entry, index) => ({
    text: entry.name,
    place: index + 1,
    id: entry.id,
    avatar: { id: entry.id, avatar: entry.avatar },
    player: entry.you === true,
    amount: entry.rating,
  }));
}

/** The player as a ranking entry, with the name and avatar the friends cache holds. */
function playerEntry(league: number): LeaderEntry | undefined {
  const user = lumora.user as { id?: unknown; getHumanReadableNumber?(): number } | undefined;
  if (!user?.id || !user.getHumanReadableNumber) return undefined;
  const cached = lumora.friends?.getPlayer();
  return {
    id: String(user.id),
    name: cached?.name ?? "",
    avatar: cached?.avatar ?? "",
    rating: user.getHumanReadableNumber(),
    league,
    you: true,
  };
}

function playerLeague(): number {
  return Number((lumora.user as { league?: unknown } | undefined)?.league ?? 0) || 0;
}

function thresholds(): ReadonlyArray<number | false> {
  return lumora.config?.leagues ?? [30, 60, 100, 200, 500, 1000, false];
}

const leagueKey = (league: number) => `messages:League${league}`;

/** A row of a ranking: a cup for the first three places, the name cut short, the rating. */
export class LeadersRow extends Node {
  static readonly CUPS = ["leaders_cup_1_png", "leaders_cup_2_png", "leaders_cup_3_png"];

  constructor(
    readonly row: LeaderRow,
    width: number,
  ) {
    super();
    this.setContentSize(width, LEADERS_ROW_HEIGHT);
    const bg = createScale9Sprite(row.player ? "leaders_row_player_png" : "leaders_row_png");
    bg.setContentSize(width, LEADERS_ROW_HEIGHT - 6);
    bg.setPosition(width / 2, LEADERS_ROW_HEIGHT / 2);
    this.addChild(bg);
    const cup = LeadersRow.CUPS[row.place - 1];
    const place: Node = cup ? createSprite(cup) : generateTTFText(String(row.place), "WINDOW_SMALL_TEXT");
    place.setPosition(50, LEADERS_ROW_HEIGHT / 2);
    this.addChild(place);
    const avatar = createSprite("leaders_avatar_png");
    avatar.setPosition(120, LEADERS_ROW_HEIGHT / 2);
    this.addChild(avatar);
    // names come from other players: shown as plain text, never read as markup or a message key
    const name = generateTTFText("", "WINDOW_SMALL_TEXT");
    name.setString?.(
      row.text.slice(0, NAME_LENGTH) || (row.player ? textOr("messages:LeadersWindow.you", "You") : "?"),
    );
    name.setAnchorPoint(0, 0.5);
    name.setPosition(170, LEADERS_ROW_HEIGHT / 2);
    this.addChild(name);
    const amount = generateTTFText(String(row.amount), "WINDOW_SMALL_TEXT");
    amount.setAnchorPoint(1, 0.5);
    amount.setPosition(width - 30, LEADERS_ROW_HEIGHT / 2);
    this.addChild(amount);
  }
}

/** A scrolling ranking; the player's row is scrolled into view. */
export function leadersTable(rows: readonly LeaderRow[], size: { width: number; height: number }): Node {
  const inner = new Node();
  inner.setContentSize(size.width, Math.max(size.height, rows.length * LEADERS_ROW_HEIGHT));
  rows.forEach((row, index) => {
    const view = new LeadersRow(row, size.width);
    view.setPosition(0, inner.height - (index + 1) * LEADERS_ROW_HEIGHT);
    inner.addChild(view);
  });
  const scroll = new ScrollView(inner);
  scroll.setContentSize2(size.width, size.height);
  const mine = rows.findIndex((row) => row.player);
  if (mine >= 0) scroll.scrollTo(inner.height - mine * LEADERS_ROW_HEIGHT - size.height / 2);
  return scroll;
}

/** The looping loader shown while the world ranking is on its way. */
export class LeadersLoading extends Node {
  constructor() {
    super();
    this.setContentSize(CONTENT.width, 200);
    if (Spine.isAnimationLoaded("leaders_loading_spine_json")) {
      const spinner = new Spine("leaders_loading_spine_json");
      spinner.setAnimation(0, "idle", true);
      spinner.setPosition(CONTENT.width / 2, 130);
      this.addChild(spinner);
    }
    const label = generateTTFText("", "WINDOW_TEXT");
    label.setString?.(textOr("Loading", "Loading"));
    label.setPosition(CONTENT.width / 2, 40);
    this.addChild(label);
    this.visible = false;
    this.runAction(
      new Sequence([new DelayTime(LOADING_SHOW_DELAY), new CallFunc(() => (this.visible = true))]),
    );
  }
}

function columnHead(): Node {
  const head = new Node();
  head.setContentSize(CONTENT.width, 40);
  const columns: Array<[string, number, number]> = [
    ["messages:LeadersWindow.rank", 50, 0.5],
    ["messages:LeadersWindow.player", 170, 0],
    ["messages:LeadersWindow.rating", CONTENT.width - 30, 1],
  ];
  for (const [key, x, anchor] of columns) {
    const label = generateTTFText(key, "WINDOW_SMALL_TEXT");
    label.setAnchorPoint(anchor, 0.5);
    label.setPosition(x, 20);
    head.addChild(label);
  }
  return head;
}

export class LeadersWindow extends Window {
  static readonly TABS = { GLOBAL: 0, FRIENDS: 1 } as const;
  static readonly TOP_LIMIT = 100;

  // set while the window builds, which the base constructor starts before field initialisers run
  declare currentLeague: number;
  /** The world ranking by league; unset until the reply has arrived. */
  declare leaders: LeaderEntry[][] | undefined;
  declare world: Node;
  declare friendsContent: Node;
  declare table: Node | undefined;
  declare loadingView: LeadersLoading | undefined;
  declare arrows: { left: Node; right: Node } | undefined;
  declare tabs: Tabs | undefined;
  declare startedAt: number;
  declare gone: boolean;

  /** Opens the window when the source has a server; none otherwise. */
  static open(): LeadersWindow | undefined {
    return RestClient.hasServer() ? new LeadersWindow() : undefined;
  }

  override listBundles(): string[] {
    return ["game"];
  }

  override onWindowLoaded(): void {
    this.currentLeague = playerLeague();
    this.world = new Node();
    this.friendsContent = new Node();
    this.startedAt = Date.now();
    this.gone = false;
    logEvent("leaders_window_open");
    const content = new Node();
    content.setContentSize(CONTENT.width, CONTENT.height);
    this.buildWorld();
    this.buildFriends();
    for (const part of [this.world, this.friendsContent]) content.addChild(part);
    super.onWindowLoaded({ name: "leaderswindow", title: leagueKey(this.currentLeague), content });
    const withFriends = lumora.flags?.nologin === false;
    const { GLOBAL, FRIENDS } = LeadersWindow.TABS;
    const tabs = new Tabs(withFriends ? [GLOBAL, FRIENDS] : [GLOBAL], {
      [GLOBAL]: { icon: "global_icon", scale: 0.7 },
      [FRIENDS]: { icon: "friends_icon", scale: 0.7 },
      noWindowScale: true,
    });
    // centred in the band at the foot of the content; the strip then hangs its own height lower
    tabs.styles.position = {
      x: { align: "center" },
      y: { align: "bottom", dy: TABS_FOOT + tabs.height },
    };
    tabs.onSelectTab = (id) => this.selectTab(id);
    this.tabs = tabs;
    content.addChild(tabs);
    tabs.activateTab(GLOBAL);
  }

  selectTab(index: number): void {
    const world = index === LeadersWindow.TABS.GLOBAL;
    this.world.visible = world;
    this.friendsContent.visible = !world;
    this.setTitle(world ? leagueKey(this.currentLeague) : "messages:FriendsTopName");
  }

  private buildWorld(): void {
    const world = this.world;
    world.setContentSize(CONTENT.width, CONTENT.height);
    const head = columnHead();
    head.setPosition(0, CONTENT.height - 100);
    world.addChild(head);
    this.loadingView = new LeadersLoading();
    this.loadingView.setPosition(0, CONTENT.height / 2 - 100);
    world.addChild(this.loadingView);
    if (leagueCount(thresholds()) > 1) {
      const arrow = (mirrored: boolean, step: number) => {
        const button = createSprite("leaders_arrow_png");
        onClick(button, () => {
          if (button.visible) this.move(step);
        });
        if (mirrored) button.setScale(-1, 1);
        button.setPosition(mirrored ? 40 : CONTENT.width - 40, CONTENT.height - 40);
        button.visible = false;
        world.addChild(button);
        return button;
      };
      this.arrows = { left: arrow(true, -1), right: arrow(false, 1) };
    }
    RestClient.call(
      LEADERS_ROUTES.leaders,
      { params: { language: String(lumora.settings?.language ?? "en") } },
      (reply) => this.afterThrottle(() => this.applyReply(reply)),
      () => this.afterThrottle(() => Notification.create("messages:LeadersLoadFailed")),
    );
  }

  private afterThrottle(fn: () => void): void {
    const wait = Math.max(0, LEADERS_REPLY_THROTTLE_MS - (Date.now() - this.startedAt));
    setTimeout(() => {
      if (!this.gone) fn();
    }, wait);
  }

  applyReply(reply: unknown): void {
    this.loadingView?.removeFromParent(true);
    this.loadingView = undefined;
    this.leaders = parseLeadersReply(reply, leagueCount(thresholds()));
    this.updateArrows();
    this.showLeague(this.currentLeague);
  }

  move(step: number): void {
    const next = this.currentLeague + step;
    if (!this.leaders || next < 0 || next >= this.leaders.length) return;
    this.currentLeague = next;
    this.updateArrows();
    this.showLeague(next);
    this.setTitle(leagueKey(next));
  }

  updateArrows(): void {
    if (!this.arrows || !this.leaders) return;
    this.arrows.left.visible = this.currentLeague > 0;
    this.arrows.right.visible = this.currentLeague < this.leaders.length - 1;
  }

  /** The rows the world tab shows for a league. */
  worldRows(league: number): LeaderRow[] {
    const list = this.leaders?.[league] ?? [];
    const player = league === playerLeague() ? playerEntry(league) : undefined;
    return rankRows(list, player, LeadersWindow.TOP_LIMIT);
  }

  showLeague(league: number): void {
    this.table?.removeFromParent(true);
    this.table = undefined;
    this.runAction(
      new Sequence([
        new DelayTime(0.01),
        new CallFunc(() => {
          if (league !== this.currentLeague) return;
          this.table?.removeFromParent(true);
          this.table = leadersTable(this.worldRows(league), TABLE_SIZE);
          this.table.setPosition(0, TABS_BAND);
          this.world.addChild(this.table);
        }),
      ]),
    );
  }

  private buildFriends(): void {
    const content = this.friendsContent;
    content.setContentSize(CONTENT.width, CONTENT.height);
    content.visible = false;
    const friends = levels.progress?.getLeaders() ?? [];
    if (friends.length > 0) {
      const league = playerLeague();
      const list = friends.map((friend) => ({ ...friend, avatar: friend.avatar ?? "", league }));
      const head = columnHead();
      head.setPosition(0, CONTENT.height - 100);
      content.addChild(head);
      const table = leadersTable(rankRows(list, playerEntry(league)), TABLE_SIZE);
      table.setPosition(0, TABS_BAND);
      content.addChild(table);
      return;
    }
    const text = generateTTFText("messages:noFriendsInLeadersText", "WINDOW_TEXT");
    text.setDimensions?.(CONTENT.width - 40, 0);
    text.setHorizontalAlignment?.("center");
    text.setPosition(CONTENT.width / 2, CONTENT.height / 2 + 60);
    content.addChild(text);
    const invite = new Button({
      text: "messages:SettingsWindow.InviteFriends",
      width: 360,
      height: 100,
      onClicked: () => lumora.social?.inviteFriendsWindow?.(),
    });
    invite.setPosition(CONTENT.width / 2, CONTENT.height / 2 - 80);
    content.addChild(invite);
  }

  override close(...args: unknown[]): void {
    this.gone = true;
    super.close(...args);
  }

  override onDiscarded(): void {
    this.gone = true;
  }
}

export class NewLeagueWindow extends Window {
  /** The new-league window (then the leaders) when the league changed and there is a server. */
  static open(oldLeague: unknown, league: unknown): NewLeagueWindow | undefined {
    return NewLeagueWindow.shouldOpen(oldLeague, league) ? new NewLeagueWindow({ league }) : undefined;
  }

  /** Whether the after-win chain should show the new league (and then the leaders) now. */
  static shouldOpen(oldLeague: unknown, league: unknown): boolean {
    const noServer = lumora.flags?.norest !== false;
    return !(noServer || oldLeague === undefined || league === undefined || oldLeague === league);
  }

  override onWindowLoaded(...args: unknown[]): void {
    const league = Number((args[0] as { league?: unknown } | undefined)?.league ?? playerLeague()) || 0;
    logEvent("new_league");
    const leagueName = generateTTFText(leagueKey(league)).getString();
    const content = new Node();
    content.setContentSize(560, 220);
    const text = generateTTFText("messages:NewLeagueWindow.text", "WINDOW_TEXT", { league: leagueName });
    text.setDimensions?.(540, 0);
    text.setHorizontalAlignment?.("center");
    text.setPosition(280, 110);
    content.addChild(text);
    super.onWindowLoaded({
      name: "newleaguewindow",
      title: "messages:NewLeagueWindow.Title",
      content,
      closeButton: false,
      button: { text: "messages:OK" },
      // the leaders follow before the after-win chain goes on: it waits until no window is left
      onClose: () => LeadersWindow.open(),
    });
    const fireworks = new Fireworks();
    fireworks.setPosition(this.width / 2, this.height / 2);
    this.addChild(fireworks, 5);
  }
}
