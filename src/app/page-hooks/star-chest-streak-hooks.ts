// What the page tells tests and people about the star chest, the lantern streak and the boosters
// chosen before a level (read-only, development and test builds only).

import type { Game } from "../../board/game";
import { boostersBeforeShown } from "../../board_view/boosters-before-helper";
import { isComboPiece } from "../../cells/combo-cell";
import { MultiColorCell } from "../../cells/kinds/multi-color-cell";
import { lumora } from "../../core/lumora";
import { getDirector } from "../../engine/director";
import type { Node } from "../../engine/node";
import { isShownOnStage, worldToPage } from "../../engine/page-probe";
import { BoostersBefore } from "../../level/boosters-before";
import type { GameSession } from "../../level/game-session";
import { Lantern } from "../../level/lantern";
import { LANTERN_TYPE } from "../../missions/lantern-mission";
import { MissionIcon } from "../../ui/hud/side-bar/mission-icon";
import { BoosterBeforeView } from "../../windows/boosters-before-row";
import { LanternView } from "../../windows/lantern-views";
import { StarChestWindow } from "../../windows/star-chest-windows";

export interface StarChestStreakHooks {
  chest(): { stars: number; locked: boolean } | null;
  /** The lantern mission's stored streak and the one the player sees; null with no mission running. */
  lantern(): { stored: number; shown: number } | null;
  gold(): number;
  /** Units of a booster the player owns. */
  owned(id: number): number;
  /** The last boosters row: each booster's id, state and lantern mark. */
  row(): { id: number; state: number; marked: boolean }[];
  /** Where a booster's button of the open row is on the page, or null. */
  rowButton(id: number): { x: number; y: number } | null;
  /** Where the lantern mission's side-bar icon is on the page, when it is shown and at rest; else null. */
  lanternIcon(): { x: number; y: number } | null;
  /** A lantern is flying over the running scene. */
  lanternFlying(): boolean;
  /** Star bursts and moves pop-ins the boosters chosen before a level have played since the page opened. */
  boostersShown(): { stars: number; popIns: number };
  /** The open star chest window's rewards sent out of the chest, still flying, and at their places. */
  chestRewards(): { flown: number; flying: number; landed: number } | null;
  /** Avenar pieces and multicolour bombs on the running board, and its moves. */
  board(): { avenars: number; multicolors: number; moves: number; beginMoves: number } | null;
}

declare global {
  interface Window {
    __starChestStreak?: StarChestStreakHooks;
  }
}

/** Every node of a kind on the running scene, found by walking its tree. */
function onScene<T>(kind: abstract new (...args: never[]) => T): T[] {
  const found: T[] = [];
  const walk = (node: { children?: readonly unknown[] }) => {
    for (const child of node.children ?? []) {
      if (child instanceof kind) found.push(child);
      else walk(child as { children?: readonly unknown[] });
    }
  };
  const scene = getDirector().getRunningScene();
  if (scene) walk(scene as never);
  return found;
}

export function starChestStreakHooks(session: () => GameSession<Game> | undefined): StarChestStreakHooks {
  return {
    chest: () => {
      const chest = lumora.starChest;
      return chest ? { stars: chest.stars, locked: chest.locked } : null;
    },
    lantern: () => {
      const lantern = Lantern.Get();
      return lantern ? { stored: lantern.mission.result, shown: lantern.getCurrentStreak() } : null;
    },
    gold: () => lumora.user?.gold ?? 0,
    owned: (id) => lumora.boostersCounter?.getAmount(id) ?? 0,
    row: () =>
      (BoostersBefore.instance?.list ?? []).map((b) => ({
        id: b.id,
        state: b.state,
        marked: b.isBonusActivated(),
      })),
    rowButton: (id) => {
      const view = onScene(BoosterBeforeView).find((v) => v.booster.id === id && v.visible);
      const canvas = document.querySelector("canvas");
      if (!view || !canvas) return null;
      return worldToPage(
        getDirector(),
        canvas,
      )(view.convertToWorldSpace({ x: view.width / 2, y: view.height / 2 }));
    },
    lanternIcon: () => {
      const icon = onScene(MissionIcon).find((i) => i.mission.type === LANTERN_TYPE.type);
      const canvas = document.querySelector("canvas");
      // an icon sliding in or out is not tapped where it stands
      if (!icon || !canvas || !isShownOnStage(icon) || icon.getNumberOfRunningActions() > 0) return null;
      const slot = icon.parent as Node | null;
      if (slot && slot.getNumberOfRunningActions() > 0) return null;
      return worldToPage(
        getDirector(),
        canvas,
      )(icon.convertToWorldSpace({ x: icon.width / 2, y: icon.height / 2 }));
    },
    lanternFlying: () => onScene(LanternView).length > 0,
    boostersShown: () => ({ ...boostersBeforeShown }),
    chestRewards: () => {
      const window = onScene(StarChestWindow)[0];
      if (!window?.rewardsList) return null;
      const counts = { flown: window.flown ?? 0, flying: 0, landed: 0 };
      window.rewardsList.iterateRewards((tile) => {
        if (!tile.visible) return;
        if (tile.getNumberOfRunningActions() > 0) counts.flying++;
        else if (tile.opacity === 255) counts.landed++;
      });
      return counts;
    },
    board: () => {
      const game = session()?.game;
      if (!game) return null;
      let avenars = 0;
      let multicolors = 0;
      game.field.forEachCell((cell) => {
        if (isComboPiece(cell)) avenars++;
        else if (cell instanceof MultiColorCell) multicolors++;
      });
      return { avenars, multicolors, moves: game.moves, beginMoves: game.beginMoves };
    },
  };
}
