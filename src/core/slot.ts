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
