import { describe, expect, it } from "vitest";
import { noSlot, type Slot, type SlotOperations, slotTable } from "./slot";

// A model with two slots and a view with operations of fitting and unfitting arguments; the refusals
// are checked by the type check (`npm run typecheck`), which fails when an expected error is missing.
class Piece {
  onHit: Slot<[lives: number]> = noSlot;
  onGone: Slot = noSlot;
}

class PieceView {
  showLives(_lives: number): void {}
  vanish(): void {}
  showText(_text: string): void {}
}

describe("slot tables", () => {
  it("hand a checked table to the binding loop as it was written", () => {
    expect(slotTable<Piece, PieceView>(["onHit", "showLives"], ["onGone", "vanish"])).toEqual([
      ["onHit", "showLives"],
      ["onGone", "vanish"],
    ]);
  });

  it("refuse a misspelt slot or operation and an operation of other arguments", () => {
    const refused = [
      // @ts-expect-error the model has no such slot
      slotTable<Piece, PieceView>(["onHits", "showLives"]),
      // @ts-expect-error the view has no such operation
      slotTable<Piece, PieceView>(["onGone", "vanishes"]),
      // @ts-expect-error the operation takes a text, the slot gives lives
      slotTable<Piece, PieceView>(["onHit", "showText"]),
    ];
    const wrongArguments: SlotOperations<Piece> = {
      // @ts-expect-error the slot gives lives, not a text
      onHit: (text: string) => text.length,
    };
    const misspelt: SlotOperations<Piece> = {
      // @ts-expect-error the model has no such slot
      onHits: () => {},
    };
    expect([refused.length, Object.keys(wrongArguments), Object.keys(misspelt)]).toEqual([
      3,
      ["onHit"],
      ["onHits"],
    ]);
  });
});
