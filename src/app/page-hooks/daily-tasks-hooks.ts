// What the page tells tests and people about the daily tasks (read-only, development and test builds
// only): the stored tasks, the toolbar's item and the open window's Collect buttons.

import { lumora } from "../../core/lumora";
import { getDirector } from "../../engine/director";
import type { Node } from "../../engine/node";
import { isShownOnStage, worldToPage } from "../../engine/page-probe";
import { TOOLBAR_KINDS } from "../../ui/hud/toolbar/toolbar";

type PagePoint = { x: number; y: number };

export interface DailyTasksHooks {
  /** Today's tasks as stored, with the coins the player has; null without the daily tasks. */
  state(): {
    gold: number;
    tasks: { kind: number | string; progress: number; target: number; collected: boolean }[];
  } | null;
  /** The toolbar's daily-tasks item where it stands at rest on the page, and whether it is marked. */
  toolbarItem(): (PagePoint & { marked: boolean }) | null;
  /** Where the open window's Collect button of a task is on the page, or null. */
  collectButton(index: number): PagePoint | null;
}

declare global {
  interface Window {
    __dailyTasks?: DailyTasksHooks;
  }
}

/** A toolbar item's view, known by its item (the view's class comes with the main scene's chunk). */
type ItemView = Node & { toolbarItem: { type: number; marked: boolean } };

function isItemView(node: unknown): node is ItemView {
  const item = (node as { toolbarItem?: { type?: unknown } } | null)?.toolbarItem;
  return typeof item?.type === "number";
}

function found(keep: (node: ItemView) => boolean): ItemView | undefined {
  const walk = (node: { children?: readonly unknown[] }): ItemView | undefined => {
    for (const child of node.children ?? []) {
      if (isItemView(child) && keep(child)) return child;
      const inner = walk(child as { children?: readonly unknown[] });
      if (inner) return inner;
    }
    return undefined;
  };
  const scene = getDirector().getRunningScene();
  return scene ? walk(scene as never) : undefined;
}

/** The node's centre on the page while it is shown and still. */
function pagePoint(node: Node | undefined): PagePoint | null {
  const canvas = document.querySelector("canvas");
  if (!node || !canvas || !isShownOnStage(node) || node.getNumberOfRunningActions() > 0) return null;
  return worldToPage(
    getDirector(),
    canvas,
  )(node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 }));
}

export function dailyTasksHooks(): DailyTasksHooks {
  return {
    state: () => {
      const tasks = lumora.dailyTasks;
      if (!tasks) return null;
      return {
        gold: lumora.user?.gold ?? 0,
        tasks: tasks.getInfo().tasks.map(({ kind, progress, target, collected }) => ({
          kind,
          progress,
          target,
          collected,
        })),
      };
    },
    toolbarItem: () => {
      const view = found((v) => v.toolbarItem.type === TOOLBAR_KINDS.DAILY_TASKS.type);
      const point = pagePoint(view);
      return view && point ? { ...point, marked: view.toolbarItem.marked } : null;
    },
    collectButton: (index) => {
      const open = lumora.windows?.list.find((w) => (w as { name?: unknown }).name === "dailytaskswindow");
      const buttons = (open as { collectButtons?: readonly (Node | undefined)[] } | undefined)
        ?.collectButtons;
      return pagePoint(buttons?.[index]);
    },
  };
}
