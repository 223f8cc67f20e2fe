// What the story flow decides once a level is won: the victory window's way on. Apart from the victory
// window's services, so the story flow, which every start carries, does not bring that window's code.

export const DECISION_EXIT = 0;
export const DECISION_NEXT = 1;
export const DECISION_REPLAY = 2;
