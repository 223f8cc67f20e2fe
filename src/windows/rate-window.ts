// The five-star rating ask, offered once inside the native app of an edition with a server, from
// episode 1 level 3. Five stars lead to the store's rating page, one to three to the feedback page;
// every choice is logged, and any way of closing stores that the player was asked.

import { logEvent } from "../core/analytics/events-logger";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { recordKind } from "../core/storage/record-kind";
import { bySource } from "../core/utils/by-source";
import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import type { Sprite } from "../engine/nodes/sprite";
import { GRAY_SCALE_COLOR, GRAY_SCALE_RESTORE_COLOR } from "../ui/hud/toolbar/toolbar-view";
import { inCapitals } from "../ui/label-ttf";
import { createSprite } from "../ui/sprites";
import { generateTTFText } from "../ui/text-factory";
import { onClick } from "../ui/touch-helpers";
import { FingerView } from "../ui/tutorial-finger";
import { Window } from "./window";
import { windowServices } from "./window-services";
import { textOr } from "./window-texts";

export const RATED_STORAGE_KEY = "_rated";
/** Raw `true` once the ask has been closed in any way. */
export const RATED_RECORD = recordKind({ suffix: RATED_STORAGE_KEY, form: "any", steps: [] });

export const RATE_STAR_FRAME = "rate_star_png";
const STAR_COUNT = 5;
const STAR_WIDTH = 100;
/** The stars light up by themselves this long after the window is built (and after each hand loop). */
const SELF_LIGHT_DELAY = 2.2;
const SELF_LIGHT_STEP = 0.25;

/** Where a choice of `stars` (1 to 5) leads, by the source's links. */
export function rateChoice(
  stars: number,
  links: { rate?: string | false; feedback?: string | false; ownLink?: string | false },
): { events: string[]; open?: string } {
  const events: string[] = [];
  let open: string | undefined;
  if (stars === STAR_COUNT) {
    events.push("rate_send");
    open = links.rate || links.ownLink || undefined;
  }
  events.push(`rate_${stars}`);
  if (stars <= 3 && links.feedback) open = links.feedback;
  return open ? { events, open } : { events };
}

/** The source's rating, feedback and own store links from the configuration. */
function sourceLinks(): { rate?: string | false; feedback?: string | false; ownLink?: string | false } {
  const config = lumora.config;
  const own = lumora.projectLinks?.[config?.name ?? ""];
  return {
    rate: config ? bySource(config.rate.urls) : undefined,
    feedback: config ? bySource(config.dontLikeGameUrl) : undefined,
    ownLink: own ? bySource(own) : undefined,
  };
}

export class RateWindow extends Window {
  static readonly AVAILABLE = { level: 3, episode: 1 };

  // set while the window builds, which the base constructor starts before field initialisers run
  declare stars: Sprite[];
  /** The highest lit star, -1 when none. */
  declare litIndex: number;
  declare finger: FingerView | undefined;
  declare native: boolean;

  /** The ask when it is due, else nothing (the after-win chain then goes on). */
  static open(native: boolean): RateWindow | undefined {
    return RateWindow.shouldOpen(native, RateWindow.hadRated()) ? new RateWindow({ native }) : undefined;
  }

  static hadRated(): boolean {
    return DataLoader.loadRecord(RATED_RECORD) === true;
  }

  /** Whether the after-win chain should open the ask now. */
  static shouldOpen(native: boolean, hadRated: boolean): boolean {
    const world = lumora;
    if (!native || world.flags?.norest !== false || hadRated) return false;
    const user = world.user ?? {};
    const { episode, level } = RateWindow.AVAILABLE;
    const at = user.episode ?? 0;
    return !(at < episode || (at === episode && (user.level ?? 0) < level));
  }

  override listBundles(): string[] {
    return ["game"];
  }

  override onWindowLoaded(...args: unknown[]): void {
    this.native = (args[0] as { native?: boolean } | undefined)?.native === true;
    this.stars = [];
    this.litIndex = -1;
    logEvent("rate_window");
    const content = new Node();
    content.setContentSize(STAR_WIDTH * STAR_COUNT + 50, 180 + STAR_WIDTH);
    const title = generateTTFText("messages:GameTitle").getString();
    const text = generateTTFText("messages:RateWindow.text", "WINDOW_TEXT", { gameTitle: title });
    text.setDimensions?.(content.width, 180);
    text.setHorizontalAlignment?.("center");
    text.setAnchorPoint(0.5, 0.5);
    text.setPosition(content.width / 2, STAR_WIDTH + 90);
    content.addChild(text);
    const row = new Node();
    row.setContentSize(STAR_WIDTH * STAR_COUNT, STAR_WIDTH);
    row.setAnchorPoint(0.5, 0.5);
    row.setPosition(content.width / 2, STAR_WIDTH / 2);
    content.addChild(row);
    for (let index = 0; index < STAR_COUNT; index++) {
      const star = createSprite(RATE_STAR_FRAME);
      star.setPosition(STAR_WIDTH * (index + 0.5), STAR_WIDTH / 2);
      star.setColor(GRAY_SCALE_COLOR);
      row.addChild(star);
      this.stars.push(star);
      onClick(star, () => this.choose(index));
      const hover = star as Sprite & { onMouseOver?: () => void; onMouseOut?: () => void };
      hover.onMouseOver = () => this.lightUp(index);
      hover.onMouseOut = () => {
        if (this.litIndex === index) this.lightUp(-1);
      };
    }
    super.onWindowLoaded({
      name: "ratewindow",
      title: "messages:RateWindow.title",
      content,
      button: { text: inCapitals(textOr("Later", "Later")), width: 300, height: 100 },
    });
    this.showFinger(row);
    if (this.native) this.scheduleSelfLight();
  }

  /** Lights stars 0 to `index` and greys the rest; -1 greys them all. */
  lightUp(index: number): void {
    if (index === this.litIndex) return;
    this.litIndex = index;
    this.stars.forEach((star, i) => {
      star.setColor(i <= index ? GRAY_SCALE_RESTORE_COLOR : GRAY_SCALE_COLOR);
    });
  }

  choose(index: number): void {
    this.lightUp(index);
    const choice = rateChoice(index + 1, sourceLinks());
    for (const event of choice.events) logEvent(event);
    if (choice.open) windowServices().openUrl(choice.open);
    this.close();
  }

  override close(...args: unknown[]): void {
    if (!this.closed) {
      DataLoader.saveRecord(RATED_RECORD, true);
      this.finger?.removeFromParent(true);
      this.finger = undefined;
    }
    super.close(...args);
  }

  private showFinger(row: Node): void {
    const finger = new FingerView();
    const target = this.stars[STAR_COUNT - 1]!;
    row.addChild(finger, 20);
    this.finger = finger;
    finger
      .delay(2)
      .fadeIn(target.getPosition())
      .press()
      .delay(0.3)
      .unPress()
      .delay(0.1)
      .press()
      .delay(0.3)
      .unPress()
      .fadeOut()
      .run({
        looped: true,
        onIterationFinish: () => {
          this.lightUp(-1);
          if (this.native) this.scheduleSelfLight();
        },
      });
  }

  private scheduleSelfLight(): void {
    for (let index = 0; index < STAR_COUNT; index++) {
      this.runAction(
        new Sequence([
          new DelayTime(SELF_LIGHT_DELAY + SELF_LIGHT_STEP * index),
          new CallFunc(() => this.lightUp(index)),
        ]),
      );
    }
  }
}
