// The payer classes the payments history answers, from the sum a player paid within an interval; the
// flags read them without the monetisation subsystem.

export const PAYER_NONE = 0;
export const PAYER_WEAK = 1;
export const PAYER_NORMAL = 2;
export const PAYER_WHALE = 3;
export const PAYER_BIGWHALE = 4;
