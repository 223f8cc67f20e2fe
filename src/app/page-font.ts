/** The web font the game page draws its texts in (loaded before the first scene). */
export const PAGE_FONT = "Fredoka";
