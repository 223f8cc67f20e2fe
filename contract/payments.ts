// The payment checks and validation: a purchase's receipt checked with the network, a pending payment's state.
// No route yet: each is added here, once, when the feature that calls it comes.
import type { Routes } from "./route";

export const PAYMENT_ROUTES = {} as const satisfies Routes;
