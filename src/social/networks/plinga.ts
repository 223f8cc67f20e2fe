// The Plinga adapter: the portal has no sign-in or friends; the adapter loads the game-distribution SDK,
// pauses the game while the SDK says so, and hands every SDK event on to the Plinga ad adapter.

import { calcSource } from "../../core/user/launch-source";
import { platformEnv } from "../../core/utils/platform-env";
import { isRecord } from "../../core/utils/records";
import { Social } from "../social";
import { networkPage } from "./network-page";

export const PLINGA_SDK_ADDRESS = "https://html5.api.gamedistribution.com/main.min.js";

export class Plinga extends Social {
  /** Receives every SDK event after the pause and resume handling; the ad adapter sets it. */
  eventListener: (event: unknown) => void = () => {};

  static override isAppropriate(): boolean {
    return !platformEnv.isNative() && calcSource() === "plinga";
  }

  override init(done: () => void): void {
    const page = networkPage();
    const gameId = page.config<{ appId?: string }>("plinga")?.appId ?? "";
    page.setGlobal("GD_OPTIONS", {
      gameId,
      onEvent: (event: unknown) => this.onEvent(event),
    });
    page.loadSdk(
      PLINGA_SDK_ADDRESS,
      done,
      () => {
        page.logEvent("plinga_init_error");
        done();
      },
      1,
    );
  }

  private onEvent(event: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(event);
    } catch {
      text = String(event);
    }
    networkPage().log(`plinga event ${text}`);
    const name = isRecord(event) ? event.name : undefined;
    if (name === "SDK_GAME_START") networkPage().resumeFrames();
    else if (name === "SDK_GAME_PAUSE") networkPage().pauseFrames();
    this.eventListener(event);
  }

  override getLocalStoragePreffix(): string {
    return "_plinga";
  }

  override getCode(): string {
    return "plinga";
  }
}
