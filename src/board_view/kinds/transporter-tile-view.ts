// The view of a transporter belt piece: a straight or corner picture chosen by where the belt enters it,
// and a skeleton that plays the carrying (none in the low graphics mode, where the pictures stay).

import type { BaseTile } from "../../board/level-code/base-tile";
import type { TransporterTile } from "../../board/level-code/tiles/transporter-tile";
import { type SlotTable, slotTable } from "../../core/slot";
import type { Sprite } from "../../engine/nodes/sprite";
import type { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { CELL_SIZE_PX } from "../board-styles";
import { boardSprite } from "../frames";
import { BaseTileView } from "../tile-views";
import { overlaySkeleton } from "./kind-view-kit";

export interface BeltTransform {
  scaleX: number;
  scaleY: number;
  rotation: number;
}

/** The belt piece's picture and turn. */
export interface BeltPiece extends BeltTransform {
  frame: "transporter_straight_tile" | "transporter_corner_tile";
}

export class TransporterTileView extends BaseTileView {
  static readonly style = { animateOnProcess: true };
  /** The letter of each direction 0 to 3. */
  static readonly CODES = ["U", "R", "D", "L"] as const;
  /** The corner piece's transform by the entry direction's letter followed by the tile's. */
  static readonly TRANSFORMS: Readonly<Record<string, BeltTransform>> = {
    UR: { scaleX: 1, scaleY: 1, rotation: 0 },
    UL: { scaleX: -1, scaleY: 1, rotation: 0 },
    DR: { scaleX: 1, scaleY: -1, rotation: 0 },
    DL: { scaleX: -1, scaleY: -1, rotation: 0 },
    RU: { scaleX: 1, scaleY: -1, rotation: -90 },
    RD: { scaleX: 1, scaleY: 1, rotation: 90 },
    LU: { scaleX: -1, scaleY: -1, rotation: 90 },
    LD: { scaleX: -1, scaleY: 1, rotation: -90 },
  };
  /** The straight piece's turn by direction: up, right, down, left. */
  static readonly STRAIGHT_ROTATIONS = [-90, 0, 90, 180] as const;
  /** The skeleton's turn by direction letter. */
  static readonly ANIMATION_ROTATIONS: Readonly<Record<string, number>> = { L: 0, R: 180, D: -90, U: 90 };

  animation: Spine | undefined;
  image: Sprite | undefined;

  constructor(tile: BaseTile) {
    super();
    this.initialize(tile);
    this.animation = overlaySkeleton(this, "transporter_json", undefined, { z: 10 });
    this.animationDir();
    this.setImage();
  }

  protected override kindSlots(): SlotTable {
    return slotTable<TransporterTile, TransporterTileView>(
      ["onSetImage", "setImage"],
      ["onAnimate", "animate"],
      ["onProcessListener", "animateProcess"],
    );
  }

  private get belt(): TransporterTile | undefined {
    return this.tile as TransporterTile | undefined;
  }

  /** Which picture a piece entered from `entry` and carrying to `direction` shows, and how it is turned. */
  static beltPiece(entry: number, direction: number): BeltPiece {
    if (entry === direction) {
      return {
        frame: "transporter_straight_tile",
        scaleX: 1,
        scaleY: 1,
        rotation: TransporterTileView.STRAIGHT_ROTATIONS[direction] ?? 0,
      };
    }
    const key = `${TransporterTileView.CODES[entry] ?? ""}${TransporterTileView.CODES[direction] ?? ""}`;
    const t = TransporterTileView.TRANSFORMS[key] ?? { scaleX: 1, scaleY: 1, rotation: 0 };
    return { frame: "transporter_corner_tile", ...t };
  }

  private piece(): BeltPiece | undefined {
    const tile = this.belt;
    if (!tile?.game) return undefined;
    return TransporterTileView.beltPiece(tile.getPrevDir(), tile.direction);
  }

  /** The belt piece, at building and again once the whole floor is loaded and the entry is known. */
  setImage(): void {
    const piece = this.piece();
    if (!piece) return;
    this.image?.removeFromParent();
    const image = boardSprite(piece.frame, { width: CELL_SIZE_PX, height: CELL_SIZE_PX });
    image.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
    image.setScale(piece.scaleX, piece.scaleY);
    image.rotation = piece.rotation;
    this.addChild(image, 0);
    this.image = image;
  }

  animate(): void {
    if (!TransporterTileView.style.animateOnProcess) this.animation?.setAnimation(0, "idle", true);
  }

  animateProcess(): void {
    const animation = this.animation;
    const piece = this.piece();
    if (animation && piece) {
      const straight = piece.frame === "transporter_straight_tile";
      const image = this.image;
      animation.setCompleteListener(() => {
        animation.setCompleteListener(null);
        animation.visible = false;
        if (image) image.visible = true;
      });
      animation.setAnimation(0, straight ? "straight" : "corner", false);
      animation.visible = true;
      if (image) image.visible = false;
      if (!straight) {
        animation.rotation = piece.rotation;
        animation.setScale(piece.scaleX, piece.scaleY);
      }
      if (straight) this.animationDir();
    }
    uiServices().playSound("transporter_effect");
  }

  /** A straight run (or a belt that does not animate its carrying) turns the skeleton by its direction. */
  animationDir(): void {
    const animation = this.animation;
    const tile = this.belt;
    if (!animation || !tile) return;
    const letter = TransporterTileView.CODES[tile.direction] ?? "L";
    animation.setScale(1);
    animation.rotation = TransporterTileView.ANIMATION_ROTATIONS[letter] ?? 0;
  }
}
