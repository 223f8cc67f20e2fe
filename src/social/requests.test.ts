/*
 * Checks how sending requests, inviting and sharing turn a dialog's answer code into events,
 * counters and callbacks. The adapter built by `adapter` records what each dialog was given and
 * answers at once with its `code`, so a test sets the code, makes the call and reads the results
 * straight after. Before each test the shared namespace gets a fresh history, play session and
 * friend sorter that write into the variables the tests compare. Texts come back as an echo of
 * their key, which shows which key was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED, type SocialCallback } from "../core/contracts/social";
import { looseLevels, looseLumora } from "../core/loose-namespace";
import { BaseFB } from "./facebook";
import type { RequestData, ShareData } from "./requests";
import { setShareDataRotation } from "./requests";
import { Social } from "./social";
import { setSocialServices } from "./social-services";
import { ScriptedSocial, type SocialWorld, socialWorld } from "./testing";

/** A signed-in adapter whose dialogs answer with the scripted code and record what they were given. */
class Dialogs extends ScriptedSocial {
  code: unknown = CODE_SUCCEED;
  sent: Array<{ dialog: string; data: RequestData | ShareData }> = [];
  private answer(dialog: string, data: RequestData | ShareData, callback: SocialCallback): void {
    this.sent.push({ dialog, data });
    callback(this.code as number, "info");
  }
  override request(data: RequestData, callback: SocialCallback): void {
    this.answer("request", data, callback);
  }
  override inviteFriends(data: RequestData, callback: SocialCallback): void {
    this.answer("invite", data, callback);
  }
  override shareDialog(data: ShareData, callback: SocialCallback): void {
    this.answer("share", data, callback);
  }
}

/**
 * Overrides the cap on random invitations, which is read from the adapter's own class and not from
 * the base.
 */
class OneAtATime extends Dialogs {
  static override MAX_INVITE_RANDOM_FRIENDS = 1;
}

let world: SocialWorld;
let history: Record<string, number>;
let session: Record<string, number>;
let used: string[][];

function adapter(kind: typeof Dialogs = Dialogs): Dialogs {
  const social = new kind();
  social.setInitialized(true);
  looseLumora.social = social;
  return social;
}

/**
 * Sets which ids the friends cache knows; a request to an id outside the list is counted as an
 * invitation.
 */
function friendsWho(...ids: string[]): void {
  looseLumora.friends = { getById: (id: string) => (ids.includes(id) ? { id } : undefined) };
}

beforeEach(() => {
  world = socialWorld();
  history = {};
  session = {};
  used = [];
  looseLumora.config = { ...(looseLumora.config as object), source: "facebook" };
  looseLumora.history = {
    add: (name: string, amount = 1) => void (history[name] = (history[name] ?? 0) + amount),
  };
  looseLumora.playSession = {
    inc: (name: string, amount = 1) => void (session[name] = (session[name] ?? 0) + amount),
  };
  looseLevels.friendSorter = { markUsed: (ids: string[]) => used.push(ids), listInactiveFriends: () => [] };
  friendsWho();
  setSocialServices({ text: (key) => `text of ${key}` });
  // The instance is not kept; it is built for its effect on shared state, as the Facebook case
  // with code 4201 needs that code to count as a cancellation.
  new BaseFB();
});

afterEach(() => {
  // Emptied in place, so whatever holds this array sees the reset; codes added during a test would
  // otherwise count as cancellations in the next one.
  Social.CANCEL_CODES.splice(0, Social.CANCEL_CODES.length, CODE_CANCELLED);
  setShareDataRotation(() => undefined);
  vi.restoreAllMocks();
});

/**
 * A function, since `world` is replaced before each test and its events must be read at call time.
 */
const eventsOf = () => world.events.map((event) => [event.name, event.params?.amount]);

describe("request sending", () => {
  // Of the three ids just b is a known friend, so the count of 3 splits into 1 message and 2
  // invitations. The history and session counters take the full 3, and the sorter gets the whole
  // list in one call.
  it("sends the key's texts to the ids, counts them and splits the events between friends and invitations", () => {
    const social = adapter();
    friendsWho("b");
    const success = vi.fn();
    social.sendRequest(["a", "b", "c"], "askLiveRequest", success);
    expect(social.sent).toEqual([
      {
        dialog: "request",
        data: {
          to: ["a", "b", "c"],
          message: "text of askLiveRequest.message",
          title: "text of askLiveRequest.title",
        },
      },
    ]);
    expect(eventsOf()).toEqual([
      ["message_friend", 1],
      ["message_invite", 2],
      ["message_sent_askLiveRequest", 3],
    ]);
    expect(history).toEqual({ rqst: 3 });
    expect(session).toEqual({ viral: 3 });
    expect(used).toEqual([["a", "b", "c"]]);
    expect(success).toHaveBeenCalledOnce();
  });

  // No friend is known here, and the expected events show that a group of zero logs nothing.
  it("makes a single id a list of one", () => {
    const social = adapter();
    social.sendRequest("a", "stuckHelpGold");
    expect(social.sent[0]?.data.to).toEqual(["a"]);
    expect(eventsOf()).toEqual([
      ["message_invite", 1],
      ["message_sent_stuckHelpGold", 1],
    ]);
  });

  // Each row gives the source, the dialog's code and the event names in order. A cancellation logs
  // one event; another code adds an error event named after source and code, and a code that is no
  // number leaves that last part out, as in message_error_web_mm.
  it.each<[string, string, unknown, string[]]>([
    ["a Facebook dialog closed by the player", "facebook", 4201, ["message_cancel_askStarRequest"]],
    ["a cancellation", "web_ok", CODE_CANCELLED, ["message_cancel_askStarRequest"]],
    ["a failure on VK", "web_vk", CODE_FAILED, ["message_cancel_askStarRequest", "message_error_web_vk_1"]],
    [
      "a network's own code",
      "facebook",
      190,
      ["message_cancel_askStarRequest", "message_error_facebook_190"],
    ],
    ["a code that is no number", "web_mm", "oops", ["message_cancel_askStarRequest", "message_error_web_mm"]],
  ])("%s logs the cancellation and only real errors, and pays nothing", (_case, source, code, names) => {
    looseLumora.config = { ...(looseLumora.config as object), source };
    const social = adapter();
    social.code = code;
    const success = vi.fn();
    social.sendRequest(["a", "b"], "askStarRequest", success);
    expect(world.events.map((event) => event.name)).toEqual(names);
    expect(world.events[0]?.params).toEqual({ amount: 2 });
    expect(success).not.toHaveBeenCalled();
    expect(history).toEqual({});
    expect(used).toEqual([]);
  });

  it("sends nothing and logs nothing when the connection check fails", () => {
    const social = adapter();
    // Failing the check stops the call before the dialog opens, so not even a cancellation is
    // logged.
    social.signedIn = false;
    social.sendRequest(["a"], "askLiveRequest");
    expect(social.sent).toEqual([]);
    expect(world.events).toEqual([]);
  });
});

describe("invitations", () => {
  // The second call is cancelled, yet `invt` reaches 2: the attempt is what counts, while the
  // callback runs for the success alone. Without a key the texts come from
  // SettingsWindow.InviteFriends.
  it("the invite dialog counts the invitation and calls back only on success", () => {
    const social = adapter();
    const success = vi.fn();
    social.inviteFriendsWindow(success);
    social.code = CODE_CANCELLED;
    social.inviteFriendsWindow(success, "Bounty");
    expect(social.sent.map((s) => s.data)).toEqual([
      {
        message: "text of SettingsWindow.InviteFriends.message",
        title: "text of SettingsWindow.InviteFriends.title",
      },
      { message: "text of Bounty.message", title: "text of Bounty.title" },
    ]);
    expect(history).toEqual({ invt: 2 });
    expect(success).toHaveBeenCalledOnce();
  });

  it.each<[string, typeof Dialogs, number]>([
    ["10 of 25 on most networks", Dialogs, 10],
    ["1 of 25 where a request reaches one friend", OneAtATime, 1],
  ])("random invitations reach %s", (_case, kind, count) => {
    const inactive = Array.from({ length: 25 }, (_, i) => ({ id: `f${i}` }));
    looseLevels.friendSorter = { markUsed: () => {}, listInactiveFriends: () => inactive };
    const social = adapter(kind);
    social.inviteRandomFriends(undefined, "inviteKey");
    const ids = social.sent[0]?.data.to as string[];
    // The pick is random, so the test checks its size, that no id repeats and that each comes from
    // the inactive list.
    expect(ids).toHaveLength(count);
    expect(new Set(ids).size).toBe(count);
    for (const id of ids) expect(inactive.map((f) => f.id)).toContain(id);
  });

  it("random invitations shuffle the inactive friends before taking the first ones", async () => {
    // For 25 friends 0.999 * 25 = 24.975 rounds down to 24, the last index, and shorter ranges
    // likewise end on their last place.
    const inactive = Array.from({ length: 25 }, (_, i) => ({ id: `f${i}` }));
    looseLevels.friendSorter = { markUsed: () => {}, listInactiveFriends: () => inactive };
    const { inviteRandomFriends } = await import("./requests");
    const social = adapter();
    // a random that always picks the last place keeps the list as it was; one that picks the first rotates it
    inviteRandomFriends(social, undefined, "k", () => 0.999);
    inviteRandomFriends(social, undefined, "k", () => 0);
    // Both checks run after both calls, so they also prove that the shuffle leaves the sorter's
    // own list alone: reordered in place, `inactive` would no longer start with the ids first
    // sent.
    expect(social.sent[0]?.data.to).toEqual(inactive.slice(0, 10).map((f) => f.id));
    expect(social.sent[1]?.data.to).not.toEqual(inactive.slice(0, 10).map((f) => f.id));
  });

  it("random invitations open the invite dialog when no friend is inactive", () => {
    const social = adapter();
    const success = vi.fn();
    social.inviteRandomFriends(success, "Bounty");
    expect(social.sent.map((s) => s.dialog)).toEqual(["invite"]);
    expect(history).toEqual({ invt: 1 });
    expect(success).toHaveBeenCalledOnce();
  });

  // `message` becomes `description` and `title` becomes `name`; an empty request takes the default
  // invitation texts. A picture is drawn for both calls, but `share` grows only for the success.
  it("an invitation by share takes the next share picture, counts only a success and passes every answer on", () => {
    const social = adapter();
    const kinds: string[] = [];
    setShareDataRotation((kind) => {
      kinds.push(kind);
      return { picture: "/res/share/1.png", vk: "photo1" };
    });
    const answers: unknown[] = [];
    social.inviteFriendsShare({ message: "Come", title: "Play" }, (code, info) => answers.push([code, info]));
    social.code = CODE_FAILED;
    social.inviteFriendsShare({}, (code) => answers.push([code]));
    expect(kinds).toEqual(["share", "share"]);
    expect(social.sent.map((s) => s.data)).toEqual([
      { description: "Come", name: "Play", picture: "/res/share/1.png", vk: "photo1" },
      {
        description: "text of SettingsWindow.InviteFriends.message",
        name: "text of SettingsWindow.InviteFriends.title",
        picture: "/res/share/1.png",
        vk: "photo1",
      },
    ]);
    expect(answers).toEqual([[CODE_SUCCEED, "info"], [CODE_FAILED]]);
    expect(history).toEqual({ share: 1 });
  });
});
