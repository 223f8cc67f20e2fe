// Shared pieces of the placement jobs: the job shape, what a job may reach, and the small flows
// several rows use (a window shown under a focus, the wardrobe's four steps).

import type { Divaz } from "../focus/divaz";
import type { FocusAction } from "../focus/focus-request";
import { factories, type PlainWindowId } from "../registry/registry";
import type { PlacementPlatform, PlacementStorage, PlacementWorld, RunningScene } from "./placement-world";

export interface PlacementJob {
  type: number;
  /** Higher runs first; 0 when absent. */
  priority?: number;
  /** Interval text: no new start before this much time has passed since the last one. */
  interval?: string;
  filter?: () => boolean;
  action: () => void;
}

export interface PlacementJobContext {
  world: PlacementWorld;
  divaz: Divaz;
  platform: PlacementPlatform;
  storage: PlacementStorage;
  runningScene: () => RunningScene | undefined;
  now: () => number;
  /** A wish set by `addShortcut` and served by `createShortcut`; lives for the run only. */
  shortcut: { needCreateShortcut: boolean };
}

/** The wardrobe style's event name, part of its analytics event. */
const WARDROBE_EVENT_NAME = "wardrobe";

export function jobHelpers(ctx: PlacementJobContext) {
  const { divaz } = ctx;
  const w = () => ctx.world;
  /**
   * A flow that opens a window and keeps the focus until no window is left. Without the window class
   * nothing is displayed: a focus taken and freed at once would only set off the next free-focus run.
   */
  const windowFlow =
    (focus: string, window: PlainWindowId, control?: string): (() => void) =>
    () => {
      const open = factories.find(window);
      if (open) {
        divaz.display({
          focus,
          control,
          action: (next) => divaz.openWindowAndWait(next, open),
        });
      }
    };
  const cupAvailable = (kind: "daily" | "weekly"): boolean => w().dailyCup?.isTypeAvailable?.(kind) === true;
  const cupRewardDue = (): boolean => {
    const place = w().dailyCup?.calcRewardPlace?.();
    return place !== undefined && place !== null && place !== false;
  };
  const packAvailable = (): boolean =>
    w().packManager?.isAvailable?.() === true && w().user?.gold !== undefined;
  const avenars = () => w().match3?.avenars;
  const runningMission = (key: "SEMAPHORE_BATTLEPASS" | "SEMAPHORE_WARDROBE") => {
    const semaphore = w().Missions?.[key];
    return semaphore === undefined ? undefined : w().missionManager?.getRunningMission?.(semaphore);
  };
  const nudgeMission = () =>
    w()
      .missionManager?.getPlayableMissions?.()
      .find((mission) => mission.NudgeWindow !== undefined && Boolean(mission.started));
  const raffleRule = () => {
    const type = w().Mission?.TYPE_RAFFLE;
    return type === undefined ? undefined : w().Missions?.[type]?.available;
  };

  const wardrobeActions = (): FocusAction[] => {
    const mission = runningMission("SEMAPHORE_WARDROBE");
    const logic = mission?.logic;
    const stage = logic?.stageToShow;
    if (!mission || !logic || stage === undefined) {
      return [];
    }
    const openReceived = factories.find("WardrobeReceiveWindow");
    const wardrobe = factories.find("WardrobeWindow");
    return [
      (next) =>
        divaz.openWindowAndWait(
          () => {
            w().eventLogger?.logEvent?.("receive_" + WARDROBE_EVENT_NAME + "_" + stage);
            logic.stageToShow = undefined;
            next();
          },
          openReceived && (() => openReceived(mission, wardrobe?.prizes?.[stage])),
        ),
      (next) => (logic.runReceiveDialogue ? logic.runReceiveDialogue(next) : next()),
      (next) => (logic.givePrize ? logic.givePrize(stage, next) : next()),
      (next) => divaz.openWindowAndWait(next, wardrobe && (() => wardrobe.open(mission))),
    ];
  };

  return {
    windowFlow,
    cupAvailable,
    cupRewardDue,
    packAvailable,
    avenars,
    runningMission,
    nudgeMission,
    raffleRule,
    wardrobeActions,
  };
}
