// The shared per-engine services a node talks to (scheduler, actions, input).
// Nodes look them up here rather than through the director so that models and views build and run in
// tests without a director; `resetEngineServices` gives each test a clean set.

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
  scheduler: TargetScheduler;
  actionManager: TargetActions;
  eventDispatcher: TargetListeners;
}

type Factory = () => EngineServices;

let factory: Factory | null = null;
let current: EngineServices | null = null;

/** Installed once by the engine's index module with the concrete services. */
export function setEngineServicesFactory(make: Factory): void {
  factory = make;
}

export function engineServices(): EngineServices {
  if (!current) {
    current = factory ? factory() : noServices();
  }
  return current;
}

/** Drops every scheduled callback, action and listener of the previous set; for tests and restarts. */
export function resetEngineServices(): EngineServices {
  current = null;
  return engineServices();
}

function noServices(): EngineServices {
  const none = { pauseTarget() {}, resumeTarget() {} };
  return {
    scheduler: { ...none, unscheduleAllForTarget() {} },
    actionManager: { ...none, removeAllActionsFromTarget() {} },
    eventDispatcher: {
      pauseEventListenersForTarget() {},
      resumeEventListenersForTarget() {},
      removeEventListenersForTarget() {},
    },
  };
}
