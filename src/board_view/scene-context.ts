// What the views of the running level reach of each other: the board view, the goals controller and the
// moves view of the game scene now on screen. The scene sets it when built and clears it when it leaves.

import type { Game } from "../board/game";
import type { Node } from "../engine/node";
import type { GameSession } from "../level/game-session";

export interface GoalTarget {
  collect(node: Node, record: unknown, index: number, done: () => void, options?: unknown): void;
  isRunning(): boolean;
}

export interface BoardContext {
  /** The session of the level the scene plays. */
  session?: GameSession<Game>;
  /** The board view node, with its scale. */
  fieldView?: Node & { scale: number };
  /** The scene's content node (flights to the panels go through it). */
  content?: Node;
  getGoalView?(type: string): GoalTarget | undefined;
  movesTarget?: Node;
}

export const boardContext: BoardContext = {};

export function clearBoardContext(): void {
  for (const key of Object.keys(boardContext)) delete (boardContext as Record<string, unknown>)[key];
}

/** The game being played, if any: the scene's, until its session ends. */
export function playedGame(): Game | undefined {
  const session = boardContext.session;
  return session?.isRunning() ? session.game : undefined;
}
