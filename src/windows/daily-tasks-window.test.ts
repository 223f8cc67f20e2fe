/*
 * Checks that the daily tasks window pays a finished task once and pays nothing after it is
 * closed. A small in-memory model stands behind the window: it owns the tasks, decides whether a
 * task can be collected and records each payment in `paid`. The tests call the window's `collect`
 * directly and then read that record and the window's buttons.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { halfEm } from "../ui/test-support";
import { type DailyTaskEntry, DailyTasksWindow, type DailyTasksWindowModel } from "./daily-tasks-window";
import { windowFixture } from "./test-support";

interface Task extends DailyTaskEntry {
  name: string;
  collected: boolean;
}

/** A model of three tasks, the second finished, paying into `paid`. */
function model(): DailyTasksWindowModel<Task> & { paid: number[]; tasks: Task[] } {
  const tasks: Task[] = [
    { name: "pieces", color: "a", target: 20, progress: 4, gold: 40, collected: false },
    { name: "levels", target: 1, progress: 1, gold: 60, collected: false },
    // a kind this window has no text or picture for still gets its row
    { name: "someday", target: 2, progress: 2, gold: 10, collected: true },
  ];
  const paid: number[] = [];
  return {
    tasks,
    paid,
    getTasks: () => tasks,
    taskName: (task) => task.name,
    collect: (task) => {
      // Refuses a task already collected or short of its target: 4 of 20 fails, 1 of 1 passes
      // once.
      if (task.collected || task.progress < task.target) return false;
      task.collected = true;
      paid.push(task.gold);
      return true;
    },
    getTimeLeft: () => 3_600_000,
  };
}

beforeEach(() => {
  const fx = windowFixture();
  fx.bundles.loaded.add("dailytasks");
  setTextMeasurer(halfEm);
});

describe("the daily tasks window", () => {
  it("offers Collect on the finished task only, pays it once and then shows it paid", () => {
    const tasks = model();
    const window = new DailyTasksWindow(tasks);
    // The entries follow the task order: unfinished, ready, already collected.
    expect(window.collectButtons.map((button) => button !== undefined)).toEqual([false, true, false]);
    const levels = tasks.tasks[1]!;
    window.collect(levels);
    // The second call must add no further 60 to `paid`.
    window.collect(levels);
    expect(tasks.paid).toEqual([60]);
    expect(window.collectButtons.filter((button) => button !== undefined)).toEqual([]);
    expect(window.rows?.children).toHaveLength(3);
  });

  it("a closed window pays nothing", () => {
    const tasks = model();
    const window = new DailyTasksWindow(tasks);
    window.close();
    // This task is finished and uncollected, so the model would pay it; the empty record comes
    // from the window being closed.
    window.collect(tasks.tasks[1]!);
    expect(tasks.paid).toEqual([]);
  });
});
