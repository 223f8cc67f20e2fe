// The development controls of the payment routes: the next answer of a player's requests on a network,
// set by a test ("ok" whatever the state, a failure, or no answer within the client's wait). Kept in
// memory: they exist only on a development server, for the run of its tests.

export type NextAnswer = "ok" | "fail" | "timeout";

export class PaymentControls {
  private readonly next = new Map<string, NextAnswer>();

  set(network: string, userId: string, answer: NextAnswer): void {
    this.next.set(`${network}\n${userId}`, answer);
  }

  /** The answer set for the player's next request on the network, used up by this one. */
  take(network: string, userId: string): NextAnswer | undefined {
    const key = `${network}\n${userId}`;
    const answer = this.next.get(key);
    this.next.delete(key);
    return answer;
  }
}
