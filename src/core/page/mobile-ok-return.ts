// The payment-return page of the OK network's mobile launch: the page that the payment flow sends back
// to, in a frame or a window the game opened. It hands the result to the game's page and closes itself;
// the game does not start there.

import "./page-globals";
import { lumoraGetRequestParameters } from "./page-source";

const PAYMENT_FRAME_ID = "paymentFrame";

export interface FrameElementLike {
  innerHTML: string;
  style: { display: string; position: string; left: string; top: string; width: string; height: string };
}

export interface ReturnDocumentLike {
  getElementById(id: string): FrameElementLike | null;
}

/** The parts of a browser window the script uses. */
export interface ReturnWindowLike {
  location: { href: string; search: string; host: string; origin: string };
  /** The window that opened this one, if any. */
  opener?: ReturnWindowLike | null;
  /** This window itself when the page is not framed. */
  parent: ReturnWindowLike;
  document: ReturnDocumentLike;
  postMessage(message: string, targetOrigin: string): void;
  close(): void;
}

/** Host of another window; a window of another origin refuses, which counts as another host. */
function hostOf(win: ReturnWindowLike): string | undefined {
  try {
    return win.location.host;
  } catch {
    return undefined;
  }
}

function lookUpFrame(doc: () => ReturnDocumentLike): FrameElementLike | null {
  try {
    return doc().getElementById(PAYMENT_FRAME_ID);
  } catch (error) {
    console.log("paymentFrame lookup refused", error);
    return null;
  }
}

/** Empties and hides the payment frame, looked up in this document, else in the parent's. */
export function closePaymentFrame(win: ReturnWindowLike): void {
  const frame = lookUpFrame(() => win.document) ?? lookUpFrame(() => win.parent.document);
  if (!frame) return;
  frame.innerHTML = "";
  frame.style.display = "none";
  frame.style.position = "";
  frame.style.left = "";
  frame.style.top = "";
  frame.style.width = "";
  frame.style.height = "";
}

/**
 * Runs the return handling; answers whether the page was only a return. The result goes only to a
 * window of the game's own origin, so another site that opened or framed this page learns nothing.
 */
export function handleMobileOkReturn(win: ReturnWindowLike): boolean {
  if (globalThis.hookAppData === undefined) globalThis.hookAppData = () => {};
  const href = win.location.href;
  if (!href.includes("logged_user_id") || !href.includes("mob=true")) return false;
  const params = lumoraGetRequestParameters(win.location.search);
  const framed = win.parent !== win;
  const ownOrigin = win.location.origin;
  const custom = params.custom_args ?? "";
  if (custom.startsWith("payment")) {
    const text = JSON.stringify(custom.split("="));
    if (win.opener) {
      win.opener.postMessage(text, ownOrigin);
      win.close();
    } else if (framed) {
      win.parent.postMessage(text, ownOrigin);
      closePaymentFrame(win);
    }
    globalThis.mobileOkReturned = true;
    return true;
  }
  const ownHost = win.location.host;
  if (win.opener && hostOf(win.opener) === ownHost) {
    win.close();
    globalThis.mobileOkReturned = true;
    return true;
  }
  if (framed && hostOf(win.parent) === ownHost) {
    closePaymentFrame(win);
    globalThis.mobileOkReturned = true;
    return true;
  }
  return false;
}
