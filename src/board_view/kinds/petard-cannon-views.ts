// Small petards and cannons: fixed pieces that count their lives down on the board and then shoot along
// lines. The petard blows along its four lines at once and is re-armed later; the cannon fires along its
// heading, over the positions of its shot, and turns to its next heading.

import type { BaseCell, CellTarget } from "../../cells/base-cell";
import { DIRECTIONS } from "../../cells/base-cell";
import type { CannonCell } from "../../cells/kinds/cannon-cell";
import type { SmallPetardCell } from "../../cells/kinds/small-petard-cell";
import { Sequence } from "../../engine/actions/composite-actions";
import { EaseBackOut } from "../../engine/actions/easing";
import { CallFunc } from "../../engine/actions/instant-actions";
import { DelayTime, RotateBy, ScaleTo } from "../../engine/actions/property-actions";
import { Node } from "../../engine/node";
import type { Label } from "../../engine/nodes/label";
import type { Sprite } from "../../engine/nodes/sprite";
import type { Spine } from "../../ui/spine";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { boardLabel } from "../frames";
import { playedGame } from "../scene-context";
import { bindSlots, centredImage, colorName, overlaySkeleton, playOnce, releaseSlots } from "./kind-view-kit";
import { flyProjectile, waveLength } from "./projectile";

/**
 * Draws two shooting pieces from nodes built in the constructor, then binds them to a cell in
 * `initialize`, which hands the model callbacks for life changes, shots and the petard's re-arming
 * or the cannon's turn. A shot takes its start from `gridPoint`, plays the piece's own animation
 * and passes a sprite to `flyProjectile` on the parent board, so the flight belongs to the board
 * and not to the shooter. The petard measures its line on the field, while the cannon is told its
 * length by the model. `unuse` releases the same callbacks before the base class cleans up.
 */
export const SmallPetardCellViewStyle = {
  livesScale: { upToNine: 0.55, aboveNine: 0.5 },
  livesText: { y: -30, size: 72 },
  waveDelay: 0.2,
  wave: { image: "small_petard_wave", size: { width: 60, height: 120 } },
};

/** The lives text's scale: smaller once the number has two digits. */
export function petardLivesScale(lives: number): number {
  const { upToNine, aboveNine } = SmallPetardCellViewStyle.livesScale;
  // Nine lives still get 0.55; ten, the first two-digit number, gets 0.5.
  return lives > 9 ? aboveNine : upToNine;
}

/**
 * The names bound in `initialize`. `unuse` releases by this list, so a slot added there has to be
 * added here too.
 */
const PETARD_SLOTS = ["onChangeLivesListener", "onBlowUpListener", "onShowUpListener"] as const;

export class SmallPetardCellView extends BaseCellView {
  declare cell: SmallPetardCell | undefined;
  image: Sprite;
  skeleton: Spine | undefined;
  livesBackground: Node;
  livesText: Label;

  constructor(cell: BaseCell) {
    super();
    const petard = cell as SmallPetardCell;
    this.image = centredImage(this, `small_petard_${petard.color}`);
    // The skeleton may be undefined; the plain image then stands for the piece, and `blowUp` dims
    // it instead of playing an animation.
    this.skeleton = overlaySkeleton(this, "small_petard_json", this.image, { skin: colorName(petard.color) });
    const style = SmallPetardCellViewStyle.livesText;
    this.livesBackground = centredImage(this, "small_petard_lives_bg", 2);
    this.livesBackground.y += style.y;
    this.livesText = boardLabel(String(petard.lives), style.size);
    this.livesText.setPosition(this.livesBackground.width / 2, this.livesBackground.height / 2);
    // The number is a child of its background, placed in the background's own coordinates, so
    // hiding the background hides the number as well.
    this.livesBackground.addChild(this.livesText);
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const petard = cell as SmallPetardCell;
    bindSlots(this, petard, {
      onChangeLivesListener: () => this.changeLives(),
      onBlowUpListener: (count: number, step: CellTarget) => this.blowUp(count, step),
      onShowUpListener: () => this.rearm(),
    });
    if (!this.skeleton || !this.livesText) return;
    // A colour without a name falls back to the blue skin.
    this.skeleton.setSkin(colorName(petard.color) ?? "blue");
    this.skeleton.setAnimation(0, "idle", true);
    this.changeLives();
  }

  changeLives(): void {
    const lives = this.cell?.lives ?? 0;
    this.livesText.setString(String(lives));
    this.livesText.setScale(petardLivesScale(lives));
  }

  /** One line of the blow-up: the wave leaves after a moment and runs to the edge or the first wall. */
  blowUp(_count: number, step: CellTarget): void {
    const petard = this.cell;
    this.livesBackground.visible = false;
    const board = this.parent;
    const game = playedGame();
    if (petard && board && game) {
      const origin = this.gridPoint();
      // The count starts at the neighbour, not at the petard. With x = 2 on a wall-free row of
      // nine and a step of +1, positions 3 to 8 give 6, and the added half makes 6.5, so the wave
      // ends half a cell past the last position.
      const cells = waveLength(game.field, petard.x + step.x, petard.y + step.y, step) + 0.5;
      const style = SmallPetardCellViewStyle.wave;
      game.shakeField();
      // Origin, length and board are fixed before the 0.2 second wait. The wave style has no
      // `secondsPerCell`, so `flyProjectile` uses its fading wave mode rather than the bullet one.
      this.runAction(
        new Sequence(
          new DelayTime(SmallPetardCellViewStyle.waveDelay),
          this.guarded(() => flyProjectile(board, origin, step, cells, style)),
        ),
      );
    }
    const skeleton = this.skeleton;
    // This runs even when there was no board or game to fly a wave on. The spent look, a looping
    // `explode_idle` or an image at opacity 120, stays until `rearm`.
    if (skeleton) playOnce(skeleton, "explode", () => skeleton.setAnimation(0, "explode_idle", true));
    else this.image.opacity = 120;
  }

  /**
   * Undoes what `blowUp` left behind: the spent animation, the dimmed image and the hidden lives.
   * The piece grows from nothing to full size in 0.3 seconds, swinging a little past it because of
   * the back ease.
   */
  rearm(): void {
    this.setScale(0);
    this.skeleton?.setAnimation(0, "idle", true);
    this.image.opacity = 255;
    this.livesBackground.visible = true;
    this.runAction(new EaseBackOut(new ScaleTo(0.3, 1)));
  }

  override unuse(): void {
    releaseSlots(this.cell, PETARD_SLOTS);
    super.unuse();
  }
}

/** The view angle of each cannon heading 0-7, degrees clockwise from up. */
export const ROTATION_BY_DIR = [0, 45, 90, 135, 180, -135, -90, -45] as const;

/** How far the cannon's node turns from angle `from` to angle `to`: clockwise negative, else positive. */
export function cannonTurn(from: number, to: number, clockwise: boolean): number {
  // The remainder of a negative number is negative in JavaScript, so 360 is added and the
  // remainder taken again to get 0 to 359. From 90 to -135 the difference -225 becomes 135: the
  // result is -135 clockwise and 225 the other way.
  const amount = -((((to - from) % 360) + 360) % 360);
  return clockwise ? amount : (360 + amount) % 360;
}

/** Cells a bullet travels for a shot over `count` positions: from the first position to the last. */
export function bulletCells(count: number): number {
  // The flight already starts one cell out, on the first position, so four positions mean three
  // cells of travel. A count of 0 or 1 gives 0.
  return Math.max(0, count - 1);
}

export const CannonCellViewStyle = {
  bulletDelay: 0.12,
  secondsPerCell: 0.2,
  turnSeconds: 0.5,
  lives: { y: 44, size: 40, color: { r: 0, g: 0, b: 0 } },
  bullet: { image: "cannonBullet", size: { width: 40, height: 40 } },
};

const CANNON_SLOTS = ["onChangeLivesListener", "onTurnListener", "onFireListener"] as const;

/**
 * The gun image and both skeletons hang on the `gun` node and turn together, while the lives text
 * hangs on the view itself and stays upright.
 */
export class CannonCellView extends BaseCellView {
  declare cell: CannonCell | undefined;
  gun: Node;
  image: Sprite;
  still: Spine | undefined;
  shot: Spine | undefined;
  livesText: Label;
  /**
   * The current heading's angle as listed in `ROTATION_BY_DIR`. The gun's real rotation can differ
   * from it by full turns, for example 225 against -135.
   */
  angle = 0;

  constructor(cell: BaseCell) {
    super();
    const gun = new Node();
    // A centred anchor on a cell-sized node makes the gun rotate about the middle of the cell.
    gun.setAnchorPoint(0.5, 0.5);
    gun.setContentSize(CELL_SIZE_PX, CELL_SIZE_PX);
    gun.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
    this.addChild(gun);
    this.gun = gun;
    this.image = centredImage(gun, "cannon_gun");
    this.still = overlaySkeleton(gun, "json", this.image);
    this.shot = overlaySkeleton(gun, "json", undefined, { z: 2 });
    const style = CannonCellViewStyle.lives;
    this.livesText = boardLabel("", style.size, style.color);
    this.livesText.disableStroke();
    this.livesText.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2 + style.y);
    this.addChild(this.livesText, 3);
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const cannon = cell as CannonCell;
    bindSlots(this, cannon, {
      onChangeLivesListener: () => this.changeLives(),
      onTurnListener: () => this.turn(),
      onFireListener: (count: number) => this.fire(count),
    });
    if (!this.gun) return;
    this.angle = ROTATION_BY_DIR[cannon.currDir] ?? 0;
    // Binding sets the rotation outright, with no turning action.
    this.gun.rotation = this.angle;
    this.still?.setAnimation(0, "gun_static", false);
    this.changeLives();
  }

  changeLives(): void {
    this.livesText.setString(String(this.cell?.lives ?? 0));
  }

  /**
   * `currDir` is read as the heading to turn to, so the model must have changed it before calling
   * this.
   */
  turn(): void {
    const cannon = this.cell;
    if (!cannon) return;
    const to = ROTATION_BY_DIR[cannon.currDir] ?? 0;
    // The node turns the other way round (its rotation is minus the heading's angle on screen).
    this.gun.runAction(
      new RotateBy(CannonCellViewStyle.turnSeconds, -cannonTurn(this.angle, to, cannon.clockwise)),
    );
    // Stored at once, while the action still runs, so the next turn is measured from this heading
    // and not from a half-way angle.
    this.angle = to;
  }

  fire(count: number): void {
    const shot = this.shot;
    if (shot) {
      if (this.still) this.still.visible = false;
      playOnce(shot, "gun_action", () =>
        this.runAction(
          new Sequence(
            new DelayTime(0),
            this.guarded(() => {
              shot.visible = false;
              this.still?.setAnimation(0, "gun_static", false);
            }),
          ),
        ),
      );
    }
    // `DIRECTIONS` and `ROTATION_BY_DIR` share the index `currDir`, so their orders must agree.
    // The step is taken now, and a turn during the bullet's delay does not bend the shot.
    const step = DIRECTIONS[this.cell?.currDir ?? 0] ?? DIRECTIONS[0]!;
    const board = this.parent;
    if (!board) return;
    const origin = this.gridPoint();
    const style = CannonCellViewStyle;
    this.runAction(
      new Sequence(
        new DelayTime(style.bulletDelay),
        new CallFunc(() => {
          // If the view has left this board during the 0.12 seconds, no bullet is fired.
          if (this.parent !== board) return;
          // Passing `secondsPerCell` selects bullet mode: a shot over four positions travels three
          // cells in 0.6 seconds.
          flyProjectile(board, origin, step, bulletCells(count), {
            ...style.bullet,
            secondsPerCell: style.secondsPerCell,
          });
        }),
      ),
    );
  }

  /**
   * Replaces the base class's response with nothing, so a cannon shows no reaction here.
   */
  override refuse(): void {}

  override unuse(): void {
    releaseSlots(this.cell, CANNON_SLOTS);
    super.unuse();
  }
}
