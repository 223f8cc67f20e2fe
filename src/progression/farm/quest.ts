// One stage of a building: what it asks for, and how much of it the farm holds.

import type { FarmStage, StageItem } from "./farm-config";

export interface QuestItemStatus extends StageItem {
  status: number;
}

export class Quest {
  dialogue: string;
  title: string;
  summary: string;
  person: string;
  itemsDialogue: Record<string, string> | undefined;
  items: QuestItemStatus[];

  constructor(
    stage: FarmStage,
    private readonly held: () => Record<string, number>,
  ) {
    this.dialogue = stage.dialogue;
    this.title = stage.dialogue;
    this.summary = stage.summary;
    this.person = stage.person;
    this.itemsDialogue = stage.itemsDialogue;
    this.items = stage.items.map((item) => ({ name: item.name, amount: item.amount, status: 0 }));
  }

  /** The entries with the count held written into `status`. */
  getStatus(): QuestItemStatus[] {
    const keys = this.held();
    for (const item of this.items) item.status = keys[item.name] ?? 0;
    return this.items;
  }

  /** The first entry still short of its amount. */
  findActiveItem(): QuestItemStatus | undefined {
    return this.getStatus().find((item) => item.status < item.amount);
  }

  isCompleted(): boolean {
    return this.findActiveItem() === undefined;
  }
}
