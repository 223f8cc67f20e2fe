// Managers of the features this edition has no server or network for: the smallest stand-ins that answer
// their neighbours, registered before the start-up builds its objects. A real manager registering its
// own factory replaces the stand-in, whichever registers first.
import { Table } from "../competitions/standings-table";
import { registerStandInFactory } from "../core/startup/manager-factories";
import { CompetitionPlayers, CompetitionStatistics } from "../missions/live-ops";
import { MissionManager } from "../missions/mission-manager";
import { BountyManager } from "../social/bounty";
import { FriendRequests } from "../social/friend-requests";

export function registerStandInManagers(): void {
  registerStandInFactory("friendRequests", () => new FriendRequests());
  registerStandInFactory("competitionPlayers", () => new CompetitionPlayers());
  registerStandInFactory("competitionStatistics", () => new CompetitionStatistics());
  registerStandInFactory("bountyManager", () => new BountyManager());
  registerStandInFactory("leadersWindowTable", () => new Table());
  registerStandInFactory("dailyCupLeadersWindowTable", () => new Table());
  // the game facts reach whichever manager is registered here when they are raised
  registerStandInFactory("missionManager", () => new MissionManager());
}
