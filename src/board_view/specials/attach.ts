// Puts the specials' presentation onto a built game scene: the bonus rockets on the board, the booster
// bar in the controls panel with its overlay and advice finger, and the level tutorial's overlays.
// The scene calls it once after it is built and the returned undo when it leaves. The first call of a
// run also binds the bar and the tutorial to the run's managers (coins, focus, shop, dialogue).

import { useRunInventory, useRunPrices, wireBarServices } from "../boosters/bar-wiring";
import { BoosterAdviceView } from "../boosters/booster-advice-view";
import { BoostersController, boosterTutorialLayer } from "../boosters/boosters-controller";
import { BoostersView } from "../boosters/boosters-view";
import type { GameScene } from "../game-scene";
import { LevelTutorialController } from "../tutorial/level-tutorial-controller";
import { levelTutorialView } from "../tutorial/level-tutorial-view";
import { goalsLifting, wireTutorialServices } from "../tutorial/tutorial-wiring";
import { bindBonusRockets } from "./bomb-by-left-moves-view";
import { wireBombOffer } from "./bomb-offer-wiring";
import { installSpecialsPageHooks } from "./specials-page-hooks";

export interface AttachedSpecials {
  boostersController: BoostersController;
  boostersView: BoostersView;
  adviceView: BoosterAdviceView | undefined;
  dispose(): void;
}

export function attachSpecialViews(scene: GameScene): AttachedSpecials {
  const { game, fieldController, fieldView, controlsPanel, movesView, goalsController } = scene;
  wireBarServices();
  wireTutorialServices();
  wireBombOffer();
  useRunInventory();
  useRunPrices(game.boosters.listAll());
  bindBonusRockets(game.field, fieldView);
  const tutorialUp = () => {
    const view = levelTutorialView();
    return view !== undefined && !view.tutorial.isFinished();
  };
  const boostersView = new BoostersView(game.boosters, {
    width: controlsPanel.width,
    height: controlsPanel.height,
  });
  boostersView.setPosition(controlsPanel.width / 2, controlsPanel.height / 2);
  boostersView.boardLayers = () => [fieldController.floorView, fieldController.barriersView, fieldView];
  boostersView.sceneRoot = () => scene.scene;
  boostersView.tutorialRunning = tutorialUp;
  controlsPanel.addChild(boostersView);
  const boostersController = new BoostersController(scene.session, boostersView, (touch) =>
    fieldController.getTouchedCell(touch),
  );
  boosterTutorialLayer.current = () => levelTutorialView();
  let adviceView: BoosterAdviceView | undefined;
  if (game.field.boosterAdvice) {
    adviceView = new BoosterAdviceView(game.field.boosterAdvice, fieldView);
    adviceView.tutorialUp = tutorialUp;
    scene.scene.addChild(adviceView, 10);
  }
  const goals = goalsLifting(goalsController.goalsView);
  game.createTutorialController = (intro: boolean) => {
    if (!game.tutorial) return;
    new LevelTutorialController({
      tutorial: game.tutorial,
      scene: scene.scene,
      fieldController,
      boostersController,
      movesView,
      goalsController: goals,
      infoPanel: scene.infoPanel,
      onIntro: intro,
    });
  };
  // Browser tests of the development server read the specials through their own hooks.
  if (typeof window !== "undefined" && import.meta.env?.DEV) installSpecialsPageHooks(scene);
  return {
    boostersController,
    boostersView,
    adviceView,
    dispose() {
      boostersController.dispose();
      boosterTutorialLayer.current = () => undefined;
      game.createTutorialController = () => {};
    },
  };
}
