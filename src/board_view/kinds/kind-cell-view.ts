// The base of the kind views of cells: the slots a kind binds beyond the shared ones (reset with them
// when the view is pooled or gone), and the end that flies into the goal when the model counted the
// piece (a flight record) or plays the kind's own break otherwise.

import type { BaseCell, FlyRecord } from "../../cells/base-cell";
import type { Slot, SlotTable } from "../../core/slot";
import { BaseCellView } from "../base-cell-view";
import { bindCheckedSlots, releaseCheckedSlots } from "./kind-view-kit";

export class KindCellView extends BaseCellView {
  /** The cell's slots this kind binds, each to the view operation beside it. */
  protected kindSlots(): SlotTable {
    return [];
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    const self = this as unknown as Record<string, Slot<unknown[]> | undefined>;
    const operations: Record<string, Slot<unknown[]>> = {};
    for (const [slot, operation] of this.kindSlots()) {
      operations[slot] = (...args: unknown[]) => self[operation]?.call(this, ...args);
    }
    bindCheckedSlots(this, cell, operations);
  }

  private releaseKindSlots(): void {
    releaseCheckedSlots(
      this.cell,
      this.kindSlots().map(([slot]) => slot),
    );
  }

  override unuse(): void {
    this.releaseKindSlots();
    super.unuse();
  }

  override cleanup(): void {
    this.releaseKindSlots();
    super.cleanup();
  }

  /** A step for a later frame or an effect's end that stays silent once the view is bound anew. */
  protected whileBound(step: () => void): () => void {
    const gen = this.generation;
    return () => {
      if (gen === this.generation) step();
    };
  }

  /** Counted into a goal (a flight record): fly there; a plain end: the kind's own break. */
  override startExploding(durationOrRecord?: number | FlyRecord, group?: number): void {
    if (durationOrRecord && typeof durationOrRecord === "object") {
      this.startExplodingViaCollect(durationOrRecord, group ?? 0);
      return;
    }
    this.plainExplode(durationOrRecord);
  }

  /** The end of a piece that no goal counts. */
  protected plainExplode(duration?: number): void {
    super.startExploding(duration);
  }
}
