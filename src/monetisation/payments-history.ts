// What the player has paid: the payer class and the last payment. This edition sells nothing, so no
// payment is ever added and every player is a non-payer.

export const PAYER_NONE = 0;
export const PAYER_WEAK = 1;
export const PAYER_NORMAL = 2;
export const PAYER_WHALE = 3;
export const PAYER_BIGWHALE = 4;

export interface PaymentRecord {
  price: number;
  productId: string;
  textPrice?: string;
  time: number;
}

export class PaymentsHistory {
  readonly onAddPaymentListeners: Record<string, () => void> = {};

  classify(_interval = "1 month"): number {
    return PAYER_NONE;
  }

  getLastPayment(): PaymentRecord | undefined {
    return undefined;
  }
}
