// The friend requests' seams on the game page: the lives, the star chest and the gold they give, the
// friend sorter's active friends for invented requests, and the requests window, whose program comes in
// a chunk of its own when it first opens.
import { levels, lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { prepareReward, readPosition } from "../../social/admin-payloads";
import { setFriendRequestServices } from "../../social/friend-request-services";

type RequestWindows = typeof import("../../social/windows/friend-request-windows");
let windows: Promise<RequestWindows> | undefined;

/** Fetches the windows' chunk once; a fetch that failed is tried again by the next opening. */
function requestWindows(): Promise<RequestWindows> {
  windows ??= import("../../social/windows/friend-request-windows").catch((error: unknown) => {
    windows = undefined;
    throw error;
  });
  return windows;
}

/** Shipped episodes: a correction never moves a player past them. */
const EPISODES_SHIPPED = 230;

/** Moves the player to the corrected position and shows the main scene from there. */
function setLevel(position: { episode: number; level: number }): void {
  const user = levels.user;
  if (!user) return;
  user.episode = position.episode;
  user.level = position.level;
  user.save();
  const episodes = levels.episodes as
    | { reset?(): void; setCurrentEpisode?(episode: number): void }
    | undefined;
  episodes?.reset?.();
  episodes?.setCurrentEpisode?.(position.episode);
  const divaz = lumora.divaz;
  if (!divaz) return;
  const request = { focus: "setProgressReload", action: (next: () => void) => divaz.gotoMainScene(next) };
  if (divaz.isFocused()) divaz.distract(request);
  else divaz.display(request);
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
    // the gifts are saved as paid before their window's program is fetched: nothing is lost on the way
    openAdminGifts: (_request, payload) => {
      const reward = prepareReward(payload);
      if (!reward) {
        console.warn("operators' gift list refused: no valid gift in it");
        return;
      }
      factories.find("purchaseRewardWindow")?.({ reward: { ...reward }, callback: () => {} });
    },
    openAdminSetProgress: (_request, payload) => {
      const position = readPosition(payload, EPISODES_SHIPPED);
      if (!position) {
        console.warn("operators' progress correction refused: no shipped level in it");
        return;
      }
      requestWindows().then(
        (chunk) => void new chunk.AdminSetProgressWindow(position, setLevel),
        (error: unknown) => console.error("set-progress window: its program did not load", error),
      );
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
