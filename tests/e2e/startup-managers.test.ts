/*
 * Loads the game page as a new player, waits until its start-up hook says all managers are
 * initialized, then reads the start-up records once. The record lines are checked raw for failures
 * and, parsed into a map from member to result, against the list of members that must be answered.
 */
import { expect, it } from "vitest";
import type { GameStartupHooks } from "../../src/app/game-page";
import { baseUrl, describeBrowser, openPage, pageErrors } from "./browser";

declare global {
  interface Window {
    __gameStartup?: GameStartupHooks;
  }
}

/** The rows this edition answers without a server, network, payments or ads (real or stand-in). */
const ANSWERED = [
  "friends",
  "invitalbleFriends",
  "payments",
  "paymentsHistory",
  "progress",
  "tempGoods",
  "packManager",
  "piggyBank",
  "friendSorter",
  "friendRequests",
  "eventManager",
  "competitionPlayers",
  "competitionStatistics",
  "bountyManager",
  "leadersWindowTable",
  "dailyCupLeadersWindowTable",
  "dailyCup",
  "rewardedAdsManager",
  "missionManager",
  "playSession",
  "info",
  "history",
  "reports",
  "firebase",
  "adjust",
  "localPushes",
  "dailyTasks",
  "gun",
  "promotion",
];

describeBrowser("the game page's managers", () => {
  it("builds every row a new player's start reaches without a failure, the features without a server answered", async () => {
    const page = await openPage("about:blank", { width: 540, height: 960 });
    await page.goto(new URL("/", baseUrl()).href, { waitUntil: "domcontentloaded" });
    await page.waitForFunction(() => window.__gameStartup?.allInitialized() === true);
    const records = await page.evaluate(() => window.__gameStartup!.records());
    const outcome = new Map(
      records.map((line) => {
        // "60 toolbar: made" splits into "60 toolbar" and "made"; cutting the head after its first
        // space drops the row number and leaves the key "toolbar".
        const [head, result] = line.split(": ");
        return [head!.slice(head!.indexOf(" ") + 1), result!] as const;
      }),
    );
    expect(records.filter((line) => line.endsWith(": failed"))).toEqual([]);
    // A member with no record falls back to "" and is listed too, so a missing row fails like a
    // wrong result.
    expect(ANSWERED.filter((member) => !["made", "stand-in"].includes(outcome.get(member) ?? ""))).toEqual(
      [],
    );
    // the stand-ins raise no error of their own at start-up
    expect(pageErrors(page).filter((e) => /start-up|stand-in/i.test(e))).toEqual([]);
  });
});
