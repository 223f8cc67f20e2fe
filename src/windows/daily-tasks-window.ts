// The daily tasks' window: today's three tasks, each with its picture, its progress and its coins, a
// Collect button on a finished one that pays it at once, and the time until the next day's tasks.

import type { MessageText } from "../core/messages/message-key";
import { Node } from "../engine/node";
import { Button } from "../ui/button";
import { CountDown } from "../ui/countdown";
import { CountDownView } from "../ui/countdown-view";
import { ScaledProgressBar } from "../ui/scaled-progress-bar";
import { createScale9Sprite, createSprite } from "../ui/sprites";
import { generateTTFText } from "../ui/text-factory";
import { Window } from "./window";
import { windowServices } from "./window-services";
import { windowStyle } from "./window-styles";

export interface DailyTaskEntry {
  readonly color?: string;
  readonly target: number;
  readonly progress: number;
  readonly gold: number;
  readonly collected: boolean;
}

/** What the window asks of the daily tasks. */
export interface DailyTasksWindowModel<Task extends DailyTaskEntry = DailyTaskEntry> {
  getTasks(): readonly Task[];
  /** The name of a task's kind (its texts and picture), none for a kind the window does not know. */
  taskName(task: Task): string | undefined;
  collect(task: Task): boolean;
  getTimeLeft(): number;
}

/** Each task's text by its kind's name (and colour). */
const TASK_TEXTS: Readonly<Record<string, MessageText>> = {
  pieces_a: "messages:DailyTasks.pieces.a",
  pieces_b: "messages:DailyTasks.pieces.b",
  pieces_c: "messages:DailyTasks.pieces.c",
  pieces_d: "messages:DailyTasks.pieces.d",
  levels: "messages:DailyTasks.levels",
  stars: "messages:DailyTasks.stars",
  boosters: "messages:DailyTasks.boosters",
  coins: "messages:DailyTasks.coins",
  multicolor: "messages:DailyTasks.multicolor",
};

const WIDTH = 600;
const ROW_HEIGHT = 150;
const ROW_GAP = 14;
const HEADER = 64;
/** Room under the rows for the bottom button, which overlaps the frame's lower edge. */
const BUTTON_ROOM = 80;
const BAR = { width: 200, height: 30, inset: 4 };

export class DailyTasksWindow extends Window {
  declare model: DailyTasksWindowModel | undefined;
  declare rows: Node | undefined;
  /** The Collect buttons by task index, for the tests and the forced step. */
  declare collectButtons: (Button | undefined)[];

  override listBundles(): string[] {
    return ["windows", "dailytasks"];
  }

  override onWindowLoaded(...args: unknown[]): void {
    const model = args[0] as DailyTasksWindowModel | undefined;
    this.model = model;
    const tasks = model?.getTasks() ?? [];
    const content = new Node();
    content.setContentSize(WIDTH, BUTTON_ROOM + tasks.length * (ROW_HEIGHT + ROW_GAP) + HEADER);
    const rows = new Node();
    rows.setContentSize(WIDTH, tasks.length * (ROW_HEIGHT + ROW_GAP));
    rows.setPosition(0, BUTTON_ROOM);
    content.addChild(rows);
    this.rows = rows;
    this.drawRows();
    content.addChild(this.createHeader(content.height - HEADER / 2));
    super.onWindowLoaded({
      styles: windowStyle(),
      title: "messages:DailyTasksWindow.title",
      name: "dailytaskswindow",
      content,
      button: { text: "messages:OK", width: 250, height: 100, onPressed: () => this.close() },
    });
  }

  /** "New tasks in" and the time left; the day's end closes the window, whose tasks are over. */
  private createHeader(y: number): Node {
    const header = new Node();
    const text = generateTTFText("messages:DailyTasksWindow.newTasksIn", "WINDOW_TEXT");
    const left = this.model?.getTimeLeft() ?? 0;
    const countdown = new CountDown(Math.max(1, left), { onFinish: () => this.close() });
    const timer = new CountDownView(countdown, { font: "WINDOW_TEXT" });
    const textWidth = text.width * text.scaleX;
    const gap = 14;
    const total = textWidth + gap + timer.width;
    text.setAnchorPoint(0, 0.5);
    text.setPosition(0, 0);
    timer.setPosition(textWidth + gap + timer.width / 2, 0);
    header.addChild(text);
    header.addChild(timer);
    header.setPosition((WIDTH - total) / 2, y);
    return header;
  }

  private drawRows(): void {
    const rows = this.rows;
    const model = this.model;
    if (!rows || !model) return;
    rows.removeAllChildren();
    const tasks = model.getTasks();
    this.collectButtons = tasks.map(() => undefined);
    tasks.forEach((task, index) => {
      const row = this.createRow(model, task, index);
      // the first task on top
      row.setPosition(WIDTH / 2, rows.height - (index + 0.5) * (ROW_HEIGHT + ROW_GAP));
      rows.addChild(row);
    });
  }

  private createRow(model: DailyTasksWindowModel, task: DailyTaskEntry, index: number): Node {
    const done = task.progress >= task.target;
    const row = createScale9Sprite(done ? "dailytasks_row_done_png" : "dailytasks_row_png");
    row.setContentSize(WIDTH, ROW_HEIGHT);
    row.setAnchorPoint(0.5, 0.5);
    const name = model.taskName(task) ?? "";
    const key = task.color ? `${name}_${task.color}` : name;
    const picture = createSprite(`dailytasks_${key}_png`);
    picture.setPosition(65, ROW_HEIGHT / 2);
    row.addChild(picture);

    const text = generateTTFText(TASK_TEXTS[key] ?? "", "WINDOW_TEXT");
    text.setAnchorPoint(0, 0.5);
    text.setScale(0.85);
    text.setPosition(125, ROW_HEIGHT / 2 + 28);
    row.addChild(text);
    const bar = this.createBar(task);
    bar.setPosition(125, ROW_HEIGHT / 2 - 40);
    row.addChild(bar);

    const right = WIDTH - 95;
    const reward = new Node();
    const coin = createSprite("coin_png");
    coin.setScale(0.7);
    const amount = generateTTFText(`+${task.gold}`, "WINDOW_TEXT");
    amount.setScale(0.8);
    amount.setAnchorPoint(1, 0.5);
    amount.setPosition(-24, 0);
    reward.addChild(coin);
    reward.addChild(amount);
    if (task.collected) {
      const tick = createSprite("dailytasks_done_png");
      tick.setPosition(right, ROW_HEIGHT / 2);
      row.addChild(tick);
    } else if (done) {
      const button = new Button({
        text: "messages:DailyTasksWindow.collect",
        font: "BUTTON_TEXT",
        button_png: "dailytasks_collect_png",
        button_on_png: "dailytasks_collect_on_png",
        width: 160,
        height: 80,
        onClicked: () => this.collect(task),
      });
      button.setPosition(right, ROW_HEIGHT / 2 - 18);
      row.addChild(button);
      this.collectButtons[index] = button;
      reward.setPosition(right + 40, ROW_HEIGHT / 2 + 44);
      reward.setScale(0.8);
    } else {
      reward.setPosition(right + 40, ROW_HEIGHT / 2);
    }
    if (!task.collected) row.addChild(reward);
    return row;
  }

  private createBar(task: DailyTaskEntry): Node {
    const node = new Node();
    node.setContentSize(BAR.width, BAR.height);
    const frame = createScale9Sprite("dailytasks_bar_bg_png");
    frame.setContentSize(BAR.width, BAR.height);
    frame.setAnchorPoint(0, 0);
    node.addChild(frame);
    const bar = new ScaledProgressBar("dailytasks_bar_png");
    bar.setDimension(BAR.width - 2 * BAR.inset, BAR.height - 2 * BAR.inset);
    bar.setMinWidth(BAR.height - 2 * BAR.inset);
    bar.setPercentage((100 * task.progress) / task.target);
    bar.visible = task.progress > 0;
    bar.setPosition(BAR.inset, BAR.inset);
    node.addChild(bar, 1);
    // beside the bar, where it reads on the empty and the full bar alike
    const count = generateTTFText(`${task.progress}/${task.target}`, "WINDOW_TEXT");
    count.setScale(0.8);
    count.setAnchorPoint(0, 0.5);
    count.setPosition(BAR.width + 12, BAR.height / 2);
    node.addChild(count, 2);
    return node;
  }

  /** Pays the task through the model, which saves it, then shows it paid. */
  collect(task: DailyTaskEntry): void {
    if (!this.visible || this.closed || !this.model?.collect(task)) return;
    windowServices().playSound("collect_coins_effect");
    this.drawRows();
  }
}
