// What core calls on the payment channel and on the record of the player's payments: the flags follow
// whether payments are open and whether the player paid lately; rewards shrink for a recent payer.

type Listener = () => void;

export interface PaymentsChannel {
  isAvailable(): boolean;
  /** Called by key whenever the channel opens or closes. */
  readonly onAvailableListeners?: Record<string, Listener>;
}

export interface PaymentsRecord {
  /** The payer class (PAYER_NONE ... PAYER_BIGWHALE) over the interval ("1 month", "3 months"). */
  classify(interval?: string): number;
  getLastPayment(): { time: number } | undefined;
  /** Called by key after each payment. */
  readonly onAddPaymentListeners?: Record<string, Listener>;
}
