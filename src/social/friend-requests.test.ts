/*
 * Drives the friend requests inbox from fetch to processing, answer and storage, against a
 * transport that answers in memory and services made of spies. Replies arrive before the sending
 * call returns, so the tests assert straight away without waiting. Time moves only when a test
 * raises `now`, which the inbox reads through the services. Storage lasts within a test, so a
 * second `new FriendRequests()` stands for a reload of the page. The transport and the services
 * are global and must be put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { type RestRequest, type RestResponse, setRestTransport, xhrTransport } from "../core/rest/transport";
import { DataLoader } from "../core/storage/data-loader";
import {
  type FriendRequestServices,
  resetFriendRequestServices,
  setFriendRequestServices,
} from "./friend-request-services";
import { FriendRequests, OUTBOX_RETRY_MS, RELOAD_INTERVAL_MS } from "./friend-requests";
import { NOW, socialWorld } from "./testing";

/**
 * One request as the transport saw it: the path without its query, and the body parsed from JSON,
 * or undefined when there was none.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** The server as the inbox meets it: every request is written down and answered by `answer`. */
function fakeServer() {
  const sent: Sent[] = [];
  const server = {
    sent,
    // Tests replace this to make the server fail; it is looked up at each request, so a change
    // takes effect from the next one on.
    answer: (_request: Sent): RestResponse => ({ status: 200, statusText: "OK", text: "{}" }),
    inbox: [] as unknown,
    of: (method: string, part: string) => sent.filter((r) => r.method === method && r.path.includes(part)),
  };
  setRestTransport((request: RestRequest, done) => {
    const entry = {
      method: request.method,
      path: new URL(request.url, "http://game").pathname,
      body: request.body === undefined ? undefined : JSON.parse(request.body),
    };
    // Written down before it is answered, so a request that the server then refuses still counts
    // as sent.
    sent.push(entry);
    // A fetch is answered from `server.inbox` with status 200 whatever `answer` says, so a test
    // can let creates and deletes fail while the inbox still fills. The list is turned into JSON
    // at each fetch, so the inbox never shares objects with the test.
    if (entry.path.includes("/getmy/"))
      done({ status: 200, statusText: "OK", text: JSON.stringify(server.inbox) });
    else done(server.answer(entry));
  });
  return server;
}

describe("the friend requests inbox", () => {
  let now: number;
  let server: ReturnType<typeof fakeServer>;
  let services: Record<string, ReturnType<typeof vi.fn>>;
  /** What the network's request dialog answers. */
  let dialog: "sent" | "cancelled";

  beforeEach(() => {
    socialWorld({ playerId: "fake_web_vk_2" });
    now = NOW;
    server = fakeServer();
    dialog = "sent";
    services = {
      sendSocialRequest: vi.fn((_ids: string[], _key: string, onSuccess: () => void) => {
        // A cancelled dialog simply never calls back: there is no failure callback, so whatever
        // must wait for the player's consent has to hang on `onSuccess`.
        if (dialog === "sent") onSuccess();
      }),
      addLife: vi.fn(),
      addStar: vi.fn(() => false),
      addGold: vi.fn(),
      openBountyWindow: vi.fn(),
      countFriendHelped: vi.fn(),
      countCollected: vi.fn(),
      report: vi.fn(),
    };
    // These replacements are laid over the current services, and a later call in a test changes
    // only the members it names.
    setFriendRequestServices({
      ...(services as unknown as Partial<FriendRequestServices>),
      now: () => now,
      userId: () => "fake_web_vk_2",
      isSynced: () => true,
      hasServer: () => true,
      // With match3 on, availableTypes() leaves out the coin types 9, 10, 12 and 13, while lives
      // and the star chest let in 0 to 7.
      features: () => ({ match3: true, lives: true, starChest: true }),
      bountyHasPrizes: () => false,
    });
  });
  afterEach(() => {
    resetFriendRequestServices();
    setRestTransport(xhrTransport);
    looseLumora.flags = {};
  });

  /** An inbox after one fetch of `list`, its listeners spied on. */
  function fetched(list: unknown) {
    const inbox = new FriendRequests();
    // The spies must be in place before the reload, because the reply comes during that call and
    // the first notifications with it.
    inbox.onNewListener = vi.fn();
    inbox.onChangeListener = vi.fn();
    server.inbox = list;
    inbox.serverReload();
    return inbox;
  }
  const ids = (inbox: FriendRequests) => inbox.notProcessed.map((request) => request.id);

  describe("fetching", () => {
    // The processed id is remembered because the server may go on returning the request after the
    // delete. Here "7" comes back in the second fetch: it is not shown again and its delete is
    // sent once more. The third fetch no longer lists it, and only then is the id dropped.
    it("keeps deleting a processed request the server still returns, and forgets it once it does not", () => {
      const inbox = fetched([{ id: "7", fromUserId: "fake_web_vk_4", type: 1 }]);
      inbox.notProcessed[0]!.process();
      expect(server.of("PUT", "/delete/")).toHaveLength(1);
      expect(inbox.processedIds).toEqual(["7"]);
      now += RELOAD_INTERVAL_MS + 1;
      inbox.serverReload();
      expect(ids(inbox)).toEqual([]);
      expect(server.of("PUT", "/delete/").map((r) => r.body)).toEqual([{ id: "7" }, { id: "7" }]);
      server.inbox = [];
      now += RELOAD_INTERVAL_MS + 1;
      inbox.serverReload();
      expect(inbox.processedIds).toEqual([]);
    });

    it("adds nothing and tells nobody for requests it holds already", () => {
      const inbox = fetched([{ id: "1", fromUserId: "a", type: 0 }]);
      expect(inbox.onNewListener).toHaveBeenCalledOnce();
      // Handing the list over directly goes round the reload interval. Both listeners stay at the
      // one call they had from the first fetch.
      inbox.onServerLoad([{ id: "1", fromUserId: "a", type: 0 }]);
      expect(ids(inbox)).toEqual(["1"]);
      expect(inbox.onNewListener).toHaveBeenCalledOnce();
      expect(inbox.onChangeListener).toHaveBeenCalledOnce();
    });

    // The accepted types keep the order in which the server listed them. The table of types has
    // the rows 0 to 15, so 16, -1 and 2.5 find none.
    it.each([
      ["the coin types this game does not accept", [9, 10, 12, 13], []],
      [
        "every other type",
        [0, 1, 2, 3, 4, 5, 6, 7, 8, 11, 14, 15],
        ["0", "1", "2", "3", "4", "5", "6", "7", "8", "11", "14", "15"],
      ],
      ["types no row knows", [16, -1, 2.5], []],
    ])("of %s keeps %j", (_name, types, kept) => {
      // Each id is its type code as a string, so the expected ids read as the list of types kept.
      const inbox = fetched(types.map((type) => ({ id: String(type), fromUserId: "a", type })));
      expect(ids(inbox)).toEqual(kept);
    });

    it.each([
      ["an empty reply", ""],
      ["an object", { id: 1 }],
    ])("reports %s and takes it as an empty list", (_name, reply) => {
      const inbox = new FriendRequests();
      inbox.onServerLoad(reply);
      expect(services.report).toHaveBeenCalledWith(
        expect.stringMatching(/^FriendRequests.onServerLoad data type is - /),
      );
      expect(ids(inbox)).toEqual([]);
    });

    // Either condition is enough to stop the fetch: each case changes one service and leaves the
    // other as the setup made it.
    it.each([
      ["not in step with the server", { isSynced: () => false }],
      ["without a server", { hasServer: () => false }],
    ])("fetches nothing when %s", (_name, change) => {
      setFriendRequestServices(change);
      fetched([{ id: "1", fromUserId: "a", type: 0 }]);
      expect(server.of("GET", "/getmy/")).toHaveLength(0);
    });

    it("fetches once in ten minutes, without a body", () => {
      const inbox = fetched([]);
      inbox.serverReload();
      // Counted from the first fetch, the calls come at 0, at one millisecond before the interval
      // ends and at one after it; only the last sends a second GET.
      now += RELOAD_INTERVAL_MS - 1;
      inbox.serverReload();
      expect(server.of("GET", "/getmy/fake_web_vk_2/a")).toEqual([
        { method: "GET", path: expect.any(String), body: undefined },
      ]);
      now += 2;
      inbox.serverReload();
      expect(server.of("GET", "/getmy/")).toHaveLength(2);
    });
  });

  describe("processing", () => {
    // `answer` is the type created on the server for the sender: an ask of type 4 is answered with
    // 5, while a gift of type 1 creates nothing and gives a life. Type 4 counts as helping a
    // friend, type 1 does not. A cancelled dialog leaves everything as it was, the request
    // included, so the player can try again.
    it.each([
      ["an ask for help, sent", 4, "sent", { key: "sentHelpRequest", answer: 5, helped: 1, removed: true }],
      [
        "an ask for help, cancelled",
        4,
        "cancelled",
        { key: "sentHelpRequest", answer: undefined, helped: 0, removed: false },
      ],
      [
        "a life, thanked",
        1,
        "sent",
        { key: "thanksForLiveRequest", answer: undefined, helped: 0, removed: true },
      ],
      [
        "a life, thanks cancelled",
        1,
        "cancelled",
        { key: "thanksForLiveRequest", answer: undefined, helped: 0, removed: false },
      ],
    ])("%s", (_name, type, answer, expected) => {
      dialog = answer as typeof dialog;
      const inbox = fetched([{ id: "3", fromUserId: "fake_web_vk_4", type }]);
      inbox.notProcessed[0]!.process();
      expect(services.sendSocialRequest).toHaveBeenCalledWith(
        ["fake_web_vk_4"],
        expected.key,
        expect.any(Function),
      );
      const creates = server.of("POST", "/create/").map((r) => r.body);
      expect(creates).toEqual(
        expected.answer === undefined
          ? []
          : [{ toUserId: "fake_web_vk_4", type: expected.answer, replyTo: "3" }],
      );
      expect(services.countFriendHelped).toHaveBeenCalledTimes(expected.helped);
      expect(services.addLife).toHaveBeenCalledTimes(type === 1 && expected.removed ? 1 : 0);
      expect(ids(inbox)).toEqual(expected.removed ? [] : ["3"]);
    });

    // Type 8 names no network request, so processing goes to the window without a dialog. The
    // notice outlives process() as long as bountyHasPrizes() answers true; remove() takes it out
    // once the prizes are gone.
    it("opens the bounty window and keeps the notice while prizes remain", () => {
      setFriendRequestServices({ bountyHasPrizes: () => true });
      const inbox = new FriendRequests();
      const notice = inbox.addDeviceRequest({ from: -1, type: 8 });
      notice.process();
      expect(services.openBountyWindow).toHaveBeenCalledWith(notice);
      expect(services.sendSocialRequest).not.toHaveBeenCalled();
      expect(ids(inbox)).toEqual([notice.id]);
      setFriendRequestServices({ bountyHasPrizes: () => false });
      notice.remove();
      expect(ids(inbox)).toEqual([]);
    });

    it("gives a gift once, whatever taps and dialog answers come twice", () => {
      let later: (() => void)[] = [];
      // The dialog's callbacks are held back here, so the second tap falls while the first is
      // still unanswered.
      services.sendSocialRequest.mockImplementation((_ids: string[], _key: string, onSuccess: () => void) => {
        later.push(onSuccess);
      });
      const inbox = fetched([{ id: "9", fromUserId: "f", type: 5 }]);
      const request = inbox.notProcessed[0]!;
      request.process();
      request.process();
      for (const answer of later) answer();
      later = [];
      // The request has left the inbox by now, but a row could still hold the object; a late tap
      // on it must neither give the life nor send the delete again.
      request.process();
      expect(services.addLife).toHaveBeenCalledOnce();
      expect(server.of("PUT", "/delete/")).toHaveLength(1);
    });

    // Type 14 has no thanks request, so its 50 coins come without a dialog. The flight is only a
    // picture of the gift: with animateCollect set, the credit must still come exactly once.
    it.each([
      ["a star", 3, "addStar", undefined],
      ["help coins", 14, "addGold", 50],
    ])("credits %s at once, and flies it when a row shows it", (_name, type, credit, amount) => {
      const inbox = fetched([{ id: "1", fromUserId: "f", type }]);
      const flights: string[] = [];
      inbox.notProcessed[0]!.animateCollect = (target, done) => {
        flights.push(target);
        done();
      };
      inbox.notProcessed[0]!.process();
      expect(services[credit]).toHaveBeenCalledOnce();
      if (amount !== undefined) expect(services[credit]).toHaveBeenCalledWith(amount);
      expect(flights).toHaveLength(1);
      expect(services.countCollected).toHaveBeenCalledOnce();
    });

    // Cancelling still deletes the request on the server and tells the row; otherwise the next
    // fetch would bring it back.
    it("cancels without answer or gift", () => {
      const inbox = fetched([{ id: "1", fromUserId: "f", type: 1 }]);
      const removed = vi.fn();
      inbox.notProcessed[0]!.onRemoveListener = removed;
      inbox.notProcessed[0]!.cancel();
      expect(services.sendSocialRequest).not.toHaveBeenCalled();
      expect(services.addLife).not.toHaveBeenCalled();
      expect([ids(inbox), removed.mock.calls.length, server.of("PUT", "/delete/").length]).toEqual([
        [],
        1,
        1,
      ]);
    });
  });

  describe("the answers waiting for the server", () => {
    // No reply, a server error and a rate limit may pass, so the answer stays in the outbox. A 403
    // is final, and the answer is dropped.
    it.each([
      ["no reply", 0, true],
      ["a server error", 503, true],
      ["a rate limit", 429, true],
      ["a refusal", 403, false],
    ])("after %s (%i) keeps the answer to send again: %s", (_name, status, kept) => {
      server.answer = () => ({ status, statusText: "", text: "" });
      const inbox = fetched([{ id: "2", fromUserId: "f", type: 0 }]);
      inbox.notProcessed[0]!.process();
      expect(inbox.outbox).toEqual(kept ? [{ toUserId: "f", type: 1, replyTo: "2" }] : []);
      // stored with the inbox: a reload of the page still holds it
      expect(new FriendRequests().outbox).toEqual(inbox.outbox);
      server.answer = () => ({ status: 200, statusText: "OK", text: "{}" });
      // One millisecond short of the delay nothing is sent; at exactly OUTBOX_RETRY_MS the kept
      // answer goes out. After the refusal the count stays at 1, as nothing is left to send.
      now += OUTBOX_RETRY_MS - 1;
      inbox.sendOutbox();
      expect(server.of("POST", "/create/")).toHaveLength(1);
      now += 1;
      inbox.sendOutbox();
      expect(server.of("POST", "/create/")).toHaveLength(kept ? 2 : 1);
      expect(inbox.outbox).toEqual([]);
    });

    it("waits while the player has no server id or is out of step", () => {
      const inbox = new FriendRequests();
      setFriendRequestServices({ isSynced: () => false });
      inbox.sendServerRequest("f", 0);
      expect(server.sent).toEqual([]);
      setFriendRequestServices({ isSynced: () => true });
      // The clock has not moved since the first try: an answer held back for want of step with the
      // server starts no retry delay. It carries no `replyTo`, as it answers no request.
      inbox.sendOutbox();
      expect(server.of("POST", "/create/fake_web_vk_2/a").map((r) => r.body)).toEqual([
        { toUserId: "f", type: 0 },
      ]);
    });
  });

  describe("storage", () => {
    it("round-trips the inbox, writing the mark of device requests only where true", () => {
      // The numeric sender must come back from storage as a number, not as the string "12".
      const inbox = fetched([{ id: "5", fromUserId: 12, type: 2 }]);
      inbox.addDeviceRequest({ id: "__42", from: "f", type: 4 });
      inbox.processedIds.push("4");
      inbox.save();
      const stored = DataLoader.loadRecord({ suffix: "_friend_requests", form: "fields", steps: [] });
      expect(stored).toMatchObject({
        notProcessed: [
          { id: "5", from: 12, type: 2 },
          { id: "__42", from: "f", type: 4, fake: true },
        ],
        processedIds: ["4"],
      });
      const again = new FriendRequests();
      expect(again.notProcessed.map((r) => r.getData())).toEqual(inbox.notProcessed.map((r) => r.getData()));
      expect(again.processedIds).toEqual(["4"]);
    });

    // Type 10 is a coin type, which this game does not take; the third entry lacks an id and the
    // fourth is no record. Only the request with id 2 is left, and of the processed ids only the
    // 3. Both stay numbers.
    it("drops stored requests of types the game does not take, and malformed ones", () => {
      DataLoader.saveRecord(
        { suffix: "_friend_requests", form: "fields", steps: [] },
        {
          notProcessed: [
            { id: 1, from: "a", type: 10 },
            { id: 2, from: "a", type: 1 },
            { from: "a", type: 1 },
            null,
          ],
          processedIds: [3, {}],
        },
      );
      const inbox = new FriendRequests();
      expect([ids(inbox), inbox.processedIds]).toEqual([[2], [3]]);
    });

    it("drops the device's requests when viral features go off", () => {
      const inbox = fetched([{ id: "1", fromUserId: "a", type: 0 }]);
      inbox.addDeviceRequest({ from: "b", type: 4 });
      inbox.deleteFakeRequests();
      expect(ids(inbox)).toEqual(["1"]);
      // Read back from storage, the inbox must hold the server's request alone, or the device's
      // would return with the next page load.
      expect(new FriendRequests().notProcessed).toHaveLength(1);
    });
  });

  it("lists the operators' requests first for the window, and counts only viewable ones", () => {
    const inbox = fetched([
      { id: "1", fromUserId: "a", type: 0 },
      { id: "2", fromUserId: '{"episode":1,"level":2}', type: 15 },
      { id: "3", fromUserId: "b", type: 1 },
    ]);
    // Only the operators' request moves to the front; the others keep their order of arrival.
    expect(inbox.listForWindow().map((r) => r.id)).toEqual(["2", "1", "3"]);
    expect([inbox.countNotProcessed(), inbox.lastNotProcessedId(), inbox.existRequestFrom("b")]).toEqual([
      3,
      "3",
      true,
    ]);
    // One match is enough: the inbox holds a type 0 but no type 4.
    expect(inbox.existRequestTypes([0, 4])).toBe(true);
  });
});
