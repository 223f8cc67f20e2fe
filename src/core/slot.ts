// The listener slots models call and views set: one function per fact, put back to `noSlot` when the
// view lets go (pooled or gone), so the model never checks whether anyone listens.

/** A model's listener for one fact, with the fact's own arguments. */
export type Slot<Args extends unknown[] = []> = (...args: Args) => void;

/**
 * A slot that kinds of a model give their own arguments: a kind overrides it with a narrower list.
 * Declared as a method so that such an override is accepted (methods compare their arguments both ways).
 */
export type KindSlot<Args extends unknown[]> = { listen(...args: Args): void }["listen"];

/** The slot nobody listens to. */
export const noSlot = (): void => {};

/** The names of `Model`'s members that are functions: the listener slots a view may set. */
export type SlotName<Model> = {
  [K in keyof Model]-?: Model[K] extends (...args: never[]) => unknown ? K : never;
}[keyof Model] &
  string;

type ArgsOf<F> = F extends (...args: infer Args) => unknown ? Args : never;

/** The names of `View`'s operations that take the arguments `Args` (or fewer of them). */
export type OperationFor<View, Args extends unknown[]> = {
  [K in keyof View]-?: View[K] extends (...args: Args) => unknown ? K : never;
}[keyof View] &
  string;

/**
 * A slot of `Model` bound to the operation of `View` named beside it, which must take the slot's
 * arguments: a misspelt name on either side or an operation of the wrong arguments fails the type check.
 */
export type SlotBinding<Model, View> = {
  [K in SlotName<Model>]: readonly [K, OperationFor<View, ArgsOf<Model[K]>>];
}[SlotName<Model>];

/** A binding table once checked, as the binding loops read it. */
export type SlotTable = readonly (readonly [slot: string, operation: string])[];

/** Checks a table of slot bindings against its model and view, and gives it to the binding loop. */
export function slotTable<Model, View>(...bindings: SlotBinding<Model, View>[]): SlotTable {
  return bindings;
}

/** The model's slots given view operations, each checked against the slot's own function type. */
export type SlotOperations<Model> = { [K in SlotName<Model>]?: Model[K] };
