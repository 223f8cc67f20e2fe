// The goals panel: one goal view per goal of the level with its icon, the amount still missing and a
// check mark once met. Every collected piece flies from the board into its goal's icon; the goal model
// counts it on its own clock, timed to land with the flight.

import type { Game } from "../board/game";
import type { Goal } from "../board/goal";
import { Goals } from "../board/goals";
import type { FlyRecord } from "../cells/base-cell";
import { GoalColorCell } from "../cells/goal-color-cell";
import { Sequence, Spawn } from "../engine/actions/composite-actions";
import { EaseIn } from "../engine/actions/easing";
import { CallFunc } from "../engine/actions/instant-actions";
import { MoveBy, MoveTo } from "../engine/actions/move-actions";
import { DelayTime, ScaleTo } from "../engine/actions/property-actions";
import type { Point } from "../engine/geometry";
import { Node } from "../engine/node";
import type { Label } from "../engine/nodes/label";
import type { Sprite } from "../engine/nodes/sprite";
import { uiServices } from "../ui/ui-services";
import { getWideMode } from "../ui/wide-mode";
import { collectWaypoints, FlyPoints } from "./board-geometry";
import { CELL_SIZE_PX } from "./board-styles";
import { GoalColorCellView } from "./color-cell-view";
import { boardLabel, boardSprite, fontFill, hasFrame, panelSprite, reparentSamePlace } from "./frames";
import { boardContext } from "./scene-context";

/**
 * Places are in the goal view's own space. The icon hangs from the top edge of the box and the
 * amount is measured from the bottom, so changing height moves the two apart.
 */
export interface ItemStyle {
  width: number;
  height: number;
  iconScale: number;
  iconOffset: Point;
  amountOffset: Point;
  amountScale: number;
}

export const GOAL_ITEM_STYLES: Record<"singleItem" | "withTournament" | "no_moves", ItemStyle> = {
  singleItem: {
    width: 100,
    height: 80,
    iconScale: 0.9,
    iconOffset: { x: 0, y: 12 },
    amountOffset: { x: 25, y: 10 },
    amountScale: 0.8,
  },
  withTournament: {
    width: 60,
    height: 60,
    iconScale: 0.8,
    iconOffset: { x: 0, y: 20 },
    amountOffset: { x: 25, y: 5 },
    amountScale: 0.8,
  },
  no_moves: {
    width: 100,
    height: 80,
    iconScale: 1,
    iconOffset: { x: 0, y: 12 },
    amountOffset: { x: 40, y: -30 },
    amountScale: 1,
  },
};

/**
 * The entries of sizes and rowOffset are picked by the wide mode's number, so the mode must stay
 * within 0 to 2. sizeWithMission replaces the size in every mode, while rowOffset still follows
 * the mode.
 */
export const GOALS_PANEL = {
  sizes: [
    { width: 440, height: 150 },
    { width: 440, height: 150 },
    { width: 460, height: 136 },
  ],
  sizeWithMission: { width: 350, height: 130 },
  rowOffset: [-5, -5, 0],
  zOrders: [3, 3, 3],
};

export const GOAL_ICON_MARGIN = { x: -15, y: 15 };
/**
 * up is the default lift in flyCell, used when the caller gives no moveBy; flyUp is handed to
 * collectWaypoints to shape the path after the wait.
 */
export const CellGoalViewStyle = { flyUp: 150, up: 80 };
export const MarkGoalViewStyle = { target: { y: -90 } };
const COLOR_IDS = ["a", "b", "c", "d", "e", "w"];

/**
 * The order of the tests decides: a game out of moves gets no_moves even when it has a mission.
 * Requiring beginMoves above 0 keeps a game that started with 0 moves out of that case. Without a
 * game the result is singleItem.
 */
export function itemStyleFor(game: Game | undefined): ItemStyle {
  if (game && game.moves <= 0 && game.beginMoves > 0) return GOAL_ITEM_STYLES.no_moves;
  if (game?.gameMission) return GOAL_ITEM_STYLES.withTournament;
  return GOAL_ITEM_STYLES.singleItem;
}

export class BaseGoalView extends Node {
  readonly goal: Goal;
  readonly icon: Node;
  override baseScaleX: number;
  override baseScaleY: number;
  amount: Label;
  checkMark: Sprite;
  override baseScale = 1;
  failed = false;

  constructor(goal: Goal, icon: Node, style: ItemStyle) {
    super();
    this.goal = goal;
    this.icon = icon;
    // The size comes from the style and not from the icon, so the panel and the wrapping views can
    // centre this node whatever picture it holds.
    this.setContentSize(style.width, style.height);
    this.setAnchorPoint(0.5, 0.5);
    icon.setScale(style.iconScale);
    this.baseScaleX = style.iconScale;
    this.baseScaleY = style.iconScale;
    // With singleItem the icon's x is 100 / 2 + 0 = 50. Its y puts the scaled cell's top edge
    // level with the top of the 80 high box and then lifts it by 12.
    icon.setPosition(
      style.width / 2 + style.iconOffset.x,
      style.height - (CELL_SIZE_PX * style.iconScale) / 2 + style.iconOffset.y,
    );
    this.addChild(icon, 0);
    this.amount = boardLabel(String(goal.target), 44);
    this.amount.setPosition(style.width / 2 + style.amountOffset.x, style.amountOffset.y);
    this.amount.setScale(style.amountScale);
    this.addChild(this.amount, 1);
    // The label has to exist before this call, as update writes into it. The check mark below then
    // copies the label's position, because the two take turns in the same place.
    this.update(goal.amount);
    this.checkMark = boardSprite("goal_done_sign", { width: 44, height: 44 });
    this.checkMark.setPosition(this.amount.getPosition());
    this.checkMark.visible = false;
    this.addChild(this.checkMark, 1);
  }

  /**
   * Each listener is a single slot on the goal, so binding a second view takes these events away
   * from the first. createView returns its view unbound, and setGoals binds it afterwards.
   */
  bindGoal(): void {
    this.goal.onChangedListener = (amount: number) => this.update(amount);
    this.goal.onCompletedListener = () => this.setCompleted();
    this.goal.onIncompletedListener = () => this.setIncompleted();
  }

  /** Shows what is still missing; never a negative number. */
  override update(amount: number): void {
    // With a target of 10, an amount of 7 writes "3". An amount of 12 gives -2, which is skipped,
    // so the text already there stays.
    const left = this.goal.target - amount;
    if (left >= 0) this.amount.setString(String(left));
  }

  /**
   * The sound belongs to this change of state, so WindowGoalView also plays it when it opens on a
   * goal already met.
   */
  setCompleted(): void {
    this.amount.visible = false;
    this.checkMark.visible = true;
    uiServices().playSound("goal_completed_effect");
  }

  setIncompleted(): void {
    this.amount.visible = true;
    this.checkMark.visible = false;
  }

  /** Red amount, and the failed mark beside the icon when the bundles carry it. */
  setFailed(): void {
    // The frame is looked up first because a bundle may lack it; the red amount and the failed
    // flag are set either way. At scale 1 in a 100 wide view the mark sits at x = 100 - 15 = 85, y
    // = 15.
    if (hasFrame("failed_goal_png")) {
      const mark = boardSprite("failed_goal_png");
      mark.setPosition(this.width * this.scale + GOAL_ICON_MARGIN.x, GOAL_ICON_MARGIN.y);
      this.addChild(mark, 2);
    }
    this.amount.color = fontFill("ADDMOVES_GOAL_RED_TEXT", { r: 255, g: 40, b: 40 });
    this.failed = true;
  }

  animateScale(): void {
    // The pulse starts from the stored base scale, not the current one, so pieces landing in quick
    // succession restart it instead of growing the icon further. A base of 0.9 jumps to 1.08 and
    // returns to 0.9 in 0.2 seconds.
    this.icon.stopAllActions();
    this.icon.setScale(1.2 * this.baseScaleX, 1.2 * this.baseScaleY);
    this.icon.runAction(new ScaleTo(0.2, this.baseScaleX, this.baseScaleY));
  }

  /**
   * An empty hook that arrive calls after the pulse; CellGoalView fills it in.
   */
  animateSmile(): void {}

  getTarget(): Node {
    return this.icon;
  }

  /**
   * The piece's position is given in its parent's space, so the target must be in that space too.
   * A caller passing its own target has to convert it first.
   */
  getCollectFlyPoints(node: Node, index: number | undefined, target?: Point) {
    const t = target ?? this.iconPointIn(node.parent);
    return FlyPoints.get(node.getPosition(), t, index, getWideMode().isHorizontal());
  }

  /** The icon's centre in the space of `space` (the world when absent). */
  iconPointIn(space: Node | null): Point {
    // The icon's position is local to this view, so it goes through world space. That takes the
    // panel's turn and scale into account, which a plain sum of offsets would miss.
    const world = this.convertToWorldSpace(this.icon.getPosition());
    return space ? space.convertToNodeSpace(world) : world;
  }

  goalCollectSound(): void {
    uiServices().playSound("goal_inc_effect");
  }

  /**
   * The record's shape depends on the kind of goal, hence unknown here. This class reads it as a
   * FlyRecord, while MarkGoalView expects flyDuration and targetScale.
   */
  collect(node: Node, record: unknown, index: number, done: () => void, options?: { moveBy?: Point }): void {
    this.flyCell(node, record as FlyRecord, index, done, options);
  }

  /** Lifts the piece above the board, rises, waits, then flies in three straight legs to the icon. */
  protected flyCell(
    node: Node,
    record: FlyRecord,
    _index: number,
    done: () => void,
    options?: { moveBy?: Point },
  ) {
    uiServices().playSound("cell_collect_effect");
    const content = boardContext.content;
    const boardScale = boardContext.fieldView?.scale ?? 1;
    if (content) {
      // The piece leaves the field for the content node, so its scale is corrected for the change
      // of parent. With a field scale of 0.8 and a content scale of 0.5, a piece at 1 becomes 1.6,
      // and 1.6 × 0.5 gives the 0.8 it was drawn at. A content scale of 0 counts as 1 to avoid
      // dividing by zero.
      reparentSamePlace(node, content, 10);
      node.setScale(
        node.scaleX * (boardScale / (content.scale || 1)),
        node.scaleY * (boardScale / (content.scale || 1)),
      );
    }
    node.stopAllActions();
    node.localZOrder = 10;
    // Read after the correction above, so that the lift enlarges the piece from its scale under
    // the new parent.
    const sx = node.scaleX;
    const sy = node.scaleY;
    const up = options?.moveBy ?? { x: 0, y: CellGoalViewStyle.up };
    // What remains of the record's duration after the lift and the wait. For example, a duration
    // of 1.0 with a lift of 0.2 and a wait of 0.1 leaves 0.7, split into legs of 0.175, 0.35 and
    // 0.175. The legs must add up to d, or the piece would land out of step with the goal's count.
    // A record too short for lift and wait gives 0, not a negative time.
    const d = Math.max(0, record.duration - Goals.UP_DURATION - record.waitDuration);
    node.runAction(
      new Sequence(
        new Spawn(new ScaleTo(Goals.UP_DURATION, 1.2 * sx, 1.2 * sy), new MoveBy(Goals.UP_DURATION, up)),
        new DelayTime(record.waitDuration),
        new CallFunc(() => {
          // Start and target are read here, after the lift and the wait, so the path begins where
          // the piece now is and heads for where the icon now is. Once the legs are started, a
          // later move of the panel no longer changes them.
          const s = node.getPosition();
          const t = this.iconPointIn(node.parent);
          const [a, b] = collectWaypoints(s, t, CellGoalViewStyle.flyUp);
          node.runAction(
            new Sequence(
              new Spawn(
                new Sequence(new MoveTo(d / 4, a), new MoveTo(d / 2, b), new MoveTo(d / 4, t)),
                new ScaleTo(d, 0.8),
              ),
              new CallFunc(() => this.arrive(done)),
            ),
          );
        }),
      ),
    );
  }

  protected arrive(done: () => void): void {
    // The view may have left the running scene during the flight. Sound and animation are then
    // skipped, but done is still called, so whoever waits for the landing is not left hanging.
    if (this.isRunning()) {
      this.goalCollectSound();
      this.animateScale();
      this.animateSmile();
    }
    done();
  }
}

export class CellGoalView extends BaseGoalView {
  override animateSmile(): void {
    // The icon may be the plain sprite from createView's fallback, so smile is called only where
    // the icon has it.
    (this.icon as { smile?: () => void }).smile?.();
  }
}

export class MarkGoalView extends BaseGoalView {
  /**
   * Unlike flyCell, this keeps the piece under its present parent and sends it in one eased move
   * that starts slowly. It ends 90 units below the icon's centre, measured in the parent's space,
   * at the scale the record asks for. The icon does not pulse, and done is called even if the view
   * is no longer running.
   */
  override collect(node: Node, record: unknown, _index: number, done: () => void): void {
    const r = record as { flyDuration: number; targetScale: number };
    uiServices().playSound("cell_collect_effect");
    const target = this.iconPointIn(node.parent);
    target.y += MarkGoalViewStyle.target.y;
    node.stopAllActions();
    node.runAction(
      new Sequence(
        new Spawn(
          new EaseIn(new MoveTo(r.flyDuration, target), 1.7),
          new ScaleTo(r.flyDuration, r.targetScale),
        ),
        new CallFunc(() => {
          if (this.isRunning()) this.goalCollectSound();
          done();
        }),
      ),
    );
  }
}

export type GoalViewCreator = (goal: Goal, game: Game | undefined) => BaseGoalView;

export class GoalsController {
  /**
   * Shared by every controller and filled once, so a registered creator stays in force for later
   * levels too.
   */
  static creators: Map<string, GoalViewCreator> | undefined;
  readonly game: Game;
  readonly goalsView: GoalsView;
  /**
   * Keyed by goal type, so a type has one view. The map's insertion order is also the order of the
   * goals along the panel.
   */
  readonly viewByType = new Map<string, BaseGoalView>();

  constructor(game: Game, infoPanel: Node) {
    GoalsController.initFactory();
    this.game = game;
    // GoalsView fills viewByType from inside its constructor, so the map must exist by now. The
    // field initialiser sees to that. goalsView itself is still unset while that constructor runs.
    this.goalsView = new GoalsView(game, this);
    infoPanel.addChild(this.goalsView, 3);
  }

  static initFactory(): void {
    if (GoalsController.creators) return;
    // The map is assigned before anything is registered because registerViewFactory calls back
    // into initFactory. The guard above then returns at once; without it the two would call each
    // other endlessly.
    GoalsController.creators = new Map();
    for (const id of COLOR_IDS) {
      GoalsController.registerViewFactory(id, (goal, game) => {
        const cell = new GoalColorCell(-1, -1, id);
        return new CellGoalView(goal, new GoalColorCellView(cell), itemStyleFor(game));
      });
    }
    GoalsController.registerViewFactory("!", (goal, game) => {
      const icon = boardSprite("mark_goal", { width: CELL_SIZE_PX, height: CELL_SIZE_PX });
      return new MarkGoalView(goal, icon, itemStyleFor(game));
    });
  }

  static registerViewFactory(id: string, creator: GoalViewCreator): void {
    // Putting the built-in creators in first lets a caller's creator for the same id replace the
    // built-in one, instead of being overwritten by it later.
    GoalsController.initFactory();
    GoalsController.creators?.set(id, creator);
  }

  /**
   * The view of a goal. A goal id without a registered view is shown by a plain picture named after it
   * and reported, so a level whose goal kind has no view still plays.
   */
  static createView(goal: Goal, game?: Game, report?: (message: string) => void): BaseGoalView {
    // createView can be called without a controller, so it makes sure of the creators itself. The
    // item style is chosen inside the creator at each call, from the game's state at that moment.
    GoalsController.initFactory();
    const creator = GoalsController.creators?.get(goal.type);
    if (creator) return creator(goal, game);
    report?.(`no goal view for "${goal.type}"`);
    const icon = boardSprite(`goal_${goal.type}`, { width: CELL_SIZE_PX, height: CELL_SIZE_PX });
    return new CellGoalView(goal, icon, itemStyleFor(game));
  }

  getViewByType(type: string): BaseGoalView | undefined {
    return this.viewByType.get(type);
  }
}

export class GoalsView extends Node {
  readonly game: Game;
  readonly controller: GoalsController;
  private readonly background: Node;

  constructor(game: Game, controller: GoalsController) {
    super();
    this.game = game;
    this.controller = controller;
    this.setAnchorPoint(0.5, 0.5);
    this.background = panelSprite("goal_common_bg", this.panelSize());
    // Tints the background towards red on a hard level by lowering green and blue to 150.
    if (game.level.isHard()) this.background.color = { r: 255, g: 150, b: 150 };
    this.addChild(this.background, -1);
    // The views must be in the map before layout runs, since layout takes both their number and
    // their places from it.
    this.setGoals();
    this.layout();
  }

  private panelSize(): { width: number; height: number } {
    return this.game.gameMission ? GOALS_PANEL.sizeWithMission : GOALS_PANEL.sizes[getWideMode().mode]!;
  }

  setGoals(): void {
    const views = this.controller.viewByType;
    views.clear();
    const goals = [...this.game.goals.elements.values()];
    goals.forEach((goal, i) => {
      const view = GoalsController.createView(goal, this.game, (m) => uiServices().debugReport(m));
      view.bindGoal();
      views.set(goal.type, view);
      this.addChild(view, GOALS_PANEL.zOrders[i] ?? 3);
      // Keeps the scale the view was created with as its resting value.
      view.baseScale = view.scale;
    });
  }

  /**
   * The panel's size, its turn (a side panel stands it on end) and the goals' places along it by the
   * wide mode in force; a goal lifted elsewhere (a lesson step) keeps its place there.
   */
  layout(): void {
    const size = this.panelSize();
    const horizontal = getWideMode().isHorizontal();
    this.setScale(1);
    this.setContentSize(size.width, size.height);
    this.background.setContentSize(size.width, size.height);
    this.background.setPosition(size.width / 2, size.height / 2);
    this.rotation = horizontal ? -90 : 0;
    const views = [...this.controller.viewByType.values()];
    // The width is shared equally and each view stands in the middle of its part: two goals on a
    // 440 wide panel get 220 each and sit at x = 110 and 330. The lower bound of 1 avoids dividing
    // by zero when there are no goals.
    const spacing = this.width / Math.max(1, views.length);
    const y = this.height / 2 + (GOALS_PANEL.rowOffset[getWideMode().mode] ?? 0);
    views.forEach((view, i) => {
      // A view lifted to another parent is passed over but still counts in the spacing, so its
      // place stays open and its neighbours do not shift.
      if (view.parent !== this) return;
      view.setPosition(spacing * i + spacing / 2, y);
      // Cancels the panel's -90 turn, so icons and numbers stay upright on a side panel.
      view.rotation = horizontal ? 90 : 0;
    });
  }
}

/** A goal view shown on the board at the level start, unbound to its goal. */
export class StartGoalView extends Node {
  readonly icon: BaseGoalView;
  readonly goalType: string;

  constructor(goal: Goal, view: BaseGoalView) {
    super();
    this.icon = view;
    this.goalType = goal.type;
    // Takes the view's size, so that the centre anchor of this node and the view's own centre fall
    // on the same point.
    this.setContentSize(view.getContentSize());
    this.setAnchorPoint(0.5, 0.5);
    view.setPosition(this.width / 2, this.height / 2);
    this.addChild(view);
  }
}

/** A goal view shown in a window: marked done when met, failed otherwise. */
export class WindowGoalView extends Node {
  readonly icon: BaseGoalView;

  constructor(goal: Goal, view: BaseGoalView) {
    super();
    this.icon = view;
    this.setContentSize(view.getContentSize());
    this.setAnchorPoint(0.5, 0.5);
    view.setPosition(this.width / 2, this.height / 2);
    this.addChild(view);
    // The state is judged once, at construction. The view is not bound here, so later changes of
    // the goal do not reach it through this class.
    if (goal.amount >= goal.target) view.setCompleted();
    else view.setFailed();
  }
}
