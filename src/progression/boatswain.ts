// Where the player goes once a level's outcome has been shown: back to the main scene, on to the next
// level, into the same level again, or back to the daily cup. The result windows change the intent;
// the last step of the level scene's outcome queue runs it once.

import type { PlayableLevel } from "../core/focus/meta-game";
import { lumora } from "../core/lumora";
import { waitNoMore } from "../core/utils/joins";
import { type Done, progressionServices } from "./progression-services";

export type Intent = (done: Done, options?: Record<string, unknown>) => void;

/** A level as the intents read it. */
export interface IntentLevel {
  episode?: { isDailyCup?(): boolean };
  building?: unknown;
  play?(next: Done, options?: unknown): void;
}

/** The neighbours an intent leads to; the game page points `gameLeave` at the story flow, the daily cup is a no-op. */
export const boatswainServices = {
  /** `GameLeave` of the story flow: leaves the level for the main scene. */
  gameLeave: (_options: { level: IntentLevel }, done: Done): void => {
    if (lumora.divaz) lumora.divaz.gotoMainScene(done);
    else done();
  },
  gotoDailyCup: (done: Done): void => done(),
  gotoMainScene: (done: Done): void => {
    if (lumora.divaz) lumora.divaz.gotoMainScene(done);
    else done();
  },
  rewardedVideo: undefined as { isAvailable(): boolean; play(onReward: Done): void } | undefined,
};

/** The longest wait for a rewarded video before the daily level goes back anyway. */
export const DAILY_LEVEL_VIDEO_WAIT_MS = 30_000;

export class Boatswain {
  static readonly EXIT_INTENT = 0;
  static readonly NEXT_INTENT = 1;
  static readonly REPLAY_INTENT = 2;

  level: IntentLevel;
  intent: Intent;

  constructor(level: IntentLevel) {
    this.level = level;
    this.intent = level.episode?.isDailyCup?.() ? this.BACK_TO_DAILY_CUP : this.BACK_TO_MAIN;
  }

  private interstitial(): void {
    const show = progressionServices.showInterstitial;
    if (show && !progressionServices.isLocalhost()) show();
  }

  readonly BACK_TO_MAIN: Intent = (done) => {
    this.interstitial();
    boatswainServices.gameLeave({ level: this.level }, done);
  };

  readonly PLAY_NEXT: Intent = (done) => {
    this.interstitial();
    const divaz = lumora.divaz;
    const options = { level: this.level, playNext: true };
    if (divaz) divaz.wantsToPlay(done, options as unknown as PlayableLevel);
    else done();
  };

  readonly REPLAY: Intent = (done, options = {}) => {
    this.interstitial();
    options.level = this.level;
    options.replay = true;
    const divaz = lumora.divaz;
    if (divaz) divaz.wantsToReplay(done, options as { level: PlayableLevel });
    else if (this.level.play) this.level.play(done, options);
    else done();
  };

  readonly BACK_TO_DAILY_CUP: Intent = (done) => {
    boatswainServices.gotoDailyCup(done);
  };

  readonly DAILY_LEVEL_BACK_TO_MAIN: Intent = (done) => {
    const video = boatswainServices.rewardedVideo;
    if (!video?.isAvailable()) {
      boatswainServices.gotoMainScene(done);
      return;
    }
    const back = waitNoMore(DAILY_LEVEL_VIDEO_WAIT_MS, () => boatswainServices.gotoMainScene(done));
    let gone = false;
    video.play(() => {
      if (gone) return;
      gone = true;
      back();
    });
  };

  /** The victory window's main button, given the next-level decision. */
  onVictoryDecision(decision: number): void {
    if (decision === Boatswain.NEXT_INTENT) this.intent = this.PLAY_NEXT;
    else if (decision === Boatswain.REPLAY_INTENT) this.intent = this.REPLAY;
  }

  /** Try again in the lose window. */
  onTryAgain(): void {
    this.intent = this.REPLAY;
  }

  /** The last step of the outcome queue. */
  run(done: Done): void {
    this.intent(done);
  }
}
