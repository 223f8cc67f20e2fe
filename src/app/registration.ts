// What the game page registers before the engine starts: the final style layer and the factories of the
// managers start-up builds in its own fixed order (the order of the rows is start-up's, not this table's).
// A real factory replaces a stand-in whichever registers first, so only the rows with a reason care
// where they stand here.
import { exclamation } from "../board_view/exclamations";
import { lumora } from "../core/lumora";
import { registerManagerFactory } from "../core/startup/manager-factories";
import { registerMonetisationFactories } from "../monetisation/startup";
import { registerAvenarsManager } from "../progression/avenars/avenars-run";
import { registerProgressionFactories } from "../progression/startup";
import { registerSocialFactories } from "../social/startup";
import { SkinManager } from "../theme/skins";
import { applyTheme } from "../theme/theme";
import { TooltipManager } from "../ui/tooltip";
import { Forces } from "../windows/forces";
import { installWindows } from "../windows/install";
import { registerWindowFactories } from "../windows/startup";
import { Plot } from "../windows/story-flow";
import { openRestartOffer } from "./restart-offer";
import { registerStandInManagers } from "./stand-in-managers";
import { registerCompetitions } from "./wiring/competitions";
import { registerDailyTasks } from "./wiring/daily-tasks";
import { registerFarm } from "./wiring/farm";
import { wireFriendRequests } from "./wiring/friend-requests";
import { registerLiveOps } from "./wiring/live-ops";
import { wireSocial } from "./wiring/social";
import { registerStarChestStreak } from "./wiring/star-chest-streak";

/**
 * One row of the table. registerGame calls register and reads neither name nor why, so those two
 * inform the reader and change nothing when the rows run.
 */
interface Registration {
  name: string;
  /**
   * Runs before any manager exists, so a row may publish classes, apply styles or store factories,
   * but must leave work that needs a built manager to the factory it registers. A row with no use
   * for canvasId simply declares no parameter.
   */
  register(canvasId: string): void;
  /** Why the row stands where it does, when it matters. */
  why?: string;
}

export const REGISTRATIONS: readonly Registration[] = [
  {
    name: "theme",
    register: () => {
      // Takes effect during registration itself, while the SkinManager below is only built once
      // its factory is called.
      applyTheme();
      registerManagerFactory("skins", () => new SkinManager());
    },
    why: "the final style layer goes in before the resolution's size pass scales the whole tree once",
  },
  { name: "avenars", register: () => registerAvenarsManager() },
  { name: "progression", register: () => registerProgressionFactories() },
  {
    name: "window stack",
    register: (canvasId) => {
      registerWindowFactories();
      // canvasId is captured here because installWindows takes a callback without it. The restart
      // offer needs the id to bring the canvas into view when it falls back to the page notice.
      registerManagerFactory("windows", () => installWindows(() => openRestartOffer(canvasId)));
    },
  },
  { name: "monetisation", register: () => registerMonetisationFactories() },
  {
    name: "social",
    register: () => {
      registerSocialFactories();
      wireSocial();
      wireFriendRequests();
    },
    why: "the episodes start-up makes ask for their friends' results",
  },
  { name: "stand-in managers", register: () => registerStandInManagers() },
  { name: "farm", register: () => registerFarm() },
  {
    name: "forced steps",
    register: () => {
      // The namespace gets the class itself at once, whereas the instance comes later from the
      // factory, so code that reads the class through lumora does not depend on the manager being
      // built.
      lumora.Forces = Forces;
      registerManagerFactory("forces", () => new Forces());
    },
  },
  { name: "star chest and lantern", register: () => registerStarChestStreak() },
  { name: "daily tasks", register: () => registerDailyTasks() },
  {
    name: "competitions",
    // This call assigns lumora.Subscription directly, outside the factories it also registers;
    // moving that assignment into a factory would publish the class too late for the check named
    // below.
    register: () => registerCompetitions(),
    why: "the subscription's class is published before start-up row 44 asks whether its model is offered",
  },
  { name: "live-ops schedule", register: () => registerLiveOps() },
  { name: "story flow", register: () => registerManagerFactory("Plot", () => new Plot()) },
  { name: "tooltips", register: () => registerManagerFactory("tooltipManager", () => new TooltipManager()) },
  {
    name: "board banners",
    // Hands out the one imported object instead of constructing a new one, so whoever asks through
    // the factory shares state with code that imports exclamation directly.
    register: () => registerManagerFactory("exclamation", () => exclamation),
    why: "the board's banners are one model the level scenes share",
  },
];

/**
 * Must finish before start-up builds its managers. The rows run synchronously from top to bottom
 * with no catch, so a row that throws also keeps the later rows from registering.
 */
export function registerGame(canvasId: string): void {
  for (const row of REGISTRATIONS) row.register(canvasId);
}
