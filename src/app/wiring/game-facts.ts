// Who hears the game facts: the daily tasks, the missions, the lantern, the star chest, the daily cup and analytics,
// each through the manager registered on the namespace when the fact is raised. Every level's facts are
// subscribed before its game is made, and the player's own facts once at start-up, so a manager hears
// each fact once wherever it was raised.

import { subscribeDailyCup } from "../../competitions/cup-facts";
import { subscribeAnalytics } from "../../core/analytics/analytics-facts";
import type { FactSource, Unsubscribe } from "../../core/facts/fact-source";
import { type GameFactMap, playerFacts } from "../../core/facts/game-facts";
import { lumora } from "../../core/lumora";
import { subscribeLantern } from "../../level/lantern";
import { levelServices } from "../../level/level-services";
import { subscribeStarChest } from "../../level/star-chest";
import { subscribeDailyTasks } from "../../missions/daily-tasks";
import { subscribeMissions } from "../../missions/mission-facts";

export function subscribeFactListeners(facts: FactSource<GameFactMap>): Unsubscribe {
  const taken = [
    subscribeDailyTasks(facts, () => lumora.dailyTasks),
    subscribeMissions(facts, () => lumora.missionManager),
    subscribeStarChest(facts, () => lumora.starChest),
    subscribeLantern(facts, () => levelServices.getRunningMission("lantern")),
    subscribeDailyCup(facts, () => lumora.dailyCup),
    subscribeAnalytics(facts),
  ];
  return () => {
    for (const off of taken) off();
  };
}

let playerFactsWired = false;

/** Subscribes the player's facts once; a second start-up in the same page keeps the first subscription. */
export function wireGameFacts(): void {
  if (playerFactsWired) return;
  playerFactsWired = true;
  subscribeFactListeners(playerFacts);
}
