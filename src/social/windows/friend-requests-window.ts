// The friend requests window: one row per request the inbox shows, the operators' first, each with its
// picture, its text naming the friend, its process button and (for most kinds) a cancel button. Four
// rows show at once; a processed or cancelled row leaves and the next waiting one takes its place.

import type { MessageText } from "../../core/messages/message-key";
import { Node } from "../../engine/node";
import { Button } from "../../ui/button";
import { getLocalizedText } from "../../ui/label-ttf";
import { createScale9Sprite, createSprite } from "../../ui/sprites";
import { generateTTFText } from "../../ui/text-factory";
import { Window } from "../../windows/window";
import { windowServices } from "../../windows/window-services";
import { windowStyle } from "../../windows/window-styles";
import type { FriendRequest, FriendRequests } from "../friend-requests";

export const FRIEND_REQUESTS_BUNDLE = "friend_requests";
/** Rows on screen at once; the rest wait below and move up as rows leave. */
export const VISIBLE_ROWS = 4;

const WIDTH = 600;
const ROW = { width: 580, height: 120, gap: 12 };
const BUTTON = { width: 150, height: 66 };
const TEXT = { x: 120, scale: 0.75 };
const BUTTON_ROOM = 80;
const EMPTY_HEIGHT = 180;

/** A friend's name for a row, from the friends cache; a stranger's id shows as "A friend". */
export type NameOf = (id: string) => string | undefined;

/** One request's row: its picture, its text and its buttons; processing and cancelling go to the model. */
export class FriendRequestRow extends Node {
  readonly processButton: Button | undefined;
  readonly cancelButton: Button | undefined;

  constructor(
    readonly request: FriendRequest,
    nameOf: NameOf,
    private readonly onGone: (row: FriendRequestRow) => void,
  ) {
    super();
    const type = request.row();
    this.setContentSize(ROW.width, ROW.height);
    this.setAnchorPoint(0.5, 0.5);
    const plate = createScale9Sprite("friend_request_row_png");
    plate.setContentSize(ROW.width, ROW.height);
    plate.setAnchorPoint(0, 0);
    this.addChild(plate);
    if (!type) return;

    const picture = createSprite(type.picture);
    picture.setPosition(66, ROW.height / 2);
    picture.setScale(0.8);
    this.addChild(picture);

    const name = nameOf(String(request.from)) ?? getLocalizedText("messages:FriendRequests.aFriend");
    const text = generateTTFText(`messages:${type.text}` as MessageText, "WINDOW_TEXT", { name });
    // the room between the picture and the buttons, in the text's own (unscaled) units
    const room = ROW.width - TEXT.x - BUTTON.width - (type.cancel ? 80 : 36);
    text.setDimensions?.(room / TEXT.scale, 0);
    text.setHorizontalAlignment?.("left");
    text.setAnchorPoint(0, 0.5);
    text.setScale(TEXT.scale);
    text.setPosition(TEXT.x, ROW.height / 2);
    this.addChild(text);

    const look = type.button.look;
    this.processButton = new Button({
      text: `messages:${type.button.text}`,
      font: "BUTTON_TEXT",
      button_png: look === "blue" ? "small_blue_button_png" : "small_green_button_png",
      button_on_png: look === "blue" ? "small_blue_button_png" : "small_green_button_png",
      width: BUTTON.width,
      height: BUTTON.height,
      onClicked: () => this.request.process(),
    });
    this.processButton.setPosition(ROW.width - BUTTON.width / 2 - (type.cancel ? 62 : 20), ROW.height / 2);
    this.addChild(this.processButton);

    if (type.cancel) {
      this.cancelButton = new Button({
        button_png: "close_button_png",
        button_on_png: "close_button_png",
        width: 48,
        height: 48,
        onClicked: () => this.request.cancel(),
      });
      this.cancelButton.setPosition(ROW.width - 32, ROW.height / 2);
      this.addChild(this.cancelButton);
    }

    request.onRemoveListener = () => this.onGone(this);
    request.animateCollect = (_target, done) => {
      windowServices().playSound("collect_coins_effect");
      done();
    };
  }
}

export class FriendRequestsWindow extends Window {
  declare inbox: FriendRequests | undefined;
  declare nameOf: NameOf;
  declare rows: Node;
  /** The rows on screen, top first (the tests and the screen checks read them). */
  declare shown: FriendRequestRow[];

  override listBundles(): string[] {
    return ["windows", FRIEND_REQUESTS_BUNDLE, "tile_shop"];
  }

  override onWindowLoaded(...args: unknown[]): void {
    this.inbox = args[0] as FriendRequests | undefined;
    this.nameOf = (args[1] as NameOf | undefined) ?? (() => undefined);
    this.shown = [];
    const content = new Node();
    const waiting = this.inbox?.countNotProcessed() ?? 0;
    const rowsHeight = Math.min(VISIBLE_ROWS, Math.max(1, waiting)) * (ROW.height + ROW.gap);
    const empty = waiting === 0;
    content.setContentSize(WIDTH, BUTTON_ROOM + (empty ? EMPTY_HEIGHT : rowsHeight));
    this.rows = new Node();
    this.rows.setContentSize(WIDTH, rowsHeight);
    this.rows.setPosition(0, BUTTON_ROOM);
    content.addChild(this.rows);
    if (empty) content.addChild(this.emptyText());
    else this.fill();
    super.onWindowLoaded({
      styles: windowStyle(),
      title: "messages:FriendRequestsWindow.title",
      name: "friendrequestswindow",
      content,
      button: { text: "messages:OK", width: 250, height: 100, onPressed: () => this.close() },
    });
    windowServices().playSound("window_effect");
  }

  private emptyText(): Node {
    const text = generateTTFText("messages:FriendRequestsWindow.empty", "WINDOW_TEXT");
    text.setDimensions?.(WIDTH - 80, 0);
    text.setHorizontalAlignment?.("center");
    text.setPosition(WIDTH / 2, BUTTON_ROOM + EMPTY_HEIGHT / 2);
    return text;
  }

  /** The first rows the inbox lists that are not on screen yet, up to the visible count. */
  private fill(): void {
    const requests = this.inbox?.listForWindow() ?? [];
    for (const request of requests) {
      if (this.shown.length >= VISIBLE_ROWS) break;
      if (this.shown.some((row) => row.request === request)) continue;
      const row = new FriendRequestRow(request, this.nameOf, (gone) => this.onRowGone(gone));
      this.rows.addChild(row);
      this.shown.push(row);
    }
    this.placeRows();
  }

  private placeRows(): void {
    this.shown.forEach((row, index) => {
      row.setPosition(WIDTH / 2, this.rows.height - (index + 0.5) * (ROW.height + ROW.gap));
    });
  }

  private onRowGone(row: FriendRequestRow): void {
    const at = this.shown.indexOf(row);
    if (at < 0) return;
    this.shown.splice(at, 1);
    row.removeFromParent();
    this.fill();
    if (this.shown.length === 0) this.close();
  }
}
