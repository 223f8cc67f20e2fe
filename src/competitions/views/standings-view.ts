// The standings as rows: one line per player (place, name, amount), the player's own line on its own
// plate. A table view moves changed rows into their new places one neighbour swap at a time, so a climb
// reads as a climb; the swap step is kept apart from drawing so it can be followed without a renderer.

import { Sequence } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { MoveTo } from "../../engine/actions/move-actions";
import { DelayTime, ScaleTo } from "../../engine/actions/property-actions";
import { Node } from "../../engine/node";
import { createScale9Sprite, createSprite } from "../../ui/sprites";
import { generateTTFText } from "../../ui/text-factory";
import type { Table } from "../standings-table";

export interface StandingRecord {
  id: string | number;
  place: number;
  amount: number;
  text?: string;
  player?: boolean;
  notInTop?: boolean;
  /** Marks a made-up opponent (no server keeps these standings). */
  generated?: boolean;
  firstPlace?: number;
  secondPlace?: number;
  thirdPlace?: number;
}

const ROW = { width: 680, height: 70 };
const NAME_LIMIT = 12;
const MOVE_SECONDS = 0.2;
const START_HOLD_SECONDS = 0.7;

/** A name as a row shows it: cut at a word end within the limit, or at the limit. */
export function rowName(record: Pick<StandingRecord, "id" | "text">, limit = NAME_LIMIT): string {
  let name = (record.text ?? "").trimStart();
  if (name === "" && typeof record.id === "string") return `Player_${record.id.slice(-3)}`;
  if (name.length <= limit) return name;
  const space = name.lastIndexOf(" ", limit);
  name = space > 0 ? name.slice(0, space) : name.slice(0, limit);
  return name;
}

export class Row extends Node {
  static readonly BACKGROUND = "light_bg_png";
  currentPlace = 0;
  currentAmount: number | undefined;
  readonly player: boolean;
  notInTop: boolean;
  badge: Node | null = null;
  dataAmount: Node & { setString?(value: string): void };

  constructor(record: StandingRecord) {
    super();
    this.player = record.player === true;
    this.notInTop = record.notInTop === true;
    this.setContentSize(ROW.width, ROW.height);
    this.setAnchorPoint(0, 0.5);
    const bg = createScale9Sprite(Row.BACKGROUND);
    bg.setContentSize(ROW.width, ROW.height);
    bg.setAnchorPoint(0, 0);
    if (this.player) bg.setColor({ r: 255, g: 226, b: 150 });
    this.addChild(bg);
    // the player's own line says so, whatever name the network gave
    const shown = this.player && !record.text ? "messages:DailyCup.you" : rowName(record) || " ";
    const name = generateTTFText(shown, this.player ? "TEXT" : "SMALL_TEXT");
    name.setAnchorPoint(0, 0.5);
    name.setPosition(120, ROW.height / 2);
    this.addChild(name);
    if (record.generated) {
      const mark = generateTTFText("messages:DailyCup.generated", "SMALL_TEXT");
      mark.setAnchorPoint(0, 0.5);
      mark.setScale(0.6);
      mark.setPosition(370, ROW.height / 2);
      this.addChild(mark);
    }
    this.dataAmount = this.createData(record);
    this.updatePlace(record.place, true);
    this.updateAmount(record.amount, true);
  }

  /** The data block: the amount beside its icon. */
  protected createData(_record: StandingRecord): Node & { setString?(value: string): void } {
    const block = createScale9Sprite("light_bg_png");
    block.setContentSize(140, 60);
    block.setPosition(604, ROW.height / 2);
    this.addChild(block);
    const icon = createSprite("stars_star");
    icon.setScale(0.5);
    icon.setPosition(32, 30);
    block.addChild(icon);
    const amount = generateTTFText("0", "WHITE_TEXT");
    amount.setPosition(96, 28);
    block.addChild(amount);
    return amount;
  }

  updatePlace(place: number, _instant = false): void {
    if (place === this.currentPlace && this.badge) return;
    this.currentPlace = place;
    this.badge?.removeFromParent();
    const text = this.notInTop ? "-" : String(place);
    const badge = generateTTFText(text, this.player ? "WHITE_TEXT" : "TEXT");
    badge.setPosition(56, ROW.height / 2 - 4);
    this.addChild(badge);
    this.badge = badge;
  }

  updateAmount(amount: number, instant = false): void {
    if (amount === this.currentAmount) return;
    this.currentAmount = amount;
    this.dataAmount.setString?.(String(amount));
    if (!instant) this.dataAmount.runAction(new Sequence([new ScaleTo(0.2, 1.5), new ScaleTo(0.2, 1)]));
  }

  updateParams(record: Pick<StandingRecord, "notInTop">): void {
    this.notInTop = record.notInTop === true;
  }
}

/** The daily cup's line: the stars won today. */
export class DailyCupRow extends Row {}

/** The cup leaders' line: how many cups the player won in each prize place. */
export class DailyCupLeadersRow extends Row {
  protected override createData(record: StandingRecord): Node & { setString?(value: string): void } {
    const block = createScale9Sprite("light_bg_png");
    block.setContentSize(320, 60);
    block.setPosition(514, ROW.height / 2);
    this.addChild(block);
    const counts = [record.firstPlace, record.secondPlace, record.thirdPlace];
    counts.forEach((count, n) => {
      const label = generateTTFText(String(count ?? 0), "SMALL_WHITE_TEXT");
      label.setPosition(60 + n * 100, 30);
      block.addChild(label);
    });
    const none = new Node();
    block.addChild(none);
    return none;
  }
}

type RowClass = new (record: StandingRecord) => Row;

interface RowEntry {
  view: Row;
  /** The place and amount it is moving to. */
  data: StandingRecord;
}

/** One swap of the step: the row that must climb with the best target place, and the one above it. */
export function nextSwap(
  rows: readonly { shown: number; target: number; id: string }[],
): [string, string] | undefined {
  let climber: (typeof rows)[number] | undefined;
  for (const row of rows) {
    if (row.shown > row.target && (!climber || row.target < climber.target)) climber = row;
  }
  if (!climber) return undefined;
  const above = rows.find((row) => row.shown === climber.shown - 1);
  return above ? [climber.id, above.id] : undefined;
}

export class TableView extends Node {
  readonly rows = new Map<string, RowEntry>();
  readonly amountRows: number;
  inSwapAnimation = 1;
  readonly node: Node;

  constructor(
    data: readonly StandingRecord[],
    previous: readonly StandingRecord[] | undefined,
    readonly rowConstructor: RowClass = Row,
  ) {
    super();
    this.amountRows = data.length;
    const start = previous && previous.length === data.length ? previous : data;
    const height = this.amountRows * (ROW.height + 4) + 8;
    this.setContentSize(ROW.width + 24, height + 12);
    const bg = createScale9Sprite("table_bg_png");
    bg.setContentSize(this.width, this.height);
    bg.setAnchorPoint(0, 0);
    this.addChild(bg);
    this.node = new Node();
    this.node.setContentSize(ROW.width + 12, height);
    this.node.setPosition(6, 6);
    this.addChild(this.node);
    for (const record of start) this.addRow({ ...record }, record.place);
    this.runAction(
      new Sequence([
        new DelayTime(START_HOLD_SECONDS),
        new CallFunc(() => {
          this.inSwapAnimation -= 1;
          this.swapStep();
        }),
      ]),
    );
    this.updateResults(data);
  }

  private slot(place: number): { x: number; y: number } {
    const k = this.amountRows - place;
    return { x: 6, y: 6 + (4 + ROW.height) * k + ROW.height / 2 };
  }

  private addRow(record: StandingRecord, shown: number): void {
    const view = new this.rowConstructor({ ...record, place: shown });
    const at = this.slot(shown);
    view.setPosition(at.x, at.y);
    view.setLocalZOrder(this.amountRows - shown);
    // a row below the table waits out of sight until it climbs in
    view.setVisible(shown <= this.amountRows);
    this.node.addChild(view);
    this.rows.set(String(record.id), { view, data: record });
  }

  /** The new standings; false (and nothing changes) when their count is not this table's. */
  updateResults(records: readonly StandingRecord[]): boolean {
    if (records.length !== this.amountRows) return false;
    for (const entry of this.rows.values()) entry.data = { ...entry.data, place: this.amountRows + 1 };
    for (const record of records) {
      const entry = this.rows.get(String(record.id));
      if (entry) {
        entry.data = { ...record };
        entry.view.updateParams(record);
      } else this.addRow({ ...record }, this.amountRows + 1);
    }
    this.swapStep();
    return true;
  }

  /** The shown and target place of every row, for the swap step and for the page's hooks. */
  placesOf(): { id: string; shown: number; target: number; amount: number | undefined }[] {
    return [...this.rows.entries()].map(([id, entry]) => ({
      id,
      shown: entry.view.currentPlace,
      target: entry.data.place,
      amount: entry.view.currentAmount,
    }));
  }

  private swapStep(): void {
    if (this.inSwapAnimation > 0) return;
    const places = this.placesOf();
    const swap = nextSwap(places);
    if (swap) {
      const [a, b] = swap.map((id) => this.rows.get(id)!.view);
      const placeA = a.currentPlace;
      a.updatePlace(b.currentPlace);
      b.updatePlace(placeA);
      for (const row of [a, b]) this.moveRow(row);
    }
    const settledFrom = swap ? this.rows.get(swap[0])!.data.place : 0;
    for (const entry of this.rows.values()) {
      if (entry.data.place >= settledFrom) entry.view.updateAmount(entry.data.amount);
    }
  }

  private moveRow(row: Row): void {
    this.inSwapAnimation += 1;
    const at = this.slot(row.currentPlace);
    row.setVisible(true);
    row.setLocalZOrder(this.amountRows - row.currentPlace);
    row.runAction(
      new Sequence([
        new MoveTo(MOVE_SECONDS, at.x, at.y),
        new CallFunc(() => {
          const id = [...this.rows.entries()].find(([, entry]) => entry.view === row)?.[0];
          const entry = id === undefined ? undefined : this.rows.get(id);
          if (entry && row.currentPlace > this.amountRows && entry.data.place > this.amountRows) {
            row.removeFromParent();
            if (id !== undefined) this.rows.delete(id);
          }
          this.inSwapAnimation -= 1;
          this.swapStep();
        }),
      ]),
    );
  }
}

/** Builds a table view from the standings this table showed last, then remembers the new ones. */
export function createTableView(
  table: Table,
  options: { id: string; data: readonly StandingRecord[]; rowConstructor?: RowClass },
): TableView {
  const previous = table.getResults(options.id) as StandingRecord[] | undefined;
  const view = new TableView(options.data, previous, options.rowConstructor);
  table.updateResults(options.id, options.data);
  return view;
}
