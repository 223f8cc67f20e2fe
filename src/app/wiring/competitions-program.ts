// What the competitions' scenes and windows run on: one chunk, fetched when the first of them is asked for.
export {
  CupRewardWindow,
  MiniGameWindow,
  RaffleWindow,
  SubscriptionWindow,
} from "../../competitions/views/competition-windows";
export { DailyCupScene } from "../../competitions/views/daily-cup-scene";
export { RaceScene } from "../../competitions/views/race-scene";
