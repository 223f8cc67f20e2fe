// What the competitions' views open elsewhere; the game page points these at the real ones.

type Done = () => void;

export const competitionsViewServices = {
  gotoDailyCupScene: (done: Done): void => done(),
  /** Plays the cup's next level (through its start window); `done` when the flow is free again. */
  playCupLevel: (done: Done): void => done(),
  /** Buys the subscription (or its trial) through the payment channel. */
  buySubscription: (_trial: boolean, done: Done): void => done(),
  openSubscriptionWindow: (): void => {},
  openLeaders: (): void => {},
};
