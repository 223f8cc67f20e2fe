import { afterEach, describe, expect, it, vi } from "vitest";
import { DataLoader } from "../core/storage/data-loader";
import { DailyCup } from "./daily-cup";
import { Table } from "./standings-table";

afterEach(() => vi.restoreAllMocks());

describe("standings a table showed last", () => {
  it("keeps copies per table id until reset", () => {
    const table = new Table();
    const records = [{ id: "1", amount: 5 }];
    table.updateResults("leaders", records);
    records[0].amount = 99;
    expect(table.getResults("leaders")).toEqual([{ id: "1", amount: 5 }]);
    expect(table.getResults("cup")).toBeUndefined();
    table.resetResults("leaders");
    expect(table.getResults("leaders")).toBeUndefined();
  });
});

describe("daily cup without a server", () => {
  it("runs no cup and owes no reward", () => {
    vi.spyOn(DataLoader, "load").mockReturnValue(undefined);
    const cup = new DailyCup();
    expect([DailyCup.IsAvailable(DailyCup.TYPE_DAILY), cup.calcRewardPlace(), cup.cupWithLives()]).toEqual([
      false,
      undefined,
      false,
    ]);
  });

  it.each([
    [DailyCup.TYPE_DAILY, DataLoader.types.DAILY_CUP],
    [DailyCup.TYPE_WEEKLY, DataLoader.types.WEEKLY_CUP],
  ])("takes a cup's values, unfinished, and stores them under its type (%s)", (type, key) => {
    vi.spyOn(DataLoader, "load").mockReturnValue(undefined);
    const save = vi.spyOn(DataLoader, "save").mockImplementation(() => {});
    const cup = new DailyCup(type);
    cup.updateInfo({ id: 7, stars: 12, level: -3, finished: true, timeFinish: 100 });
    const info = { id: 7, stars: 12, level: 0, finished: false, timeFinish: 100 };
    expect(cup.getInfo()).toEqual(info);
    expect(save).toHaveBeenCalledWith(key, { ...info, _version: 1 });
  });
});
