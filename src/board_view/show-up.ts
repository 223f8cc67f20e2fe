// The level's show-up on the board: the floor pops in, the scene zooms behind black bands, the start
// animation plays, the goals slide in from the left and fly together into their places in the panel.
// Every step reports itself to `onEvent`, so the timeline can be read as a log.

import type { Game } from "../board/game";
import { Sequence, Spawn } from "../engine/actions/composite-actions";
import { EaseIn, EaseOut } from "../engine/actions/easing";
import { CallFunc } from "../engine/actions/instant-actions";
import { BezierTo, MoveTo } from "../engine/actions/move-actions";
import { DelayTime, ScaleTo } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import { Spine } from "../ui/spine";
import { uiServices } from "../ui/ui-services";
import { byWideMode } from "../ui/wide-mode";
import { startGoalGap } from "./board-geometry";
import { FieldViewStyle } from "./board-styles";
import type { FieldView } from "./field-view";
import { type BaseGoalView, GOAL_ITEM_STYLES, GoalsController, StartGoalView } from "./goals-view";

/**
 * What the show-up needs from the scene around the board. The film calls form a pair: it is
 * created as the show-up starts and removed about 3.1 s later.
 */
export interface ShowUpScene {
  createFilm(options: {
    scale: number;
    layerTimeout: number;
    scaleTimeout: number;
    moveBy: { x: number; y: number };
  }): void;
  removeFilm(options: { scaleTimeout: number; layerTimeout: number }): void;
  showControlsPanel(): void;
  /** The panels' scale of the goals, by wide mode, when the info panel has one. */
  infoPanelScale?: number;
}

/**
 * Without goals the floor, controls, film and start animation still run, but no goal row is made.
 */
export interface ShowUpParts {
  fieldView: FieldView;
  layers: Node[];
  game: Game;
  goals: GoalsController | undefined;
  scene: ShowUpScene;
  onEvent?: (name: string) => void;
}

/**
 * The wait is an action on the node, so it follows the engine's frame time and not a separate
 * timer.
 */
function after(node: Node, seconds: number, step: () => void): void {
  node.runAction(new Sequence(new DelayTime(seconds), new CallFunc(step)));
}

/** The floor pop of a layer: from nothing to its scale with two small bounces. */
export function runFieldAction(view: Node, onDone?: () => void): void {
  // A layer whose scale is 0 is taken as 1, otherwise each step below would multiply to 0 and it
  // would never appear. At scale 2 the steps go 1.8, 1.6, 2, 1.9, 2.
  const s = view.scale || 1;
  view.setScale(0);
  view.visible = true;
  view.runAction(
    new Sequence(
      new DelayTime(FieldViewStyle.slideAnimation.field.delay),
      new EaseIn(new ScaleTo(0.35, 0.9 * s), 2),
      new EaseOut(new ScaleTo(0.1, 0.8 * s), 1),
      new EaseIn(new ScaleTo(0.1, s), 1),
      new ScaleTo(0.05, 0.95 * s),
      new ScaleTo(0.05, s),
      new CallFunc(() => onDone?.()),
    ),
  );
}

/**
 * Starts all the strands at once; each waits out its own delay, so their order on screen comes
 * from the delays and not from the order of the calls here.
 */
export function onShowUpAnimationStart(parts: ShowUpParts): void {
  const { fieldView, scene } = parts;
  const log = parts.onEvent ?? (() => {});
  // The order must be saved before the board is raised to 11, because the first goal to land puts
  // the saved value back.
  fieldView.originalZOrder = fieldView.localZOrder;
  fieldView.localZOrder = 11;
  fieldView.visible = true;
  log("board shown");
  let popped = 0;
  for (const layer of parts.layers) {
    runFieldAction(layer, () => {
      // Layers report separately, and the event is logged once, when the last of them is done.
      if (++popped === parts.layers.length) log("floor popped");
    });
  }
  after(fieldView, FieldViewStyle.slideAnimation.controlsPanel.delay, () => {
    scene.showControlsPanel();
    log("controls shown");
  });
  after(fieldView, 0, () => {
    scene.createFilm({
      scale: 1.1,
      layerTimeout: 0.2,
      scaleTimeout: 0.8,
      moveBy: byWideMode(FieldViewStyle.animation.moveBy),
    });
    log("film on");
  });
  // Counted from the start of the show-up, the goals appear at 0.5 s, are centred at 1.3 s, take
  // off at 1.8 s and have landed by 2.7 s; the film starts to leave at 3.1 s.
  after(fieldView, 0.5, () => goalsSlideFromLeft(parts, log));
}

function goalsSlideFromLeft(parts: ShowUpParts, log: (name: string) => void): void {
  const { fieldView, scene } = parts;
  addShowUpAnimation(fieldView);
  log("start animation");
  const made = createAnimationGoals(parts);
  if (!made) return;
  const { holder, byType } = made;
  holder.setPosition(FieldViewStyle.start.x, fieldView.height / 2 + FieldViewStyle.start.dy);
  fieldView.addOwnChild(holder, 11);
  log("goals placed");
  holder.runAction(
    new Sequence(
      new DelayTime(0.1),
      new MoveTo(0.7, { x: fieldView.width / 2, y: holder.y }),
      new CallFunc(() => log("goals centred")),
    ),
  );
  after(fieldView, 2.6, () => {
    scene.removeFilm({ scaleTimeout: 0.4, layerTimeout: 0.4 });
    log("film off");
  });
  runGoalsFlyAction(parts, holder, byType, log);
}

export function addShowUpAnimation(fieldView: FieldView): void {
  const json = "start_level_animation_json";
  const sound = FieldViewStyle.start.sound;
  // Comes before the check for the skeleton, so the sound plays even when the animation is not
  // loaded.
  if (sound) uiServices().playSound(sound);
  if (!Spine.isAnimationLoaded(json)) return;
  const animation = new Spine(json);
  // The animation is a child of the board and is scaled with it, so the board's scale is divided
  // out: with a message scale of 1 and a board at 0.8 it gets 1.25, which shows as 1.
  animation.setScale(byWideMode(FieldViewStyle.messagesScale) / (fieldView.scale || 1));
  animation.setPosition(fieldView.width / 2, fieldView.height / 2 + FieldViewStyle.animation.offsetY);
  fieldView.addOwnChild(animation, -1);
  fieldView.startAnimation = animation;
  // Drops the board's reference once the animation has finished, so startAnimation is set only
  // while it plays.
  animation.setCompleteListenerRemove(() => {
    fieldView.startAnimation = undefined;
  });
  animation.setAnimation(0, "animation", false);
}

/** The start goals in one row, left to right in the order of their panel places. */
export function createAnimationGoals(parts: ShowUpParts) {
  const { game, goals, fieldView } = parts;
  if (!goals) return undefined;
  const t = byWideMode(FieldViewStyle.messagesScale) / (fieldView.scale || 1) + FieldViewStyle.baseScale;
  const missionFactor = game.gameMission
    ? GOAL_ITEM_STYLES.singleItem.iconScale / GOAL_ITEM_STYLES.withTournament.iconScale
    : 1;
  const holder = new Node();
  const byType = new Map<string, StartGoalView>();
  const list: { start: StartGoalView; panel: BaseGoalView }[] = [];
  for (const goal of game.goals.elements.values()) {
    const panel = goals.getViewByType(goal.type);
    // A goal with no view in the panel has nowhere to land and gets no start goal.
    if (!panel) continue;
    const start = new StartGoalView(goal, GoalsController.createView(goal, game));
    start.setScale(byWideMode(FieldViewStyle.start.goals.scale) * t * missionFactor);
    byType.set(goal.type, start);
    list.push({ start, panel });
  }
  // Sorting by the panel's x, then y, keeps the row in the panel's order, whatever order the goals
  // are stored in.
  list.sort((a, b) => a.panel.x - b.panel.x || a.panel.y - b.panel.y);
  const gap = startGoalGap(
    list.map((e) => e.start.width),
    FieldViewStyle.start.width,
    FieldViewStyle.offset,
    t,
  );
  let x = 0;
  let height = 0;
  for (const { start } of list) {
    // Positions are centres, so half the scaled width is added. With two goals 100 wide and a gap
    // of 20, the centres are at 50 and 170 and x ends at 240.
    const w = start.width * start.scaleX;
    start.setPosition(x + w / 2, (start.height * start.scaleY) / 2);
    height = Math.max(height, start.height * start.scaleY);
    holder.addChild(start);
    x += w + gap;
  }
  // Takes off the gap after the last goal, 240 - 20 = 220 in that example; the lower bound keeps
  // an empty row from getting a negative width.
  holder.setContentSize(Math.max(0, x - gap), height);
  holder.setAnchorPoint(0.5, 0.5);
  return { holder, byType, list };
}

function runGoalsFlyAction(
  parts: ShowUpParts,
  holder: Node,
  byType: Map<string, StartGoalView>,
  log: (name: string) => void,
): void {
  const { fieldView, goals, game, scene } = parts;
  if (!goals) return;
  // Keeps just the types that got a start goal, so the lookups below find both views and pending
  // counts only goals that will land.
  const types = [...game.goals.elements.keys()].filter((t) => byType.has(t));
  let pending = types.length;
  types.forEach((type, i) => {
    const start = byType.get(type)!;
    const panel = goals.getViewByType(type)!;
    panel.visible = false;
    start.runAction(
      new Sequence(
        new DelayTime(1.3),
        new CallFunc(() => {
          const parent = start.parent!;
          // Worked out at take-off, when the holder has stopped sliding; a target taken earlier
          // would be off by the rest of the slide. The path through world space is needed because
          // the two goals have different parents.
          const target = parent.convertToNodeSpace(panel.parent!.convertToWorldSpace(panel.getPosition()));
          const points = panel.getCollectFlyPoints(start, i, target);
          // The start goal flies inside the scaled board, so dividing by the board's scale lets it
          // land at the panel's size.
          const s = (scene.infoPanelScale ?? 1) / (fieldView.scale || 1);
          start.runAction(
            new Sequence(
              new Spawn(new EaseIn(new BezierTo(0.7, points), 1), new ScaleTo(0.7, s)),
              new ScaleTo(0.1, 1.15 * s, 0.85 * s),
              new ScaleTo(0.1, s),
              new CallFunc(() => {
                panel.visible = true;
                panel.animateSmile();
                log(`goal ${type} landed`);
                // Once the first goal is down the board goes back to the drawing order saved at
                // the start.
                if (i === 0) fieldView.localZOrder = fieldView.originalZOrder;
                // The holder carries all the start goals, so it may go only after the last
                // landing; removing it sooner would take goals still in flight with it.
                if (--pending === 0) holder.removeFromParent();
                if (i === types.length - 1) fieldView.onGoalsShownListener(true);
              }),
            ),
          );
        }),
      ),
    );
  });
}

/** Hides every goal of the panel until its start goal lands. */
export function hideGoals(goals: GoalsController | undefined): void {
  if (!goals) return;
  // Each view becomes visible again in the landing step of its own start goal.
  for (const view of goals.viewByType.values()) view.visible = false;
}
