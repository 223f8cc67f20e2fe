import type { ShopTab } from "../core/registry/registry";

/** The tabs of this edition's shop, known before the shop's chunk is in: the lives tab only. */
export const LIVES_SHOP_TABS: readonly ShopTab[] = ["LIVES"];
