// The info panel's progress: the score bar with its three stars, and the moves counter whose changes
// are shown together when they come close, red and pulsing when few moves are left.

import { Game } from "../board/game";
import type { SetMovesOptions } from "../board/game-moves";
import type { Score } from "../board/score";
import type { Action } from "../engine/actions/action";
import { RepeatForever, Sequence, Spawn } from "../engine/actions/composite-actions";
import { EaseBackInOut } from "../engine/actions/easing";
import { CallFunc, RemoveSelf } from "../engine/actions/instant-actions";
import { BezierTo, MoveBy } from "../engine/actions/move-actions";
import { DelayTime, FadeOut, RotateTo, ScaleTo, TintTo } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import type { Label } from "../engine/nodes/label";
import type { Sprite } from "../engine/nodes/sprite";
import { Spine } from "../ui/spine";
import { uiServices } from "../ui/ui-services";
import { byWideMode } from "../ui/wide-mode";
import { MOVES_DANGER } from "./board-styles";
import { animateAppear, BOOSTERS_BEFORE_APPEAR } from "./boosters-before-helper";
import { boardLabel, boardSprite, panelSprite, reparentSamePlace } from "./frames";
import { boardContext } from "./scene-context";
import { boardGraphics } from "./view-pools";

export const MIN_STEP = 0.001;
export const MAX_STEP = 0.5;
export const STAR_COEFS = [0.5, 0.75, 1] as const;
export const ScoreViewStyle = { width: [400, 400, 440] as const, height: 40, starsDelta: [6, 6, 0] as const };

/** One frame of the bar's easing: a twentieth of the gap, at most half a point, snapping when tiny. */
export function nextDrawPercent(draw: number, need: number): number {
  if (draw === need) return draw;
  const step = (need - draw) / 20;
  if (step > MIN_STEP) return draw + Math.min(step, MAX_STEP);
  return need;
}

export class StarView extends Node {
  static readonly JSON = "stars_json";
  readonly sprite: Sprite;
  readonly onFilename: string;
  /** The burst played when the star lights, when the bundles hold it and effects are on. */
  readonly starAnimation: Spine | undefined;
  lit = false;

  constructor(off: string, on: string) {
    super();
    this.onFilename = on;
    this.sprite = boardSprite(off, { width: 56, height: 56 });
    this.addChild(this.sprite);
    if (!boardGraphics.lowMode && Spine.isAnimationLoaded(StarView.JSON)) {
      this.starAnimation = new Spine(StarView.JSON);
      this.starAnimation.visible = false;
      this.addChild(this.starAnimation, 1);
    }
  }

  /** The lit frame with a wobble, and the burst over it. */
  on(): void {
    this.lit = true;
    const lit = boardSprite(this.onFilename, { width: 56, height: 56 });
    const frame = lit.getSpriteFrame();
    if (frame && lit.width > 0) this.sprite.setSpriteFrame(frame);
    this.sprite.color = { r: 255, g: 255, b: 255 };
    const burst = this.starAnimation;
    if (burst) {
      burst.visible = true;
      burst.setAnimation(0, "animation", false);
      burst.setCompleteListener(() => {
        burst.visible = false;
      });
    }
    this.sprite.runAction(
      new Sequence(
        new ScaleTo(0.15, 2),
        new RotateTo(0.1, 15),
        new RotateTo(0.1, -30),
        new RotateTo(0.1, 15),
        new CallFunc(() => {
          this.sprite.rotation = 0;
        }),
        new ScaleTo(0.15, 1),
      ),
    );
  }
}

export class ScoreView extends Node {
  readonly score: Score;
  readonly stars: StarView[] = [];
  readonly fill: Sprite;
  private readonly background: Node;
  drawPercent = 0;
  needPercent = 0;

  constructor(score: Score) {
    super();
    this.score = score;
    this.setAnchorPoint(0.5, 0.5);
    const size = { width: byWideMode(ScoreViewStyle.width), height: ScoreViewStyle.height };
    this.background = panelSprite("score_bar_bg", size);
    this.addChild(this.background, 0);
    this.fill = boardSprite("score_bar", size);
    this.fill.setAnchorPoint(0, 0.5);
    this.addChild(this.fill, 1);
    STAR_COEFS.forEach((_coef, i) => {
      const star = new StarView(`game_stars_${i + 1}star0`, `game_stars_${i + 1}star1`);
      this.addChild(star, 2);
      this.stars.push(star);
    });
    this.layout();
    score.onChangePercentListener = (percent) => {
      if (this.parent) this.changePercent(percent);
    };
    score.onAddStarListener = (n) => {
      if (this.parent) this.addStar(n);
    };
    this.scheduleUpdate();
  }

  /** The bar's width and its stars' places by the wide mode in force; the fill keeps its share. */
  layout(): void {
    this.setScale(1);
    const width = byWideMode(ScoreViewStyle.width);
    const height = ScoreViewStyle.height;
    this.setContentSize(width, height);
    this.background.setContentSize(width, height);
    this.background.setPosition(width / 2, height / 2);
    this.fill.setPosition(0, height / 2);
    this.showPercent(this.drawPercent);
    const starsY = height / 2 + byWideMode(ScoreViewStyle.starsDelta);
    this.stars.forEach((star, i) => {
      star.setPosition((STAR_COEFS[i] ?? 1) * width, starsY);
    });
  }

  changePercent(percent: number): void {
    this.needPercent = Math.min(percent, 100);
  }

  override update(_dt: number): void {
    this.drawPercentInterval();
  }

  drawPercentInterval(): void {
    if (this.drawPercent === this.needPercent) return;
    this.drawPercent = nextDrawPercent(this.drawPercent, this.needPercent);
    this.showPercent(this.drawPercent);
  }

  private showPercent(percent: number): void {
    const w = this.fill.getSpriteFrame()?.originalSize.width || this.width;
    this.fill.setScale(((percent / 100) * this.width) / w, 1);
    this.fill.visible = percent > 0;
  }

  addStar(n: number): void {
    this.stars[n - 1]?.on();
    uiServices().playSound("score_star_effect");
  }
}

export const MovesViewStyle = {
  scale: [0.8, 1, 1] as const,
  size: { width: 180, height: 180 },
  numberOffset: { x: 0, y: 20 },
  iconY: -53,
  changeAnimation: { delta: 60, duration: 0.7 },
};

/** Seconds of the flight of gained moves into the counter. */
export const MOVES_FLIGHT = 0.7;

export class MovesView extends Node {
  static readonly HUMAN_DELAY = 0.4;
  static readonly ANIMATE_COLLECT_DELAY = 0;

  readonly game: Game;
  maxMoves: number;
  text: Label | undefined;
  readonly updateMovesTimeout = new Node();
  movesDiff = 0;
  /** The change shown last (sum of the changes that came together), for the page's checks. */
  lastShownChange = 0;
  private pending: Action | undefined;
  private pulse: Action | undefined;
  targetPanel: Node | undefined;

  constructor(game: Game) {
    super();
    this.game = game;
    this.maxMoves = game.moves;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(MovesViewStyle.size.width, MovesViewStyle.size.height);
    this.layout();
    this.addChild(this.updateMovesTimeout);
    this.create();
    game.onChangeMovesListener = (moves, change, options) => {
      if (this.parent) this.updateMoves(moves, change, options);
    };
    game.onAnimatedChangeMovesListener = (change, options, apply) =>
      this.changeMovesAnimation(change, options, apply);
    game.onChangeMovesStateListener = (state) => {
      if (this.parent) this.setStyle(state);
    };
    this.localZOrder = 1;
    this.cascadeOpacity = true;
  }

  /** The counter's scale by the wide mode in force. */
  layout(): void {
    this.setScale(byWideMode(MovesViewStyle.scale));
  }

  private create(): void {
    const { width, height } = MovesViewStyle.size;
    const bg = panelSprite("booster_blue_bg_png", MovesViewStyle.size);
    bg.setPosition(width / 2, height / 2);
    this.addChild(bg, 0);
    if (this.game.moves > 0) {
      const text = boardLabel(String(this.game.moves), 72);
      text.setPosition(width / 2 + MovesViewStyle.numberOffset.x, height / 2 + MovesViewStyle.numberOffset.y);
      this.addChild(text, 2);
      this.text = text;
      const icon = boardSprite(uiServices().language() === "en" ? "game_moves_en_icon" : "game_moves_icon");
      icon.setPosition(width / 2, height / 2 + MovesViewStyle.iconY);
      this.addChild(icon, 1);
    } else {
      const lock = boardSprite("locked_png", { width: 80, height: 80 });
      lock.setPosition(width / 2, height / 2);
      this.addChild(lock, 1);
    }
  }

  getTarget(): Node | undefined {
    return this.text;
  }

  setStyle(state: number): void {
    this.setState(state);
  }

  setState(state: number): void {
    const text = this.text;
    if (!text) return;
    if (state === Game.MOVES_STATE_DANGER) {
      text.runAction(new TintTo(MovesView.HUMAN_DELAY, MOVES_DANGER.r, MOVES_DANGER.g, MOVES_DANGER.b));
      if (!this.pulse) {
        this.pulse = text.runAction(
          new RepeatForever(
            new Sequence(new EaseBackInOut(new ScaleTo(0.5, 1.1)), new EaseBackInOut(new ScaleTo(0.5, 1))),
          ),
        );
      }
    } else {
      text.color = { r: 255, g: 255, b: 255 };
    }
  }

  isDanger(): boolean {
    return this.pulse !== undefined && (this.text?.color.g ?? 255) < 255;
  }

  /** Changes that come before the pending one is shown are shown together, as their sum. */
  updateMoves(moves: number, change: number, options: SetMovesOptions & { delay?: number } = {}): void {
    this.movesDiff += change;
    if (moves > this.maxMoves) this.maxMoves = moves;
    if (this.pending) this.updateMovesTimeout.stopAction(this.pending);
    const delay = (options.delay ?? 0) / 1000;
    this.pending = this.updateMovesTimeout.runAction(
      new Sequence(
        new DelayTime(delay),
        new CallFunc(() => {
          this.pending = undefined;
          if (this.movesDiff === 0) return;
          // a booster's moves popped in on the counter already: no second "+n" floats off it
          this.runTextAnimation(moves, this.movesDiff, !options.boosterBefore);
          this.movesDiff = 0;
        }),
      ),
    );
  }

  runTextAnimation(value: number, change: number, float = true): void {
    this.lastShownChange = change;
    const text = this.text;
    if (!text) return;
    this.runAction(
      new Sequence(
        new DelayTime(MovesView.HUMAN_DELAY),
        new CallFunc(() => {
          if (float) this.floatChange(change, text);
          text.setString(String(value));
          if (change > 0) text.runAction(new Sequence(new ScaleTo(0.2, 1.4), new ScaleTo(0.1, 1)));
        }),
      ),
    );
  }

  private floatChange(change: number, text: Label): void {
    const floating = boardLabel(change > 0 ? `+${change}` : String(change), 48);
    floating.setPosition(text.x, text.y + text.height / 2);
    this.addChild(floating, 10);
    if (this.parent) reparentSamePlace(floating, this.parent, 10);
    const { delta, duration } = MovesViewStyle.changeAnimation;
    floating.runAction(
      new Sequence(new Spawn(new MoveBy(duration, 0, delta), new FadeOut(duration)), new RemoveSelf()),
    );
  }

  /**
   * Flies the gained moves into the counter. The change itself lands on the game's counted clock, not
   * at the flight's end, so the end-of-move check always sees it, however the frames run.
   */
  changeMovesAnimation(change: number, options: SetMovesOptions, apply: () => void): void {
    const board = boardContext.fieldView;
    const target = this.text;
    if (!board?.isRunning() || !this.isRunning() || !target) {
      apply();
      return;
    }
    if (options.boosterBefore) {
      this.popInMoves(change, target, apply);
      return;
    }
    this.game.counter.setTimeout(apply, MOVES_FLIGHT * 1000);
    const flying = movesGainNode(change);
    flying.setPosition(board.width / 2, board.height / 2);
    board.addChild(flying, 100);
    const parent = flying.parent ?? board;
    const end = parent.convertToNodeSpace(
      target.convertToWorldSpace({ x: target.width / 2, y: target.height / 2 }),
    );
    const start = flying.getPosition();
    flying.runAction(
      new Sequence(
        new BezierTo(MOVES_FLIGHT, [{ x: start.x, y: start.y + 200 }, { x: end.x, y: end.y + 200 }, end]),
        new RemoveSelf(),
      ),
    );
  }

  /**
   * Moves a booster chosen before the level adds pop in on the counter itself, with a star burst; the
   * count changes on the game's counted clock as the pop-in lets the caller go on.
   */
  private popInMoves(change: number, target: Node, apply: () => void): void {
    this.game.counter.setTimeout(apply, BOOSTERS_BEFORE_APPEAR.callback * 1000);
    const gain = movesGainNode(change);
    gain.setScale(0);
    gain.visible = false;
    this.addChild(gain, 10);
    animateAppear(gain, { target });
  }
}

/** The gain as text with the moves picture right after it, no gap between, centred as one node. */
export function movesGainNode(change: number): Node {
  const node = new Node();
  node.setAnchorPoint(0.5, 0.5);
  const text = boardLabel(`+${change}`, 56);
  const icon = boardSprite("moves_icon", { width: 0, height: 0 });
  const height = Math.max(text.height, icon.height);
  text.setPosition(text.width / 2, height / 2);
  icon.setPosition(text.width + icon.width / 2, height / 2);
  node.addChild(text);
  node.addChild(icon);
  node.setContentSize(text.width + icon.width, height);
  return node;
}
