/*
 * Covers two neighbours that talk to the server: ServerFlags, which keeps numbered marks in the
 * store and reports changes to the synchronizer, and CommunityManager, which fetches a promotion
 * reward and pays it once. Storage, page address, REST call and focus manager are faked, so
 * replies arrive synchronously and no timers are needed. The namespace objects and spies are
 * undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { routePath } from "../../../contract/route";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import type { FocusRequest } from "../focus/focus-request";
import { looseLumora } from "../loose-namespace";
import { lumora } from "../lumora";
import { RestClient } from "../rest/rest-client";
import { DataLoaderStore } from "../storage/data-loader";
import { Synchronizer } from "../sync/synchronizer";
import { setPlatformEnv } from "../utils/platform-env";
import { CommunityManager } from "./community-manager";
import { SERVER_FLAGS_RECORD, ServerFlags } from "./server-flags";

const namespace = looseLumora;

function makeStore(stored?: string) {
  const storage = new FakeLocalStorage();
  // The text has to be in storage before ServerFlags is constructed, because the constructor is
  // where the record is loaded. Leaving it out gives an empty start.
  if (stored !== undefined) storage.setItem("avenars_server_flags", stored);
  const store = new DataLoaderStore({ storage: () => storage, isNative: () => false, random: () => 0.5 });
  store.init("avenars", "");
  return store;
}

// `save` skips the sync mark quietly when there is no synchronizer, so one must exist for the
// spies to see anything. A fresh one per test also keeps marks from carrying over.
beforeEach(() => {
  lumora.synchronizer = new Synchronizer();
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const name of ["user", "divaz", "flags"] as const) delete namespace[name];
});

describe("ServerFlags", () => {
  it("stores a flag once and marks the sync key once per change", () => {
    const mark = vi.spyOn(lumora.synchronizer, "addUpdateTask");
    const store = makeStore();
    const flags = new ServerFlags(store);
    flags.setFlag(ServerFlags.PAYER);
    flags.setFlag(ServerFlags.PAYER);
    expect(flags.getInfo()).toEqual([3]);
    expect(flags.hasFlag(ServerFlags.PAYER)).toBe(true);
    expect(flags.hasFlag(ServerFlags.PAGE_LIKED)).toBe(false);
    // Two `setFlag` calls leave one mark, as the second finds the flag present and returns before
    // saving.
    expect(mark.mock.calls).toEqual([["serverflags"]]);
    expect(store.loadRecord(SERVER_FLAGS_RECORD)).toEqual([3]);
  });

  it("takes an imported list without marking it, keeping only flag numbers", () => {
    const mark = vi.spyOn(lumora.synchronizer, "addUpdateTask");
    const flags = new ServerFlags(makeStore());
    // The string "3" and null are dropped by the number check, not converted. The second argument
    // says the list is an import: it is still saved, but no sync task is added.
    flags.updateInfo([2, "3", null, 3], true);
    expect(flags.getInfo()).toEqual([2, 3]);
    expect(mark).not.toHaveBeenCalled();
  });

  // A stored value that is not a list, or cannot be read, ends as no flags at all and must not
  // make the constructor throw.
  it.each([
    ["a list of flags", "[2,3]", [2, 3]],
    ["a record", '{"a":1}', []],
    ["broken text", "[2,", []],
  ])("loads %s as %j", (_name, stored, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(new ServerFlags(makeStore(stored)).getInfo()).toEqual(expected);
  });
});

describe("CommunityManager", () => {
  function promoPage(query: string) {
    return setPlatformEnv({ search: () => query });
  }

  it("makes no request without a promo parameter", () => {
    const send = vi.spyOn(RestClient, "call");
    // The query has a parameter, only not "promo", so the constructor finds nothing to send.
    const restore = promoPage("?channel=x");
    new CommunityManager();
    restore();
    expect(send).not.toHaveBeenCalled();
  });

  it("asks for the promo's reward, pays it once under its focus and forgets it", () => {
    // The user id and the page query are needed before construction, since the constructor itself
    // sends the request. The mocked call answers at once, so the reward is already held when `new`
    // returns.
    namespace.user = { id: "ok/15" };
    const send = vi.spyOn(RestClient, "call").mockImplementation((_route, _request, onSuccess) => {
      onSuccess?.({ gold: 50 });
    });
    const focuses: string[] = [];
    namespace.divaz = {
      display: (request: FocusRequest) => {
        focuses.push(request.focus);
        request.action?.(() => {});
      },
    };
    const shown: unknown[] = [];
    const restore = promoPage("?promo=spring%20sale");
    const manager = new CommunityManager((reward, closed) => {
      shown.push(reward);
      closed();
    });
    restore();
    // The slash of the id and the space of the code come out percent-encoded, which keeps each of
    // them a single path segment.
    const [route, request] = send.mock.calls[0]!;
    expect([route.method, routePath(route, request), request.body]).toEqual([
      "PUT",
      "/community/ok%2F15/spring%20sale",
      {},
    ]);
    expect(manager.isRewardAvailable()).toEqual({ gold: 50 });
    manager.receiveReward();
    // The first call forgot the reward inside its focus action, so this one returns before
    // `display`; that is why one focus name and one shown reward are expected.
    manager.receiveReward();
    expect(shown).toEqual([{ gold: 50 }]);
    expect(focuses).toEqual(["RewardedCommunityManagerReward"]);
    expect(manager.isRewardAvailable()).toBeUndefined();
  });

  // The list row differs from the empty ones: `[{ gold: 5 }]` has one key, so the length check
  // would keep it, and it is `readReply` that has to turn it down. A failure only logs and leaves
  // the reward unset.
  it.each([
    ["an empty reply", (ok: (r: unknown) => void) => ok("")],
    ["an empty reward", (ok: (r: unknown) => void) => ok({})],
    ["a list", (ok: (r: unknown) => void) => ok([{ gold: 5 }])],
    ["a failure", (_ok: unknown, fail: (r: unknown) => void) => fail({ status: 0 })],
  ])("holds no reward after %s", (_name, answer) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(RestClient, "call").mockImplementation((_route, _request, onSuccess, onFailure) => {
      answer(onSuccess as (r: unknown) => void, onFailure as (r: unknown) => void);
    });
    const manager = new CommunityManager();
    manager.update("code");
    expect(manager.isRewardAvailable()).toBeUndefined();
  });
});
