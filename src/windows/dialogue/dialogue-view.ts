// The band across the scene that shows a dialogue: one speaking figure (two in the outer layout), its
// name plate, the typed line and an optional button. It slides in from the nearer edge and out again,
// and it reports touches to the model; the model decides what they mean.

import type { ListenerHandle } from "../../core/event-emitter";
import { lumora } from "../../core/lumora";
import { Sequence } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, FadeTo } from "../../engine/actions/property-actions";
import { getDirector } from "../../engine/director";
import { engineServices } from "../../engine/engine-services";
import { TouchOneByOneListener } from "../../engine/events/listeners";
import type { Point, Rect } from "../../engine/geometry";
import { Node } from "../../engine/node";
import { LayerColor } from "../../engine/nodes/layer-color";
import { Button } from "../../ui/button";
import { coverCanvas } from "../../ui/effects";
import { framePath } from "../../ui/hud/skeleton-path";
import { innerSceneNode } from "../../ui/node-extensions";
import { getSceneSize } from "../../ui/scene-metrics";
import { Spine } from "../../ui/spine";
import { createScale9Sprite, createSprite } from "../../ui/sprites";
import { generateTTFText, type TextNode } from "../../ui/text-factory";
import { uiServices } from "../../ui/ui-services";
import { getWideMode } from "../../ui/wide-mode";
import { DIALOGUE_EVENTS, Dialogue, type Person } from "./dialogue";
import { type DialogueViewStyles, dialogueViewStyles } from "./dialogue-styles";

/**
 * With autoPosition or forcePosition the view adds itself to `parent` (or the inner scene node)
 * and picks its place. With neither, the caller has to add it and position it, and `rects` has no
 * effect.
 */
export interface DialogueViewOptions {
  button?: { text?: string; textLast?: string; noButton?: boolean };
  autoPosition?: boolean;
  forcePosition?: "top" | "bottom";
  rects?: Rect[];
  parent?: Node;
  inner?: boolean;
  overlay?: boolean;
  shadow?: boolean;
  /**
   * Touches are swallowed unless this is false outright.
   */
  swallowTouches?: boolean;
  delay?: number;
  styles?: DialogueViewStyles;
}

/** Depth of the panel among its parent's children; windows lie just above. */
export const DIALOGUE_VIEW_DEPTH = 20;
/**
 * The dimming fades up to this opacity when the view is built and back to 0 in hide().
 */
const SHADOW_OPACITY = 150;
const SHADOW_DURATION = 0.3;

/** How the view loads a dialogue's bundles; start-up may route this through the wait window. */
export const dialogueViewHooks = {
  // Calls back at once when there is no loader or nothing to load, so a caller must be ready for
  // `done` to run before this returns. After a failed load `failed` is called instead of `done`.
  loadBundles(names: string[], done: () => void, failed: () => void): void {
    const loader = lumora.bundleLoader;
    if (!loader || names.length === 0) {
      done();
      return;
    }
    loader.loadBundles(names, { onSuccess: done, onFailure: failed });
  },
  hasBundle(name: string): boolean {
    return uiServices().hasBundle(name);
  },
  reportError(text: string): void {
    console.error(text);
  },
};

/**
 * Rectangles that merely touch do not overlap: one ending at y 200 and one starting there give a
 * height of 0.
 */
function rectsOverlap(a: Rect, b: Rect): boolean {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0;
}

/**
 * The model drives this view through four events: showing up, a changed stage, the end of typing
 * and closing. The view answers with finishShowUp() and finishClose() when its slides are over,
 * and passes on touches and button presses without acting on them itself.
 */
export class DialogueView extends Node {
  readonly dialogue: Dialogue;
  readonly options: DialogueViewOptions;
  readonly styles: DialogueViewStyles;
  bg: Node & { image: Node };
  /**
   * Whether the figure stands inside the band, with the line beside it, rather than on its upper
   * edge. Settled once in the constructor, after the place is known.
   */
  inner: boolean;
  person: Node | null = null;
  person2: Node | null = null;
  /**
   * The styles the standing figure was built from, kept to tell whether the next line needs
   * another figure.
   */
  personStyles: unknown = null;
  plate: Node | null = null;
  button: Button | null = null;
  text: TextNode | null = null;
  shadow: LayerColor | null = null;
  private handles: ListenerHandle[] = [];
  /**
   * The resting place. Both slides are measured from it, so it has to follow when the band is
   * moved.
   */
  private target: Point = { x: 0, y: 0 };
  private shownUp = false;

  constructor(dialogue: Dialogue, options: DialogueViewOptions = {}) {
    super();
    this.dialogue = dialogue;
    this.options = options;
    this.styles = options.styles ?? dialogueViewStyles();
    this.setAnchorPoint(0.5, 0.5);
    this.setLocalZOrder(DIALOGUE_VIEW_DEPTH);
    // Keeps a handle for each subscription, so that the cleanup below can detach the view from a
    // dialogue that may live on without it.
    const on = (name: string, fn: () => void) =>
      this.handles.push(dialogue.on(name, this.createListener(fn)));
    on(DIALOGUE_EVENTS.CHANGED_STAGE, () => this.onChangedStage());
    on(DIALOGUE_EVENTS.SHOW_UP, () => this.showUp());
    on(DIALOGUE_EVENTS.BEFORE_CLOSE, () => this.hide());
    on(DIALOGUE_EVENTS.FINISH_TYPING, () => this.finishTyping());
    this.registerCleanupCallback(() => {
      for (const handle of this.handles) handle.clear();
    });

    const image = createScale9Sprite(framePath("bg_png", "dialogues"));
    // The view has no parent yet at this point, so the width comes from the parent named in the
    // options.
    image.setContentSize(this.barWidth(), this.styles.height);
    const bg = new Node() as Node & { image: Node };
    bg.image = image;
    bg.setContentSize(image.getContentSize());
    image.setAnchorPoint(0, 0);
    bg.addChild(image);
    this.bg = bg;
    this.addChild(bg);
    // The size has to be set before a place is chosen: both places and the overlap test are worked
    // out from it.
    this.setContentSize(image.getContentSize());

    if (options.autoPosition || options.forcePosition) {
      (options.parent ?? innerSceneNode())?.addChild(this, DIALOGUE_VIEW_DEPTH);
      this.choosePlace();
    }
    // A band in the upper half uses the inner layout too, as a figure on its upper edge would have
    // little room there. The width limit in barWidth() reads the option instead, so such a band
    // still spans its area.
    this.inner = options.inner === true || this.y > getSceneSize().height / 2;
    this.installTouches();
    if (options.overlay && options.shadow !== false) this.addShadow();
    uiServices().playSound("dialogue_effect");
  }

  /**
   * Width of the area the band is centred in: the node a placed band stands in (a scene's content keeps the
   * width it was built at when the window widens later, and stands centred in the wider window), else the scene.
   */
  private areaWidth(): number {
    // A view that its caller placed is measured by the scene, even when it has a parent.
    const placed = this.options.autoPosition || this.options.forcePosition;
    const parent = placed ? (this.parent ?? this.options.parent ?? innerSceneNode()) : null;
    // A parent without a width of its own says nothing about the area, so the scene's width is
    // used.
    return parent && parent.width > 0 ? parent.width : getSceneSize().width;
  }

  /** The bar's width across its area. */
  private barWidth(): number {
    const across = this.areaWidth() - 2 * this.styles.widthOffset;
    // a hint inside a scene keeps to a readable width on a wide screen instead of a long empty band
    return this.options.inner ? Math.min(across, this.styles.innerMaxWidth ?? across) : across;
  }

  /** The scene under the bar was laid out for a new size: it takes its width there and a place clear of `rects`. */
  fitScene(rects: Rect[]): void {
    this.options.rects = rects;
    // Comes before the place is chosen, because the overlap test uses the band's width.
    this.setBarWidth(this.barWidth());
    // The button is positioned from the band's right edge and has to move with it.
    if (this.button) this.showButton();
    if (!(this.options.autoPosition || this.options.forcePosition)) return;
    // Read before anything is stopped; it decides below whether a slide has to be cut short.
    const sliding = this.getNumberOfRunningActions() > 0;
    // on its way out, the band leaves from where it stands
    if (sliding && this.dialogue.closing) return;
    this.choosePlace();
    // Moves the resting place along, so that a later hide() slides out from the new position.
    this.target = this.getPosition();
    if (sliding) {
      // its slide in was bound for the old place: it stands at the new one, shown up
      this.stopAllActions();
      // Stopping the slide dropped its last step, which reports to the model, so the report is
      // made here.
      this.dialogue.finishShowUp();
    }
  }

  /** Lays the bar out again for a new width (the comics stretches it on resize). */
  setBarWidth(width: number): void {
    // The sizes are passed on from the picture to its holder and then to the view, so the picture
    // has to change first.
    this.bg.image.setContentSize(width, this.styles.height);
    this.bg.setContentSize(this.bg.image.getContentSize());
    this.setContentSize(this.bg.getContentSize());
  }

  /**
   * The middle of the band, not its edge: on a scene 1334 high with the declared styles, y is 1334
   * - 40 - 260 / 2 = 1164.
   */
  topPlace(): Point {
    const s = getSceneSize();
    return { x: Math.round(this.areaWidth() / 2), y: s.height - this.styles.topMargin - this.height / 2 };
  }

  bottomPlace(): Point {
    // With the declared styles y is 20 + 260 / 2 = 150.
    return { x: Math.round(this.areaWidth() / 2), y: this.styles.bottomMargin + this.height / 2 };
  }

  /** Whether the panel, standing at `at`, would cover the screen rectangle. */
  intersectsWithRect(rect: Rect, at: Point = this.getPosition()): boolean {
    // The anchor is in the middle, so half the size is taken off: at y 150 a band 260 high covers
    // 20 to 280.
    const panel = {
      x: at.x - this.width / 2,
      y: at.y - this.height / 2,
      width: this.width,
      height: this.height,
    };
    return rectsOverlap(panel, rect);
  }

  intersectsWithNode(node: Node, at?: Point): boolean {
    return this.intersectsWithRect(node.getBoundingBoxToWorld(), at);
  }

  /**
   * A forced place wins and ignores the rectangles. Otherwise the bottom is tried before the top,
   * and the bottom is also the answer when there is nothing to avoid or neither place is free.
   */
  choosePlace(): void {
    const { forcePosition, rects } = this.options;
    let place: Point;
    if (forcePosition === Dialogue.POSITIONS.TOP) place = this.topPlace();
    else if (forcePosition === Dialogue.POSITIONS.BOTTOM) place = this.bottomPlace();
    else if (rects && rects.length > 0) {
      // A place counts as free when it clears every rectangle; the order of the list is what makes
      // the bottom preferred.
      const free = [this.bottomPlace(), this.topPlace()].find((p) =>
        rects.every((r) => !this.intersectsWithRect(r, p)),
      );
      if (free) place = free;
      else {
        // Covering something is reported but does not stop the dialogue: the band still gets a
        // place.
        const frame = getDirector().getWinSize();
        dialogueViewHooks.reportError(
          `Could not position force message, message text: ${this.dialogue.stages[0]!.text}, screen size: ${frame.width} by ${frame.height}`,
        );
        place = this.bottomPlace();
      }
    } else place = this.bottomPlace();
    this.setPosition(place.x, place.y);
  }

  private installTouches(): void {
    const listener = new TouchOneByOneListener({
      swallowTouches: this.options.swallowTouches !== false,
      onTouchBegan: (touch) => {
        // A refused touch goes on to whatever lies beneath, so a hidden band does not block the
        // scene.
        if (!this.isVisibleInTree()) return false;
        // Without the overlay a touch has to start on the band itself to count.
        if (!this.options.overlay && !this.hasTouch(touch)) return false;
        return true;
      },
      onTouchEnded: this.createListener(() => this.dialogue.screenClicked()),
    });
    engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(listener, this);
  }

  /** The dimming under the band covers the whole canvas wherever the band slides on its way in or out. */
  private addShadow(): void {
    const layer = new LayerColor({ r: 0, g: 0, b: 0 }, 0, 1, 1);
    // Below the band's own background but still its child, so it moves with the band and leaves
    // the scene with it.
    this.addChild(layer, -1);
    // The extra margin is the whole travel of the band, 420 + 20 = 440 as declared, so that no
    // edge of the canvas is bared while the dimming slides along.
    coverCanvas(layer, this, this.styles.showUpDistance + this.styles.showUpOffset);
    layer.runAction(new FadeTo(SHADOW_DURATION, SHADOW_OPACITY));
    this.shadow = layer;
  }

  /**
   * Starts beyond the nearer edge, runs a little past the resting place and settles back. With the
   * declared styles a band resting at y 150 starts at -270, goes up to 170 and returns to 150; in
   * the upper half the signs are turned round.
   */
  private showUp(): void {
    this.target = this.getPosition();
    const upper = this.target.y > getSceneSize().height / 2;
    const distance = this.styles.showUpDistance;
    const start = { x: this.target.x, y: this.target.y + (upper ? distance : -distance) };
    const past = { x: this.target.x, y: this.target.y + (upper ? -1 : 1) * this.styles.showUpOffset };
    // Moved out before the loading starts, so that the band waits out of sight however long the
    // bundles take.
    this.setPosition(start.x, start.y);
    // Repeated names are dropped, and so are those the services do not report as existing, which
    // leaves the loader with bundles it can be asked for.
    const names = [...new Set(this.dialogue.options.bundles)].filter((n) => dialogueViewHooks.hasBundle(n));
    dialogueViewHooks.loadBundles(
      names,
      this.createListener(() => {
        // The figure is built once its bundles are in and before the slide, so it comes in
        // together with the band.
        this.showPerson(this.dialogue.stageData.person);
        this.runAction(
          new Sequence([
            new DelayTime(this.options.delay ?? 0),
            new MoveTo(0.25, past),
            new MoveTo(0.15, this.target),
            new CallFunc(() => {
              this.shownUp = true;
              // Told at the end of the slide, so the model learns that the band is in place and
              // not merely on its way.
              this.dialogue.finishShowUp();
            }),
          ]),
        );
      }),
      () => {},
    );
  }

  private hide(): void {
    // A line still being typed is completed first, so that the band leaves with its whole text.
    this.finishTyping();
    // Ends a slide in that is still running, which would otherwise pull against the slide out. The
    // dimming is a separate node, so its own fade is not stopped by this.
    this.stopAllActions();
    if (this.shadow) this.shadow.runAction(new FadeTo(SHADOW_DURATION, 0));
    // The view leaves the scene before the model is told, so whoever goes on after the close finds
    // the band gone.
    const finish = () => {
      this.removeFromParent();
      this.dialogue.finishClose();
    };
    // Without the slide the band goes at once, and the fade started above is not seen.
    if (!this.dialogue.options.showUp) {
      finish();
      return;
    }
    // The way in played backwards: a short move into the screen, then out over the nearer edge.
    // With the wait of 0.3 in front it takes 0.6 in all.
    const upper = this.target.y > getSceneSize().height / 2;
    const past = { x: this.target.x, y: this.target.y + (upper ? -1 : 1) * this.styles.showUpOffset };
    const start = { x: this.target.x, y: this.target.y + (upper ? 1 : -1) * this.styles.showUpDistance };
    this.runAction(
      new Sequence([
        new DelayTime(0.3),
        new MoveTo(0.15, past),
        new MoveTo(0.15, start),
        new CallFunc(finish),
      ]),
    );
  }

  /**
   * The order matters: the plate hangs on the figure, and the text is laid out around both the
   * figure and the button.
   */
  private onChangedStage(): void {
    const stage = this.dialogue.stageData;
    this.showPerson(stage.person);
    this.showPerson2(stage.person2);
    this.showPlate();
    this.showButton();
    this.showText(stage.text);
  }

  private defaultPerson(): Person {
    return this.styles.persons.default!;
  }

  /**
   * Builds a box of the styled size with the skeleton or picture in its middle, then scales and
   * places the box. Skeletons win when both are given, and a person's own values win over the
   * panel's.
   */
  private makeFigure(person: Person, second: boolean): Node {
    const st = person.styles ?? {};
    const box = new Node();
    box.setContentSize(st.width ?? 350, st.height ?? 300);
    box.setAnchorPoint(0.5, 0.5);
    let figure: Node;
    if (st.json) {
      const spine = new Spine(st.json);
      spine.setAnimation(0, person.animation ?? "animation", true);
      figure = spine;
    } else figure = createSprite(st.image ?? null);
    figure.setPosition(box.width / 2, box.height / 2);
    box.addChild(figure);
    const vertical = getWideMode().isVertical();
    let scale = vertical ? (st.mobileScale ?? this.styles.mobileScale) : (st.scale ?? this.styles.scale);
    // The factors multiply: with the declared 1.3 an inner figure gets 0.975, and in the vertical
    // mode 0.9 becomes 0.675.
    if (this.inner) scale *= 0.75;
    if (second) scale *= 0.8;
    const right = person.position === "right";
    // A figure on the right is mirrored by a negative x scale, so code that reads its width has to
    // take the absolute value.
    box.setScale(right ? -scale : scale, scale);
    const offsetX = (vertical ? st.mobileOffsetX : undefined) ?? st.offsetX ?? 0;
    const offsetY = (vertical ? st.mobileOffsetY : undefined) ?? st.offsetY ?? 0;
    // Keeps the scaled box inside the band's edge: 350 wide at 1.3 with an offset of 25 gives
    // 252.5 from the left, or 747.5 on the right of a band 1000 wide.
    const dx = (box.width / 2) * scale + offsetX;
    const x = right ? this.width - dx : dx;
    // An outer figure stands on the band's upper edge: for a band of 260 and a box 300 high at 1.3
    // its middle is at 260 + 195 = 455, before the offset.
    const y = this.inner ? this.height / 2 + offsetY : this.height + (box.height / 2) * scale + offsetY;
    box.setPosition(x, y);
    // Inside the band the figure has to be over the background; outside it stands behind, so the
    // band covers its lower edge.
    this.addChild(box, this.inner ? 1 : -1);
    return box;
  }

  private showPerson(person: Person | undefined): void {
    const p = person ?? this.defaultPerson();
    // A speaker with unchanged styles keeps the standing figure, so its animation does not start
    // over with each line. The comparison is by text: the same styles with their keys in another
    // order count as new.
    if (this.person && JSON.stringify(p.styles) === JSON.stringify(this.personStyles)) return;
    this.person?.removeFromParent();
    this.person = this.makeFigure(p, false);
    this.personStyles = p.styles;
    (this.person as Node & { personData?: Person }).personData = p;
  }

  /**
   * Built anew at each stage, and left out in the inner layout, which has room for one figure
   * beside the line.
   */
  private showPerson2(person: Person | undefined): void {
    this.person2?.removeFromParent();
    this.person2 = null;
    if (person && !this.inner) this.person2 = this.makeFigure(person, true);
  }

  private showPlate(): void {
    this.plate?.removeFromParent();
    this.plate = null;
    const data = (this.person as (Node & { personData?: Person }) | null)?.personData;
    const title = data?.styles?.title;
    if (!this.person || !title) return;
    const plate = createSprite(framePath("dialogue_name", "dialogues"));
    const label = generateTTFText(title, "DIALOGUE_PERSON_TITLE_TEXT");
    label.setPosition(plate.width / 2, plate.height / 2);
    // Shrinks a long name to the plate: a plate 240 wide with margins of 24 leaves 192. The lower
    // limit of 1 keeps a very narrow plate from giving a width of zero or less.
    label.fitTo?.(Math.max(1, plate.width - 2 * this.styles.plateMargin));
    plate.addChild(label);
    plate.setPosition(this.person.width / 2, this.styles.plateHeight);
    // the figure may be mirrored; the plate must read normally
    if (this.person.scaleX < 0) plate.setScale(-1, 1);
    this.person.addChild(plate, 2);
    this.plate = plate;
  }

  private figureOnRight(): boolean {
    const data = (this.person as (Node & { personData?: Person }) | null)?.personData;
    return data?.position === "right";
  }

  private showButton(): void {
    const opts = this.options.button ?? {};
    // With no button, showText() uses the side margin as the lower limit of the line.
    if (opts.noButton) return;
    const last = this.dialogue.isLastStage();
    const label = last ? (opts.textLast ?? "messages:OK") : (opts.text ?? "messages:Next");
    // One button serves all stages and only its label changes, up to the last stage, which has a
    // label of its own.
    if (!this.button) {
      this.button = new Button({
        onClicked: () => this.dialogue.buttonClicked(),
        text: label,
        noThrottle: true,
      });
      this.addChild(this.button, 3);
    } else this.button.text?.setString(label);
    const b = this.button;
    // In the inner layout a figure on the right takes the usual corner, so the button goes to the
    // left one.
    const left = this.inner && this.figureOnRight();
    // For a button 200 wide on a band 1000 wide the middle is at 1000 - 40 - 100 = 860, or at 140
    // on the left.
    const x = left ? this.styles.sideMargin + b.width / 2 : this.width - this.styles.sideMargin - b.width / 2;
    b.setPosition(x, this.styles.sideMargin / 2 + b.height / 2);
  }

  private showText(line: string): void {
    if (!this.text) {
      this.text = generateTTFText(line, this.styles.font);
      this.text.setAnchorPoint(0, 1);
      this.addChild(this.text, 2);
    } else this.text.setString(line);
    const text = this.text;
    const right = this.figureOnRight();
    // The width the figure takes up including its margin, zero when it stands outside the band. A
    // box 350 wide at 0.975 gives 341.25 + 30 = 371.25.
    const figureEdge =
      this.inner && this.person
        ? (this.person.width / 2) * Math.abs(this.person.scaleX) * 2 + this.styles.textMargin
        : 0;
    const left = right ? this.styles.sideMargin : Math.max(this.styles.sideMargin, figureEdge);
    const rightEdge = right
      ? this.width - Math.max(this.styles.sideMargin, figureEdge)
      : this.width - this.styles.sideMargin;
    // The button's upper edge: 80 high, with its middle at 20 + 40 = 60, it leaves the line the
    // room above 100.
    const bottom = this.button ? this.button.y + this.button.height / 2 : this.styles.sideMargin;
    const top = this.height - this.styles.innerTopMargin;
    text.setPosition(left, top);
    // the line wraps in the panel's width; the factory's wrap would be undone by the fitting below,
    // which then shrinks the whole line onto one row
    text.setDimensions?.(Math.max(1, rightEdge - left - this.styles.textMargin), 0);
    // Fits what is still too tall after wrapping: with the band's top limit at 260 - 30 = 230 and
    // the button's edge at 100, the line has 130 of height.
    text.fitTo?.(Math.max(1, rightEdge - left - this.styles.textMargin), Math.max(1, top - bottom));
    // a hint's few words stand in the middle of the room beside its figure, not under the top edge
    if (this.inner) {
      // Anchored by its middle and set halfway between the limits, for example at (230 + 100) / 2
      // = 165, so a short line and a long one are both centred.
      text.setAnchorPoint(0, 0.5);
      text.setPosition(left, (top + bottom) / 2);
    }
    const typing = text as { byLetterAnimation?: (o: object) => void };
    // Typing starts last, when the text has its final wrapping, size and place. Text nodes without
    // this method show the line at once.
    typing.byLetterAnimation?.({ delay: Dialogue.getTypingDelay(), speed: Dialogue.getTypingSpeed() });
  }

  /** The band stands in its place and its line has been typed out: what a player reads. */
  atRest(): boolean {
    // The band's own actions and the text's are counted separately, since either can still be
    // running; a view that has no text yet does not wait for one.
    return (
      this.shownUp &&
      this.parent != null &&
      this.getNumberOfRunningActions() === 0 &&
      (this.text?.getNumberOfRunningActions() ?? 0) === 0
    );
  }

  private finishTyping(): void {
    // Does nothing before the first line exists, so hide() may call it at any time.
    (this.text as { byLetterAnimationFinish?: () => void } | null)?.byLetterAnimationFinish?.();
  }
}
