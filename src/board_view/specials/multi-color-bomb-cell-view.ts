// The two-by-two petard block: one petard per colour the block still needs, lit one by one as matches
// and blasts hit it. The view decides which petard a hit lights (the one nearest the hit, as the player
// sees them) and passes its index to the model, which then takes the life; when the last one is lit
// the block swells, bursts and sends a wave down each of its two rows and two columns.

import type { BaseCell, CellTarget } from "../../cells/base-cell";
import type { MultiColorBombCell } from "../../cells/kinds/multi-color-bomb-cell";
import { Sequence } from "../../engine/actions/composite-actions";
import { MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, ScaleTo } from "../../engine/actions/property-actions";
import type { Point } from "../../engine/geometry";
import type { Node } from "../../engine/node";
import { PIECE_COLOR_NAMES } from "../../level/piece-colors";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { flyProjectile, waveLength } from "../kinds/projectile";
import { playedGame } from "../scene-context";

export { waveLength };

/** Petard places (x, y from the block's centre, z) by how many petards the block carries. */
export const PETARD_LAYOUTS: Readonly<Record<number, readonly (readonly [number, number, number])[]>> = {
  6: [
    [-32, 36, 0],
    [32, 36, 0],
    [52, 0, 1],
    [32, -36, 2],
    [-32, -36, 2],
    [-52, 0, 1],
  ],
  5: [
    [0, 34, 0],
    [43, 4, 1],
    [32, -30, 2],
    [-32, -30, 2],
    [-43, 4, 1],
  ],
  4: [
    [0, 34, 0],
    [40, 0, 1],
    [0, -28, 2],
    [-40, 0, 1],
  ],
  3: [
    [-36, 0, 1],
    [36, 0, 1],
    [0, -34, 2],
  ],
  2: [
    [-12, 12, 0],
    [12, -12, 1],
  ],
  1: [[0, 0, 0]],
};

export const MultiColorBombCellViewStyle = {
  petardScale: 1.3,
  petardSize: { width: 70, height: 130 },
  hoverY: 10,
  wave: { image: "mclrbm_wave_png", scale: 0.9, secondsPerBoardWidth: 1.1 },
};

export interface PetardItem {
  skeleton: Spine;
  color: string;
  activated: boolean;
}

/**
 * The petard a hit lights: among the unlit ones (of `color` when given) the one whose place is nearest
 * `from`; only a strictly nearer one replaces an earlier find, so a tie goes to the earlier petard.
 * -1 when none is left.
 */
export function choosePetard(
  petards: readonly { place: Point; color: string; activated: boolean }[],
  color: string | undefined,
  from: Point,
): number {
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  petards.forEach((petard, index) => {
    if (petard.activated || (color !== undefined && petard.color !== color)) return;
    const distance = Math.hypot(petard.place.x - from.x, petard.place.y - from.y);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** The eight waves of a burst: each corner cell of the block (dx, dy from the head) and its outward step. */
export const WAVE_STARTS: readonly { corner: CellTarget; step: CellTarget }[] = [
  { corner: { x: 0, y: 0 }, step: { x: 0, y: -1 } },
  { corner: { x: 0, y: 0 }, step: { x: -1, y: 0 } },
  { corner: { x: 0, y: 1 }, step: { x: -1, y: 0 } },
  { corner: { x: 0, y: 1 }, step: { x: 0, y: 1 } },
  { corner: { x: 1, y: 0 }, step: { x: 0, y: -1 } },
  { corner: { x: 1, y: 0 }, step: { x: 1, y: 0 } },
  { corner: { x: 1, y: 1 }, step: { x: 0, y: 1 } },
  { corner: { x: 1, y: 1 }, step: { x: 1, y: 0 } },
];

type BlockCell = MultiColorBombCell;
type LightSlot = BlockCell["onChangeLivesListener"];

export class MultiColorBombCellView extends BaseCellView {
  items: PetardItem[] = [];
  private modelSlot: LightSlot | undefined;

  constructor(cell: BaseCell) {
    super();
    this.initialize(cell);
  }

  private get block(): BlockCell | undefined {
    return this.cell as BlockCell | undefined;
  }

  /** The head stands at the centre of its block; the other three parts show nothing. */
  override gridPoint(target: CellTarget = this.cell ?? { x: 0, y: 0 }): Point {
    const a = BaseCellView.alignInTheGrid(target.x, target.y);
    if (!this.block?.isHead) return a;
    const b = BaseCellView.alignInTheGrid(target.x + 1, target.y + 1);
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const block = cell as BlockCell;
    if (!block.isHead) return;
    if (this.items.length === 0) this.createPetards(block.colors);
    this.modelSlot = block.onChangeLivesListener;
    block.onChangeLivesListener = (color, source, apply) => this.changeLives(color, source, apply);
  }

  private createPetards(colors: readonly string[]): void {
    const style = MultiColorBombCellViewStyle;
    const layout = PETARD_LAYOUTS[colors.length] ?? PETARD_LAYOUTS[6]!;
    colors.forEach((color, index) => {
      const skeleton = new Spine("petards_json", style.petardScale);
      skeleton.setContentSize(style.petardSize.width, style.petardSize.height);
      const name = PIECE_COLOR_NAMES[color as keyof typeof PIECE_COLOR_NAMES];
      if (name) skeleton.setSkin(name);
      const [x, y, z] = layout[index] ?? [0, 0, 0];
      skeleton.setPosition(CELL_SIZE_PX / 2 + x, CELL_SIZE_PX / 2 + y);
      this.addChild(skeleton, z);
      // A colour already cleared (a block loaded part-lit) starts lit.
      const activated = color === "";
      skeleton.setAnimation(0, activated ? "on" : "off", true);
      this.items.push({ skeleton, color, activated });
    });
  }

  /** A petard's place in the board's space (the view's parent), where the hit cells stand. */
  petardPlace(item: PetardItem): Point {
    const parent = this.parent;
    const local = item.skeleton.getPosition();
    if (!parent) return local;
    return parent.convertToNodeSpace(this.convertToWorldSpace(local));
  }

  /** A hit of `color` from `source`: light the nearest fitting petard and let the model count it. */
  changeLives(color: string | undefined, source: CellTarget, apply: (index: number) => void): void {
    const from = BaseCellView.alignInTheGrid(source.x, source.y);
    const index = choosePetard(
      this.items.map((item) => ({
        place: this.petardPlace(item),
        color: item.color,
        activated: item.activated,
      })),
      color,
      from,
    );
    if (index < 0) return;
    const item = this.items[index]!;
    item.activated = true;
    item.skeleton.setAnimation(0, "on", true);
    apply(index);
    if ((this.block?.lives ?? 0) < 1) uiServices().playSound("petards_explosion_effect");
  }

  override showHover(on: boolean): void {
    if (!on) {
      super.showHover(false);
      return;
    }
    this.runAction(
      new MoveTo(0.2, this.gridPoint().x, this.gridPoint().y + MultiColorBombCellViewStyle.hoverY),
    );
  }

  override startExploding(): void {
    if (!this.block?.isHead) {
      this.delete();
      return;
    }
    this.localZOrder = 11;
    this.stopAllActions();
    this.runAction(
      new Sequence(
        new ScaleTo(0.3, 1.5),
        this.guarded(() => {
          for (const item of this.items) item.skeleton.visible = false;
          this.boomAnimation();
        }),
      ),
    );
  }

  override boomAnimation(): void {
    const boom = new Spine("petards_explosion_json");
    boom.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
    this.addChild(boom, 20);
    let gone = false;
    const leave = () => {
      if (gone) return;
      gone = true;
      boom.setCompleteListener(null);
      this.delete();
    };
    boom.setCompleteListener(leave);
    boom.setAnimation(0, "boom", false);
    // A skeleton the bundles lack never completes; the block still leaves once its waves are off.
    this.runAction(new Sequence(new DelayTime(1), this.guarded(leave)));
    this.launchWaves();
  }

  /** One wave per corner and outward direction, each as long as its line up to the edge or a wall. */
  launchWaves(): void {
    const block = this.block;
    const board = this.parent;
    const game = playedGame();
    if (!block || !board || !game) return;
    for (const { corner, step } of WAVE_STARTS) {
      const x = block.x + corner.x;
      const y = block.y + corner.y;
      const cells = waveLength(game.field, x, y, step);
      game.shakeField();
      flyWave(board, BaseCellView.alignInTheGrid(x, y), step, cells);
    }
  }

  override unuse(): void {
    const block = this.block;
    if (block?.isHead && this.modelSlot) block.onChangeLivesListener = this.modelSlot;
    this.modelSlot = undefined;
    super.unuse();
  }
}

/** A wave streak from the grid point `origin` along the board step, `cells` cells long (the shared projectile). */
export function flyWave(board: Node, origin: Point, step: CellTarget, cells: number): Node {
  const style = MultiColorBombCellViewStyle.wave;
  return flyProjectile(board, origin, step, cells, {
    image: style.image,
    size: { width: 150, height: 60 },
    scale: style.scale,
    heading: 90,
    secondsPerBoardWidth: style.secondsPerBoardWidth,
  });
}
