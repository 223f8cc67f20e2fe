// The friend requests' seams on the game page: the lives, the star chest and the gold they give, the
// friend sorter's active friends for invented requests, and the requests window, whose program comes in
// a chunk of its own when it first opens.
import { levels, lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { setFriendRequestServices } from "../../social/friend-request-services";

type RequestWindows = typeof import("../../social/windows/friend-requests-window");
let windows: Promise<RequestWindows> | undefined;

/** Fetches the windows' chunk once; a fetch that failed is tried again by the next opening. */
function requestWindows(): Promise<RequestWindows> {
  windows ??= import("../../social/windows/friend-requests-window").catch((error: unknown) => {
    windows = undefined;
    throw error;
  });
  return windows;
}

/** What a gift needs of the lives and the star chest (their modules load with the game, not here). */
interface Counters {
  give?(n: number): void;
  addStars?(n: number): void;
  isLocked?(): boolean;
}

export function wireFriendRequests(): void {
  setFriendRequestServices({
    // above the maximum too: a friend's gift is never lost to the cap
    addLife: () => (lumora.lives as Counters | undefined)?.give?.(1),
    addStar: () => {
      const chest = lumora.starChest as Counters | undefined;
      if (!chest?.addStars) return false;
      chest.addStars(1);
      return chest.isLocked?.() === false;
    },
    offerStarChest: () => {
      const divaz = lumora.divaz;
      const open = factories.find("StarChestWindow");
      // only when no flow holds the focus now: a gift never interrupts one
      if (divaz && open && !divaz.isFocused())
        divaz.display({
          focus: "StarChestFriendRequest",
          action: (next) => {
            open();
            divaz.onceNoWindowsListener = next;
          },
        });
    },
    activeFriendIds: () => levels.friendSorter?.listActiveFriends().map((friend) => friend.id) ?? [],
  });
  factories.register("FriendRequestsWindow", () => {
    const inbox = levels.friendRequests;
    if (!inbox) return;
    const nameOf = (id: string) => lumora.friends?.getById(id)?.name;
    requestWindows().then(
      (chunk) => void new chunk.FriendRequestsWindow(inbox, nameOf),
      (error: unknown) => console.error("friend requests window: its program did not load", error),
    );
  });
}
