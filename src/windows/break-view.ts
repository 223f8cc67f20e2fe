// One line telling what the player loses by giving up (the collected booster piece, the mission's
// clovers, the lantern streak, collected gold), and the adding of every line that applies.

import { Node } from "../engine/node";
import { GameBase } from "../level/game-base";
import { Layout } from "../ui/layout";
import { HORIZONTAL } from "../ui/layout-math";
import { createSprite } from "../ui/sprites";
import { generateTTFText } from "../ui/text-factory";

export const BREAK_VIEW_STYLE = { extraHeight: 50, y: 160, margin: 10, widthShare: 0.95 };
export const SHRINK_STEP = 0.97;
export const SHRINK_LIMIT = 100;

export const BOOSTER_PIECE_ICONS: Record<number, string> = {
  0: "booster_0_small_png",
  1: "booster_1_small_png",
  2: "booster_2_small_png",
};

/** The running features the lines read; defaults answer as absent features. */
export const breakViewServices = {
  missionName: (_game: GameBase): string => "",
  missionIcon: (_game: GameBase): string => "clover_png",
  /** The lantern streak when a lantern mission runs and lights the current level, else 0. */
  lanternStreak: (_game: GameBase): number => 0,
};

export class BreakView extends Node {
  static readonly TYPE_MISSION = 1;
  static readonly TYPE_BOOSTER = 2;
  static readonly TYPE_LANTERN = 3;
  static readonly TYPE_COLLECTED_GOLD = 4;

  constructor(kind: number, amount: number | string, maxWidth: number, game: GameBase) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    const text = generateTTFText(BreakView.textKey(kind, game), "BREAKVIEW_LOSE_TEXT");
    const picture = createSprite(BreakView.iconOf(kind, game));
    const count = generateTTFText(`x${amount}`, "BREAKVIEW_AMOUNT_TEXT");
    const right = new Layout([picture, count], { direction: HORIZONTAL, margin: BREAK_VIEW_STYLE.margin });
    const row = new Layout([text, right], { direction: HORIZONTAL, margin: BREAK_VIEW_STYLE.margin });
    this.setContentSize(row.width, row.height);
    // a layout is centred on its position: the row fills this node's box, not its left half
    row.setPosition(row.width / 2, row.height / 2);
    this.addChild(row);
    for (let i = 0; i < SHRINK_LIMIT && this.width * this.scale > maxWidth; i++) {
      this.setScale(this.scale * SHRINK_STEP);
    }
  }

  static textKey(kind: number, game: GameBase): string {
    switch (kind) {
      case BreakView.TYPE_MISSION:
        return `messages:AddMovesWindow.mission.${breakViewServices.missionName(game)}`;
      case BreakView.TYPE_BOOSTER:
        return "messages:AddMovesWindow.booster";
      case BreakView.TYPE_LANTERN:
        return "messages:AddMovesWindow.lantern";
      default:
        return "messages:AddMovesWindow.collectedGold";
    }
  }

  static iconOf(kind: number, game: GameBase): string {
    if (kind === BreakView.TYPE_MISSION) return breakViewServices.missionIcon(game);
    if (kind === BreakView.TYPE_BOOSTER)
      return BOOSTER_PIECE_ICONS[game.collectedBoosterType ?? 0] ?? "booster_0_small_png";
    if (kind === BreakView.TYPE_LANTERN) return "lantern_streak_png";
    return "collected_gold_png";
  }

  /** The lines that apply, first topmost; answers the height the container grew by. */
  static AddBreakViews(container: Node, nodesAbove: Node[], game: GameBase, offset = 0): number {
    const lines: [number, number | string][] = [];
    if (game.collectedBoosterType !== undefined) lines.push([BreakView.TYPE_BOOSTER, "1"]);
    const clovers = game.rewards.get(GameBase.REWARD_CLOVER) ?? 0;
    if (game.gameMission?.isRunning() && clovers > 0) lines.push([BreakView.TYPE_MISSION, clovers]);
    const streak = breakViewServices.lanternStreak(game);
    if (streak > 0) lines.push([BreakView.TYPE_LANTERN, streak]);
    let added = 0;
    for (const [kind, amount] of lines) {
      const extra = BREAK_VIEW_STYLE.extraHeight;
      container.setContentSize(container.width, container.height + extra);
      for (const node of nodesAbove) node.y += extra;
      const line = new BreakView(kind, amount, container.width * BREAK_VIEW_STYLE.widthShare, game);
      line.setPosition(container.width / 2, BREAK_VIEW_STYLE.y + offset);
      container.addChild(line);
      nodesAbove.push(line);
      added += extra;
    }
    return added;
  }
}
