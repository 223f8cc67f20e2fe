// What the player has paid: the payer class and the last payment. This edition sells nothing, so no
// payment is ever added and every player is a non-payer.

import type { PaymentsRecord } from "../core/contracts/payments";
import { PAYER_NONE } from "../core/flags/payer-class";

export { PAYER_BIGWHALE, PAYER_NONE, PAYER_NORMAL, PAYER_WEAK, PAYER_WHALE } from "../core/flags/payer-class";

export interface PaymentRecord {
  price: number;
  productId: string;
  textPrice?: string;
  time: number;
}

export class PaymentsHistory implements PaymentsRecord {
  readonly onAddPaymentListeners: Record<string, () => void> = {};

  classify(_interval = "1 month"): number {
    return PAYER_NONE;
  }

  getLastPayment(): PaymentRecord | undefined {
    return undefined;
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    paymentsHistory: PaymentsHistory;
  }
}
