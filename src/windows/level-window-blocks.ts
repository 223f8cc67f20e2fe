// Blocks of the level windows (start, victory, lose): the friends' scores or the sign-in prompt, the
// hard-level sign, the score, the stars and the title animation. Each builds a node or changes the
// window it is given, and keeps no state beyond its node.

import { RepeatForever, Sequence } from "../engine/actions/composite-actions";
import { EaseBackOut, EaseIn } from "../engine/actions/easing";
import { CallFunc, Show } from "../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import { Spine } from "../ui/spine";
import { generateTTFText, type TextNode } from "../ui/text-factory";
import { uiServices } from "../ui/ui-services";
import type { Decors } from "./decors";

/** The level as the blocks read it. */
export interface BlockLevel {
  isRegular(): boolean;
  isHard(): boolean;
  episodeNo?: number;
  levelNo?: number;
}

/** The window as the blocks read it. */
export interface BlockWindow {
  window?: Node;
  decors?: Decors;
  level?: BlockLevel;
  isVictoryWindow?: boolean;
  /** Moves the pulsing hard-level sign where the window's own content leaves room for it. */
  placeHardLevelSign?(sign: Node): void;
  addChild(child: Node, z?: number): void;
}

/**
 * The blocks look these functions up when they are built, so replacing a member affects the blocks
 * made after that. With the default bestScore of 0, ScoreComponent builds nothing unless it is
 * given a score.
 */
export const blockServices = {
  /** The social layer's sign-in-or-invite prompt; none while the network is not ready or sign-in is off. */
  loginOrInvitePrompt: (): Node | undefined => undefined,
  /** The player's best stored score of a level. */
  bestScore: (_level: BlockLevel): number => 0,
  isNative: () => uiServices().isNative(),
};

export const HIGH_SCORES_STYLE = { active: true, offset: -10 };
/**
 * Both signs under "on" are added to a hard level's window, and the decoration then hides the one
 * that does not belong to that kind of window.
 */
export const HARD_LEVEL_STYLE = {
  active: true,
  on: ["hardLevelSign", "hardLevelSignVictoryWindow"],
  off: [] as string[],
};
export const STARS_BLOCK = { width: 560, height: 160, soundStep: 0.3 };

export function InviteComponent(options: { parent: BlockWindow; level: BlockLevel }): void {
  const prompt = blockServices.loginOrInvitePrompt();
  if (!prompt) return;
  options.parent.addChild(prompt);
  const frame = options.parent.window;
  // The frame rises by half of the prompt's reach above the window's origin, less 10. A prompt 200
  // high at y 50 gives (100 + 50) / 2 - 10, so the frame moves up by 65.
  if (frame) frame.y += (prompt.height / 2 + prompt.y) / 2 + HIGH_SCORES_STYLE.offset;
}

/** The farm's levels carry no friends' results, so only the invite prompt can show. */
export function HighScoresComponent(options: { parent: BlockWindow; level: BlockLevel }): void {
  if (!HIGH_SCORES_STYLE.active || !options.level.isRegular()) return;
  InviteComponent(options);
}

/**
 * All the work is done in the constructor, and the object holds nothing afterwards. It needs the
 * parent's decors and level in place, and leaves the window alone if either is absent or the level
 * is not hard.
 */
export class HardLevelDecorationComponent {
  constructor(options: { parent: BlockWindow }) {
    const { parent } = options;
    const decors = parent.decors;
    if (!HARD_LEVEL_STYLE.active || !decors || !parent.level?.isHard()) return;
    for (const name of HARD_LEVEL_STYLE.off) decors.setVisible(name, false);
    for (const name of HARD_LEVEL_STYLE.on) decors.add(name);
    const sign = decors.getDecorById("hardLevelSign");
    if (!sign) return;
    // The victory window keeps its own sign and gets no pulse, so it returns before the placing
    // and the animation.
    if (parent.isVictoryWindow) {
      decors.setVisible("hardLevelSign", false);
      return;
    }
    decors.setVisible("hardLevelSignVictoryWindow", false);
    // Placed before the animation starts, while the sign still has its full size; the animation's
    // first act is to shrink it to a tenth.
    parent.placeHardLevelSign?.(sign);
    this.runHardLevelAnimation(sign);
  }

  /**
   * With a base scale of 1 the sign waits hidden for 0.4 s at 0.1, grows to 1.1 in 0.5 s, then
   * swings between 0.9 and 1.1, half a second each way. The endless part is started by a callback
   * at the end, so the entrance plays once.
   */
  runHardLevelAnimation(sign: Node): void {
    // The absolute value keeps a mirrored sign from giving a negative base, and a scale of 0
    // counts as 1 so the sign can still grow.
    const base = Math.abs(sign.scaleX) || 1;
    sign.setScale(0.1 * base);
    sign.visible = false;
    sign.runAction(
      new Sequence([
        new DelayTime(0.4),
        new Show(),
        new EaseBackOut(new ScaleTo(0.5, 1.1 * base)),
        new CallFunc(() =>
          sign.runAction(
            new RepeatForever(
              new Sequence([new EaseIn(new ScaleTo(0.5, 0.9 * base), 2), new ScaleTo(0.5, 1.1 * base)]),
            ),
          ),
        ),
      ]),
    );
  }
}

/**
 * A score of 0, given or stored, yields undefined, so the caller must check before adding the
 * block. A victory leaves out the "your score" label and makes the number count up.
 */
export function ScoreComponent(options: {
  level: BlockLevel;
  score?: number;
  victory?: boolean;
}): Node | undefined {
  const score = options.score ?? blockServices.bestScore(options.level);
  if (!score) return undefined;
  const block = new Node();
  block.setAnchorPoint(0.5, 0.5);
  const number = generateTTFText(String(score), "VERY_BIG_TEXT");
  const parts: Node[] = [number];
  if (!options.victory) parts.push(generateTTFText("messages:LevelStartWindow.YourScore", "WINDOW_BIG_TEXT"));
  let y = 0;
  let width = 0;
  // Parts are stacked from y 0 with gaps of 10, and the gap after the last is taken off again. A
  // number 60 high and a label 30 high put the label at 70 and make the block 100 high.
  for (const part of parts) {
    part.setAnchorPoint(0.5, 0);
    part.y = y;
    y += part.height * part.scaleY + 10;
    width = Math.max(width, part.width * part.scaleX);
  }
  block.setContentSize(width, Math.max(0, y - 10));
  // Centring needs a second pass, since the common width is known only after the last part has
  // been measured.
  for (const part of parts) {
    part.x = width / 2;
    block.addChild(part, 1);
  }
  // The animation's name depends on whether the "windows" bundle is loaded. It is added at z 0,
  // beneath the texts at z 1.
  const glow = new Spine(uiServices().isBundleLoaded("windows") ? "score_json" : "main_score_json");
  glow.visible = true;
  glow.setAnimation(0, "animation", true);
  glow.setPosition(width / 2, number.height / 2);
  block.addChild(glow, 0);
  // This comes after the layout because it sets the number's scale to 0, and the layout multiplies
  // heights and widths by the scale.
  if (options.victory) animateScore(number, score);
  return block;
}

/**
 * After 1.4 s the sound plays, the count begins and the number springs up to the scale it had
 * before it was set to 0. On native the count is skipped, and the number grows with its final text
 * already in place.
 */
function animateScore(number: TextNode, score: number): void {
  const base = number.scale;
  number.setScale(0);
  const count = () => {
    if (blockServices.isNative()) return;
    const frames = Math.round(1.7 * 60);
    let frame = 0;
    number.setString("0");
    number.schedule(
      () => {
        // The text changes on every third frame, fast at first and slowing towards the end. For a
        // score of 1000, frame 51 of 102 gives t 0.5, eased 0.875 and the text 875; once t reaches
        // 1 the exact score is written.
        frame++;
        const t = Math.min(1, frame / frames);
        const eased = 1 - (1 - t) ** 3;
        if (t >= 1) number.setString(String(score));
        else if (frame % 3 === 0) number.setString(String(Math.round(eased * score)));
      },
      0,
      frames - 1,
    );
  };
  number.runAction(
    new Sequence([
      new DelayTime(1.4),
      new CallFunc(() => {
        uiServices().playSound("show_score_effect");
        count();
      }),
      new EaseBackOut(new ScaleTo(0.5, base || 1)),
    ]),
  );
}

export function StarsComponent(options: { level: BlockLevel; stars: number; victory?: boolean }): Node {
  const block = new Node();
  block.setContentSize(STARS_BLOCK.width, STARS_BLOCK.height);
  block.setAnchorPoint(0.5, 0.5);
  // The count becomes a whole number from 0 to 3, because it names the animation to play: 2.9
  // shows "2", 5 shows "3" and -1 shows "0".
  const stars = Math.max(0, Math.min(3, Math.floor(options.stars)));
  const skeleton = new Spine("levelstart_stars_json");
  skeleton.visible = true;
  skeleton.setAnimation(0, String(stars), false);
  skeleton.setPosition(STARS_BLOCK.width / 2, STARS_BLOCK.height / 2);
  block.addChild(skeleton);
  // Star n sounds n steps after the start, so three stars sound at 0.3, 0.6 and 0.9 s. No stars
  // means no sequence at all, and a victory leaves these sounds out.
  if (!options.victory && stars > 0) {
    const steps = [];
    for (let n = 1; n <= stars; n++) {
      steps.push(
        new DelayTime(STARS_BLOCK.soundStep),
        new CallFunc(() => uiServices().playSound(`star_${n}_effect`)),
      );
    }
    block.runAction(new Sequence(steps));
  }
  return block;
}

/**
 * An undefined idle means the first animation loops by itself, and an undefined sound means a
 * silent title.
 */
export const TITLE_ANIMATIONS = {
  victory: {
    json: "victory_title_json",
    first: "victory_start",
    idle: "idle",
    sound: "rocket_effect",
    size: [400, 240],
  },
  start: {
    json: "levelstart_title_json",
    first: "animation",
    idle: undefined,
    sound: undefined,
    size: [456, 370],
  },
} as const;

export class VictoryAnimationComponent extends Node {
  readonly animation: Spine;

  constructor(options: { victory: boolean }) {
    super();
    const variant = options.victory ? TITLE_ANIMATIONS.victory : TITLE_ANIMATIONS.start;
    // The size is set first because the animation is centred from this node's width and height
    // further down.
    this.setContentSize(variant.size[0], variant.size[1]);
    this.setAnchorPoint(0.5, 0.5);
    this.animation = new Spine(variant.json);
    this.animation.visible = true;
    if (variant.idle) this.animation.setAnimationAndIdleAfter(variant.first, variant.idle);
    else this.animation.setAnimation(0, variant.first, true);
    this.animation.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.animation);
    if (variant.sound) uiServices().playSound(variant.sound);
  }
}
