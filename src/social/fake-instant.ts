// The development host's stand-in for the Instant Games platform: an in-page imitation of the SDK's
// start, and in-page alerts in place of the platform's dialogs. The real adapter's start sequence runs
// over the imitation, without the platform adaptation.

import { CODE_SUCCEED, type SocialCallback } from "../core/contracts/social";
import { RestClient } from "../core/rest/rest-client";
import { platformEnv } from "../core/utils/platform-env";
import { Instant, type InstantSdk } from "./instant";
import type { RequestData, ShareData } from "./requests";
import { socialServices } from "./social-services";

/**
 * Starts the console lines and the rejection message, so the mock's output can be told apart.
 */
const LOG = "[FBFakeInstant Mock]:";
const MOCK_ID = "1234567890";
const MOCK_PHOTO = "res/art/avatars/default.png";

/** Shows an alert with the mock's heading; settles when its button is pressed. */
export type MockAlert = (alert: {
  title: string;
  text: string;
  picture?: string;
  button?: string;
}) => Promise<void>;

/** A page element with the heading "(FBFakeInstant Mock)", the title, the text, the picture and a button. */
export const pageAlert: MockAlert = ({ title, text, picture, button }) =>
  new Promise((resolve) => {
    // Built from DOM nodes and `textContent`, so titles and messages show as plain text and markup
    // in them is not interpreted.
    const box = document.createElement("div");
    box.className = "fb-fake-instant-alert";
    box.setAttribute(
      "style",
      "position:fixed;left:50%;top:30%;transform:translateX(-50%);z-index:1000;background:#fff;color:#222;" +
        "font:16px sans-serif;padding:16px;border-radius:8px;box-shadow:0 4px 20px #0008;max-width:80vw",
    );
    const heading = document.createElement("small");
    heading.textContent = "(FBFakeInstant Mock)";
    const head = document.createElement("h3");
    head.textContent = title;
    box.append(heading, head);
    // Both a literal `<br />` and a newline start a new paragraph: "Game has finished loading. <br
    // /> Play now?" gives two, trimmed of the spaces around the break.
    for (const line of text.split(/<br \/>|\n/)) {
      const p = document.createElement("p");
      p.textContent = line.trim();
      box.append(p);
    }
    if (picture) {
      const image = document.createElement("img");
      image.src = picture;
      image.setAttribute("style", "max-width:200px;display:block");
      box.append(image);
    }
    const close = document.createElement("button");
    close.textContent = button ?? "Close";
    close.addEventListener("click", () => {
      // The box goes before the promise settles, so a follow-up alert does not appear beside the
      // old one. The button is the only way to settle it.
      box.remove();
      resolve();
    });
    box.append(close);
    document.body.append(box);
  });

/**
 * Keeps the inherited start sequence and swaps what lies beneath it: the SDK object, the script
 * loader and the dialogs. `mock.initialized` divides the time before Play! from the time after,
 * and the player's data depends on it.
 */
export class FakeInstant extends Instant {
  /**
   * Looked up at each use, so a scripted version can replace the page alert at any time.
   */
  static alert: MockAlert = pageAlert;
  /**
   * The reference is fixed but the flag inside changes; pressing Play! sets it and nothing in this
   * class resets it.
   */
  readonly mock = { initialized: false };

  static override isAppropriate(): boolean {
    // Adds the web and development-host conditions to the parent's own test, so all three must
    // hold.
    return !platformEnv.isNative() && socialServices().isDevelopmentHost() && super.isAppropriate();
  }

  private imitation(): InstantSdk {
    // Creates the rejection on each call, not once up front, so no rejected promise exists until
    // an unsupported function is really used.
    const unsupported = () => Promise.reject(new Error(`${LOG} not imitated`));
    const sdk = {
      initializeAsync: async () => {},
      // Resolves only when the player presses Play!, and sets the flag first, so code waiting on
      // the start already finds the player's data.
      startGameAsync: () =>
        FakeInstant.alert({
          title: "",
          text: "Game has finished loading. <br /> Play now?",
          button: "Play!",
        }).then(() => {
          this.mock.initialized = true;
        }),
      setLoadingProgress: (percent: number) => console.log(`${LOG} loading ${percent}%`),
      // Lists the top-level keys of this very object, so a function added here is reported as
      // supported without a separate list. Nested ones such as `player.getID` do not appear.
      getSupportedAPIs: () => Object.keys(sdk),
      logEvent: () => null,
      updateAsync: unsupported,
      shareAsync: unsupported,
      player: {
        // Null until the start has resolved; each getter reads the flag when called, so the same
        // object serves both phases.
        getID: () => (this.mock.initialized ? MOCK_ID : null),
        getName: () => (this.mock.initialized ? "Player 1" : null),
        getPhoto: () => (this.mock.initialized ? MOCK_PHOTO : null),
        getConnectedPlayersAsync: async () => [],
      },
      context: { chooseAsync: unsupported, createAsync: unsupported },
    };
    return sdk;
  }

  override init(done: () => void): void {
    // the mock talks to the development server of this page, never the deployment's
    RestClient.getBase = () => "";
    // The imitation and the loader must be in place before `super.init`, which runs the real start
    // sequence over them. The loader reports success at once, so no script is fetched.
    globalThis.FBInstant = this.imitation();
    Instant.sdkLoader = (_address, onLoaded) => onLoaded();
    super.init(done);
  }

  /**
   * Empty on purpose: the start sequence can still call it, but the platform adaptation does not
   * take place.
   */
  protected override adapt(): void {}

  override logEvent(name: string): void {
    console.log(`${LOG} logEvent ${name}`);
  }

  override isLoggedIn(): boolean {
    // True from the beginning, even before Play!, so being logged in does not mean that
    // `getUserID` has an id yet.
    return true;
  }

  override getUserID(): string | undefined {
    if (this.mock.initialized) return MOCK_ID;
    console.log(`${LOG} User Data is not available until startGameAsync has resolved`);
    return undefined;
  }

  /**
   * The mock player has no signature to offer, so callers always get undefined.
   */
  override getIdentityProof(): undefined {
    return undefined;
  }

  private answerAfter(alert: Parameters<MockAlert>[0], callback: SocialCallback): void {
    // Closing the alert is the only outcome, so these dialogs always report success and carry no
    // reply data; a cancelled dialog cannot be tried out here.
    void FakeInstant.alert(alert).then(() => callback(CODE_SUCCEED));
  }

  override inviteFriends(data: RequestData, callback: SocialCallback): void {
    this.answerAfter({ title: "INVITE", text: data.message ?? "" }, callback);
  }

  override request(data: RequestData, callback: SocialCallback): void {
    this.answerAfter({ title: "REQUEST", text: data.message ?? "", picture: MOCK_PHOTO }, callback);
  }

  override shareDialog(share: ShareData, callback: SocialCallback): void {
    // Shown as JSON in the alert so a developer can inspect it; fields that are undefined vanish
    // from the JSON, while the text line falls back to an empty string.
    const payload = { intent: "SHARE", image: share.picture, text: share.description };
    this.answerAfter(
      {
        title: "Shared content",
        text: `Share Intent: SHARE\nShare text: ${share.description ?? ""}\nShare payload: ${JSON.stringify(payload)}`,
        picture: share.picture,
      },
      callback,
    );
  }

  override listFriends(callback: SocialCallback): void {
    // Before the start the list is an empty success, not an error, and both answers come
    // synchronously.
    if (!this.mock.initialized) {
      callback(CODE_SUCCEED, []);
      return;
    }
    callback(
      CODE_SUCCEED,
      [42, 43, 44].map((id, i) => ({
        id: String(id),
        name: `Friend ${i + 1}`,
        first_name: `Friend ${i + 1}`,
        picture: { data: { url: MOCK_PHOTO } },
      })),
    );
  }

  /**
   * Answers in the same shape before and after Play!, so callers can read `picture.data.url`
   * without checks; only the values are blank beforehand.
   */
  override aboutMe(callback: (profile: unknown) => void): void {
    const ready = this.mock.initialized;
    callback({
      id: ready ? MOCK_ID : "",
      currency: { user_currency: "USD" },
      name: ready ? "Player 1" : undefined,
      first_name: ready ? "Player 1" : undefined,
      picture: { data: { url: ready ? MOCK_PHOTO : undefined } },
    });
  }
}
