// Pseudo-episodes: one chosen level of a real episode played outside the sequence, under a bundle of its
// own that reuses the real episode's level file. The farm plays every building level as a level of
// "DIVAZ_EPISODE"; the daily cup uses "dailycup".

import { levels } from "../core/lumora";
import { Episode } from "./episode";
import { Episodes } from "./episodes";
import { Level } from "./level";
import { type LevelChoice, LevelChooseAlgorithm, type LevelChooseOptions } from "./level-choose";
import { levelNumber } from "./numbering";
import { bundleRecord, progressionServices } from "./progression-services";

export const DIVAZ_EPISODE_ID = "DIVAZ_EPISODE";
export const DAILY_CUP_EPISODE_ID = "dailycup";

export class FakeEpisode extends Episode {
  innerEpisodeNo: number | undefined;
  innerLevelNo: number | undefined;

  constructor(id: string, choice?: Partial<LevelChoice>) {
    super(id, { skipInit: true });
    this.innerEpisodeNo = choice?.episodeNo;
    this.innerLevelNo = choice?.levelNo;
    this.levelsPerEpisode = 0;
    // the previous pseudo-episode of this id is done with its level file
    progressionServices.bundleLoader()?.deleteBundle(this.bundleId());
    this.addBundle();
    this.loadData();
  }

  static LevelChooseAlgorithm(options: LevelChooseOptions): LevelChoice {
    return LevelChooseAlgorithm(options);
  }

  static GetPassAllLevel(): LevelChoice {
    return LevelChooseAlgorithm({ start: 5, seed: levels.user?.getPassAllProgress() ?? 0 });
  }

  setInnerEpisodeNo(n: number): void {
    this.innerEpisodeNo = n;
  }

  setInnerLevelNo(n: number): void {
    this.innerLevelNo = n;
  }

  override bundleId(): string {
    return `fakeepisode_${this.episodeNo}`;
  }

  /** Reports name the real episode whose file this one plays. */
  override describe(): string {
    return `episode ${this.innerEpisodeNo}`;
  }

  realBundleId(): string {
    return `episode_${this.innerEpisodeNo}`;
  }

  /** Writes this pseudo-episode's entry into the bundle table from the real episode's entry. */
  addBundle(): void {
    const table = progressionServices.bundles();
    const real = bundleRecord(this.realBundleId());
    if (!real) {
      delete table[this.bundleId()];
      return;
    }
    const urls = (real.urls ?? {}) as Record<string, unknown>;
    table[this.bundleId()] = {
      id: this.bundleId(),
      jsons: { ...(real.jsons ?? {}) },
      urls: urls.json === undefined ? {} : { json: urls.json as string },
    };
  }

  override isComingSoon(): boolean {
    return false;
  }

  override isRegular(): boolean {
    return false;
  }

  override isDivaz(): boolean {
    return this.episodeNo === DIVAZ_EPISODE_ID;
  }

  override isDailyCup(): boolean {
    return this.episodeNo === DAILY_CUP_EPISODE_ID;
  }

  override isFakeFromMissions(): boolean {
    return this.episodeNo === Episodes.AFTER_PASS_ALL;
  }

  override getLevel(_index?: number): FakeLevel {
    return new FakeLevel(this);
  }
}

export class FakeLevel extends Level {
  declare episode: FakeEpisode;

  constructor(episode: FakeEpisode) {
    super(episode, episode.innerLevelNo ?? 0, 0, { skipInit: true });
    this.episodeNo = episode.episodeNo;
  }

  override isRegular(): boolean {
    return false;
  }

  override getHumanReadableNumber(): number {
    return levelNumber(this.episode.innerEpisodeNo ?? 0, this.episode.innerLevelNo ?? 0);
  }

  override getInnerHumanReadableNumber(): number {
    return this.getHumanReadableNumber();
  }

  override isLastLevelOnEpisode(): boolean {
    return false;
  }
}

export class DivazEpisode extends FakeEpisode {
  constructor(choice?: Partial<LevelChoice>) {
    super(DIVAZ_EPISODE_ID, choice);
  }

  override getLevel(_index?: number): DivazLevel {
    return new DivazLevel(this);
  }
}

export class DivazLevel extends FakeLevel {
  constructor(episode: DivazEpisode) {
    super(episode);
    this.players = [];
    this.episodeNo = episode.innerEpisodeNo ?? episode.episodeNo;
  }

  override isRegular(): boolean {
    return true;
  }
}
