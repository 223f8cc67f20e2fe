// The end of start-up as something others can wait for: callbacks kept until the first flow is handed
// over, run once in registration order, and at once for anyone who asks later.

import { lumora } from "../lumora";

declare module "../lumora" {
  interface Lumora {
    /** False until start-up has finished, true for the rest of the run. */
    allInitialized: boolean;
    whenAllInitialized: (callback: () => void) => void;
    afterAllLoadingFinish: () => void;
  }
}

let waiting: (() => void)[] = [];

export function whenAllInitialized(callback: () => void): void {
  if (lumora.allInitialized) callback();
  else waiting.push(callback);
}

export function afterAllLoadingFinish(): void {
  lumora.allInitialized = true;
  const callbacks = waiting;
  waiting = [];
  for (const callback of callbacks) callback();
}

lumora.whenAllInitialized = whenAllInitialized;
lumora.afterAllLoadingFinish = afterAllLoadingFinish;

/** Forgets the end of start-up (tests and restarts). */
export function resetAllInitialized(): void {
  lumora.allInitialized = false;
  waiting = [];
}
