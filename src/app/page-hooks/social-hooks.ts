// What the page tells tests and people about the social adapter: which one serves the page, whether the
// player is signed in and known to the server, the friends who play, what the fake network's SDK was
// asked, and invitations and requests started by hand, each counting what its success would pay
// (development and test builds only).
import { lumora } from "../../core/lumora";
import { FAKE_DIALOG_ID } from "../../platform/fake-networks/fake-facebook-sdks";

export interface SocialHooks {
  /** The adapter's class name. */
  adapter(): string | null;
  code(): string | null;
  initialized(): boolean;
  signedIn(): boolean;
  userId(): string | null;
  /** The names of the friends who play, as the friends cache holds them. */
  friends(): string[];
  /** The player's name as the friends cache holds it. */
  playerName(): string | null;
  /** The server registered the player's id with its proof. */
  serverKnowsPlayer(): boolean;
  /** The check the player's identity proof names ("vk", "mm", …), without its evidence. */
  proofCheck(): string | null;
  /** The names of the calls the page's fake `FB` or `FBInstant` received, in order. */
  sdkCalls(): string[];
  /** Whether the fake network's dialog waits for Send or Cancel. */
  dialogShown(): boolean;
  /** Opens the invite dialog; its success adds one to `paid`. */
  invite(): void;
  /** Sends a request to the ids; its success adds one to `paid`. */
  request(ids: string[], key: string): void;
  paid(): number;
}

declare global {
  interface Window {
    __social?: SocialHooks;
  }
}

export function socialHooks(): SocialHooks {
  let paid = 0;
  const pay = () => {
    paid++;
  };
  return {
    adapter: () => lumora.social?.constructor.name ?? null,
    code: () => lumora.social?.getCode() ?? null,
    initialized: () => lumora.social?.isInitialized() === true,
    signedIn: () => lumora.social?.isLoggedIn() === true,
    userId: () => lumora.social?.getUserID() ?? null,
    friends: () => (lumora.friends?.listFriends() ?? []).map((friend) => friend.name),
    playerName: () => lumora.friends?.getPlayer().name ?? null,
    serverKnowsPlayer: () => lumora.synchronizer?.serverKnowsPlayer() === true,
    proofCheck: () => lumora.social?.getIdentityProof?.()?.split(":")[0] ?? null,
    sdkCalls: () => globalThis.fakeFacebookSdk?.calls.map((call) => call.name) ?? [],
    dialogShown: () => document.getElementById(FAKE_DIALOG_ID) !== null,
    invite: () => lumora.social.inviteFriendsWindow?.(pay),
    request: (ids, key) => lumora.social.sendRequest?.(ids, key, pay),
    paid: () => paid,
  };
}
