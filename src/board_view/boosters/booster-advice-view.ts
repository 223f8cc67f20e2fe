// The booster advice on screen: a looping finger that taps the advised booster's button, then the
// cell to use it on. Never shown while a tutorial overlay is up.

import type { Advice, BoosterAdvice } from "../../board/booster-advice";
import type { Point } from "../../engine/geometry";
import { Node } from "../../engine/node";
import { FingerView } from "../../ui/tutorial-finger";
import { BaseCellView } from "../base-cell-view";
import { playedGame } from "../scene-context";
import { BoostersTargets } from "./boosters-controller";

/** Both taps of an advice, in the advice view's space: the booster's button, then the target cell. */
export function adviceScript(finger: FingerView, button: Point, cell: Point): FingerView {
  for (const at of [button, cell]) {
    finger.fadeIn(at).press().delay(0.3).unPress().delay(0.1).press().delay(0.3).fadeOut().delay(1.6);
  }
  return finger;
}

export class BoosterAdviceView extends Node {
  finger: FingerView | undefined;
  /** A tutorial overlay that is not finished yet is up; set by the scene. */
  tutorialUp: () => boolean = () => false;
  readonly fieldView: Node;

  constructor(advice: BoosterAdvice, fieldView: Node) {
    super();
    this.fieldView = fieldView;
    this.localZOrder = 10;
    advice.onChangeVisibleListener = (visible) => this.setFingerVisible(visible);
    advice.onShowAdvice = (record) => this.showAdvice(record);
  }

  showAdvice(advice: Advice): void {
    if (!playedGame() || this.tutorialUp()) return;
    const button = BoostersTargets.find((view) => view.booster.id === advice.boosterId);
    if (!button) return;
    this.finger?.removeFromParent();
    const finger = new FingerView({ control: "booster_advice_finger" });
    this.addChild(finger);
    const toHere = (node: Node, p: Point) =>
      this.convertToNodeSpace(node.parent ? node.parent.convertToWorldSpace(p) : p);
    const buttonAt = toHere(button, button.getPosition());
    const grid = BaseCellView.alignInTheGrid(advice.target.col, advice.target.row);
    const cellAt = this.convertToNodeSpace(this.fieldView.convertToWorldSpace(grid));
    adviceScript(finger, buttonAt, cellAt).run({ looped: true });
    this.finger = finger;
  }

  setFingerVisible(visible: boolean): void {
    if (this.finger) this.finger.visible = visible;
  }
}
