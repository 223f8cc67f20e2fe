// The reward list of every reward window: one tile per reward kind in a fixed order, grouped by three,
// the first group on top.

import { localText } from "../core/utils/text-source";
import { formatUnlimitedLives } from "../core/utils/unlimited-lives";
import { spriteFrameCache } from "../engine/cache/caches";
import { Node } from "../engine/node";
import { Layout } from "../ui/layout";
import { HORIZONTAL, VERTICAL } from "../ui/layout-math";
import { Spine } from "../ui/spine";
import { createSprite } from "../ui/sprites";
import { generateTTFText } from "../ui/text-factory";
import type { RewardBundle } from "./pending-rewards";

export { formatUnlimitedLives, type UnlimitedLivesRecord } from "../core/utils/unlimited-lives";

export const TILE_MARGIN = 30;
export const GROUP_SIZE = 3;
export const AVENARS_MAX_LEVEL = 7;
export const AVENAR_MARGIN = 90;
export const AVENAR_CAPTION_MARGIN = 30;

/** The first picture of the list the caches hold, else the first name (drawn empty). */
function icon(...names: string[]): Node {
  const name = names.find((n) => spriteFrameCache.hasSpriteFrame(n)) ?? names[0]!;
  return createSprite(name);
}

export interface RewardsListOptions {
  font?: string;
  direction?: number;
  /** Whether the player can earn experience. */
  expAvailable?: () => boolean;
  /** Whether the battle-pass, race and wardrobe features run (never in this game). */
  wardrobeRunning?: () => boolean;
  /** The booster table's size (captions show "x1" only when it has more than one entry). */
  boosterKinds?: number;
}

export const BOOSTER_ICONS: Record<string, string> = {
  0: "booster_0_png",
  1: "booster_1_png",
  2: "booster_2_png",
  3: "booster_3_png",
};

export class RewardsListComponent extends Node {
  readonly reward: RewardBundle;
  readonly options: RewardsListOptions;
  list: Node[] = [];
  content: Node;

  constructor(reward: RewardBundle, options: RewardsListOptions = {}) {
    super();
    this.reward = reward;
    this.options = options;
    this.setAnchorPoint(0.5, 0.5);
    this.list = this.createList();
    const groups: Node[] = [];
    for (let i = 0; i < this.list.length; i += GROUP_SIZE) {
      groups.push(
        new Layout(this.list.slice(i, i + GROUP_SIZE), {
          direction: options.direction ?? HORIZONTAL,
          margin: TILE_MARGIN,
        }),
      );
    }
    // a column grows upwards from its first child, so the first group goes in last
    this.content = new Layout(groups.reverse(), { direction: VERTICAL, margin: TILE_MARGIN });
    // the column is centred on its own middle: placed there, it fills the list's box
    this.content.setPosition(this.content.width / 2, this.content.height / 2);
    this.addChild(this.content);
    this.setContentSize(this.content.width, this.content.height);
  }

  private font(): string {
    return this.options.font ?? "REWARDS_LIST_TEXT";
  }

  private tile(picture: Node, caption?: string | number): Node {
    const parts: Node[] = [];
    if (caption !== undefined) {
      const label = generateTTFText(caption, this.font());
      parts.push(label);
    }
    parts.push(picture);
    const tile = new Layout(parts, { direction: VERTICAL, margin: 5 });
    tile.setAnchorPoint(0.5, 0.5);
    return tile;
  }

  createList(): Node[] {
    const r = this.reward;
    const tiles: Node[] = [];
    const boosters = (r.boosters ?? {}) as Record<string, number>;
    const ids = Object.keys(boosters)
      .map(Number)
      .sort((a, b) => a - b);
    const kinds = this.options.boosterKinds ?? ids.length;
    for (const id of ids) {
      const amount = boosters[id]!;
      if (!amount) continue;
      const caption = kinds > 1 || amount > 1 ? `x${amount}` : undefined;
      tiles.push(this.tile(icon(BOOSTER_ICONS[id] ?? `booster_${id}_png`), caption));
    }
    if (r.gold !== undefined) tiles.push(this.tile(icon("shop_gold_png", "coin_png"), Number(r.gold)));
    if (r.exp !== undefined && (this.options.expAvailable?.() ?? true))
      tiles.push(this.tile(icon("exp_png"), localText("RewardsList.exp", { amount: Number(r.exp) })));
    if (r.unlimitedLives !== undefined) {
      const record = formatUnlimitedLives(r.unlimitedLives);
      r.unlimitedLives = record;
      const caption = generateTTFText(record.title, this.font(), { amount: record.amount }).getString();
      tiles.push(this.tile(icon("life_unlim_png"), caption));
    }
    if (r.battlePass !== undefined)
      tiles.push(this.tile(icon("battle_pass_ticket_png"), "messages:BattlePassProduct.Title"));
    if (r.raceKey !== undefined) tiles.push(this.tile(icon("race_key_png"), "messages:Race.product.title"));
    if (r.lives !== undefined) tiles.push(this.tile(icon("life_png"), Number(r.lives)));
    if (r.stars !== undefined) tiles.push(this.tile(icon("stars_star"), `x${Number(r.stars)}`));
    if (r.gun !== undefined) {
      const gun = new Spine("gun_animation_json");
      gun.visible = true;
      gun.setAnimation(0, "idle", true);
      const holder = new Node();
      holder.setContentSize(150, 150);
      gun.setPosition(75, 75);
      holder.addChild(gun);
      tiles.push(this.tile(holder));
    }
    if (r.wardrobe && this.options.wardrobeRunning?.()) {
      tiles.push(this.tile(new Spine("wardrobe_character_json")));
    }
    const pairs = Array.isArray(r.avenarlevels) ? (r.avenarlevels as [string, number][]) : [];
    if (pairs.length > 0) tiles.push(this.avenarTile(pairs));
    return tiles;
  }

  private avenarTile(pairs: [string, number][]): Node {
    const avenars = pairs.map(([colour, level]) => {
      const holder = new Node();
      const figure = new Spine(`${colour.toUpperCase()}_avenar_spine_json`);
      figure.visible = true;
      figure.setAnimation(0, "idle", true);
      holder.setContentSize(figure.width || 120, figure.height || 120);
      figure.setPosition(holder.width / 2, holder.height / 2);
      holder.addChild(figure);
      const plate = createSprite("avenars_level_bg");
      plate.setPosition(holder.width / 2 + 40, holder.height / 2 - 40);
      const shown = Math.min(AVENARS_MAX_LEVEL, Math.max(0, Math.floor(Number(level) || 0)));
      const number = generateTTFText(shown, "WINDOW_WHITE_TEXT");
      number.setPosition(plate.x, plate.y);
      holder.addChild(plate, 1);
      holder.addChild(number, 2, "level");
      return holder;
    });
    const row = new Layout(avenars, { direction: HORIZONTAL, margin: AVENAR_MARGIN });
    const caption = generateTTFText("messages:RewardWindow.avenarupgrade", this.font());
    return new Layout([caption, row], { direction: VERTICAL, margin: AVENAR_CAPTION_MARGIN });
  }

  iterateRewards(fn: (tile: Node) => void): void {
    for (const tile of this.list) fn(tile);
  }
}
