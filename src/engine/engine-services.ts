// The shared services a node talks to: scheduler, action manager and event dispatcher.
// Nodes find them here rather than through the director, so models and views build and run in tests
// without one; `resetEngineServices` gives each test (or a restart) a clean set.
import { ActionManager } from "./actions/action-manager";
import { EventDispatcher } from "./events/event-dispatcher";
import { Scheduler } from "./scheduler";

/** What a node needs of the scheduler. */
export interface TargetScheduler {
  pauseTarget(target: object): void;
  resumeTarget(target: object): void;
  unscheduleAllForTarget(target: object): void;
}

/** What a node needs of the action manager. */
export interface TargetActions {
  pauseTarget(target: object): void;
  resumeTarget(target: object): void;
  removeAllActionsFromTarget(target: object): void;
}

/** What a node needs of the event dispatcher. */
export interface TargetListeners {
  pauseEventListenersForTarget(target: object): void;
  resumeEventListenersForTarget(target: object): void;
  removeEventListenersForTarget(target: object): void;
}

export interface EngineServices {
  scheduler: Scheduler;
  actionManager: ActionManager;
  eventDispatcher: EventDispatcher;
}

let current: EngineServices | null = null;

export function engineServices(): EngineServices {
  if (!current) current = makeServices();
  return current;
}

/** Forgets every scheduled callback, action and listener of the previous set. */
export function resetEngineServices(): EngineServices {
  current = makeServices();
  return current;
}

function makeServices(): EngineServices {
  return {
    scheduler: new Scheduler(),
    actionManager: new ActionManager(),
    eventDispatcher: new EventDispatcher(),
  };
}
