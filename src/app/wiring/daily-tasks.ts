// The daily tasks: the model start-up makes (row 40), its rewards paid through the one crediting
// routine, and its window, which comes with the late windows' chunk and opens from the toolbar.

import { lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { registerManagerFactory } from "../../core/startup/manager-factories";
import { Chest } from "../../level/chest";
import { DailyTasks, dailyTasksHooks } from "../../missions/daily-tasks";
import { withLateWindows } from "../../windows/late-windows";
import { dailyTasksHooks as pageHooks } from "../page-hooks/daily-tasks-hooks";

export function registerDailyTasks(): void {
  registerManagerFactory("dailyTasks", (c) => new DailyTasks(c.isNew));
}

export function wireDailyTasks(): void {
  dailyTasksHooks.credit = (reward) => Chest._receiveReward(reward);
  factories.register("DailyTasksWindow", () => {
    const tasks = lumora.dailyTasks;
    if (!tasks) return;
    lumora.playSession?.set("session_daily_task_open_window", true);
    withLateWindows("daily tasks window", (windows) => void new windows.DailyTasksWindow(tasks));
  });
  if (import.meta.env.DEV) window.__dailyTasks = pageHooks();
}
