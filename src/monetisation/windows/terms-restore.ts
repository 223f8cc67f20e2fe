// The small print of the subscription window: the line with the links to the terms of service and the
// privacy policy, and the link that asks the store to restore the player's purchases. A restore shows
// the wait window until a subscription comes back or five seconds have passed, then opens the
// subscription window afresh, so it shows what the store holds now.

import { createProjects } from "../../core/config/projects";
import { lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { isRecord } from "../../core/utils/records";
import { Node } from "../../engine/node";
import { Layout } from "../../ui/layout";
import { HORIZONTAL } from "../../ui/layout-math";
import { generateTTFText } from "../../ui/text-factory";
import { applyHover, onClick } from "../../ui/touch-helpers";
import { WaitWindow } from "../../windows/wait-window";
import { Window } from "../../windows/window";
import { windowServices } from "../../windows/window-services";
import { windowStack } from "../../windows/windows";

export const TERMS_STYLE = { margin: 6 };
/** The longest a restore waits for the store before the window is opened afresh. */
export const RESTORE_WAIT_MS = 5000;
/** The subscription window's name in the stack. */
export const SUBSCRIPTION_WINDOW_NAME = "subscriptionwindow";
const RESTORE_LISTENER = "restore";

/** A text that grows a little under the mouse and runs `action` on a click. */
function link(key: string, action: () => void): Node {
  const text = generateTTFText(key, "TERMS_LINK_TEXT");
  applyHover(text);
  onClick(text, action);
  return text;
}

/** The links to the terms of service and the privacy policy, joined by "and". */
export class Terms extends Node {
  constructor() {
    super();
    const addresses = createProjects().default;
    const open = (url: string) => () => windowServices().openUrl(url);
    const and = generateTTFText("messages:Terms.and", "TERMS_TEXT");
    and.setString(` ${and.getString()} `);
    const row = new Layout(
      [
        link("messages:Terms.TermsOfService", open(addresses.terms)),
        and,
        link("messages:Terms.PrivacyPolicy", open(addresses.privacy)),
      ],
      { direction: HORIZONTAL, margin: TERMS_STYLE.margin },
    );
    this.setContentSize(row.width, row.height);
    this.setAnchorPoint(0.5, 0.5);
    row.setPosition(row.width / 2, row.height / 2);
    row.setAnchorPoint(0.5, 0.5);
    this.addChild(row);
  }
}

/** The subscription model as the restore link reads it: whether one runs, and who hears of changes. */
interface SubscriptionState {
  isActive(): boolean;
  listeners: Record<string, () => void>;
}

function subscription(): SubscriptionState | undefined {
  const model: unknown = lumora.subscription;
  if (!isRecord(model)) return undefined;
  const { isActive, onChangeStateListeners: listeners } = model;
  if (typeof isActive !== "function" || !isRecord(listeners)) return undefined;
  return {
    isActive: () => isActive.call(model) === true,
    listeners: listeners as Record<string, () => void>,
  };
}

/** The link that asks the store to restore the player's purchases. */
export class Restore extends Node {
  /** Ends the wait: closes the wait window and opens the subscription window afresh, once. */
  stopWait: (() => void) | undefined;

  constructor() {
    super();
    const text = link("messages:RestorePurchases", () => this.restore());
    this.setContentSize(text.width, text.height);
    this.setAnchorPoint(0.5, 0.5);
    text.setPosition(this.width / 2, this.height / 2);
    this.addChild(text);
  }

  private restore(): void {
    // one restore at a time: a second press while waiting would leave the first wait window open
    if (this.stopWait) return;
    lumora.payments?.restore(() => {});
    const wait = new WaitWindow();
    const timer = setTimeout(() => this.stopWait?.(), RESTORE_WAIT_MS);
    this.stopWait = () => {
      this.stopWait = undefined;
      clearTimeout(timer);
      wait.close();
      this.recreateWindow();
    };
    const model = subscription();
    if (!model) return;
    const listener = () => this.onChangeSubscription();
    model.listeners[RESTORE_LISTENER] = listener;
    this.registerCleanupCallback(() => {
      if (model.listeners[RESTORE_LISTENER] === listener) delete model.listeners[RESTORE_LISTENER];
    });
  }

  /** A subscription that came back ends the wait at once; any change opens the window afresh. */
  onChangeSubscription(): void {
    if (!subscription()?.isActive()) return;
    if (this.stopWait) this.stopWait();
    else this.recreateWindow();
  }

  /** Opens a new subscription window in place of the one on top. */
  recreateWindow(): void {
    const top = windowStack().currentWindow();
    factories.find("SubscriptionWindow")?.();
    if (top instanceof Window && top.name === SUBSCRIPTION_WINDOW_NAME && !top.closed) top.close();
  }
}
