// What a won level changed in the running features, shown beside the victory window's content: stars
// going into the star chest and the lantern's streak growing. A change says whether it applies to this
// victory, how large it is, and makes its view; the view animates the change.

import { lumora } from "../core/lumora";
import { Sequence } from "../engine/actions/composite-actions";
import { EaseBackOut } from "../engine/actions/easing";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import { type Lantern, lanternServices } from "../level/lantern";
import { StarChest } from "../level/star-chest";
import { animateDelta } from "../ui/effects";
import { framePath } from "../ui/hud/skeleton-path";
import { Spine } from "../ui/spine";
import { createScale9Sprite } from "../ui/sprites";
import { generateTTFText } from "../ui/text-factory";
import type { ResultChange } from "./victory-services";

/** What the victory window hands its changes. */
export interface ChangeOptions {
  level?: unknown;
  /** Stars this victory added to the chest. */
  starChestChange?: number;
  /** Stars in the chest before the victory. */
  oldChestStars?: number;
}

/** The window as the changes place their views on it. */
export interface ChangeHost extends Node {
  /** The window's frame. */
  window?: Node;
}

export const CHEST_CHANGE_STYLE = {
  top: 100,
  board: { width: 240, height: 55 },
  showUpDelay: 2,
  growIn: 0.6,
  bumpAt: 3,
  bumpScale: 1.3,
  bump: 0.3,
  deltaRise: 10,
  closeAfter: 0.5,
  lockedWait: 0.5,
  lockedShrink: 0.4,
  openedShrink: 0.5,
};
export const LANTERN_CHANGE_STYLE = { scale: 0.7, delay: 0.5, grow: 0.3, back: 0.1, bump: 1.1, margin: 20 };

const CHEST_JSON = "star_chest_spine_json";
const LANTERN_JSON = "lantern_json";

export class ChangeView extends Node {
  constructor(readonly options: Record<string, unknown> = {}) {
    super();
    this.visible = false;
    this.showUp();
  }

  /** Waits, then grows in from nothing. */
  showUp(): void {
    const style = CHEST_CHANGE_STYLE;
    this.runAction(
      new Sequence([
        new DelayTime(style.showUpDelay),
        new CallFunc(() => {
          this.setScale(0);
          this.visible = true;
        }),
        new EaseBackOut(new ScaleTo(style.growIn, 1)),
      ]),
    );
  }

  animateChange(_delta: number): void {}
}

export class Change implements ResultChange {
  constructor(readonly options: ChangeOptions) {}

  isActive(): boolean {
    return true;
  }

  calculateDelta(): number {
    return 0;
  }

  createView(_window: ChangeHost): ChangeView | undefined {
    return undefined;
  }

  show(window: unknown): void {
    this.createView(window as ChangeHost)?.animateChange(this.calculateDelta());
  }
}

/** "18/20": the stars before the victory over the chest's goal. */
export function chestText(stars: number): string {
  return `${stars}/${StarChest.GOAL_AMOUNT}`;
}

export class VictoryChestChangeView extends ChangeView {
  declare text: ReturnType<typeof generateTTFText>;
  declare chest: Spine | undefined;

  constructor(options: { oldChestStars: number }) {
    super(options);
    const style = CHEST_CHANGE_STYLE;
    this.setContentSize(style.board.width, style.board.height);
    this.setAnchorPoint(0.5, 0.5);
    const board = createScale9Sprite(framePath("menu_gold_bg_png"));
    board.setContentSize(style.board.width, style.board.height);
    board.setPosition(style.board.width / 2, style.board.height / 2);
    this.addChild(board);
    this.text = generateTTFText(chestText(options.oldChestStars), "VICTORY_CHEST_TEXT");
    this.text.setAnchorPoint(1, 0.5);
    this.text.setPosition(style.board.width - 20, style.board.height / 2);
    this.addChild(this.text);
    if (Spine.isAnimationLoaded(CHEST_JSON)) {
      const chest = new Spine(CHEST_JSON);
      chest.setScale(0.5);
      chest.setAnimation(0, "ready_to_open", true);
      chest.setPosition(30, style.board.height / 2);
      this.addChild(chest);
      this.chest = chest;
    }
  }

  override animateChange(delta: number): void {
    const style = CHEST_CHANGE_STYLE;
    this.runAction(
      new Sequence([
        new DelayTime(style.bumpAt),
        new ScaleTo(style.bump, style.bumpScale),
        new CallFunc(() => {
          animateDelta(delta, {
            parent: this,
            x: this.text.x - this.text.width / 2,
            y: this.text.y - 5,
            dy: style.deltaRise,
          });
          this.text.setString(chestText(lumora.starChest?.stars ?? 0));
        }),
        new ScaleTo(style.bump, 1),
      ]),
    );
    this.runAction(
      new Sequence([new DelayTime(style.bumpAt + style.closeAfter), new CallFunc(() => this.leave())]),
    );
  }

  /** A still locked chest waits and shrinks away; an unlocked one opens first. */
  private leave(): void {
    const style = CHEST_CHANGE_STYLE;
    const shrinkAway = (wait: number, shrink: number) =>
      this.runAction(
        new Sequence([
          new DelayTime(wait),
          new ScaleTo(shrink, 0),
          new CallFunc(() => this.removeFromParent(true)),
        ]),
      );
    const locked = lumora.starChest?.isLocked?.() !== false;
    if (locked || !this.chest) {
      shrinkAway(style.lockedWait, locked ? style.lockedShrink : style.openedShrink);
      return;
    }
    this.chest.setAnimation(0, "opening", false);
    this.chest.setCompleteListener(() => {
      this.chest?.setCompleteListener(null);
      shrinkAway(0, style.openedShrink);
    });
  }
}

export class VictoryChestChange extends Change {
  override isActive(): boolean {
    return (this.options.starChestChange ?? 0) > 0;
  }

  override calculateDelta(): number {
    return this.options.starChestChange ?? 0;
  }

  override createView(window: ChangeHost): ChangeView {
    const view = new VictoryChestChangeView({ oldChestStars: this.options.oldChestStars ?? 0 });
    view.setPosition(window.width / 2, window.height - CHEST_CHANGE_STYLE.top);
    window.addChild(view, 20);
    return view;
  }
}

export class LanternChangeView extends ChangeView {
  declare lantern: Spine | undefined;

  constructor(options: { before: number; after: number }) {
    super(options);
    const style = LANTERN_CHANGE_STYLE;
    this.setScale(style.scale);
    this.visible = true;
    if (Spine.isAnimationLoaded(LANTERN_JSON)) {
      const lantern = new Spine(LANTERN_JSON);
      lantern.setAnimation(0, `idle_${options.before}`, true);
      this.addChild(lantern);
      this.lantern = lantern;
    }
  }

  /** Shown at once. */
  override showUp(): void {}

  override animateChange(_delta: number): void {
    const style = LANTERN_CHANGE_STYLE;
    const { before, after } = this.options as { before: number; after: number };
    this.runAction(
      new Sequence([
        new DelayTime(style.delay),
        new ScaleTo(style.grow, style.scale * style.bump),
        new ScaleTo(style.back, style.scale),
        new CallFunc(() => {
          if (before === after || !this.lantern) return;
          this.lantern.setAnimation(0, `charge_${after}`, false);
          this.lantern.addAnimation(0, `idle_${after}`, true);
        }),
      ]),
    );
  }
}

export class LanternChange extends Change {
  readonly lantern: Lantern | undefined = lanternServices.running();

  override isActive(): boolean {
    return this.lantern?.isActive(this.options.level as never) === true;
  }

  override calculateDelta(): number {
    return 1;
  }

  override createView(window: ChangeHost): ChangeView | undefined {
    const lantern = this.lantern;
    if (!lantern) return undefined;
    const streak = lantern.getCurrentStreak();
    if (!lantern.beforeShownProgress) lantern.beforeShownProgress = Math.max(0, streak - 1);
    const view = new LanternChangeView({ before: lantern.beforeShownProgress, after: streak });
    // the next victory animates from the value shown now
    lantern.beforeShownProgress = streak;
    const frame = window.window ?? window;
    const style = LANTERN_CHANGE_STYLE;
    view.setPosition(style.margin + 60, frame.height - style.margin - 60);
    frame.addChild(view, 20);
    return view;
  }
}

/** The book of the treasure search: a board-game meta-game change, never active in a match-3 game. */
export class TournamentBookChange extends Change {
  override isActive(): boolean {
    return false;
  }
}

/** The raffle ticket: only the VK, My.Mail.Ru and OK sources run a raffle, and this game has none. */
export class RaffleChange extends Change {
  override isActive(): boolean {
    return false;
  }
}

/** This victory's changes in their showing order: star chest, lantern, tournament book, raffle. */
export function victoryChanges(options: ChangeOptions): Change[] {
  return [
    new VictoryChestChange(options),
    new LanternChange(options),
    new TournamentBookChange(options),
    new RaffleChange(options),
  ];
}
