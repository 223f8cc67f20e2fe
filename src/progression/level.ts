// One level of an episode: its loaded content and the start of a game on it. A level whose entry is
// missing is reported and never played as an empty board.

import { levels } from "../core/lumora";
import { SceneProxy } from "../core/scenes/scene-proxy";
import { once, waitNoMore } from "../core/utils/joins";
import { markPaceStep } from "../core/utils/pace-steps";
import type { Episode } from "./episode";
import { EpisodeLoadError, type LoadFailure } from "./episode-error";
import type { LevelObject } from "./level-version";
import { LEVELS_PER_EPISODE, levelNumber } from "./numbering";
import { type Done, progressionServices } from "./progression-services";

/** A platform that never answers the full-screen request must not hold the level start. */
export const FULL_SCREEN_WAIT_MS = 2000;

export interface LevelLoadOptions {
  onSuccess?: () => void;
  onFailure?: LoadFailure;
}

export class Level {
  static readonly TYPE_PASSED = 0;
  static readonly TYPE_CURRENT = 1;
  static readonly TYPE_NOTPASSED = 2;

  episode: Episode;
  levelNo: number;
  episodeNo: number | string;
  stars = 0;
  players: string[] = [];
  type: number | undefined;
  content: LevelObject | undefined;
  hard: boolean | undefined;
  /** The farm building this level is played for. */
  building?: unknown;
  onInsertedPlayer: (id: string) => void = () => {};
  onRemovedPlayer: (id: string) => void = () => {};

  constructor(episode: Episode, levelNo: number, stars = 0, options: { skipInit?: boolean } = {}) {
    this.episode = episode;
    this.levelNo = levelNo;
    this.episodeNo = episode.episodeNo;
    if (options.skipInit) return;
    this.stars = stars;
    this.update();
  }

  update(): void {
    this.type = Level.TYPE_CURRENT;
  }

  getHumanReadableNumber(): number {
    return levelNumber(Number(this.episodeNo), this.levelNo);
  }

  getInnerHumanReadableNumber(): number {
    return this.getHumanReadableNumber();
  }

  isRegular(): boolean {
    return true;
  }

  isCurrentLevel(): boolean {
    return this.isRegular() && !!levels.user?.isCurrentLevel(this.levelNo, Number(this.episode.episodeNo));
  }

  isPassedLevel(): boolean {
    return !!levels.user?.isPassedLevel(this.levelNo, Number(this.episode.episodeNo));
  }

  isNew(): boolean {
    return this.type !== Level.TYPE_PASSED;
  }

  isHard(): boolean {
    if (this.hard === undefined && this.content) this.hard = !!this.content.hard;
    return !!this.hard;
  }

  isLastLevelOnEpisode(): boolean {
    return this.levelNo === (this.episode.levelsPerEpisode ?? LEVELS_PER_EPISODE) - 1;
  }

  improveStars(stars: number): void {
    this.stars = stars;
  }

  insertPlayer(id: string): void {
    if (!this.players.includes(id)) this.players.push(id);
    this.onInsertedPlayer(id);
  }

  removePlayer(id: string): void {
    this.players = this.players.filter((player) => player !== id);
    this.onRemovedPlayer(id);
  }

  /** The player leads the friends' top list of this level, among at least two, with a score. */
  isChampion(): boolean {
    const top = this.episode.friendsResults?.listTop4(this.levelNo, true);
    if (!top || top.length < 2) return false;
    const first = top[0]!;
    return first.id === levels.user?.id && first.score > 0;
  }

  /**
   * Loads the content; the failure callback hears of an episode that cannot load or a missing entry
   * (without one, the restart window is shown for an episode that cannot load).
   */
  load(callback: () => void, onFailure?: LoadFailure): void {
    if (this.content) {
      callback();
      return;
    }
    const fail = (error: Error) => {
      if (onFailure) onFailure(error);
      else progressionServices.openRestartWindow();
    };
    this.episode.loadData();
    this.episode.whenLoaded(() => {
      // the level reader judges the content, so its program comes first
      progressionServices.loadLevelProgram(() => {
        const content = this.episode.getLevelContent(this.levelNo);
        if (!content) {
          fail(new EpisodeLoadError(`No level ${this.levelNo} in episode ${this.episodeNo}`));
          return;
        }
        this.content = content;
        callback();
      }, fail);
    }, onFailure);
  }

  /** The bundle loader's protocol for objects that load themselves. */
  loadBundle(options: LevelLoadOptions): void {
    this.load(() => options.onSuccess?.(), options.onFailure);
  }

  /**
   * Switches to a game on this level; a level that cannot be loaded ends in the restart window, and the
   * done callback still runs.
   */
  play(done: Done, options: unknown = {}): void {
    // every way into a level comes here (a start window, a dialogue, a forced step, a replay): its
    // bundles start now, not once the switch has built the scene behind a closed curtain
    progressionServices.preloadLevel(this);
    const afterFullScreen = once(() => this.startGame(done, options));
    progressionServices.requestFullScreen(waitNoMore(FULL_SCREEN_WAIT_MS, afterFullScreen));
  }

  private startGame(done: Done, options: unknown): void {
    const outer = new SceneProxy();
    const finish = once(done);
    // the switch waits for a scene that will never come: the flow goes on under the restart window,
    // so its focus is freed instead of held for good
    const giveUp = (reason: string) => {
      progressionServices.debugReport(reason);
      progressionServices.openRestartWindow();
      finish();
    };
    progressionServices.replaceScene(outer, finish);
    this.load(
      () => {
        markPaceStep("level content loaded");
        const { createGame, createGameScene } = progressionServices;
        if (!createGame || !createGameScene) {
          giveUp("No game to start: the level scene is not wired");
          return;
        }
        const game = createGame(this, options);
        const scene = createGameScene(game, this);
        const fill = (built: unknown) => {
          outer.instance = built as object;
          outer.onLoad();
        };
        if (scene instanceof SceneProxy && !scene.instance) scene.whenLoaded(fill);
        else fill(scene);
      },
      (error) => giveUp(error.message),
    );
  }
}
