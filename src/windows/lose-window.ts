// The window after a lost level: the lose animation, the lives left as a row of hearts (the heart just
// lost breaks), and Try again, which replays the level or, with no life left, opens the lives shop and
// replays as soon as lives arrive.

import type { MessageText } from "../core/messages/message-key";
import type { Node } from "../engine/node";
import { GameBase, type LostBy } from "../level/game-base";
import { Lives } from "../level/lives";
import { Layout } from "../ui/layout";
import { HORIZONTAL, VERTICAL } from "../ui/layout-math";
import { Spine } from "../ui/spine";
import { createSprite } from "../ui/sprites";
import { generateTTFText } from "../ui/text-factory";
import { HardLevelDecorationComponent } from "./level-window-blocks";
import { levelWindowServices, livesEmpty } from "./level-window-services";
import { Window } from "./window";
import { windowServices } from "./window-services";
import { mergeStyles, type WindowStyle, windowStyle } from "./window-styles";
import { textOr } from "./window-texts";

export const LOSE_SOUND_DELAY = 0.45;
export const HEART_MARGIN = 10;
/** Room between the lose animation and the hard-level sign beside it. */
export const HARD_SIGN_MARGIN = 10;
const HARD_SIGN_PULSE = 1.1;
export const LOSE_WINDOW_STYLE = {
  noBackground: true,
  tryAgain: true,
  Title: { offset: 30, bg: false },
  /** A decoration layer of its own, for the hard-level sign. */
  decors: {},
  animation: { json: "lose_window_animation_json", open: "open", idle: "idle" },
  hearts: {
    full: "life_png",
    empty: "life_empty_png",
    breaking: "lose_window_hearts_json",
    animation: "break",
  },
} satisfies WindowStyle;

/** The title by why the level was lost: leaving or a bomb going off is not running out of moves. */
export const LOSE_TITLES: Record<LostBy, { key: MessageText; fallback: string }> = {
  [GameBase.LOST_OUT_OF_MOVES]: { key: "messages:LoseWindow.title", fallback: "Out of moves" },
  [GameBase.LOST_BY_LEAVING]: { key: "messages:LoseWindow.leftTitle", fallback: "You gave up" },
  [GameBase.LOST_BY_BOMB]: { key: "messages:LoseWindow.bombTitle", fallback: "The bomb went off" },
};

export function loseTitle(game: Pick<GameBase, "lostBy"> | undefined): string {
  const { key, fallback } = LOSE_TITLES[game?.lostBy ?? GameBase.LOST_OUT_OF_MOVES];
  return textOr(key, fallback);
}

export type HeartState = "full" | "breaking" | "empty";

/** The hearts after a loss: full below the lives left, the one just lost breaking (none from five up). */
export function heartStates(amount: number, justLost = true): HeartState[] {
  const states: HeartState[] = [];
  for (let i = 0; i < Lives.MAX_REGEN_AMOUNT; i++) {
    if (i < amount) states.push("full");
    else if (i === amount && justLost) states.push("breaking");
    else states.push("empty");
  }
  return states;
}

export class LoseWindow extends Window {
  declare replayCallback: () => void;
  declare level: unknown;
  declare livesLeftBlock: Node;
  declare heartsNode: Node | undefined;
  declare animation: Spine;
  declare triedAgain: boolean;

  override listBundles(): string[] {
    return ["lose_window"];
  }

  override onWindowLoaded(...args: unknown[]): void {
    const [callback, game] = args as [(() => void) | undefined, GameBase | undefined];
    this.replayCallback = callback ?? (() => {});
    this.level = game?.level;
    this.triedAgain = false;
    const style = mergeStyles(windowStyle(), LOSE_WINDOW_STYLE);
    const content = this.createContent();
    super.onWindowLoaded({
      styles: style,
      name: "losewindow",
      title: { text: loseTitle(game), font: "LEVELSTART_TITLE_TEXT" },
      content,
      noBackground: true,
      button: {
        text: style.tryAgain ? "messages:TryAgain" : "messages:OK",
        onPressed: () => this.onTryAgainPressed(style.tryAgain),
      },
    });
    const lives = levelWindowServices.lives();
    if (lives) lives.onChangeAmountListeners.losewindow = () => this.running && this.updateWindow();
    new HardLevelDecorationComponent({ parent: this as never });
    this.afterDelay(LOSE_SOUND_DELAY, () => windowServices().playSound("lose_window_effect"));
  }

  createContent(): Node {
    this.animation = this.createAnimationNode();
    this.livesLeftBlock = this.createLivesLeftBlock();
    // a column grows upwards from its first item: the lives block first, the animation above it
    return new Layout([this.livesLeftBlock, this.animation], { direction: VERTICAL, margin: 20 });
  }

  /**
   * The hard-level sign stands beside the lose animation, clear of the title above it and of the lives
   * line and hearts below it (the frame's corner places it over them, the frame having no background).
   */
  placeHardLevelSign(sign: Node): void {
    const frame = this.window;
    if (!frame || sign.parent !== frame) return;
    const box = this.animation.getBoundingBoxToWorld();
    const right = frame.convertToNodeSpace({ x: box.x + box.width, y: box.y + box.height / 2 });
    // the pulse grows the sign to 1.1 times the size it has now
    const half = (sign.getBoundingBox().width * HARD_SIGN_PULSE) / 2;
    sign.setPosition(right.x + half + HARD_SIGN_MARGIN, right.y);
  }

  getAnimationStyles(): { json: string; open: string; idle: string } {
    return LOSE_WINDOW_STYLE.animation;
  }

  createAnimationNode(): Spine {
    const style = this.getAnimationStyles();
    const node = new Spine(style.json);
    node.visible = true;
    node.setAnimationAndIdleAfter(style.open, style.idle);
    return node;
  }

  createLivesLeftBlock(): Node {
    const lives = levelWindowServices.lives();
    if (!lives || lives.isUnlimited()) {
      this.heartsNode = undefined;
      return new Layout([generateTTFText("messages:LoseWindow.livesLeftUnlimited", this.linesFont())]);
    }
    this.heartsNode = this.createHearts(heartStates(lives.amount));
    const line = generateTTFText("messages:LoseWindow.livesLeft", this.linesFont());
    return new Layout([this.heartsNode, line], { direction: VERTICAL, margin: 10 });
  }

  /** The lines stand on the scene's shadow when the window has no frame: the light text reads there. */
  linesFont(): string {
    return LOSE_WINDOW_STYLE.noBackground ? "WHITE_TEXT" : "WINDOW_TEXT";
  }

  createHearts(states: HeartState[]): Node {
    const style = LOSE_WINDOW_STYLE.hearts;
    const hearts = states.map((state) => {
      if (state === "breaking") {
        const heart = new Spine(style.breaking);
        heart.visible = true;
        heart.setAnimation(0, style.animation, false);
        heart.name = "breaking";
        return heart;
      }
      const heart = createSprite(state === "full" ? style.full : style.empty);
      heart.name = state;
      return heart;
    });
    return new Layout(hearts, { direction: HORIZONTAL, margin: HEART_MARGIN });
  }

  /** The lives changed while the window is open: a plain row of full and empty hearts. */
  updateWindow(): void {
    const lives = levelWindowServices.lives();
    const old = this.heartsNode;
    if (!old || !lives || !old.parent) return;
    const fresh = this.createHearts(heartStates(lives.amount, false));
    fresh.setPosition(old.getPosition());
    old.parent.addChild(fresh);
    old.removeFromParent(true);
    this.heartsNode = fresh;
  }

  /** Replays once, whether from the button or from lives arriving through the shop. */
  tryAgain(): void {
    if (this.triedAgain) return;
    this.triedAgain = true;
    this.replayCallback();
    this.close();
  }

  onTryAgainPressed(tryAgainLabel: boolean): void {
    if (!tryAgainLabel || !livesEmpty()) {
      this.tryAgain();
      return;
    }
    const shop = levelWindowServices.openLivesShop();
    const lives = levelWindowServices.lives();
    if (!lives || !shop) return;
    lives.onChangeAmountListeners["losewindow.TryAgain"] = () => {
      if (shop.closed || !this.running) return;
      this.tryAgain();
    };
  }

  override onClose = (): void => {
    const lives = levelWindowServices.lives();
    if (!lives) return;
    delete lives.onChangeAmountListeners.losewindow;
    delete lives.onChangeAmountListeners["losewindow.TryAgain"];
  };
}
