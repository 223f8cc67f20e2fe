import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED } from "../../core/contracts/social";
import { FakeMm, type FakeMmScript } from "../../platform/fake-networks/fake-mm";
import { MM_HEADER_AND_FOOTER, MobileMyMailRu, MyMailRu, mailRuAccessToken, showPortalFrame } from "./mm";
import { launchParameters, resetNetworkPage } from "./network-page";
import { answers, fakeNetworkPage, type PageRecord, settle } from "./testing";

let page: PageRecord;
let fake: FakeMm;

beforeEach(() => {
  vi.useFakeTimers();
  page = fakeNetworkPage();
  page.config.myMailRu = { appId: "700", privateKey: "0123456789abcdef0123456789abcdef" };
});
afterEach(() => {
  resetNetworkPage();
  MyMailRu.nextRequestPicture = () => undefined;
  vi.useRealTimers();
});

async function started<T extends MyMailRu>(make: () => T, script: Partial<FakeMmScript> = {}): Promise<T> {
  fake = new FakeMm(script);
  fake.installOn(page.globals);
  page.params = { ...fake.launch, app_id: "700", session_key: "s1", sig: "abc" };
  const adapter = make();
  const done = answers<[]>();
  adapter.initialize(done.callback);
  await settle(400);
  expect(done.calls).toHaveLength(1);
  return adapter;
}

describe("the launch parameters", () => {
  it.each<[string, Record<string, string>]>([
    ["?vid=1&flag&x=a%20b+c", { vid: "1", flag: "", x: "a b c" }],
    ["?sig=a=b&bad=%E0%A4%A", { sig: "a=b", bad: "%E0%A4%A" }],
    ["", {}],
  ])("%s", (search, params) => {
    expect(launchParameters(search)).toStrictEqual(params);
  });

  it("make the access token: the signature once, then every other pair in the order of the names", () => {
    expect(mailRuAccessToken({ vid: "9", sig: "S", app_id: "700", is_app_user: "1" })).toBe(
      "MM_S_app_id=700is_app_user=1vid=9",
    );
    expect(mailRuAccessToken({ vid: "9" })).toBeUndefined();
  });
});

describe("MyMailRu", () => {
  it("is signed in as the page's viewer and proves it with the signed launch parameters", async () => {
    const adapter = await started(() => new MyMailRu());
    expect(adapter.getUserID()).toBe("fake_web_mm_1");
    expect(adapter.getIdentityProof()).toBe("mm:vid=fake_web_mm_1&app_id=700&session_key=s1&sig=abc");
    expect(fake.calls.find((c) => c.name === "app.init")?.args).toStrictEqual([
      "0123456789abcdef0123456789abcdef",
    ]);
  });

  it.each<[number | undefined, number[]]>([
    [1000, [750]],
    [undefined, []],
  ])("in a window %s high sizes the frame %j", async (outer, heights) => {
    page.outerHeight = outer;
    await started(() => new MyMailRu());
    expect(page.frameHeights).toStrictEqual(heights);
    expect(fake.calls.filter((c) => c.name === "app.utils.setHeight").map((c) => c.args[0])).toStrictEqual(
      heights,
    );
  });

  it("takes the channel the portal's hash carries", async () => {
    await started(() => new MyMailRu(), { channel: "promo7" });
    expect(page.channels).toStrictEqual(["promo7"]);
  });

  it.each<[string, keyof Pick<FakeMmScript, "invitation" | "request" | "stream">, unknown, number]>([
    ["an invitation of two friends", "invitation", { status: "closed", data: ["2", "4"] }, CODE_SUCCEED],
    ["an invitation of nobody", "invitation", { status: "closed", data: [] }, CODE_CANCELLED],
    ["a request that reached one", "request", { status: "closed", data: ["fake_web_mm_2"] }, CODE_SUCCEED],
    ["a request that reached nobody", "request", { status: "closed" }, CODE_CANCELLED],
    ["a published share", "stream", { status: "publishSuccess" }, CODE_SUCCEED],
    ["a share closed", "stream", { status: "publishFail" }, CODE_CANCELLED],
  ])("%s, told after the opened event", async (_, dialog, outcome, code) => {
    const adapter = await started(() => new MyMailRu(), { [dialog]: outcome });
    const done = answers<[number, unknown?]>();
    if (dialog === "invitation") adapter.inviteFriends({ message: "Come" }, done.callback);
    else if (dialog === "request") adapter.request({ to: ["fake_web_mm_2"], message: "Help" }, done.callback);
    else adapter.shareDialog({ name: "N", description: "D", picture: "share/p.jpg" }, done.callback);
    await settle(10);
    expect(done.calls).toHaveLength(1);
    expect(done.calls[0]?.[0]).toBe(code);
    expect(page.events).toContain("leave full screen");
  });

  it("a request shows the next picture of the share rotation under the deployment", async () => {
    const pictures = ["share/a.jpg", "share/b.jpg"];
    MyMailRu.nextRequestPicture = () => pictures.shift();
    const adapter = await started(() => new MyMailRu());
    adapter.request({ to: "x", message: "Help" }, () => {});
    expect(fake.calls.find((c) => c.name === "app.friends.request")?.args[0]).toStrictEqual({
      text: "Help",
      image_url: "https://game.example/share/a.jpg",
      friends: ["x"],
    });
    expect(pictures).toStrictEqual(["share/b.jpg"]);
  });

  it("lists the friends who play, and those who do not as invitable", async () => {
    const adapter = await started(() => new MyMailRu());
    const friends = answers<[number, unknown]>();
    const invitable = answers<[number, unknown]>();
    adapter.listFriends(friends.callback);
    adapter.listInvitableFriends(invitable.callback);
    await settle();
    const ids = (list: unknown) => (list as Array<{ id: string }>).map((f) => f.id);
    expect(friends.calls[0]?.[0]).toBe(CODE_SUCCEED);
    expect(ids(friends.calls[0]?.[1])).toStrictEqual([
      "fake_web_mm_2",
      "fake_web_mm_4",
      "fake_web_mm_6",
      "fake_web_mm_8",
    ]);
    expect(ids(invitable.calls[0]?.[1])).toStrictEqual(["fake_web_mm_3", "fake_web_mm_5", "fake_web_mm_7"]);
  });

  it("a failed profile answers the failure callback, one profile for one id and a list for a list", async () => {
    const adapter = await started(() => new MyMailRu(), {});
    const one = answers<[unknown]>();
    const many = answers<[unknown]>();
    adapter.aboutUser("fake_web_mm_2", one.callback);
    adapter.aboutUser(["fake_web_mm_2", "fake_web_mm_3"], many.callback);
    await settle();
    expect(one.calls[0]?.[0]).toMatchObject({ id: "fake_web_mm_2", name: "Bruno Fake", first_name: "Bruno" });
    expect(many.calls[0]?.[0]).toHaveLength(2);
    fake.script.usersFail = true;
    const failed = answers<[number, unknown]>();
    adapter.aboutUser("fake_web_mm_2", () => {}, failed.callback);
    await settle();
    expect(failed.calls[0]?.[0]).toBe(CODE_FAILED);
  });

  it("without the portal API finishes starting, and its lists stay silent", async () => {
    page.load = "error";
    const adapter = new MyMailRu();
    const done = answers<[]>();
    adapter.initialize(done.callback);
    await settle(400);
    expect(done.calls).toHaveLength(1);
    expect(page.events).toContain("fakefb_by_script_error");
    const friends = answers<[number, unknown]>();
    adapter.listFriends(friends.callback);
    await settle();
    expect(friends.calls).toStrictEqual([]);
  });
});

describe("MobileMyMailRu", () => {
  it("puts the portal's header and footer around the game and makes the canvas room for them", async () => {
    await started(() => new MobileMyMailRu());
    expect(page.canvasOffsets).toStrictEqual([["43px", MM_HEADER_AND_FOOTER]]);
    const [address, request] = fake.calls.find((c) => c.name === "utils.apiOverJSONP")?.args ?? [];
    expect(address).toContain("appsmail.ru");
    expect(request).toMatchObject({
      method: "mobile.getCanvas",
      app_id: "700",
      cb: "mailru.callhf",
      session_key: "s1",
    });
  });

  it("refuses invitations, requests and shares with a notice", async () => {
    const adapter = await started(() => new MobileMyMailRu());
    const done = answers<[number]>();
    adapter.inviteFriends({}, done.callback);
    adapter.request({ to: "x", message: "m" }, done.callback);
    adapter.shareDialog({}, done.callback);
    expect(done.calls).toStrictEqual([[CODE_CANCELLED], [CODE_CANCELLED], [CODE_CANCELLED]]);
    expect(page.notices).toStrictEqual(Array(3).fill("messages:mobileNotAvailable"));
  });

  it("without the portal API still finishes starting, with the canvas as it was", async () => {
    page.load = "timeout";
    const adapter = new MobileMyMailRu();
    const done = answers<[]>();
    adapter.initialize(done.callback);
    await settle();
    expect(done.calls).toHaveLength(1);
    expect(page.canvasOffsets).toStrictEqual([]);
  });
});

describe("the portal's frame", () => {
  /** Just enough of a document: elements with an id, markup, a style and children. */
  function fakeDocument() {
    type El = { id: string; innerHTML: string; style: Record<string, string>; children: El[] };
    const element = (): El => ({ id: "", innerHTML: "", style: {}, children: [] });
    const body: El & {
      readonly firstChild: El | null;
      insertBefore(child: El, before: El | null): void;
      appendChild(child: El): void;
    } = {
      ...element(),
      get firstChild(): El | null {
        return body.children[0] ?? null;
      },
      insertBefore(child: El, before: El | null) {
        body.children.splice(before ? body.children.indexOf(before) : 0, 0, child);
      },
      appendChild(child: El) {
        body.children.push(child);
      },
    };
    body.children.push({ ...element(), id: "game" });
    return { body, createElement: element } as unknown as Document & { body: typeof body };
  }

  it("puts the header first and the footer at the window's bottom, 27 px high, behind the game", () => {
    const doc = fakeDocument();
    showPortalFrame(doc, "<b>head</b>", "<i>foot</i>", 800);
    const [header, game, footer] = (
      doc.body as unknown as {
        children: Array<{ id: string; innerHTML: string; style: Record<string, string> }>;
      }
    ).children;
    expect([header?.id, game?.id, footer?.id]).toStrictEqual([
      "mm-portal-header",
      "game",
      "mm-portal-footer",
    ]);
    expect(header?.innerHTML).toBe("<b>head</b>");
    expect(footer?.style).toMatchObject({
      position: "absolute",
      height: "27px",
      top: "773px",
      width: "100%",
      zIndex: "-1",
    });
  });
});
