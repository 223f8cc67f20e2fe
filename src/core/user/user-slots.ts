// The player's one-shot report slots, set by the daily report and called by the friends cache
// (friends count) and by the level framework after a won level (retention of day 0).

export const UserSlots: {
  reportAmountFriendsDau: (() => void) | undefined;
  reportRetention: (() => void) | undefined;
} = {
  reportAmountFriendsDau: undefined,
  reportRetention: undefined,
};

/** Rule of day-0 retention: the second level of the first episode reached. */
export const RETENTION_0_AVAILABLE: Record<string, unknown> = { level: 1 };
