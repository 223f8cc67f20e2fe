// A staged, typed dialogue: a list of lines spoken by persons, a stage counter, the typing state and
// the two timers that advance or close it. It knows nothing of the screen and reports through events,
// so the comics, quest dialogues and tutorial hints all drive it the same way.

import { EventEmitter } from "../../core/event-emitter";
import { lumora } from "../../core/lumora";
import { CountDown } from "../../ui/countdown";
import { getLocalizedText } from "../../ui/label-ttf";

export interface PersonStyles {
  json?: string;
  image?: string;
  width?: number;
  height?: number;
  offsetX?: number;
  offsetY?: number;
  mobileOffsetX?: number;
  mobileOffsetY?: number;
  scale?: number;
  mobileScale?: number;
  /** Message key of the name on the plate. */
  title?: string;
}

export interface Person {
  animation?: string;
  position?: "left" | "right";
  styles?: PersonStyles;
}

export interface DialogueStage {
  /** A message key with the "messages:" prefix, or a plain text. */
  text: string;
  person?: Person;
  person2?: Person;
}

export interface DialogueOptions {
  bundles?: string[];
  /** Seconds to wait after a line is typed before going on; 0 waits for a touch. */
  autoScroll?: number;
  autoClose?: boolean;
  showUp?: boolean;
}

export const DIALOGUE_EVENTS = Object.freeze({
  SHOW_UP: "showUp",
  CHANGED_STAGE: "changedStage",
  FINISH_TYPING: "finishTyping",
  SCREEN_CLICKED: "screenClicked",
  BUTTON_CLICKED: "buttonClicked",
  BEFORE_CLOSE: "beforeClose",
  AFTER_CLOSE: "afterClose",
});

const TYPING_DELAY = 0.2;
const TYPING_SPEED = 0.03;
/** A reader's pace: a lead to find the line, then about fifteen characters a second. */
const READING_DELAY = 1;
const READING_SPEED = 0.065;

export class Dialogue extends EventEmitter {
  static readonly POSITIONS = Object.freeze({ TOP: "top", BOTTOM: "bottom" });

  static getTypingDelay(): number {
    return TYPING_DELAY;
  }

  static getTypingSpeed(): number {
    return TYPING_SPEED;
  }

  /** Seconds a line takes to type: a fixed lead plus a share per character of the localised text. */
  static getTypingDuration(text: string): number {
    return TYPING_DELAY + TYPING_SPEED * [...getLocalizedText(text)].length;
  }

  /** Seconds a reader needs for a line of the localised text, from its first character typed. */
  static getReadingDuration(text: string): number {
    return READING_DELAY + READING_SPEED * [...getLocalizedText(text)].length;
  }

  /**
   * Seconds a typed line stays before the next: the dialogue's own `autoScroll`, longer for a line too
   * long to read in the typing and that time together.
   */
  static getStayDuration(text: string, autoScroll: number): number {
    return Math.max(autoScroll, Dialogue.getReadingDuration(text) - Dialogue.getTypingDuration(text));
  }

  readonly stages: DialogueStage[];
  readonly options: Required<Omit<DialogueOptions, "bundles">> & { bundles: string[] };
  stage = -1;
  stageData: DialogueStage;
  typing = false;
  inShowUp = false;
  closing = false;
  private nextAfterShowUp = false;
  private stageTimer: CountDown | undefined;
  private typingTimer: CountDown | undefined;
  private closeTimer: CountDown | undefined;

  constructor(stages: DialogueStage | DialogueStage[], options: DialogueOptions = {}) {
    super();
    this.stages = Array.isArray(stages) ? stages.slice() : [stages];
    if (this.stages.length === 0) throw new Error("Dialogue: at least one line is needed");
    this.stageData = this.stages[0]!;
    this.options = {
      bundles: options.bundles ?? [],
      autoScroll: options.autoScroll ?? 3,
      autoClose: options.autoClose ?? false,
      showUp: options.showUp ?? false,
    };
  }

  isLastStage(): boolean {
    return this.stage >= this.stages.length - 1;
  }

  run(): void {
    const divaz = lumora.divaz;
    if (divaz && !divaz.isFocused()) {
      console.log("Dialogue:", this.stages);
      // Throws in debug mode: a dialogue outside a flow would race with whatever takes the focus next.
      divaz.debugMessage("Trying to show dialogue without user focus!");
    }
    if (this.options.showUp) {
      this.inShowUp = true;
      this.trigger(DIALOGUE_EVENTS.SHOW_UP);
    }
    this.next();
  }

  next(delay = 0): void {
    if (this.closing) return;
    if (this.inShowUp) {
      this.nextAfterShowUp = true;
      return;
    }
    if (this.typing) {
      this.cancel("typingTimer");
      this.finishTyping();
      return;
    }
    if (this.stage < this.stages.length - 1) {
      this.incStage(delay);
    } else if (this.options.autoClose) {
      this.cancel("closeTimer");
      this.closeTimer = this.timer(delay, () => this.close());
    }
  }

  screenClicked(): void {
    this.trigger(DIALOGUE_EVENTS.SCREEN_CLICKED);
    this.next();
  }

  buttonClicked(): void {
    if (this.typing) this.next();
    this.next();
    this.trigger(DIALOGUE_EVENTS.BUTTON_CLICKED);
  }

  finishShowUp(): void {
    this.inShowUp = false;
    if (this.nextAfterShowUp) {
      this.nextAfterShowUp = false;
      this.next();
    }
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.cancel("stageTimer");
    this.cancel("typingTimer");
    this.cancel("closeTimer");
    this.trigger(DIALOGUE_EVENTS.BEFORE_CLOSE);
  }

  finishClose(): void {
    this.trigger(DIALOGUE_EVENTS.AFTER_CLOSE);
    // "afterClose" is the owner's continuation: it must never run twice.
    this.off(DIALOGUE_EVENTS.AFTER_CLOSE);
  }

  private incStage(delay: number): void {
    this.cancel("stageTimer");
    this.cancel("typingTimer");
    this.stageTimer = this.timer(delay, () => {
      this.stageTimer = undefined;
      this.stage += 1;
      this.stageData = this.stages[this.stage]!;
      this.typing = true;
      this.trigger(DIALOGUE_EVENTS.CHANGED_STAGE, this.stageData, this.stage);
      if (this.closing || !this.typing) return;
      this.typingTimer = this.timer(Dialogue.getTypingDuration(this.stageData.text), () => {
        this.typingTimer = undefined;
        this.finishTyping();
      });
    });
  }

  private finishTyping(): void {
    this.typing = false;
    this.trigger(DIALOGUE_EVENTS.FINISH_TYPING);
    const { autoScroll } = this.options;
    if (autoScroll !== 0) this.next(Dialogue.getStayDuration(this.stageData.text, autoScroll));
  }

  /** A countdown of the shared one-second tick; zero or less fires inside this call. */
  private timer(seconds: number, fire: () => void): CountDown | undefined {
    let done = false;
    const guarded = () => {
      if (done || this.closing) return;
      done = true;
      fire();
    };
    const countdown = new CountDown(seconds * 1000, { onFinish: guarded, pauseOnGameHide: true });
    return done ? undefined : countdown;
  }

  private cancel(which: "stageTimer" | "typingTimer" | "closeTimer"): void {
    this[which]?.remove();
    this[which] = undefined;
  }
}
