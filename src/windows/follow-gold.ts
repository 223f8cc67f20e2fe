// Views that show a price or an amount of coins redraw as the player's gold changes.

import { lumora } from "../core/lumora";
import type { Node } from "../engine/node";

/**
 * Calls `onChange` whenever the player's gold changes, under the player's keyed gold listener `key`,
 * until `owner` is cleaned up; a later holder of the same key keeps its listener.
 */
export function followGold(owner: Node, key: string, onChange: () => void): void {
  const user = lumora.user;
  if (!user) return;
  const listener = () => onChange();
  user.onChangeGoldListeners[key] = listener;
  owner.registerCleanupCallback(() => {
    const listeners = lumora.user?.onChangeGoldListeners;
    if (listeners?.[key] === listener) delete listeners[key];
  });
}
