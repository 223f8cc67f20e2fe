// The windows and views of the star chest, the boosters before a level and the lantern streak. Both
// the farm's and the level's chunks carry them (the menu bar opens the chest on the farm, a won level
// after its victory); whichever arrives first installs them, once.

import type { Game } from "../../board/game";
import { boardContext } from "../../board_view/scene-context";
import { logEvent } from "../../core/analytics/events-logger";
import { lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { showCoinShortfall } from "../../core/user/user";
import type { Node } from "../../engine/node";
import { BoostersBefore, boostersBeforeRules, boostersBeforeServices } from "../../level/boosters-before";
import { GameBase } from "../../level/game-base";
import type { GameSession } from "../../level/game-session";
import { Lantern, LanternMissionLogic } from "../../level/lantern";
import { type PreLevelBoard, preLevelBoard } from "../../level/pre-level-board";
import { StarChest } from "../../level/star-chest";
import { LanternMission } from "../../missions/lantern-mission";
import { lanternMissionHooks } from "../../missions/mission-manager";
import { AVAILABILITY_RULES } from "../../progression/availability-rules";
import { Notification } from "../../ui/notification";
import { uiServices } from "../../ui/ui-services";
import { BoostersBeforeComponent } from "../../windows/boosters-before-row";
import { breakViewServices } from "../../windows/break-view";
import { LanternView, LanternWindow } from "../../windows/lantern-views";
import {
  StarChestLockedWindow,
  StarChestWindow,
  starChestWindowServices,
} from "../../windows/star-chest-windows";
import { starChestStreakHooks } from "../page-hooks/star-chest-streak-hooks";

/** The model with its row: the level start window asks the model for the row it shows. */
class BoostersBeforeWithRow extends BoostersBefore {
  constructor(options: unknown) {
    super(options as { level?: unknown });
  }

  BoostersBeforeComponent() {
    return BoostersBeforeComponent(this);
  }
}

/** The board of the level being played, while it is still undecided. */
function runningBoard(session: GameSession<Game> | undefined): PreLevelBoard | undefined {
  const game = session?.game;
  if (!game || game.outcome !== GameBase.OUTCOME_UNKNOWN) return undefined;
  return {
    addRandomCombo: (count, options) => game.field.addRandomCombo(count, options),
    addRandomMulticolor: (count, options) => game.field.addRandomMulticolor(count, options),
    addMoves: (count, options) => {
      game.setMoves(game.moves + count, { animate: true, ...options });
      // the added moves are not moves made
      game.beginMoves += count;
    },
    setTimeout: (callback, ms) => {
      game.counter.setTimeout(callback, ms);
    },
    playSound: (name) => uiServices().playSound(name),
    logEvent: (name, data) => logEvent(name, data as never),
  };
}

let installed = false;

/** `session` answers the level being played while it runs. */
export function installStarChestStreakWindows(session: () => GameSession<Game> | undefined): void {
  if (installed) return;
  installed = true;
  starChestWindowServices.rules = StarChest;
  starChestWindowServices.logEvent = (name) => logEvent(name);
  factories.register("StarChestWindow", () => new StarChestWindow());
  factories.register("StarChestLockedWindow", () => new StarChestLockedWindow());
  boostersBeforeRules.AVAILABLE = AVAILABILITY_RULES.BoostersBefore.AVAILABLE;
  const byId = AVAILABILITY_RULES.BoostersBeforeConfig;
  boostersBeforeRules.byId = { 5: byId.combo, 6: byId.moves, 7: byId.multicolor };
  Object.assign(boostersBeforeServices, {
    notify: (key: string) => Notification.create(key),
    openCoinsShop: () => showCoinShortfall(),
    logEvent: (name: string, data?: Record<string, unknown>) => logEvent(name, data as never),
    playSound: (name: string) => uiServices().playSound(name),
    lanternStreak: (level: unknown) => Lantern.GetStreak(level as never),
    lantern: () => Lantern.Get(),
    closeRunningForce: () => uiServices().closeRunningForce(),
  });
  lumora.BoostersBefore = BoostersBeforeWithRow;
  preLevelBoard.current = () => runningBoard(session());
  LanternMissionLogic.showOverBoard = (lantern) => {
    const board = boardContext.fieldView;
    if (board) new LanternView(lantern, board as unknown as Node);
  };
  breakViewServices.lanternStreak = (game) => {
    const lantern = Lantern.Get();
    return lantern?.isActive(game.level as never) ? lantern.getCurrentStreak() : 0;
  };
  lanternMissionHooks.openWindow = (mission: LanternMission) => {
    const divaz = lumora.divaz;
    if (!divaz || divaz.isFocused()) return false;
    divaz.display({
      focus: "LanternWindow",
      action: (next) => divaz.openWindowAndWait(next, () => new LanternWindow(mission)),
    });
    return true;
  };
  factories.register("MissionWindow", (mission, next) => {
    const divaz = lumora.divaz;
    if (divaz && mission instanceof LanternMission)
      divaz.openWindowAndWait(next, () => new LanternWindow(mission));
    else next();
  });
  // the page hooks tests and people watch these features through; a production build has none
  if (import.meta.env.DEV) window.__starChestStreak = starChestStreakHooks(session);
}
