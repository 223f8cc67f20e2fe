// The big coloured words over the board: a start cheer, the five-moves warning, praise after a large
// explosion, the shuffle notice, the win message. One model for the run; each game scene adds a view.

import { throttle } from "../core/utils/joins";
import { Sequence, Spawn } from "../engine/actions/composite-actions";
import { EaseInOut } from "../engine/actions/easing";
import { CallFunc, RemoveSelf, Show } from "../engine/actions/instant-actions";
import { DelayTime, RotateTo, ScaleTo } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import { getLocalizedText } from "../ui/label-ttf";
import { Spine } from "../ui/spine";
import { uiServices } from "../ui/ui-services";
import { byWideMode } from "../ui/wide-mode";
import { boardLabel } from "./frames";

/**
 * Only the warning type changes a message's look, and only when the message has no colour of its
 * own; the other two give the same plan.
 */
export const MESSAGE_NORMAL = 100;
export const MESSAGE_WARNING = 101;
export const MESSAGE_CONGRATS = 102;

type Rgb = { r: number; g: number; b: number };
export const CONGRATS_BLUE: Rgb = { r: 0, g: 177, b: 249 };
export const CONGRATS_DARK_RED: Rgb = { r: 241, g: 15, b: 51 };
export const CONGRATS_LIGHT_GREEN: Rgb = { r: 182, g: 248, b: 68 };
export const CONGRATS_RED: Rgb = { r: 255, g: 35, b: 60 };
export const CONGRATS_PURPLE: Rgb = { r: 194, g: 11, b: 227 };
export const CONGRATS_GREEN: Rgb = { r: 0, g: 209, b: 121 };
export const CONGRATS_ORANGE: Rgb = { r: 233, g: 117, b: 38 };

/**
 * `colors` is looked up by the message as passed to `show`, so praise is listed by its bare word
 * and not by its text key.
 */
export const ExclamationsStyle = {
  width: 760,
  height: 200,
  scale: [0.8, 1, 1] as const,
  sound: { delay: 0.6 },
  json: "white_wow_spine_json",
  colors: {
    default: CONGRATS_BLUE,
    warning: CONGRATS_DARK_RED,
    wow: CONGRATS_DARK_RED,
    super: CONGRATS_LIGHT_GREEN,
    yay: CONGRATS_BLUE,
    yeah: CONGRATS_RED,
    ohyeah: CONGRATS_PURPLE,
    oh: CONGRATS_GREEN,
    lets_go: CONGRATS_ORANGE,
  } as Record<string, Rgb>,
};

/**
 * Each word serves as colour key, animation name, stem of the sound name and end of the text key,
 * so a new one needs all four.
 */
export const PRAISE = ["wow", "super", "yay", "yeah", "ohyeah", "oh"] as const;

/** What a message looks and sounds like. */
export interface MessagePlan {
  text: string;
  color: Rgb;
  sound: string;
  animation: string;
}

/**
 * Turns a message into its text key, colour, sound and animation. "wow" gives the text
 * `messages:message.wow`, `wow_effect`, the `wow` animation and dark red.
 * `messages:message.YouWin` stays its own text, with `sound_win_effect`, the `lets_go` animation
 * and, for a normal message, the default blue.
 */
export function planMessage(message: string, type: number): MessagePlan {
  let sound = message === "messages:message.YouWin" ? "sound_win_effect" : "keep_going_effect";
  const colors = ExclamationsStyle.colors;
  // A message's own colour wins even over the warning type.
  const color = colors[message] ?? (type === MESSAGE_WARNING ? colors.warning! : colors.default!);
  let animation = "lets_go";
  let text = message;
  if ((PRAISE as readonly string[]).includes(message)) {
    sound = `${message}_effect`;
    animation = message;
    text = `messages:message.${message}`;
  } else if (message === "messages:message.KeepGoing") {
    sound = "go_on_effect";
  } else if (message === "messages:message.Shuffle") {
    animation = "shuffle";
    sound = "shuffle_effect";
  }
  return { text, color, sound, animation };
}

/**
 * Knows whether messages may be shown and hands them to a view through two listeners. Messages are
 * dropped, not queued, before `setGame` and after `disable`.
 */
export class Exclamation {
  enabled = false;
  game: object | undefined;
  onShowListener: (message: string, type: number) => void = () => {};
  onHideListener: () => void = () => {};

  setGame(game: { outcomeListeners?: Map<string, () => void> } & object): void {
    this.game = game;
    this.enabled = true;
  }

  show(message: string, type: number): void {
    if (this.enabled) this.onShowListener(message, type);
  }

  disable(): void {
    this.enabled = false;
    this.game = undefined;
    this.onHideListener();
  }

  getCongratulations(): readonly string[] {
    return PRAISE;
  }

  /**
   * The new view takes over the model's listeners, so an earlier view gets no more messages.
   */
  createView(): ExclamationView {
    return new ExclamationView(this);
  }
}

export const exclamation = new Exclamation();

export class ExclamationView extends Node {
  animation: Spine | undefined;
  /** Every message shown, for the page's checks. */
  readonly shown: string[] = [];

  constructor(model: Exclamation) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(ExclamationsStyle.width, ExclamationsStyle.height);
    this.layout();
    // Made once per view so that all messages share one interval; wrapping inside the listener
    // would start a fresh one for each message.
    const show = throttle(1000, (message: string, type: number) => this.showMessage(message, type));
    model.onShowListener = (message, type) => {
      // The parent is checked before the throttle, so a message that arrives while the view is off
      // the scene does not use up the interval.
      if (this.parent) show(message, type);
    };
    model.onHideListener = () => {
      this.visible = false;
    };
  }

  /** The messages' size by the wide mode in force. */
  layout(): void {
    this.setScale(byWideMode(ExclamationsStyle.scale));
  }

  showMessage(message: string, type: number): void {
    const plan = planMessage(message, type);
    // The text key is kept here, not the translated words, so checks do not depend on the
    // language.
    this.shown.push(plan.text);
    this.visible = true;
    this.runActions(plan);
  }

  private runActions(plan: MessagePlan): void {
    // The skeleton is made at the first message that finds its art loaded and then reused; until
    // then the label appears alone.
    if (!this.animation && Spine.isAnimationLoaded(ExclamationsStyle.json)) {
      this.animation = new Spine(ExclamationsStyle.json);
      this.animation.setPosition(this.width / 2, this.height / 2);
      this.addChild(this.animation);
    }
    this.animation?.setAnimation(0, plan.animation, false);
    this.createMsg(plan);
    this.runAction(
      new Sequence(
        new DelayTime(ExclamationsStyle.sound.delay),
        new CallFunc(() => uiServices().playSound(plan.sound)),
      ),
    );
  }

  private createMsg(plan: MessagePlan): void {
    const text = getLocalizedText(plan.text);
    const label = boardLabel(text, 96, plan.color);
    label.setPosition(this.width / 2, this.height / 2);
    // Only a label wider than the view shrinks: at 950 units it gets 760 / 950 = 0.8. `rest` keeps
    // that scale, because the label is next set to 0.1 and must grow back to it.
    if (label.width > this.width) label.setScale(this.width / label.width);
    const rest = label.scale;
    label.rotation = 10;
    label.setScale(0.1);
    label.visible = false;
    this.addChild(label, 2);
    // The label waits 0.2 s, grows for 0.3 s, holds for 0.55 s and shrinks for 0.3 s, 1.35 s in
    // all, then removes itself. The sound at 0.6 s comes just after it reaches full size. Each
    // message has its own label, so a following one does not cut it short.
    label.runAction(
      new Sequence(
        new DelayTime(0.2),
        new Show(),
        new Spawn(new EaseInOut(new ScaleTo(0.3, rest), 3), new RotateTo(0.3, 10)),
        new DelayTime(0.55),
        new ScaleTo(0.3, 0.1),
        new RemoveSelf(),
      ),
    );
  }
}

/**
 * Adds a type only, so that `exclamation` is known as a member there; nothing is registered at run
 * time.
 */
declare module "../core/lumora" {
  interface MemberTypes {
    exclamation: Exclamation;
  }
}
