// The free offer of extra bomb moves is the player's once, not once per page: its use is kept with the
// player's records, so a reload does not offer it again.
import { DataLoader, type DataLoaderStore } from "../../core/storage/data-loader";

export interface FreeOfferUse {
  readUsed: () => boolean;
  writeUsed: () => void;
}

export function keepFreeBombMovesUse(offer: FreeOfferUse, store: DataLoaderStore = DataLoader): void {
  offer.readUsed = () => store.load(store.types.FREE_BOMB_MOVES) === true;
  offer.writeUsed = () => store.save(store.types.FREE_BOMB_MOVES, true);
}
