// Faults of the avenars model go to the program's error reporter under one recognisable prefix.

import { logError } from "../../core/errors/error-handler";

export function reportAvenarsFault(text: string): void {
  logError("Avenars: " + text);
}
