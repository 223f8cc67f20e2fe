// The social adapter of the page as tests and people watch it (read-only); published by development
// builds only.
import { lumora } from "../../core/lumora";

export interface SocialPageHooks {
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
}

declare global {
  interface Window {
    __social?: SocialPageHooks;
  }
}

export function socialHooks(): SocialPageHooks {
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
  };
}
