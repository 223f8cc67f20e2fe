/*
 * Drives the payment-return handling with fake windows linked by `opener` and `parent`, the two
 * links it uses to find the game's page. The fakes record posted messages and closing, so a test
 * can tell which way the result went. Besides the returned boolean, the tests check the global
 * flag, which has to agree with it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FrameElementLike, handleMobileOkReturn, type ReturnWindowLike } from "./mobile-ok-return";

function frameElement(): FrameElementLike {
  // Every style field starts with a value, so a field the closing forgets to reset shows up in the
  // comparison.
  return {
    innerHTML: "<iframe></iframe>",
    style: { display: "block", position: "absolute", left: "1px", top: "2px", width: "3px", height: "4px" },
  };
}

interface FakeWindow extends ReturnWindowLike {
  posted: Array<[string, string]>;
  closed: boolean;
}

function makeWindow(href: string, frames: Record<string, FrameElementLike> = {}): FakeWindow {
  const url = new URL(href);
  const win: FakeWindow = {
    location: { href, search: url.search, host: url.host, origin: url.origin },
    opener: null,
    parent: undefined as unknown as ReturnWindowLike,
    document: { getElementById: (id) => frames[id] ?? null },
    posted: [],
    closed: false,
    postMessage(message, targetOrigin) {
      this.posted.push([message, targetOrigin]);
    },
    close() {
      this.closed = true;
    },
  };
  // A top-level window is its own parent, and the handler takes any other parent to mean that the
  // page is framed. The link can only be made once the object exists; framed tests overwrite it.
  win.parent = win;
  return win;
}

/** A window whose location another origin may not read. */
function foreign(win: FakeWindow): FakeWindow {
  // Reading `location` throws here, inside the host lookup's `try`, so the host comes out
  // undefined and cannot equal the page's own.
  Object.defineProperty(win, "location", {
    get() {
      throw new Error("SecurityError");
    },
  });
  return win;
}

/**
 * Carries both markers the handler looks for, `logged_user_id` and `mob=true`, but no
 * `custom_args`; used alone it leads to the same-host checks.
 */
const RETURN = "https://avenars.example/index.html?logged_user_id=5&mob=true";

// The handler sets the flag but does not clear it, so without this reset a later row expecting
// false would read an earlier test's true.
afterEach(() => {
  globalThis.mobileOkReturned = undefined;
  vi.restoreAllMocks();
});

describe("payment return page", () => {
  it("in a frame of the game's page hands the result to the parent and closes the payment frame", () => {
    const frame = frameElement();
    const parent = makeWindow("https://avenars.example/index.html", { paymentFrame: frame });
    const page = makeWindow(`${RETURN}&custom_args=payment%3Dok`);
    page.parent = parent;
    expect(handleMobileOkReturn(page)).toBe(true);
    // `payment%3Dok` is read as `payment=ok`, split at the equals sign into two parts and posted
    // as a JSON array. The second entry is the target origin, taken from the return page's own
    // address.
    expect(parent.posted).toEqual([['["payment","ok"]', "https://avenars.example"]]);
    expect(frame).toEqual({
      innerHTML: "",
      style: { display: "none", position: "", left: "", top: "", width: "", height: "" },
    });
    expect(globalThis.mobileOkReturned).toBe(true);
  });

  it("opened by a window posts the result to the opener, for the game's origin only, and closes", () => {
    const opener = makeWindow("https://avenars.example/index.html");
    const page = makeWindow(`${RETURN}&custom_args=payment%3Dfail`);
    // The parent stays the page itself, so this takes the opener's way, which closes the window
    // instead of emptying a frame.
    page.opener = opener;
    handleMobileOkReturn(page);
    expect(opener.posted).toEqual([['["payment","fail"]', "https://avenars.example"]]);
    expect(page.closed).toBe(true);
  });

  it.each([
    ["top level without an opener and without payment arguments", () => makeWindow(RETURN), false],
    ["a query pair without an equals sign", () => makeWindow(`${RETURN}&flag`), false],
    [
      "an address without the OK markers",
      () => makeWindow("https://avenars.example/?custom_args=payment"),
      false,
    ],
    [
      "opened by a window of another origin",
      () => {
        const page = makeWindow(RETURN);
        page.opener = foreign(makeWindow("https://other.example/"));
        return page;
      },
      false,
    ],
    [
      "opened by a window of the same host",
      () => {
        const page = makeWindow(RETURN);
        page.opener = makeWindow("https://avenars.example/");
        return page;
      },
      true,
    ],
  ])("%s: returned %s", (_name, build, returned) => {
    const page = build();
    expect(handleMobileOkReturn(page)).toBe(returned);
    expect(globalThis.mobileOkReturned ?? false).toBe(returned);
  });

  it("treats a refused frame lookup as not found", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The page's own document has no frame, so the lookup goes on to the parent's, which throws.
    // The refusal counts as no frame and closing does nothing, yet the answer stays true because
    // the matching host alone decides it.
    const parent = makeWindow("https://avenars.example/index.html");
    parent.document = {
      getElementById: () => {
        throw new Error("SecurityError");
      },
    };
    const page = makeWindow(RETURN);
    page.parent = parent;
    expect(handleMobileOkReturn(page)).toBe(true);
  });

  it("defines an empty app-data hook when the host has none", () => {
    // The hook is filled in before the address is examined, so an address without markers is
    // enough here.
    globalThis.hookAppData = undefined;
    handleMobileOkReturn(makeWindow("https://avenars.example/"));
    expect(typeof globalThis.hookAppData).toBe("function");
  });
});
