// Puts this group's kind views into the board's table of view classes by the names the models give.
export {};
