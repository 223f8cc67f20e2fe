// The window before a level: its title, the best score and stars of a level played before, the boosters
// chosen before the level, and Play, which starts the level or, with no life left, opens the lives shop.

import { styles } from "../core/styles/styles";
import type { Node } from "../engine/node";
import { inCapitals } from "../ui/label-ttf";
import { Layout } from "../ui/layout";
import { VERTICAL } from "../ui/layout-math";
import { getSceneSize } from "../ui/scene-metrics";
import { generateTTFText } from "../ui/text-factory";
import {
  HardLevelDecorationComponent,
  HighScoresComponent,
  ScoreComponent,
  StarsComponent,
  VictoryAnimationComponent,
} from "./level-window-blocks";
import {
  type BoostersBeforeModel,
  levelWindowServices,
  livesEmpty,
  type WindowLevel,
} from "./level-window-services";
import { type TitleOption, Window } from "./window";
import { mergeStyles, type WindowStyle, windowStyle } from "./window-styles";

/**
 * The index signature lets the opener pass further keys; onWindowLoaded hands the whole object to
 * the boosters model, so those keys reach it untouched.
 */
export interface LevelStartOptions {
  level: WindowLevel;
  styles?: WindowStyle;
  replay?: boolean;
  [further: string]: unknown;
}

/**
 * Merged in after the common window style and before the configured LevelStartWindow style.
 * paddingY is used twice in the content height, so 30 makes the column 60 higher.
 */
export const LEVEL_START_STYLE: WindowStyle = {
  noBackground: true,
  Title: false,
  margin: 20,
  paddingY: 30,
  BottomButton: { width: 320, height: 120 },
};

/** The pictures and sounds of the boosters chosen before a level. */
export const BOOSTERS_BEFORE_BUNDLE = "boosters_before";

export class LevelStartWindow extends Window {
  /**
   * These fields use declare, so the class emits no initialisers for them. onWindowLoaded fills
   * them while the window is being constructed, and an ordinary field declaration could set them
   * back to undefined once the base constructor returns.
   */
  declare level: WindowLevel;
  declare stars: number;
  declare boostersBefore: BoostersBeforeModel | undefined;
  declare startOptions: LevelStartOptions;
  /** With `replay`, every way of closing starts the level; Play clears it first. */
  declare replayOnClose: boolean;
  declare started: boolean;

  /**
   * Only the pair 0, 0 is refused: episode 0 level 1 and episode 3 level 0 both get the window.
   */
  static isAvaliable(episode: number, level: number): boolean {
    return !(episode === 0 && level === 0);
  }

  /**
   * Without options, or while the boosters cannot be chosen yet, nothing extra is listed and the
   * lantern's streak is not even asked for.
   */
  override listBundles(...args: unknown[]): string[] {
    const options = args[0] as LevelStartOptions | undefined;
    if (!options || !levelWindowServices.boostersBeforeAvailable()) return [];
    // the boosters row's pictures; the lantern's too while its streak runs
    return levelWindowServices.lanternStreak(options.level) > 0
      ? [BOOSTERS_BEFORE_BUNDLE, "lantern"]
      : [BOOSTERS_BEFORE_BUNDLE];
  }

  /**
   * The order matters here. The level, stars and boosters model must be set before listContent and
   * getTitle read them, and the content must be complete before the base class receives it.
   */
  override onWindowLoaded(...args: unknown[]): void {
    const options = args[0] as LevelStartOptions;
    this.startOptions = options;
    this.level = options.level;
    levelWindowServices.preloadLevel(options.level);
    // The method wins over the plain field, and ?? keeps a real 0 from getStars instead of falling
    // through to the field.
    this.stars = options.level.getStars?.() ?? options.level.stars ?? 0;
    this.started = false;
    this.boostersBefore = levelWindowServices.boostersBeforeAvailable()
      ? levelWindowServices.makeBoostersBefore(options)
      : undefined;
    // Styles are merged from the general to the particular: common, this window's own, configured,
    // the opener's, and last the one for hard levels.
    let style = mergeStyles(
      mergeStyles(windowStyle(), LEVEL_START_STYLE),
      (styles.LevelStartWindow ?? {}) as WindowStyle,
    );
    if (options.styles) style = mergeStyles(style, options.styles);
    if (this.level.isHard()) style = mergeStyles(style, (styles.HardLevelStartWindow ?? {}) as WindowStyle);
    const column = new Layout(this.listContent(style), { direction: VERTICAL, margin: style.margin ?? 20 });
    // The column grows by padding at both ends, then its children move up by one padding, which
    // leaves equal room below and above. With paddingY 30, a column 600 high becomes 660 and each
    // child rises by 30.
    column.setContentSize(column.width, column.height + 2 * (style.paddingY ?? 0));
    for (const child of column.children) child.y += style.paddingY ?? 0;
    this.replayOnClose = options.replay === true;
    super.onWindowLoaded({
      styles: style,
      title: this.getTitle(),
      name: "levelstartwindow",
      content: column,
      button: this.getButton(style),
      onClose: () => this.onCloseStart(),
    });
    // These two blocks change a window that already stands: the prompt shifts its frame and the
    // hard-level sign goes into its decors, so both run after the base class has built it.
    HighScoresComponent({ parent: this, level: this.level as never });
    new HardLevelDecorationComponent({ parent: this as never });
    this.boostersBefore?.showTutorialStep?.();
  }

  /**
   * The boosters row comes first when the model offers one. Score and stars are for regular levels
   * only, and a level without a stored score adds no score block, so the column may hold as few as
   * two items.
   */
  listContent(style: WindowStyle): Node[] {
    const items: Node[] = [];
    const row = this.boostersBefore?.BoostersBeforeComponent?.() as Node | undefined;
    if (row) items.push(row);
    if (this.level.isRegular() && style.scoreEnabled !== false) {
      const score = ScoreComponent({ level: this.level as never });
      if (score) items.push(score);
    }
    items.push(new VictoryAnimationComponent({ victory: false }));
    items.push(this.createTitle());
    if (this.level.isRegular()) items.push(StarsComponent({ level: this.level as never, stars: this.stars }));
    return items;
  }

  createTitle(): Node {
    const title = generateTTFText(this.getTitleText(), "LEVELSTART_TITLE_TEXT", {
      levelNo: this.level.getHumanReadableNumber(),
    });
    // A long translated title is held to 80% of the scene's width: 800 on a scene 1000 wide.
    title.fitTo?.(getSceneSize().width * 0.8);
    return title;
  }

  /**
   * The order of the checks decides levels of several kinds: a daily-cup level that is also hard
   * gets the cup's title, and a hard daily level gets the hard one.
   */
  getTitleText(): string {
    if (this.level.isDailyCup?.()) return "messages:DailyCup.title";
    if (this.level.isHard()) return "messages:message.hardLevel";
    if (this.level.isDaily?.()) return "messages:DailyLevelWindow.title";
    return "messages:LevelStartWindow.title";
  }

  getTitle(): TitleOption {
    return {
      text: this.getTitleText(),
      font: "WINDOW_TITLE_TEXT",
      toReplace: { levelNo: this.level.isRegular() ? this.level.getHumanReadableNumber() : "" },
    };
  }

  getButton(style: WindowStyle): { text: string; width?: number; height?: number; onPressed: () => void } {
    const size = style.BottomButton ?? {};
    // The text node is made only to read the translated string from it; an empty translation falls
    // back to "PLAY".
    return {
      text: inCapitals(generateTTFText("messages:Play").getString()) || "PLAY",
      width: size.width,
      height: size.height,
      onPressed: () => this.onPlay(),
    };
  }

  /**
   * With no life left the window stays open under the shop and replayOnClose is left as it was, so
   * the player can press Play again after a refill.
   */
  onPlay(): void {
    if (livesEmpty()) {
      levelWindowServices.openLivesShop();
      return;
    }
    // the page's pace figures time the level's start from this press
    performance.mark("level-start-play");
    levelWindowServices.distract("LevelStartFromLevelStartWindow", (next) => {
      // The flag must be cleared before close(), because closing runs onCloseStart, which would
      // otherwise ask for a second start under the replay's focus name.
      this.replayOnClose = false;
      this.close();
      this.start(next);
    });
  }

  private onCloseStart(): void {
    if (!this.replayOnClose) return;
    // Cleared before anything else happens, so a repeated close callback neither starts the level
    // nor opens the shop again.
    this.replayOnClose = false;
    // Unlimited lives may have run out since Try again: the replay asks for a life like Play does.
    if (livesEmpty()) {
      levelWindowServices.openLivesShop();
      return;
    }
    levelWindowServices.distract("LevelReplayFromLevelStartWindow", (next) => this.start(next));
  }

  private start(next: () => void): void {
    // Play and the replay on closing both end here, and the flag lets only the first of them reach
    // level.play.
    if (this.started) return;
    this.started = true;
    this.level.play(next, { boostersBefore: this.boostersBefore });
  }
}
