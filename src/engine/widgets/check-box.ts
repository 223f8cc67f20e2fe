import { engineServices } from "../engine-services";
import { guarded } from "../errors";
import { TouchOneByOneListener } from "../events/listeners";
import { Node } from "../node";
import { Sprite, type SpriteSource } from "../nodes/sprite";
import { hitsNode } from "./hit-test";

export type CheckBoxEvent = "selected" | "unselected";
export type CheckBoxListener = (sender: CheckBox, event: CheckBoxEvent) => void;

/**
 * A box with a tick. A tap that starts and ends on it flips the state and tells the listeners; setting
 * the state from code tells nobody. Sized to the box image, anchored at its centre.
 */
export class CheckBox extends Node {
  readonly background = new Sprite();
  readonly cross = new Sprite();
  private selected = false;
  private readonly listeners: CheckBoxListener[] = [];
  private readonly touch: TouchOneByOneListener;
  touchEnabled = true;

  constructor(background?: SpriteSource, cross?: SpriteSource) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.addChild(this.background);
    this.addChild(this.cross, 1);
    if (background !== undefined && cross !== undefined) this.loadTextures(background, cross);
    this.cross.visible = false;
    this.touch = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: (t) => this.touchEnabled && hitsNode(this, t.getLocation()),
      onTouchEnded: (t) => {
        if (hitsNode(this, t.getLocation())) this.toggleFromUser();
      },
    });
    engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(this.touch, this);
  }

  loadTextures(background: SpriteSource, cross: SpriteSource): void {
    this.background.setSpriteFrame(background);
    this.cross.setSpriteFrame(cross);
    const size = this.background.getContentSize();
    this.setContentSize(size);
    for (const s of [this.background, this.cross]) s.setPosition(size.width / 2, size.height / 2);
  }

  isSelected(): boolean {
    return this.selected;
  }

  /** Sets the state without telling the listeners. */
  setSelected(selected: boolean): void {
    this.selected = selected;
    this.cross.visible = selected;
  }

  addEventListener(fn: CheckBoxListener): void {
    this.listeners.push(fn);
  }

  /** The state flipped as if tapped, with the listeners told. */
  toggleFromUser(): void {
    this.setSelected(!this.selected);
    const event: CheckBoxEvent = this.selected ? "selected" : "unselected";
    for (const fn of [...this.listeners]) guarded("check box listener", () => fn(this, event));
  }
}
