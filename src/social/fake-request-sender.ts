// Invented requests: help requests put into the inbox as if an active friend had asked, at most two
// waiting at once and a batch every 12 hours. Off unless the project's configuration turns them on (they
// show friends asking for what they never asked). Nothing of them reaches the server's request store.

import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { isRecord } from "../core/utils/records";
import { friendRequestServices } from "./friend-request-services";
import { TYPE_ASK_HELP_COINS, TYPE_ASK_HELP_LIVE, TYPE_ASK_HELP_STAR } from "./friend-request-types";
import type { FriendRequests } from "./friend-requests";

export const FAKE_REQUEST_TIME_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.FAKE_REQUESTS,
  form: "fields",
  steps: [],
});

const HOUR_MS = 3600_000;
/** Active friends looked at per batch. */
const FRIENDS_LOOKED_AT = 10;

export const FakeRequestSender = {
  MAX_REQUESTS: 2,
  REQUEST_PERIOD: 12 * HOUR_MS,

  load(): { lastLoadTime: number } {
    if (friendRequestServices().isDebug()) FakeRequestSender.REQUEST_PERIOD = 60_000;
    const stored = DataLoader.loadRecord(FAKE_REQUEST_TIME_RECORD);
    const time = isRecord(stored) ? stored.lastLoadTime : undefined;
    return { lastLoadTime: typeof time === "number" && Number.isFinite(time) ? time : 0 };
  },

  save(state: { lastLoadTime: number }): void {
    state.lastLoadTime = friendRequestServices().now();
    DataLoader.saveRecord(FAKE_REQUEST_TIME_RECORD, state);
  },

  listFakeRequestsTypes(inbox: FriendRequests): number[] {
    const available = inbox.listAvailableTypes();
    return [TYPE_ASK_HELP_LIVE, TYPE_ASK_HELP_STAR, TYPE_ASK_HELP_COINS].filter((type) =>
      available.includes(type),
    );
  },

  sendIfNeed(inbox: FriendRequests): void {
    const services = friendRequestServices();
    if (!services.inventedRequestsOn() || !services.hasFriends() || services.noViral()) return;
    const state = FakeRequestSender.load();
    let n = Math.floor((services.now() - state.lastLoadTime) / FakeRequestSender.REQUEST_PERIOD);
    if (n <= 0) return;
    const pending = inbox.notProcessed.filter((request) => request.isFake()).length;
    n = Math.min(n, FakeRequestSender.MAX_REQUESTS - pending);
    const types = FakeRequestSender.listFakeRequestsTypes(inbox);
    if (n <= 0 || types.length === 0) return;
    const friends = services.shuffle([...services.activeFriendIds()]).slice(0, FRIENDS_LOOKED_AT);
    let made = 0;
    for (const friend of friends) {
      if (made >= n) break;
      if (inbox.existRequestFrom(friend)) continue;
      const type = types[Math.min(types.length - 1, Math.floor(services.random() * types.length))]!;
      inbox.addDeviceRequest({ from: friend, type });
      made++;
    }
    if (made === 0) return;
    inbox.onNewListener();
    FakeRequestSender.save(state);
    inbox.save();
  },
};
