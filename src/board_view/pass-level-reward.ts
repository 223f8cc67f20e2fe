// Up to three prize slots in the info panel that show what the level gives beyond the usual rewards:
// the background mission's clovers and a collected booster piece. Slots fill once and never empty.

import { Sequence, Spawn } from "../engine/actions/composite-actions";
import { EaseBackOut } from "../engine/actions/easing";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime, RotateTo, ScaleTo } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import { GameBase } from "../level/game-base";
import { getWideMode, WideMode } from "../ui/wide-mode";
import { boardLabel, boardSprite } from "./frames";
import { playedGame } from "./scene-context";

export const BACKGROUND_CLOVER = "bc";
export const BOOSTER = "b";
export type PrizeKind = typeof BACKGROUND_CLOVER | typeof BOOSTER;

export const PassLevelRewardStyle = {
  enabled: true,
  slot: { width: 65, height: 80 },
  /** Centre of the slots by wide mode, as fractions of the info panel's size. */
  positions: [
    { x: 0.9, y: 0.55 },
    { x: 0.9, y: 0.55 },
    { x: 0.9, y: 0.55 },
  ] as readonly [Fraction, Fraction, Fraction],
  delay: { bc: 3, b: 1.7 } as Record<PrizeKind, number>,
  iconScale: { bc: 0.6, b: 0.33 } as Record<PrizeKind, number>,
};

type Fraction = { x: number; y: number };

/** The board view's test of whether a node, placed in a reference node's space, would cover the board. */
export interface FieldOverlap {
  overlapsWithField(node: Node, reference: Node): boolean;
}

function placeOn(infoPanel: Node, mode: number): { x: number; y: number } {
  const at = PassLevelRewardStyle.positions[mode] ?? PassLevelRewardStyle.positions[0];
  return { x: infoPanel.width * at.x, y: infoPanel.height * at.y };
}

/** Only in the vertical mode: whether a row of the slots at its place on the info panel covers the board. */
export function checkGameFieldOverlap(infoPanel: Node, field: FieldOverlap): boolean {
  if (getWideMode().mode !== WideMode.VERTICAL) return false;
  const { width, height } = PassLevelRewardStyle.slot;
  const probe = new Node();
  probe.setContentSize(width * PassLevelReward.SLOTS, height);
  probe.setAnchorPoint(0.5, 0.5);
  probe.setPosition(placeOn(infoPanel, WideMode.VERTICAL));
  const covers = field.overlapsWithField(probe, infoPanel);
  // the probe never joins the tree, so it is let go here
  probe.cleanup();
  return covers;
}

/**
 * The slots stand in a column in the square mode, and in the vertical mode where a row would cover the
 * board, placed as in the square mode then; otherwise in a row at the mode's own place.
 */
export function passLevelRewardLayout(
  infoPanel: Node,
  field: FieldOverlap,
): { vertical: boolean; position: { x: number; y: number } } {
  const mode = getWideMode().mode;
  const overlap = checkGameFieldOverlap(infoPanel, field);
  return {
    vertical: mode === WideMode.SQUARE || overlap,
    position: placeOn(infoPanel, overlap ? WideMode.SQUARE : mode),
  };
}

const BOOSTER_ICONS = ["cellbooster_png", "linebooster_png", "colorbooster_png"];

interface Slot extends Node {
  type?: PrizeKind;
  reward?: Node;
}

/** The order slots fill in: the last in layout order first, except in the horizontal mode. */
export function slotFillOrder(mode: number, count = 3): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  return mode === 2 ? order : order.reverse();
}

export class PassLevelReward extends Node {
  static readonly SLOTS = 3;
  readonly slots: Slot[] = [];
  occupiedSlots = 0;
  /** The slots in the order they fill; a re-layout moves them, prizes and all, to the new order's places. */
  private readonly byFill: Slot[];

  constructor(vertical: boolean) {
    super();
    const { width, height } = PassLevelRewardStyle.slot;
    for (let i = 0; i < PassLevelReward.SLOTS; i++) {
      const slot: Slot = new Node();
      slot.setContentSize(width, height);
      slot.setAnchorPoint(0.5, 0.5);
      this.addChild(slot);
      this.slots.push(slot);
    }
    const order = slotFillOrder(getWideMode().mode);
    this.byFill = order.map((i) => this.slots[i]!);
    this.setAnchorPoint(0.5, 0.5);
    this.layout(vertical);
    this.localZOrder = 10;
  }

  /** The slots in a column or a row, the next to fill where the wide mode in force wants it. */
  layout(vertical: boolean): void {
    const { width, height } = PassLevelRewardStyle.slot;
    const order = slotFillOrder(getWideMode().mode);
    this.byFill.forEach((slot, k) => {
      const i = order[k]!;
      slot.setPosition(vertical ? width / 2 : width * (i + 0.5), vertical ? height * (i + 0.5) : height / 2);
    });
    this.setContentSize(vertical ? width : width * 3, vertical ? height * 3 : height);
  }

  /** Fills the next free slot; a fourth prize, or one after the game has ended, is ignored. */
  addPrize(kind: PrizeKind): Slot | undefined {
    const game = playedGame();
    if (!game || game.outcome !== GameBase.OUTCOME_UNKNOWN || this.occupiedSlots >= PassLevelReward.SLOTS) {
      return undefined;
    }
    const slot = this.byFill[this.occupiedSlots]!;
    this.occupiedSlots++;
    const reward = this.createReward(kind, game);
    slot.type = kind;
    slot.reward = reward;
    reward.setPosition(slot.width / 2, slot.height / 2);
    slot.addChild(reward);
    const delay = PassLevelRewardStyle.delay[kind];
    reward.runAction(
      new Sequence(
        new DelayTime(delay),
        new Spawn(
          new EaseBackOut(new ScaleTo(0.4, 1)),
          new Sequence(
            new RotateTo(0.1, 10),
            new RotateTo(0.1, -20),
            new RotateTo(0.1, 10),
            new RotateTo(0.1, 0),
          ),
        ),
      ),
    );
    return slot;
  }

  private createReward(kind: PrizeKind, game: NonNullable<ReturnType<typeof playedGame>>): Node {
    const icon = this.getIcon(kind, game);
    const node = new Node();
    node.setContentSize(icon.width, icon.height);
    node.setAnchorPoint(0.5, 0.5);
    icon.setPosition(icon.width / 2, icon.height / 2);
    icon.setScale(PassLevelRewardStyle.iconScale[kind]);
    node.addChild(icon);
    const amount = this.getAmount(kind, game);
    const text = boardLabel(amount > 1 ? String(amount) : "", 28);
    text.setPosition(node.width / 2, 0);
    text.visible = false;
    node.addChild(text, 1);
    const rest = text.scale;
    text.runAction(
      new Sequence(
        new DelayTime(PassLevelRewardStyle.delay[kind] + 0.3),
        new CallFunc(() => {
          text.visible = true;
          text.setScale(0);
        }),
        new ScaleTo(0.2, rest),
      ),
    );
    node.setScale(0);
    return node;
  }

  getIcon(kind: PrizeKind, game: NonNullable<ReturnType<typeof playedGame>>): Node {
    if (kind === BOOSTER) {
      const type = (game.collectedBoosterCell as { type?: number } | undefined)?.type ?? 0;
      return boardSprite(BOOSTER_ICONS[type] ?? BOOSTER_ICONS[0]!, { width: 160, height: 160 });
    }
    return boardSprite("background_mission_icon", { width: 100, height: 100 });
  }

  getAmount(kind: PrizeKind, game: NonNullable<ReturnType<typeof playedGame>>): number {
    if (kind === BOOSTER) return 1;
    return game.rewards.get(GameBase.REWARD_BACKGROUND_CLOVER) ?? 0;
  }
}
