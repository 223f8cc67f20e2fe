// The quest window of the farm's current building: the quest's title, its person with the summary in a
// bubble, a tile per item asked for (a tap on a missing one leads to the building that makes it), the
// progress bar and, once everything is held, Complete.

import { lumora } from "../../../core/lumora";
import { dynamicMessageKey } from "../../../core/messages/message-key";
import { styles } from "../../../core/styles/styles";
import { Node } from "../../../engine/node";
import { Button } from "../../../ui/button";
import { inCapitals } from "../../../ui/label-ttf";
import { Layout } from "../../../ui/layout";
import { HORIZONTAL, VERTICAL } from "../../../ui/layout-math";
import { ScaledProgressBar } from "../../../ui/scaled-progress-bar";
import type { Spine } from "../../../ui/spine";
import { createScale9Sprite, createSprite } from "../../../ui/sprites";
import { generateTTFText } from "../../../ui/text-factory";
import { applyHover, onClick } from "../../../ui/touch-helpers";
import { Window } from "../../../windows/window";
import { mergeStyles, windowStyle } from "../../../windows/window-styles";
import { progressionServices } from "../../progression-services";
import type { Building } from "../building";
import { DivazHelper } from "../divaz-helper";
import type { Farm } from "../farm";
import {
  completeQuest,
  fingerEntry,
  QUEST_WINDOW,
  questDebugInfo,
  questProgress,
  scrollToItem,
  showQuestHelp,
} from "../farm-window-model";
import type { Quest } from "../quest";
import { mapFinger } from "../views/map-finger";
import {
  buildingTitle,
  bundleSkeleton,
  DIALOGUES_BUNDLE,
  FARM_WINDOWS_BUNDLE,
  farmFrame,
  fitInto,
} from "./farm-window-art";
import { farmWindowStyles } from "./farm-window-styles";
import { QuestItemView } from "./quest-item-view";

/** The farm whose quest the window shows; the run's farm unless a page hands in its own. */
export const questWindowFarm: { get: () => Farm | undefined } = { get: () => lumora.farm };

/**
 * Everything is built once, while the window loads, from the quest's state at that moment; the
 * tiles, bar and button are not refreshed later. The ways out differ in what follows: a missing
 * tile scrolls to its maker, Complete finishes the quest, and help replays the dialogue.
 */
export class QuestWindow extends Window {
  /**
   * These fields use `declare` because `onWindowLoaded` fills them while the base constructor is
   * still running. An ordinary field declaration could be initialised after that and reset them to
   * undefined.
   */
  declare building: Building;
  declare quest: Quest;
  declare bar: ScaledProgressBar;
  declare farm: Farm;
  declare tiles: QuestItemView[];
  declare completeButton: Button | undefined;
  declare finger: Node | undefined;
  declare debugInfo: Node | undefined;
  declare bubble: Node;

  override listBundles(): string[] {
    // Reads the farm afresh and not `this.quest`, so the list does not depend on fields that
    // `onWindowLoaded` assigns. With no current quest the person is left out and the two shared
    // bundles remain.
    const person = questWindowFarm.get()?.getBuilding()?.getQuest()?.person;
    return [DIALOGUES_BUNDLE, FARM_WINDOWS_BUNDLE, ...(person ? [person] : [])];
  }

  override onWindowLoaded(): void {
    const farm = questWindowFarm.get();
    const building = farm?.getBuilding();
    const quest = building?.getQuest();
    // a completed farm has no quest to show: the window declines and the flow goes on
    if (!farm || !building || !quest) return;
    // The fields must be set before the call to the base method, since `createContent` runs while
    // its arguments are being evaluated and already reads the quest.
    this.farm = farm;
    this.building = building;
    this.quest = quest;
    this.tiles = [];
    super.onWindowLoaded({
      styles: mergeStyles(windowStyle(), { BottomButton: farmWindowStyles().QuestWindow.button }),
      name: QUEST_WINDOW,
      title: buildingTitle(building),
      content: this.createContent(),
      help: () => this.showHelp(),
    });
    // Comes after the base method because it adds its column to `this.window` and does nothing
    // without one.
    this.createDebugInfo();
  }

  createContent(): Node {
    // The parts are listed from the bottom up: Complete, when present, lies lowest and the quest's
    // title is at the top.
    const parts: Node[] = [];
    // Decided when the window opens. A quest that still lacks an item gets no button, and
    // `completeButton` stays undefined.
    if (this.quest.isCompleted()) parts.push(this.createButton());
    parts.push(
      this.createProgressBar(),
      this.createItemsNode(),
      this.createCharNode(),
      this.createSubTitle(),
    );
    return new Layout(parts, { direction: VERTICAL, margin: farmWindowStyles().QuestWindow.margin, x: 0 });
  }

  createSubTitle(): Node {
    const title = generateTTFText(`messages:${dynamicMessageKey(this.quest.title)}`, "WINDOW_TEXT");
    title.fitTo?.(farmWindowStyles().QuestWindow.width);
    return title;
  }

  /** The quest's person looping its animation, and the summary in a bubble to its right. */
  createCharNode(): Node {
    const { character, bubble: box } = farmWindowStyles().QuestWindow;
    const row = new Node();
    row.setContentSize(character.width + box.width, Math.max(character.height, box.height));
    const figure = this.getCharAnimation();
    // Without a skeleton the figure's space stays empty and the bubble keeps its place, because
    // the bubble's position uses the configured width and not the figure's.
    if (figure) {
      fitInto(figure, character.width, character.height);
      figure.setPosition(character.width / 2, row.height / 2);
      row.addChild(figure);
    }
    const bubble = createScale9Sprite(farmFrame("tutorial_text_bg_png"));
    bubble.setContentSize(box.width, box.height);
    bubble.setAnchorPoint(0.5, 0.5);
    bubble.setPosition(character.width + box.width / 2, row.height / 2);
    row.addChild(bubble);
    const summary = generateTTFText(this.getSummary(), "LEVEL_TUTORIAL_TEXT");
    // The width is set first so that the text wraps inside the bubble; `fitTo` then limits the
    // wrapped text in both directions, so a long summary is shrunk to fit.
    summary.setDimensions?.(box.width - 2 * box.padding, 0);
    summary.setHorizontalAlignment?.("center");
    summary.setAnchorPoint(0.5, 0.5);
    summary.fitTo?.(box.width - 2 * box.padding, box.height - box.padding);
    summary.setPosition(box.width / 2 + box.padding * 0.25, box.height / 2);
    bubble.addChild(summary);
    this.bubble = bubble;
    // The figure can be undefined, so it is skipped here; the bubble always offers help.
    for (const target of [figure, bubble]) if (target) onClick(target, () => this.showHelp());
    return row;
  }

  /** The person's skeleton from the person registry, looping its registered animation. */
  getCharAnimation(): Spine | undefined {
    const person = DivazHelper.persons[this.quest.person];
    // A person missing from the registry is looked up under their own name, which serves as both
    // arguments of the skeleton lookup.
    const json = person?.json ?? this.quest.person;
    const figure = bundleSkeleton(json, json);
    if (!figure) {
      // A missing skeleton is reported and the window still opens, just without the figure.
      progressionServices.debugReport(`No skeleton for the person ${this.quest.person}`);
      return undefined;
    }
    const animation = (styles.WorldMap as { personsAnimation?: string } | undefined)?.personsAnimation;
    figure.setAnimation(0, animation ?? "animation", true);
    return figure;
  }

  getSummary(): string {
    return `messages:${this.quest.summary}`;
  }

  /** One tile per entry on the items panel, the heading above; the first missing tile has the finger. */
  createItemsNode(): Node {
    const { tileMargin, itemsPadding, width } = farmWindowStyles().QuestWindow;
    // The tile is later matched to this entry with `===`, so `fingerEntry` has to return the same
    // object that `getStatus` lists; an equal copy would leave the window without a finger.
    const pointed = fingerEntry(this.quest);
    const tiles = this.quest.getStatus().map((entry) => {
      const tile = new QuestItemView(entry);
      if (tile.isActive()) {
        applyHover(tile);
        onClick(tile, () => {
          // The window is closed before the scroll starts, so it is already on its way out when
          // the map moves and the building's start window follows.
          this.close();
          scrollToItem(this.farm, entry);
        });
      }
      return tile;
    });
    this.tiles = tiles;
    const row = new Layout(tiles, { direction: HORIZONTAL, margin: tileMargin });
    // A row that is too wide is scaled down as a whole, never up. A row of 500 in a room of 400
    // gets the scale 0.8, and its tiles stay in proportion.
    if (row.width > width - 2 * itemsPadding) row.setScale((width - 2 * itemsPadding) / row.width);
    const heading = generateTTFText("messages:QuestWindow.text2", "WINDOW_TEXT");
    heading.fitTo?.(width - 2 * itemsPadding);
    const panel = new Node();
    // A node's height does not include its own scale, so it is multiplied in here; otherwise a
    // shrunken row would leave a gap in the panel.
    const rowHeight = row.height * row.scaleY;
    // The three paddings lie below the row, between the row and the heading, and above the
    // heading. With a row of 160, a heading of 30 and a padding of 10 the panel is 220 high: the
    // row ends at 170 and the heading starts at 180.
    panel.setContentSize(width, rowHeight + heading.height * heading.scaleY + 3 * itemsPadding);
    const bg = createScale9Sprite(farmFrame("itemsBg"));
    bg.setContentSize(panel.width, panel.height);
    bg.setAnchorPoint(0.5, 0.5);
    bg.setPosition(panel.width / 2, panel.height / 2);
    panel.addChild(bg);
    row.setAnchorPoint(0.5, 0.5);
    row.setPosition(panel.width / 2, itemsPadding + rowHeight / 2);
    panel.addChild(row, 1);
    heading.setAnchorPoint(0.5, 0.5);
    heading.setPosition(panel.width / 2, panel.height - itemsPadding - (heading.height * heading.scaleY) / 2);
    panel.addChild(heading, 1);
    const target = tiles.find((tile) => tile.entry === pointed);
    if (target) {
      const finger = mapFinger.create();
      // The icon's position belongs to its tile, inside a row that may be scaled, while the finger
      // is a child of the panel, so the point goes through world space. This needs the row to be
      // placed in the panel already. The panel itself may still be unattached, as both conversions
      // pass through it.
      const at = target.convertToWorldSpace(target.icon.getPosition());
      finger.setPosition(panel.convertToNodeSpace(at));
      panel.addChild(finger, 5);
      this.finger = finger;
    }
    return panel;
  }

  /** The bar in its frame, the count held over the count needed, and the present box. */
  createProgressBar(): Node {
    const { bar: size } = farmWindowStyles().QuestWindow;
    const progress = questProgress(this.quest);
    const node = new Node();
    node.setContentSize(size.width, size.height);
    const frame = createScale9Sprite(farmFrame("barBg"));
    frame.setContentSize(size.width, size.height);
    frame.setAnchorPoint(0.5, 0.5);
    frame.setPosition(size.width / 2, size.height / 2);
    node.addChild(frame);
    const bar = new ScaledProgressBar(farmFrame("bar"));
    bar.setDimension(size.width - 2 * size.inset, size.height - 2 * size.inset);
    // The fill is kept at least as wide as it is high, so a small percentage does not squeeze it
    // into a sliver.
    bar.setMinWidth(size.height - 2 * size.inset);
    bar.setPercentage(progress.percentage);
    // With that minimum width an empty bar would still show a piece of fill, so at 0 it is hidden.
    bar.visible = progress.percentage > 0;
    bar.setPosition(size.inset, size.inset);
    node.addChild(bar, 1);
    this.bar = bar;
    const count = generateTTFText(`${progress.held}/${progress.needed}`, "WINDOW_TEXT");
    const present = createSprite(farmFrame("present_png"));
    // The present is allowed 1.6 times the bar's height, so it can stand out above and below the
    // frame.
    fitInto(present, size.height * 1.6, size.height * 1.6);
    const label = new Layout([count, present], { direction: HORIZONTAL, margin: 8 });
    label.setAnchorPoint(0.5, 0.5);
    label.setPosition(size.width / 2, size.height / 2);
    node.addChild(label, 2);
    return node;
  }

  createButton(): Button {
    const size = farmWindowStyles().QuestWindow.button;
    // The label is made just to resolve the message into text, which is then put in capitals; if
    // that comes out empty, the English word is used.
    const button = new Button({
      text: inCapitals(generateTTFText("messages:Complete").getString()) || "COMPLETE",
      width: size.width,
      height: size.height,
      onClicked: () => {
        // A second tap while the window is closing, or a tap while it is hidden, must not complete
        // the quest again, as completing it spends the items.
        if (!this.visible || this.closed) return;
        this.close();
        completeQuest(this.farm, this.building);
      },
    });
    this.completeButton = button;
    return button;
  }

  showHelp(): void {
    // The figure, the bubble and the help button all lead here, so a further tap after closing has
    // begun must not start the dialogue twice.
    if (this.closed) return;
    showQuestHelp(this.farm);
    this.close();
  }

  /** Debug mode: the stage number and the wins still needed, in small print at the bottom. */
  createDebugInfo(): void {
    // Outside debug mode `debugInfo` stays undefined and the counting is not run at all.
    if (!lumora.config?.debugMode || !this.window) return;
    let lines: string[];
    try {
      const info = questDebugInfo(this.farm, this.building);
      lines = [
        info.quests,
        `Till next quest: ${info.tillNextQuest}`,
        `Till next building: ${info.tillNextBuilding}`,
      ];
    } catch (error) {
      // A failure while counting becomes the one line shown, so debug output cannot keep the
      // window from opening.
      lines = [error instanceof Error ? error.message : String(error)];
    }
    const texts = lines.map((line) => generateTTFText(line, "WINDOW_SMALL_TEXT"));
    // The layout stacks from the bottom up, so the lines are reversed to read from the top; the
    // copy leaves `texts` in its own order.
    const column = new Layout([...texts].reverse(), { direction: VERTICAL, margin: 2 });
    column.setAnchorPoint(0.5, 0);
    column.setPosition(this.window.width / 2, farmWindowStyles().QuestWindow.debugBottom);
    this.window.addChild(column, 20);
    this.debugInfo = column;
  }
}
