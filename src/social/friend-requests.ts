// Gift requests from friends. Requests come with a server copy, which this edition never receives, so the
// list starts empty each run; `deleteFakeRequests` drops those made on this device rather than by a friend.

import type { FriendRequestsSource } from "../core/contracts/social";
import { isRecord } from "../core/utils/records";

export interface FriendRequest {
  id: string;
  /** Made on this device, not by a friend. */
  fake?: boolean;
  /** Accepted or declined already. */
  processed?: boolean;
}

export class FriendRequests implements FriendRequestsSource {
  requests: FriendRequest[] = [];
  onNewListener: () => void = () => {};
  onChangeListener: () => void = () => {};

  private pending(): FriendRequest[] {
    return this.requests.filter((request) => !request.processed);
  }

  existNotProcessed(): boolean {
    return this.pending().length > 0;
  }

  lastNotProcessedId(): string | false {
    return this.pending().at(-1)?.id ?? false;
  }

  deleteFakeRequests(): void {
    const kept = this.requests.filter((request) => !request.fake);
    if (kept.length === this.requests.length) return;
    this.requests = kept;
    this.onChangeListener();
  }

  /** A server copy's requests replace the list (an import); new ones are announced. */
  onload(value: unknown): void {
    const before = new Set(this.requests.map((request) => request.id));
    this.requests = validRequests(value);
    if (this.requests.some((request) => !before.has(request.id))) this.onNewListener();
    this.onChangeListener();
  }
}

/** Entries without an id cannot be answered or shown: they are left out. */
function validRequests(value: unknown): FriendRequest[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .filter((entry) => typeof entry.id === "string" || typeof entry.id === "number")
    .map((entry) => ({
      id: String(entry.id),
      ...(entry.fake === true ? { fake: true } : {}),
      ...(entry.processed === true ? { processed: true } : {}),
    }));
}

declare module "../core/lumora" {
  interface MemberTypes {
    friendRequests: FriendRequests;
  }
}
